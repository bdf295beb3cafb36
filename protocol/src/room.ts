import type { LevelProgress } from './user';

/** Language codes of the per-language lists, in their index order. */
export const ROOM_LANGS = ['EN', 'ES', 'FR', 'IT', 'PT'] as const;
export type RoomLang = (typeof ROOM_LANGS)[number];

/** Index of a language code in `word`, `letters` and `response`; any other code reads entry 0. */
export function getLang(code: unknown): number {
  const i = ROOM_LANGS.indexOf(code as RoomLang);
  return i < 0 ? 0 : i;
}

/** One player in a room. `uid` is the recipient's own installation uid for itself, the public `_id` for everyone else. */
export interface RoomPlayer {
  uid: string;
  name: string;
  photoURL: string;
  puntos: number;
  level: number;
  reaction?: number;
}

/** A point on the 380 × 380 canvas: whole numbers. */
export type Point = [number, number];

/** A finished stroke; `path` is SVG path text of M and L commands. */
export interface Stroke {
  color: string;
  path: string;
  thickness: number;
  opacity: number;
}

/** The stroke being drawn: every point so far. */
export interface LiveStroke {
  path: Point[];
  stroke: string;
  strokeWidth: number;
  opacity: number;
}

/** The room as one recipient sees it (payload of `on:gameData`). */
export interface RoomSnapshot {
  users?: RoomPlayer[];
  /** True while the room waits for a second player. */
  waiting?: boolean;
  active?: RoomPlayer;
  path?: Stroke[];
  /** Per language: the tiles offered to guessers, one letter each. */
  letters?: string[][];
  /** Per language: the word of the turn. */
  word?: string[];
  /** Seconds left in the turn. */
  timer?: number;
  /** True while the drawer has to tap the start-drawing layer. */
  layer?: boolean;
}

export type RoomNoticeType = 'TURNO' | 'ENTER' | 'EXIT' | 'TIME' | 'CATEGORY' | 'WIN';

/** Word categories, by the number a CATEGORY notice carries. 0 is "random". */
export const CATEGORIES = ['aleatorio', 'animales', 'comida', 'deportes', 'lugares', 'peliculas', 'profesiones', 'utensilios'] as const;
export type Categoria = (typeof CATEGORIES)[number];

/** Payload of `notificacion`. */
export interface RoomNotice {
  id: number;
  type: RoomNoticeType | string;
  name?: string;
  text?: string;
  category?: number;
  /** The guessed word per language (WIN). */
  response?: string[];
}

/** Payload of `on:level` in a room: the drawer first, the guesser second. */
export interface LevelRecord {
  activePlayer?: LevelProgress;
  selectedPlayer?: LevelProgress;
}

/** Payload of `room:wait`: the invited user by public `_id`. */
export interface RoomInvite {
  uid: string;
  photoURL?: string;
  name?: string;
}

/** The handshake `auth` record of the room connection. */
export interface RoomAuth {
  tokenJWT?: string;
  app?: string;
  messagingToken?: string;
  lang?: string;
  playing?: string;
}

export type AnimateKind = 'WIN' | 'LOSE';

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
  'on:join': (room: string, create: boolean | null) => void;
  'room:leave': () => void;
  'room:nextTurn': (ranOut: boolean) => void;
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
