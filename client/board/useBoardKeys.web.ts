import { useEffect, useRef } from 'react';
import { Alert } from '../platform/Alert';
import { moveForKey, type KeyBoard } from './boardKeys';

const typing = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);

/**
 * On a computer the keyboard plays too: a letter places a matching tile, Backspace takes the last
 * letter back (Escape is the back button's). Keys are left alone while a dialog or an alert is
 * open, while a text field has the focus, and with Ctrl, Alt or Meta held (browser shortcuts).
 *
 * The board reads the keys first (capture phase) and keeps those it takes to itself: the tile or
 * slot tapped last keeps the focus, and the space of a two-word answer would otherwise press it,
 * taking a letter back or placing one.
 */
export function useBoardKeys(board: KeyBoard, enabled: boolean): void {
  const current = useRef({ board, enabled });
  current.current = { board, enabled };
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const { board: on, enabled: live } = current.current;
      if (!live || e.ctrlKey || e.altKey || e.metaKey || typing(e.target) || Alert.current()) return;
      const move = moveForKey(e.key, on.getState());
      if (!move) return;
      e.preventDefault();
      e.stopPropagation();
      if (move.kind === 'add') on.place(move.character, move.characterId);
      else if (move.kind === 'remove') on.takeOut(move.characterId, move.index);
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);
}
