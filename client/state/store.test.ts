/*
 * Exercises the app's store through the coin operations and the slice actions. One store, made
 * when the module imported here loads, serves every test and is not reset between them. The fresh
 * installation test therefore has to run first, while later ones set a balance or count from the
 * current level.
 */
import { store } from '../test/store';
import { addCoins, canExpendCoins, expendCoins } from './store';
import { closeTutorial, levelUp, toggleSounds } from './baseSlice';
import { onGameData, cleanOnline, setColor } from './onlineSlice';

describe('a fresh installation', () => {
  it('has 15 coins, level 0, sounds on and the tutorial pending', () => {
    const s = store.getState();
    expect(s.coins.balance).toBe(15);
    expect(s.base).toMatchObject({
      level: 0,
      soundOn: true,
      tutorial: true,
      rated: false,
      rewardUnlocked: false,
    });
    expect(s.base.wordlist).toHaveLength(129);
  });
});

describe('coin operations', () => {
  // Adds the difference, which may be negative: from the initial 15, setBalance(1) adds -14.
  const setBalance = (n: number) => addCoins(n - store.getState().coins.balance);

  // The rows cover a price above the balance, which is refused and leaves the 1 coin untouched, an
  // exact balance, and a surplus.
  it.each([
    [1, 2, false, 1],
    [2, 2, true, 0],
    [5, 1, true, 4],
  ])('balance %i, expendCoins(%i) → %p, leaves %i', (balance, price, ok, left) => {
    setBalance(balance);
    expect(expendCoins(price)).toBe(ok);
    expect(store.getState().coins.balance).toBe(left);
  });

  it('canExpendCoins covers an exact balance', () => {
    setBalance(1);
    expect(canExpendCoins(1)).toBe(true);
    expect(canExpendCoins(2)).toBe(false);
  });
});

describe('base operations', () => {
  it('levelUp keeps counting past the catalogue', () => {
    const start = store.getState().base.level;
    // 200 steps pass the 129 catalogue entries from any starting level, so a level that stopped or
    // wrapped at the end would fail.
    for (let i = 0; i < 200; i++) store.dispatch(levelUp());
    expect(store.getState().base.level).toBe(start + 200);
  });

  it('toggles sounds and closes the tutorial', () => {
    store.dispatch(toggleSounds());
    store.dispatch(closeTutorial());
    expect(store.getState().base).toMatchObject({ soundOn: false, tutorial: false });
    // Turns sounds back on for later tests in the shared store; the tutorial stays closed.
    store.dispatch(toggleSounds());
  });
});

describe('room snapshots', () => {
  const snap = {
    users: [{ uid: 'a', name: 'A', photoURL: '', puntos: 1, level: 1 }],
    word: ['Cat', 'Gato', 'Chat', 'Gatto', 'Gato'],
    layer: true,
  };

  it('changes nothing but word on a repeated snapshot', () => {
    store.dispatch(onGameData(snap));
    const first = store.getState().online;
    // The JSON round trip gives equal content in new objects, so the identity checks below show
    // which references the reducer keeps.
    store.dispatch(onGameData(JSON.parse(JSON.stringify(snap))));
    const second = store.getState().online;
    expect(second.players).toBe(first.players);
    // A repeated word still arrives as a new array, so code comparing references sees a change.
    expect(second.word).not.toBe(first.word);
  });

  it('keeps the fields a snapshot leaves out, and empties those it sends as null', () => {
    store.dispatch(onGameData(snap));
    const players = store.getState().online.players;
    store.dispatch(onGameData({ layer: false, active: snap.users[0] }));
    expect(store.getState().online).toMatchObject({ layer: false, word: snap.word, activePlayer: snap.users[0] });
    expect(store.getState().online.players).toBe(players);
    // Null empties a field, whereas users is absent here and the earlier players stay.
    store.dispatch(onGameData({ active: null, word: null, letters: null }));
    expect(store.getState().online).toMatchObject({ activePlayer: null, word: null, letters: null, players });
  });

  it('cleanOnline empties the room and keeps the brush', () => {
    store.dispatch(setColor('#123456'));
    store.dispatch(onGameData(snap));
    store.dispatch(cleanOnline());
    expect(store.getState().online).toMatchObject({ players: null, word: null, color: '#123456' });
  });
});
