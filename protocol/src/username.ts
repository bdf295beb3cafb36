/** Username rules shared by the app and the server, tested in this order on the name as typed. */
export type UsernameError = 'errorNickname' | 'errorNickname2' | 'errorNickname3' | 'errorNickname4';

export const USERNAME_MIN = 8;
export const USERNAME_MAX = 14;

/** Lengths count UTF-16 code units (an emoji outside the BMP counts 2). */
export function checkUsername(name: string): UsernameError | null {
  if (name.length === 0) return 'errorNickname';
  if (name.length > USERNAME_MAX) return 'errorNickname2';
  if (name.length < USERNAME_MIN) return 'errorNickname3';
  if (/\s/u.test(name)) return 'errorNickname4';
  return null;
}
