import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { RoomPlayer, RoomSnapshot, Stroke, TurnSummary } from '@lumaverb/protocol';

/** The mirror of the room being played, and the brush; only `layer` reaches the saved "online" record. */
export interface OnlineState {
  color: string;
  opacity: number;
  thickness: number;
  roomName: string | null;
  players: RoomPlayer[] | null;
  activePlayer: RoomPlayer | null;
  path: Stroke[] | null;
  waitingPlayers: RoomSnapshot['waiting'] | null;
  letters: RoomSnapshot['letters'] | null;
  word: string[] | null;
  timer: number;
  layer: boolean;
  /** Seconds left in the drawer's start window when the last snapshot came, and when (ms since epoch); null outside it. */
  startLeft: { seconds: number; at: number } | null;
  /** The pause between turns: how the last turn went; null while no pause is on. */
  summary: (TurnSummary & { at: number }) | null;
}

export const initialOnline: OnlineState = {
  color: '#b745d1',
  opacity: 1,
  thickness: 10,
  roomName: null,
  players: null,
  activePlayer: null,
  path: null,
  waitingPlayers: null,
  letters: null,
  word: null,
  timer: 0,
  layer: false,
  startLeft: null,
  summary: null,
};

/** Fields that never reach the saved records. */
export const UNSAVED_ONLINE_FIELDS = [
  'color',
  'opacity',
  'thickness',
  'roomName',
  'players',
  'activePlayer',
  'path',
  'waitingPlayers',
  'letters',
  'word',
  'timer',
  'startLeft',
  'summary',
] as const;

/**
 * Compares by content, with undefined and null both giving "null". Key order counts: the same
 * fields in another order look changed, which costs just one extra assignment.
 */
const json = (v: unknown) => JSON.stringify(v ?? null);

export const onlineSlice = createSlice({
  name: 'online',
  initialState: initialOnline,
  reducers: {
    // The server sends only the fields that changed: a field left out stays, a null one empties.
    // A repeated field must disturb no reader either: fields change only when their content differs.
    onGameData(s, a: PayloadAction<RoomSnapshot>) {
      const snap = a.payload ?? {};
      const has = (field: keyof RoomSnapshot) => Object.hasOwn(snap, field);
      if (has('users') && json(snap.users) !== json(s.players)) s.players = snap.users ?? null;
      if (has('waiting') && json(snap.waiting) !== json(s.waitingPlayers)) s.waitingPlayers = snap.waiting ?? null;
      if (has('active') && json(snap.active) !== json(s.activePlayer)) s.activePlayer = snap.active ?? null;
      if (has('path') && json(snap.path) !== json(s.path)) s.path = snap.path ?? null;
      if (has('letters') && json(snap.letters) !== json(s.letters)) s.letters = snap.letters ?? null;
      if (has('word')) s.word = snap.word ?? null;
      if (has('timer')) {
        const timer = typeof snap.timer === 'number' ? snap.timer : 0;
        if (timer !== s.timer) s.timer = timer;
      }
      if (has('startLeft')) {
        const seconds = snap.startLeft;
        s.startLeft = typeof seconds === 'number' && Number.isFinite(seconds) ? { seconds, at: Date.now() } : null;
      }
      if (has('summary')) {
        const summary = snap.summary;
        const same =
          summary &&
          s.summary &&
          json({ ...s.summary, at: 0, pauseLeft: 0 }) === json({ ...summary, at: 0, pauseLeft: 0 });
        if (!summary) s.summary = null;
        else if (!same) s.summary = { ...summary, at: Date.now() };
      }
      if (has('layer')) {
        const layer = snap.layer === true;
        if (layer !== s.layer) s.layer = layer;
      }
    },
    setColor: (s, a: PayloadAction<string>) => void (s.color = a.payload),
    setOpacity: (s, a: PayloadAction<number>) => void (s.opacity = a.payload),
    setThickness: (s, a: PayloadAction<number>) => void (s.thickness = a.payload),
    setRoomName: (s, a: PayloadAction<string>) => void (s.roomName = a.payload),
    cleanOnline(s) {
      s.activePlayer = null;
      s.word = null;
      s.letters = null;
      s.players = null;
      s.timer = 0;
      s.path = null;
      s.waitingPlayers = null;
      s.roomName = null;
      s.startLeft = null;
      s.summary = null;
    },
  },
});

export const { onGameData, setColor, setOpacity, setThickness, setRoomName, cleanOnline } = onlineSlice.actions;
