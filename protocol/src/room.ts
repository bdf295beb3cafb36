import { z } from 'zod';
import type { LevelProgress } from './user';
import type { LiveStroke, Stroke } from './drawing';

/** One player in a room. `uid` is the recipient's own installation uid for itself, the public `_id` for everyone else. */
export interface RoomPlayer {
  uid: string;
  name: string;
  photoURL: string;
  /** Points in this room. */
  puntos: number;
  level: number;
  reaction?: number;
}

/**
 * The room as one recipient sees it (payload of `on:gameData`). The first snapshot of a connection
 * carries every field; each later one only the fields that changed, so the app merges field by
 * field: a field left out stays as it was, a field sent as null is now empty.
 */
export interface RoomSnapshot {
  users?: RoomPlayer[] | null;
  /** True while the room waits for a second player. */
  waiting?: boolean | null;
  /** The player who draws this turn. */
  active?: RoomPlayer | null;
  path?: Stroke[] | null;
  /**
   * Per language: the tiles offered to guessers. This server sends a list of one-letter texts per
   * language; a text of letters is read the same way, one tile per character.
   */
  letters?: (string | string[])[] | null;
  /** Per language: the word of the turn. */
  word?: string[] | null;
  /** Seconds left in the turn. */
  timer?: number | null;
  /** True while the drawer has to tap the start-drawing layer. */
  layer?: boolean | null;
  /** Seconds left in the drawer's start window as of this snapshot; null outside it. */
  startLeft?: number | null;
  /** The pause after a turn: what the turn was and how it went; null while no pause is on. */
  summary?: TurnSummary | null;
}

/** How a turn ended. */
export type TurnEnd = 'time' | 'guessed' | 'passed' | 'start_timeout' | 'drawer_left';

/** One seated player's line in a turn summary. */
export interface TurnGain {
  /** As in RoomPlayer: the recipient's own installation uid for itself, the public `_id` for the others. */
  uid: string;
  name: string;
  photoURL: string;
  /** Room points gained in this turn. */
  points: number;
  /** The order of the correct guess (1 for the first); absent for the drawer and for players who did not guess. */
  guessed?: number;
  /** True for the turn's drawer. */
  drawer?: boolean;
}

/** The pause between two turns. */
export interface TurnSummary {
  /** The turn's word per language, indexed like `word`: every player sees it once the turn is over. */
  word: string[];
  end: TurnEnd;
  /** Every seated player: the drawer first, then those who guessed in their order, then the others. */
  gains: TurnGain[];
  /** The finished drawing of the turn. */
  path: Stroke[];
  /** Milliseconds of the pause left as of this snapshot. */
  pauseLeft: number;
}

/**
 * Kinds of room notice; `TURNO` is a new turn, naming its drawer. `PASSED`, `START_TIMEOUT` and
 * `DRAWER_LEFT` end a turn early and name its drawer: the drawer passed, did not start drawing within
 * the start window, or left the room.
 */
export type RoomNoticeType =
  'TURNO' | 'ENTER' | 'EXIT' | 'TIME' | 'CATEGORY' | 'WIN' | 'PASSED' | 'START_TIMEOUT' | 'DRAWER_LEFT';

/** Payload of `notificacion`: a room notice. */
export interface RoomNotice {
  id: number;
  type: RoomNoticeType | string;
  name?: string;
  text?: string;
  /** The word's category by number (CATEGORY), see ROOM_CATEGORIES. */
  category?: number;
  /**
   * The guessed word per language (WIN), sent only to those who know it already: the drawer and the
   * players who have guessed it. The others get the notice without it.
   */
  response?: string[];
}

/** Payload of `on:level` in a room: the drawer first, the guesser second. */
export interface LevelRecord {
  activePlayer?: LevelProgress;
  selectedPlayer?: LevelProgress;
}

/** `on:join`'s create flag: true creates the room when it does not exist. A web link may carry it as text. */
export const createFlagSchema = z
  .union([z.boolean(), z.null(), z.undefined(), z.literal('true'), z.literal('false')])
  .transform((v) => v === true || v === 'true');

/** `room:nextTurn`'s flag: true when the drawer's start window ran out, false for a pass. */
export const ranOutSchema = z.boolean();

/** The longest guess `verify:answer` takes. */
export const GUESS_MAX = 64;
export const guessSchema = z.string().min(1).max(GUESS_MAX);

/** `animate_user`: how a guesser's letters just went. */
export const animateKindSchema = z.enum(['WIN', 'LOSE']);
export type AnimateKind = z.infer<typeof animateKindSchema>;

/** Payload of `room:wait`: the invited user by public `_id` (called `uid` on the wire). Only `uid` is used. */
export const roomInviteSchema = z.object({
  uid: z
    .string()
    .min(1)
    .max(64)
    .regex(/^[A-Za-z0-9_-]+$/),
  photoURL: z.string().max(2048).nullish(),
  name: z.string().max(64).nullish(),
});
export type RoomInvite = z.infer<typeof roomInviteSchema>;

/** The longest session token the handshake reads. */
export const SESSION_TOKEN_MAX = 4096;
const optionalText = z.string().optional().catch(undefined);

/** The handshake `auth` record of the room connection; only the session token `tokenJWT` is required. */
export const roomAuthSchema = z.object({
  tokenJWT: z.string().min(1).max(SESSION_TOKEN_MAX),
  app: optionalText,
  messagingToken: optionalText,
  /** Interface language code, see ROOM_LANGS. */
  lang: optionalText,
  playing: optionalText,
});
export type RoomAuth = z.infer<typeof roomAuthSchema>;

export interface ServerToClientEvents {
  'on:gameData': (snapshot: RoomSnapshot) => void;
  'on:room_error': (code: string) => void;
  show_rating: () => void;
  tick: (seconds: number) => void;
  'on:level': (record: LevelRecord) => void;
  animate_path: (stroke: LiveStroke) => void;
  'clear:paths': () => void;
  animate_user: (uid: string, kind: string) => void;
  notificacion: (notice: RoomNotice) => void;
}

export interface ClientToServerEvents {
  'on:join': (room: string, create: z.input<typeof createFlagSchema>) => void;
  'room:leave': () => void;
  'room:nextTurn': (ranOut: z.infer<typeof ranOutSchema>) => void;
  'press:startDrawing': () => void;
  animate_path: (stroke: LiveStroke) => void;
  'send:path': (strokes: Stroke[]) => void;
  'verify:answer': (guess: string, ack: (accepted: boolean) => void) => void;
  animate_user: (kind: AnimateKind) => void;
  'room:wait': (invite: RoomInvite) => void;
}

export type ClientEventName = keyof ClientToServerEvents;
export const CLIENT_EVENTS: readonly ClientEventName[] = [
  'on:join',
  'room:leave',
  'room:nextTurn',
  'press:startDrawing',
  'animate_path',
  'send:path',
  'verify:answer',
  'animate_user',
  'room:wait',
];
