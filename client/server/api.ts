/*
 * Wraps the game server's REST paths in typed functions. Each one puts a path behind BASE_URL and
 * passes it to sendRequest with a method and, for a POST, its fields. Many operations share the
 * /user path and are told apart only by method and field names, so those names are a contract with
 * the server. The type argument states the reply a caller expects; it is gone at run time and
 * checks nothing here.
 */
import type { LevelProgress, RankingReply, RefCodeReply, RegisterReply, UserData } from '@lumaverb/protocol';
import { BASE_URL } from '../app/settings';
import { kv } from '../app/storage';
import { languageCode } from '../ui/i18n';
import { sendRequest } from './sendRequest';

const url = (path: string) => BASE_URL + path;
const flag = (value: boolean) => (value ? 'true' : 'false');
/**
 * Only the values are encoded, so the keys must already be plain URL text. The value "a&b" under
 * the key name becomes name=a%26b and stays one field.
 */
const query = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');

export const getUser = () => sendRequest<UserData>(url('/user'), 'GET');
export const registerUser = () =>
  sendRequest<RegisterReply>(url('/user'), 'POST', { register: 'true', lang: languageCode() });
/**
 * A null or missing token goes out as an empty string, so the msg_token field is present in every
 * such request.
 */
export const sendMessageToken = (token?: string | null) =>
  sendRequest<UserData>(url('/user'), 'POST', { msg_token: token ?? '' });
export const updateUsername = (name: string) => sendRequest<UserData>(url('/user'), 'POST', { name });
export const updateUsernameWithReferred = (name: string, refCode: string) =>
  sendRequest<UserData>(url('/user'), 'POST', { name, refCode });
export const setUserPhoto = (photoURL: string) => sendRequest<UserData>(url('/user'), 'POST', { photoURL });
export const getPhotoList = () => sendRequest<string[]>(url('/user?photo_list=true'), 'GET');
export const getRefCode = () => sendRequest<RefCodeReply>(url('/user?refCode=true'), 'GET');
export const getNotifications = () => sendRequest<boolean>(url('/user?notifications=true'), 'GET');
export const setNotifications = (notifications: boolean) =>
  sendRequest(url('/user'), 'POST', { notifications: flag(notifications) });
export const getRanking = () => sendRequest<RankingReply>(url('/user?ranking=true'), 'GET');
/** A level-up report from the saved queue: numbered, so the server counts it once; sent without alerts (the queue retries). */
export const sendLevelReport = (report: number) =>
  sendRequest<LevelProgress>(
    url('/user'),
    'POST',
    { level_up: 'true', offline: 'true', report: String(report) },
    { quiet: true },
  );
/** The own record, without alerts: tells whether the server answers again. */
export const probeServer = () => sendRequest<UserData>(url('/user'), 'GET', undefined, { quiet: true });
export const getRandomRoom = () =>
  sendRequest<string>(url(`/room?${query({ random: 'true', lang: languageCode() })}`), 'GET');
export const getFriends = () => sendRequest<UserData[]>(url('/friends'), 'GET');
/**
 * The player's own uid is read from storage at each call and goes out empty when none is saved.
 * The reply may be null or undefined as well as a list, so callers must handle all three.
 */
export const searchUserByName = (name: string) =>
  sendRequest<UserData[] | null | undefined>(url(`/friends?${query({ uid: kv.getString('uid') ?? '', name })}`), 'GET');
export const addFriend = (uid: string) => sendRequest(url('/friends'), 'POST', { add: 'true', uid });
export const removeFriend = (uid: string) => sendRequest<UserData[]>(url('/friends'), 'POST', { remove: 'true', uid });
