import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

interface OpenDialog {
  card: HTMLElement;
  /** What Escape does on this dialog, read when the key comes; none: Escape is the back button's. */
  escape: () => (() => void) | undefined;
}

/** The dialogs open now, the last on top: only the top one holds the keyboard. */
const open: OpenDialog[] = [];
const topCard = () => open[open.length - 1]?.card;

function focusables(card: HTMLElement): HTMLElement[] {
  return Array.from(card.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-hidden') !== 'true' && el.getClientRects().length > 0,
  );
}

function onKeyDown(event: KeyboardEvent) {
  const top = open[open.length - 1];
  if (!top) return;
  if (event.key === 'Escape' && !event.isComposing) {
    const close = top.escape();
    if (!close) return;
    // Read here first (capture phase): a text field keeps its keys from going further, and the
    // back button's own Escape must not act on what lies beneath as well.
    event.preventDefault();
    event.stopPropagation();
    close();
    return;
  }
  const card = top.card;
  if (event.key !== 'Tab') return;
  const stops = focusables(card);
  if (stops.length === 0) {
    event.preventDefault();
    card.focus();
    return;
  }
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const inside = card.contains(document.activeElement);
  let next: HTMLElement | undefined;
  if (event.shiftKey) next = !inside || at <= 0 ? stops[stops.length - 1] : undefined;
  else next = !inside || at === stops.length - 1 ? stops[0] : undefined;
  if (next) {
    event.preventDefault();
    next.focus();
  }
}

function onFocusIn(event: FocusEvent) {
  // Focus that wanders behind the top dialog (a click, a script) is brought back into it.
  const card = topCard();
  if (!card || card.contains(event.target as Node)) return;
  (focusables(card)[0] ?? card).focus();
}

/**
 * While `open`, the dialog's card takes the keyboard focus (its first control, or the card
 * itself), Tab and Shift+Tab go round inside it, and on closing the focus goes back to what had it
 * before, the control that opened the dialog. With `onEscape`, the Escape key runs it while this
 * dialog is the top one, even from a text field inside it; without, Escape is left to the back
 * button.
 */
export function useDialogFocus(isOpen: boolean, card: RefObject<View | null>, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    const element = card.current as unknown as HTMLElement | null;
    if (!isOpen || !element) return;
    const before = document.activeElement as HTMLElement | null;
    if (open.length === 0) {
      document.addEventListener('keydown', onKeyDown, true);
      document.addEventListener('focusin', onFocusIn, true);
    }
    const entry: OpenDialog = { card: element, escape: () => escape.current };
    open.push(entry);
    if (!element.contains(document.activeElement)) (focusables(element)[0] ?? element).focus({ preventScroll: true });
    return () => {
      const i = open.lastIndexOf(entry);
      if (i >= 0) open.splice(i, 1);
      if (open.length === 0) {
        document.removeEventListener('keydown', onKeyDown, true);
        document.removeEventListener('focusin', onFocusIn, true);
      }
      const top = topCard();
      if (before && before.isConnected && before !== document.body && (!top || top.contains(before))) {
        before.focus({ preventScroll: true });
      } else if (top) {
        (focusables(top)[0] ?? top).focus({ preventScroll: true });
      }
    };
  }, [isOpen, card]);
}
