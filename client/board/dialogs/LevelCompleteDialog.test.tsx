/*
 * Walks the level-complete dialog through its timeline with fake timers, stopping one millisecond
 * before a step and again on it. The steps are the bar's start at 500 ms, the level rise at 1500
 * ms and the close at 3000 ms, besides the short time in which taps are held. What the player sees
 * is read back from the badge's child and the width of the bar, and `close` and the win sound are
 * counted on mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { LevelProgress } from '@lumaverb/protocol';
import { LevelCompleteDialog, TAP_CLOSE_AFTER_MS, type LevelPayload } from './LevelCompleteDialog';
import { sound } from '../../test/mockSound';

jest.mock('../../platform/sound', () => require('../../test/mockSound').sound);
const { playWin } = sound;

/**
 * `level` is the level after the win, and `pasos` are the bar's stops in percent: two for a plain
 * run, four when the level rises.
 */
const player = (level: number, pasos: number[], name = 'Ana'): LevelProgress => ({
  name,
  photoURL: 'https://photos.test/p.png',
  level,
  pasos,
});

/**
 * Reads the raw child, so the badge compares as a number.
 */
const badge = (row = 'level-active') => screen.getByTestId(`${row}-level`).props.children;
/** The filled share of the bar, in whole percent. */
const bar = (row = 'level-active') =>
  Math.round(parseFloat(String(StyleSheet.flatten(screen.getByTestId(`${row}-bar`).props.style).width)));

function show(payload: LevelPayload, round = 1) {
  const close = jest.fn();
  const view = render(<LevelCompleteDialog payload={payload} round={round} close={close} />);
  return {
    close,
    // Renders again with the same `close` mock, so its count runs across payloads.
    rerender: (p: LevelPayload | null, r = round) =>
      view.rerender(<LevelCompleteDialog payload={p} round={r} close={close} />),
  };
}

/**
 * `act` flushes the state updates that the timers cause before the next expectation reads the
 * screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  playWin.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('level-complete dialog', () => {
  it('runs the bar from 20 % to 45 % with the level shown all along, silently, and closes at 3 s', () => {
    const { close } = show({ activePlayer: player(3, [20, 45]) });
    expect(screen.getByTestId('modal-level')).toBeTruthy();
    expect([badge(), bar()]).toEqual([3, 20]);
    advance(499);
    expect(bar()).toBe(20);
    // Now at 1599 ms: the run from 500 to 1500 ms is over, with some room for its last frame.
    advance(1100);
    expect([badge(), bar()]).toEqual([3, 45]);
    // Up to 2999 ms, one short of the close.
    advance(1400);
    expect(close).not.toHaveBeenCalled();
    advance(1);
    expect(close).toHaveBeenCalledWith(false);
    expect(playWin).not.toHaveBeenCalled();
  });

  it('on a level rise fills the old bar, then raises the badge with the win sound and runs the new bar', () => {
    const { close } = show({ activePlayer: player(5, [80, 100, 0, 10]) });
    // Four stops mean a rise, so level 5 starts with a badge of 4.
    expect([badge(), bar()]).toEqual([4, 80]);
    advance(1499);
    expect([badge(), bar()]).toEqual([4, 100]);
    expect(playWin).not.toHaveBeenCalled();
    // At 1500 ms badge, sound and the reset to 0 come together; the second run then lasts until
    // 2500 ms.
    advance(1);
    expect([badge(), bar()]).toEqual([5, 0]);
    expect(playWin).toHaveBeenCalledTimes(1);
    advance(1100);
    expect([badge(), bar()]).toEqual([5, 10]);
    advance(400);
    expect(close).toHaveBeenCalledTimes(1);
    expect(playWin).toHaveBeenCalledTimes(1);
  });

  it('shows a row for each player and closes once when both timelines end', () => {
    const { close } = show({ activePlayer: player(2, [10, 30]), selectedPlayer: player(7, [90, 100, 0, 20], 'Bea') });
    expect([badge('level-active'), badge('level-selected')]).toEqual([2, 6]);
    // Both rows call back at 3000 ms, and the dialog lets only the first call through.
    advance(3000);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('starts the rows again for a payload that arrives while it is shown', () => {
    const { close, rerender } = show({ activePlayer: player(2, [10, 30]) });
    advance(2000);
    rerender({ activePlayer: player(3, [30, 50, 0, 5]) }, 2);
    expect([badge(), bar()]).toEqual([2, 30]);
    // This passes the point where the first row would have ended, 1000 ms after the new payload,
    // so it also shows that the old timers are gone.
    advance(2999);
    expect(close).not.toHaveBeenCalled();
    advance(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without a payload', () => {
    // The cast is needed because the helper's type leaves out null, which the dialog itself
    // accepts.
    show(null as unknown as LevelPayload);
    expect(screen.queryByTestId('modal-level')).toBeNull();
  });

  it('closes on a tap after a short moment, not on the tap that solved the word', () => {
    const { close } = show({ activePlayer: player(3, [20, 45]) });
    fireEvent.press(screen.getByTestId('modal-level-card'));
    fireEvent.press(screen.getByTestId('modal-level-backdrop'));
    expect(close).not.toHaveBeenCalled();
    // Brings the clock to exactly the end of the hold, from which a tap counts.
    advance(TAP_CLOSE_AFTER_MS);
    fireEvent.press(screen.getByTestId('modal-level-backdrop'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(false);
  });
});
