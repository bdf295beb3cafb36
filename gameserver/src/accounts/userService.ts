import type { LevelProgress, RankingReply, RefCodeReply, RegisterReply, UserData } from '@lumaverb/protocol';
import type { ServerConfig } from '../config';
import type { AccountRow } from '../store/repository';
import { signSession } from '../auth/session';
import { refuse } from './errors';
import { advanceProgress, CLASSIC_SOLVE_STEPS } from './steps';
import { photoList, photoPathFor } from './photos';
import { levelProgress, ownRecord, publicRecords, type View } from './records';
import { usernameAcceptable } from './username';

/** What one account request works with: the caller's account and how replies are built for it. */
export interface Call {
  view: View;
  config: ServerConfig;
  /** The caller's account, made on first use for an unknown uid: services check their input first. */
  account(): Promise<AccountRow>;
  /** The origin the request reached (for photo addresses on it), or null. */
  origin: string | null;
}

export const RANKING_SIZE = 100;

export async function registerUser({ view, config, account }: Call, lang: string | undefined): Promise<RegisterReply> {
  const me = await account();
  if (lang !== undefined) await view.repo.setLang(me.id, lang.toUpperCase());
  if (me.name === null) refuse('USER_NOT_REGISTERED', 410);
  return { jwt_token: await signSession(config.jwtSecret, me.id), user: await ownRecord(view, me.id) };
}

export async function sendMessageToken({ view, account }: Call, token: string): Promise<UserData> {
  const { id } = await account();
  await view.repo.setPushToken(id, token);
  return ownRecord(view, id);
}

/** Renames the account; on its first naming a friend's code (if any) counts the referral. */
export async function updateUsername({ view, account }: Call, name: string, refCode = ''): Promise<UserData> {
  if (!usernameAcceptable(name)) refuse('INVALID_USERNAME');
  const { id } = await account();
  if ((await view.repo.nameAccount(id, name, refCode.trim().toUpperCase())) === 'taken')
    refuse('USERNAME_ALREADY_EXISTS');
  return ownRecord(view, id);
}

export async function setUserPhoto({ view, config, account, origin }: Call, address: string): Promise<UserData> {
  const path = photoPathFor(address, config, origin) ?? refuse('INVALID_IMAGE_URL');
  const { id } = await account();
  await view.repo.setPhoto(id, path);
  return ownRecord(view, id);
}

export function getPhotoList({ view, config }: Call): string[] {
  return photoList(config, view.photoBase);
}

export async function getRefCode({ view, account }: Call): Promise<RefCodeReply> {
  const me = await account();
  const user = await ownRecord(view, me.id);
  return { code: me.code, ref_list: await publicRecords(view, await view.repo.findByIds(user.referidos)), user };
}

export async function setNotifications({ view, account }: Call, on: boolean): Promise<UserData> {
  const { id } = await account();
  await view.repo.setNotifications(id, on);
  return ownRecord(view, id);
}

export async function getRanking({ view, account }: Call): Promise<RankingReply> {
  const { id } = await account();
  const [top, userRank] = await Promise.all([view.repo.ranking(RANKING_SIZE), view.repo.rankOf(id)]);
  return { topUsers: await publicRecords(view, top), userRank };
}

/**
 * A solved classic level. Steps of online play are granted by the room channel itself, never on the
 * app's word, so `offline` "false" counts as a classic solve too.
 */
export async function sendLevelUp({ view, account }: Call): Promise<LevelProgress> {
  return (await addSteps(view, (await account()).id, CLASSIC_SOLVE_STEPS)) ?? refuse('USER_NOT_FOUND');
}

export async function addSteps(view: View, id: string, steps: number): Promise<LevelProgress | null> {
  let pasos: number[] = [];
  const moved = await view.repo.advance(id, (current) => {
    const next = advanceProgress(current, steps);
    pasos = next.pasos;
    return next.progress;
  });
  const row = moved && (await view.repo.findById(id));
  return row ? levelProgress(view, row, pasos) : null;
}

export async function ownRecordOf({ view, account }: Call): Promise<UserData> {
  return ownRecord(view, (await account()).id);
}

export async function getNotifications({ account }: Call): Promise<boolean> {
  return (await account()).notifications;
}
