import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones move a screen reader's focus by themselves; the web twin keeps the keyboard focus. */
export function useTileFocus(_grid: RefObject<View | null>): void {}
