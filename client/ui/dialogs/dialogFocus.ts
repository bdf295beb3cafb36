import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On phones the system's screen reader keeps to a modal view by itself (`aria-modal`), so a
 * dialog has nothing more to do about the focus.
 */
export function useDialogFocus(_open: boolean, _card: RefObject<View | null>): void {}
