import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On phones the system's screen reader keeps to a modal view by itself (`aria-modal`), so a
 * dialog has nothing more to do about the focus; there is no Escape key, the back button is the
 * screens' own.
 */
export function useDialogFocus(_open: boolean, _card: RefObject<View | null>, _onEscape?: () => void): void {}
