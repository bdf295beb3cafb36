import type { LevelProgress, RankingReply, RefCodeReply, RegisterReply, UserData } from '@lumaverb/protocol';
import type { ServerConfig } from '../config';
import type { AccountRow, LinkedAccount, Played } from '../store/repository';
import { dayOf } from '../store/playRecord';
import { signSession } from '../auth/session';
import { refuse } from './errors';
import { advanceProgress, CLASSIC_SOLVE_STEPS, percentOf } from './steps';
import { photoList, photoPathFor } from './photos';
import { levelProgress, linkedRecords, ownRecord, ownRecordFrom, publicRecords, type View } from './records';
import { usernameAcceptable } from './username';
import type { AccountLimits } from './accountLimits';

/** What one account request works with: the caller's account and how replies are built for it. */
export interface Call {
  view: View;
  config: ServerConfig;
  /** The caller's account, made on first use for an unknown uid: services check their input first. */
  account(): Promise<AccountRow>;
  /** The caller's account with its links, in one read when the account exists. */
  ownAccount(): Promise<LinkedAccount>;
  /** The origin the request reached (for photo addresses on it), or null. */
  origin: string | null;
  limits: AccountLimits;
}

export const RANKING_SIZE = 100;

/** Opens the session; a push token sent with it is stored first, as sendMessageToken stores it. */
export async function registerUser(
  { view, config, account }: Call,
  lang: string | undefined,
  pushToken?: string,
): Promise<RegisterReply> {
  const me = await account();
  if (pushToken !== undefined) await view.repo.setPushToken(me.id, pushToken);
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

/** Whether room invitations from players who are not friends reach the caller. */
export async function setStrangerInvites({ view, account }: Call, on: boolean): Promise<UserData> {
  const { id } = await account();
  await view.repo.setStrangerInvites(id, on);
  return ownRecord(view, id);
}

// The store hands out the same top list while it is fresh; its records are built once per photo base.
const builtTops = new WeakMap<readonly LinkedAccount[], Map<string, UserData[]>>();

async function topRecords(view: View): Promise<UserData[]> {
  const list = await view.repo.ranking(RANKING_SIZE);
  let byBase = builtTops.get(list);
  if (!byBase) builtTops.set(list, (byBase = new Map()));
  let records = byBase.get(view.photoBase);
  if (!records) byBase.set(view.photoBase, (records = linkedRecords(view, list)));
  return records;
}

export async function getRanking({ view, account }: Call): Promise<RankingReply> {
  const [topUsers, me] = await Promise.all([topRecords(view), account()]);
  return { topUsers, userRank: await view.repo.rankOf(me) };
}

/**
 * A solved classic level. Steps of online play are granted by the room channel itself, never on the
 * app's word, so `offline` "false" counts as a classic solve too. Reports beyond a human's solving
 * speed (the account's level-up limit) are refused for now with 429: the app keeps them in its
 * queue and sends them again later, so the solves of a long offline session all count, one every
 * few seconds, while a flood of made-up reports gains no faster than that.
 */
export async function sendLevelUp(
  { view, account, limits }: Call,
  report?: number,
  level?: number,
): Promise<LevelProgress> {
  const me = await account();
  const wait = await limits.levelUpWait(me.id);
  if (wait > 0) refuse('TOO_MANY_REQUESTS', 429, wait);
  const played: Played = { online: false, day: dayOf(Date.now()), level };
  const written = await advanceSteps(view, me.id, CLASSIC_SOLVE_STEPS, report, played);
  // A level beyond the one the account has reached was not played: the app drops the report.
  if (written.moved?.refused) refuse('ERROR');
  return (await progressAfter(view, me.id, written)) ?? refuse('USER_NOT_FOUND');
}

/** The write of a level-up or a room award: the account's new progress (null for an unknown account) and its pasos. */
export async function advanceSteps(
  view: View,
  id: string,
  steps: number,
  report?: number,
  played?: Played,
): Promise<{ moved: Awaited<ReturnType<View['repo']['advance']>>; pasos: number[] }> {
  let pasos: number[] = [];
  const moved = await view.repo.advance(
    id,
    (current) => {
      const next = advanceProgress(current, steps);
      pasos = next.pasos;
      return next.progress;
    },
    report,
    played,
  );
  return { moved, pasos };
}

/** The reply to a written advance: the account's record with its pasos. */
export async function progressAfter(
  view: View,
  id: string,
  { moved, pasos }: Awaited<ReturnType<typeof advanceSteps>>,
): Promise<LevelProgress | null> {
  const row = moved && (await view.repo.findById(id));
  if (!moved || !row) return null;
  return levelProgress(view, row, moved.after ? pasos : [percentOf(moved.before), percentOf(moved.before)]);
}

// A store that keeps records hands out the same object while the account is unchanged: its reply
// is written out once (for the photo base it was last asked with).
const writtenRecords = new WeakMap<LinkedAccount, { photoBase: string; json: string }>();

/** The caller's own record as the JSON text of the reply. */
export async function ownRecordJsonOf({ view, ownAccount }: Call): Promise<string> {
  const linked = await ownAccount();
  const written = writtenRecords.get(linked);
  if (written?.photoBase === view.photoBase) return written.json;
  const json = JSON.stringify(ownRecordFrom(view, linked));
  writtenRecords.set(linked, { photoBase: view.photoBase, json });
  return json;
}

export async function getNotifications({ account }: Call): Promise<boolean> {
  return (await account()).notifications;
}
