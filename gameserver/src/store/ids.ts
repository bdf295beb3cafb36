import { randomBytes, randomInt } from 'node:crypto';

/** Public account id: 24 random hex digits. */
export function newAccountId(): string {
  return randomBytes(12).toString('hex');
}

/** Letters and digits that cannot be mistaken for each other (no I, O, 0, 1). */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 6;

export function newReferralCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}
