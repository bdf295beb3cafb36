import type {
  FriendGetQuery,
  FriendPostBody,
  LevelProgress,
  RankingReply,
  RefCodeReply,
  RegisterReply,
  UserData,
  UserGetQuery,
  UserPostBody,
} from '@lumaverb/protocol';
import { getUID } from '../platform/IdentityStore';
import { BASE_URL } from '../platform/settings';
import { languageCode } from '../ui/i18n';
import { sendRequest, type RequestOptions } from './sendRequest';

const url = (path: string) => BASE_URL + path;
const flag = (value: boolean) => (value ? 'true' : 'false');
const query = (fields: Record<string, string | undefined>) =>
  Object.entries(fields)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');

// Bodies and queries are typed by the protocol's schemas, which the server validates with.
const postUser = <R = unknown>(body: UserPostBody[keyof UserPostBody]) => sendRequest<R>(url('/user'), 'POST', body);
const getUserQuery = <R>(fields: UserGetQuery[keyof UserGetQuery]) =>
  sendRequest<R>(url(`/user?${query(fields)}`), 'GET');
const postFriends = <R = unknown>(body: FriendPostBody[keyof FriendPostBody]) =>
  sendRequest<R>(url('/friends'), 'POST', body);

export const getUser = () => sendRequest<UserData>(url('/user'), 'GET');
/**
 * Opens the session, carrying the device's push token ("" when it has none); without a token the
 * one the server holds stays as it is.
 */
export const registerUser = (pushToken?: string | null) =>
  postUser<RegisterReply>({
    register: 'true',
    lang: languageCode(),
    ...(pushToken === undefined ? {} : { msg_token: pushToken ?? '' }),
  });
/** `quiet` for a refresh in the background, which asks the player nothing when it fails. */
export const sendMessageToken = (token?: string | null, options?: RequestOptions) =>
  sendRequest<UserData>(url('/user'), 'POST', { msg_token: token ?? '' }, options);
export const updateUsername = (name: string) => postUser<UserData>({ name });
export const updateUsernameWithReferred = (name: string, refCode: string) => postUser<UserData>({ name, refCode });
export const setUserPhoto = (photoURL: string) => postUser<UserData>({ photoURL });
export const getPhotoList = () => getUserQuery<string[]>({ photo_list: 'true' });
export const getRefCode = () => getUserQuery<RefCodeReply>({ refCode: 'true' });
export const getNotifications = () => getUserQuery<boolean>({ notifications: 'true' });
export const setNotifications = (notifications: boolean) => postUser({ notifications: flag(notifications) });
export const setStrangerInvites = (on: boolean) => postUser({ strangerInvites: flag(on) });
export const getRanking = () => getUserQuery<RankingReply>({ ranking: 'true' });
/** A level-up report from the saved queue: numbered, so the server counts it once; sent without alerts (the queue retries). */
export const sendLevelReport = (report: number, level?: number) =>
  sendRequest<LevelProgress>(
    url('/user'),
    'POST',
    {
      level_up: 'true',
      offline: 'true',
      report: String(report),
      ...(level === undefined ? {} : { level: String(level) }),
    },
    {
      quiet: true,
    },
  );
/** The own record, without alerts: tells whether the server answers again. */
export const probeServer = () => sendRequest<UserData>(url('/user'), 'GET', undefined, { quiet: true });
export const getRandomRoom = () =>
  sendRequest<string>(url(`/room?${query({ random: 'true', lang: languageCode() })}`), 'GET');
export const getFriends = () => sendRequest<UserData[]>(url('/friends'), 'GET');
export const searchUserByName = (name: string) =>
  sendRequest<UserData[] | null | undefined>(
    url(`/friends?${query({ uid: getUID() ?? '', name } satisfies FriendGetQuery['name'])}`),
    'GET',
  );
export const addFriend = (uid: string) => postFriends({ add: 'true', uid });
export const removeFriend = (uid: string) => postFriends<UserData[]>({ remove: 'true', uid });
