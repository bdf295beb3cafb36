/** The longest room name the server takes, in characters (code points). */
export const ROOM_NAME_MAX = 40;

/** Errors of a typed room name, as translation keys. */
export type RoomNameError = 'errorSala1' | 'errorSala2' | 'errorNickname4';

/** The app's check of a typed room name, in this order: text, not empty, no white space. */
export function checkRoomName(typed: unknown): RoomNameError | null {
  if (typeof typed !== 'string') return 'errorSala1';
  if (typed.length === 0) return 'errorSala2';
  if (/\s/u.test(typed)) return 'errorNickname4';
  return null;
}

/** The name a typed room name is joined under. */
export function roomNameOf(typed: string): string {
  return typed.toLowerCase();
}

/**
 * A room name as the server takes it in `on:join`: lower-case text of 1 to 40 characters, without
 * white space, control characters or a broken surrogate pair. Anything else is refused.
 */
export function isRoomName(name: unknown): name is string {
  if (typeof name !== 'string' || name.length === 0 || name.length > 2 * ROOM_NAME_MAX) return false;
  if ([...name].length > ROOM_NAME_MAX) return false;
  // In a u-mode pattern only a lone surrogate half matches the surrogate range.
  return name === name.toLowerCase() && !/[\s\p{Cc}\uD800-\uDFFF]/u.test(name);
}
