/** Coins that the reveal-a-letter hint costs. */
export const REVEAL_PRICE = 1;
/** Coins that the remove-the-extra-letters hint costs. */
export const REMOVE_PRICE = 2;
