import { getUID, hasSavedUser, setServerToken, setUID, setUserData } from '../platform/IdentityStore';
import { pushMessaging } from '../platform/pushMessaging';
import { hideLaunchScreen, showTranslucentStatusBar } from '../platform/platformChrome';
import { getUser, registerUser } from '../api/api';
import { uuidV4 } from '../platform/uuid';

let uidMadeNow = false;
let newUidChecked = false;

/** A new installation gets its anonymous id once; an existing one is never replaced. */
export function ensureUID(): string {
  const existing = getUID();
  if (existing) return existing;
  const uid = uuidV4();
  setUID(uid);
  uidMadeNow = true;
  return uid;
}

/**
 * Whether this start of the app made the installation's uid. The server names an account only
 * when the player registers, so such a uid has no name there yet: the session will ask for the
 * registration unless the server cannot be reached.
 */
export function uidMadeAtThisStart(): boolean {
  return uidMadeNow;
}

/**
 * Whether this start draws the main interface from the player's record saved on the device,
 * without waiting for the session: a known installation whose player has registered. The session
 * still opens and refreshes the record; should the server no longer know the player, the
 * registration follows.
 */
export function startsOnSavedRecord(): boolean {
  return !uidMadeNow && hasSavedUser();
}

/** The device's push token (null when it has none), or undefined when it cannot be had. */
async function devicePushToken(): Promise<string | null | undefined> {
  try {
    return await pushMessaging.getToken();
  } catch {
    return undefined;
  }
}

export type SessionOutcome = 'main' | 'register';

const REGISTRATION_CODES = ['USER_NOT_REGISTERED', 'INVALID_USERNAME'];

/**
 * The server session, with the device's push token in the same request; says whether the main
 * interface or registration follows.
 */
export async function openSession(): Promise<SessionOutcome> {
  hideLaunchScreen();
  const unnamed = await newInstallationCheck();
  if (unnamed) return unnamed;
  const pushToken = await devicePushToken();
  try {
    const reply = await registerUser(pushToken);
    if (reply && typeof reply === 'object') {
      if (typeof reply.jwt_token === 'string' && reply.jwt_token) setServerToken(reply.jwt_token);
      if (reply.user) setUserData(reply.user);
    }
  } catch (failure) {
    console.log(failure);
    if (typeof failure === 'string' && REGISTRATION_CODES.includes(failure)) return 'register';
  }
  showTranslucentStatusBar();
  return 'main';
}

/**
 * A uid made at this start has no name on the server, so the session request would only be
 * refused (410, which a browser logs as an error on the page). Its first session reads the own
 * record instead, which makes the account as that request would, answers without a refusal, and
 * still tells a server out of reach (the main interface follows, as on a failed session). The
 * session after the registration, and any later one, is opened as for every installation.
 * Null when the full session is to be opened.
 */
async function newInstallationCheck(): Promise<SessionOutcome | null> {
  if (!uidMadeNow || newUidChecked) return null;
  newUidChecked = true;
  try {
    const own = await getUser();
    return own && typeof own === 'object' && own.name ? null : 'register';
  } catch (failure) {
    console.log(failure);
    showTranslucentStatusBar();
    return 'main';
  }
}

let firstSession: Promise<SessionOutcome> | null = null;
let firstOutcome: SessionOutcome | null = null;

/**
 * Starts the first session as the app loads, before the first screen is drawn, so that the
 * request travels while the page renders; the root view's first mount takes it over
 * (`takeFirstSession`). The steps and their order are those of `openSession`.
 */
export function startFirstSession(): void {
  ensureUID();
  const session = openSession();
  firstSession = session;
  void session.then((outcome) => {
    if (firstSession === session) firstOutcome = outcome;
  });
}

/** Settles when the first session has finished, or after `ms`, whichever comes first. */
export function firstSessionOrAfter(ms: number): Promise<void> {
  const session = firstSession;
  if (!session) return Promise.resolve();
  return new Promise<void>((done) => {
    const timer = setTimeout(done, ms);
    void session.then(() => {
      clearTimeout(timer);
      done();
    });
  });
}

/** The outcome of the session started at load when it has finished and was not taken over yet, else null. */
export function firstSessionOutcome(): SessionOutcome | null {
  return firstOutcome;
}

/** The session started at load, the first time; a new session on every later call. */
export function takeFirstSession(): Promise<SessionOutcome> {
  const started = firstSession;
  firstSession = null;
  firstOutcome = null;
  return started ?? openSession();
}
