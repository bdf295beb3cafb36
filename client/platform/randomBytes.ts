import { getRandomValues } from 'expo-crypto';

/** Fills the bytes from the platform's cryptographically strong source. */
export const fillRandom = (bytes: Uint8Array): void => void getRandomValues(bytes);
