const MARKS = /\p{M}+/gu;
const SPACES = /\s+/gu;

/** Upper case, without accents, with single spaces: "Pâtes  fraîches" → "PATES FRAICHES". */
export function plainWord(text: string): string {
  return text.normalize('NFD').replace(MARKS, '').toUpperCase().replace(SPACES, ' ').trim();
}

/** Whether a guess names the word, without regard to case and accents. */
export function sameWord(guess: string, word: string): boolean {
  const plain = plainWord(guess);
  return plain.length > 0 && plain === plainWord(word);
}
