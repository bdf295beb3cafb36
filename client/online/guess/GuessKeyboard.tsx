/*
 * Room state from the store flows one way into a single board object: effects push the word,
 * letters, drawing flag and hint flag into it, and LetterBoard draws it and sends taps back.
 * Server calls go out through a socket ref, read at call time. Hint requests arrive on the
 * EventBus.
 */
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { EventBus } from '../../platform/EventBus';
import { LetterBoard } from '../../board/LetterBoard';
import { useBoardKeys } from '../../board/useBoardKeys';
import { canExpendCoins, expendCoins, useAppSelector } from '../../state/store';
import { getLang } from '../../ui/i18n';
import { playButton, playError, playWin } from '../../platform/sound';
import { OnlineDialogsOpen } from '../dialogs/dialogsOpen';
import { useRoomSocket } from '../socket/SocketProvider';
import { useRoomEvent } from '../socket/useRoomEvent';
import type { RoomSocket } from '../socket/roomSocket';
import { createGuessBoard, languageEntry, lettersOf, type GuessDeps } from './guessBoard';

function boardDeps(socket: { current: RoomSocket | null }): GuessDeps {
  return {
    animateUser: (kind) => void socket.current?.emit('animate_user', kind),
    // Resolves true only when the reply is exactly true. If no reply comes, the promise stays
    // pending and the board gives no verdict.
    verify: (guess) => {
      const s = socket.current;
      if (!s) return null;
      return new Promise<boolean>((resolve) =>
        s.emit('verify:answer', guess, (accepted) => resolve(accepted === true)),
      );
    },
    canExpendCoins,
    expendCoins,
    playButton,
    playError,
    playWin,
    bus: EventBus,
    random: Math.random,
  };
}

/** The guesser's letter board on the room's word and letters, with the paid hints; a computer's keyboard plays it too. */
export function GuessKeyboard() {
  const socket = useRoomSocket();
  const socketRef = useRef(socket);
  useEffect(() => {
    socketRef.current = socket;
  }, [socket]);
  // Built once per mount, since a rebuild would lose placed letters and the used remove hint. The
  // ref lets this one board follow a replaced socket.
  const [board] = useState(() => createGuessBoard(boardDeps(socketRef)));
  useBoardKeys(board, !useContext(OnlineDialogsOpen));

  const column = getLang();
  const word = useAppSelector((s) => {
    const entry = languageEntry(s.online.word, column);
    return typeof entry === 'string' ? entry : null;
  });
  // lettersOf makes a new array from a text and setLetters compares by identity, so without the
  // memo every render would rebuild the pool under letters already placed.
  const lettersEntry = useAppSelector((s) => languageEntry(s.online.letters, column));
  const letters = useMemo(() => lettersOf(lettersEntry), [lettersEntry]);

  useEffect(() => board.setWord(word), [board, word]);
  useEffect(() => board.setLetters(letters), [board, letters]);
  const drawing = useAppSelector((s) => !s.online.layer);
  useEffect(() => board.setDrawing(drawing), [board, drawing]);
  // The hints close with the turn: its last tick, or no drawer any more; a new word opens them again.
  const inTurn = useAppSelector((s) => s.online.activePlayer !== null && s.online.summary === null);
  // Holds the word whose time ran out, not a flag, so a different word reopens the hints without
  // waiting for a tick.
  const [timeUp, setTimeUp] = useState<string | null>(null);
  useRoomEvent('tick', (n) => setTimeUp(n <= 0 ? word : null));
  const hintsOpen = inTurn && word !== null && timeUp !== word;
  useEffect(() => board.setHintsOpen(hintsOpen), [board, hintsOpen]);
  useEffect(() => {
    const reveal = () => board.reveal();
    const remove = () => board.remove();
    EventBus.on('hint:reveal', reveal);
    EventBus.on('hint:remove', remove);
    return () => {
      EventBus.off('hint:reveal', reveal);
      EventBus.off('hint:remove', remove);
    };
  }, [board]);

  return <LetterBoard source={board} onTile={board.place} onSlot={board.takeOut} framed={false} />;
}
