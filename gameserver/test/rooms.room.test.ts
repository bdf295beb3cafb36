/*
 * Drives one room directly, without sockets, through testRoom, which gives it a fake clock and
 * records the events it emits. The tests seat players, call the room's methods, advance the clock
 * and compare the phase, a player's view and the recorded events. A room waits for a second
 * player, then goes through start window, drawing and pause, and from there to the next start
 * window. t.clear() forgets the events so far, so that checks after it see just what followed.
 * t.id gives a player's public id and t.p its account.
 */
import { describe, expect, it } from 'vitest';
import { testRoom, EN, ES, FR } from './support/roomHarness';

describe('joining a room', () => {
  it('waits alone, then starts the first turn with the first player drawing when a second comes', () => {
    const t = testRoom();
    expect(t.join(0)).toBe('joined');
    expect(t.room.phase).toBe('waiting');
    expect(t.room.view(t.id(0))).toMatchObject({ waiting: true, layer: false, path: [] });
    expect(t.room.view(t.id(0)).active).toBeUndefined();

    t.join(1);
    // The turn is announced after the second ENTER, so the name in TURNO belongs to a player
    // already introduced.
    expect(t.notices().map((n) => [n.type, n.name])).toEqual([
      ['ENTER', 'player0'],
      ['ENTER', 'player1'],
      ['TURNO', 'player0'],
    ]);
    expect(t.room.phase).toBe('startWindow');
    expect(t.room.drawer).toBe(t.id(0));
    const view = t.room.view(t.id(1));
    expect(view).toMatchObject({ waiting: false, layer: true, timer: 60, path: [] });
    // The list has one entry per language; a test further down unpacks it with English, Spanish
    // and French first.
    expect(view.word).toHaveLength(5);
    expect(view.letters).toHaveLength(5);
  });

  it('shows every player its own installation uid and everyone else under the public id', () => {
    const t = testRoom();
    t.fill(3);
    for (const me of [0, 1, 2]) {
      const view = t.room.view(t.id(me));
      // For me = 1 the expected list is public id 0, own uid 1, public id 2. The view depends on
      // its reader, so one snapshot cannot be shared by all players.
      expect(view.users!.map((u) => u.uid)).toEqual([0, 1, 2].map((i) => (i === me ? t.p(i).uid : t.id(i))));
      expect(view.active!.uid).toBe(me === 0 ? t.p(0).uid : t.id(0));
    }
  });

  it('does not announce the joiner to itself and tells it the time left when it comes in mid-drawing', () => {
    const t = testRoom();
    t.fill(2);
    t.room.startDrawing(t.id(0));
    t.clock.advance(5_000);
    t.clear();
    t.join(2);
    const enter = t.of('notice').find((e) => e.notice.type === 'ENTER')!;
    expect(enter.to).toEqual({ all: true, except: t.id(2) });
    // Five of the 60 seconds are gone, so the newcomer is told 55. The tick is addressed to it
    // alone, as the others have been counting along.
    expect(t.of('tick')).toEqual([{ kind: 'tick', to: { ids: [t.id(2)] }, value: 55 }]);
  });

  it('refuses a player when every seat is taken', () => {
    const t = testRoom({ rules: { seats: 3 } });
    t.fill(3);
    // The refusal comes as a result and not as an exception, and the refused player leaves no
    // trace in the count.
    expect(t.join(3)).toBe('full');
    expect(t.room.occupied).toBe(3);
  });
});

describe("the players' version", () => {
  // Sockets are resent the players' list and the active player only when the version moved, so
  // every change of what they show must move it; a drawing alone must not.
  const changes: { what: string; act: (t: ReturnType<typeof testRoom>) => void; moves: boolean }[] = [
    { what: 'a player joins', act: (t) => t.join(3), moves: true },
    { what: 'a player leaves', act: (t) => t.room.leave(t.id(2)), moves: true },
    {
      what: 'a player comes back renamed',
      // Joining with an id that is already seated updates that seat, name included, instead of
      // adding one.
      act: (t) => t.room.join({ ...t.p(1), name: 'renamed' }, ES),
      moves: true,
    },
    { what: 'a guess scores', act: (t) => t.room.guess(t.id(1), t.answerFor(1)), moves: true },
    { what: 'a level goes up', act: (t) => t.room.setLevel(t.id(2), 5), moves: true },
    { what: 'the turn passes', act: (t) => t.room.nextTurn(t.id(0), false), moves: true },
    {
      what: 'the drawer draws',
      act: (t) => t.room.setPath(t.id(0), [{ color: '#000000', path: 'M1 1 L2 2', thickness: 5, opacity: 1 }]),
      moves: false,
    },
  ];
  it.each(changes)('$what: moves $moves', ({ act, moves }) => {
    const t = testRoom();
    t.fill(3);
    // The drawing has to be under way, because guess is refused before it and its case would then
    // show no change.
    t.room.startDrawing(t.id(0));
    const before = t.room.playersVersion;
    act(t);
    // The versions are compared for difference alone; how far the number moves is not part of the
    // rule.
    expect(t.room.playersVersion !== before).toBe(moves);
  });
});

describe('turn flow', () => {
  it('ends the turn when the start window runs out and gives the next player the drawing after the pause', () => {
    const t = testRoom();
    t.fill(3);
    // Stopping one millisecond short and then adding the last one pins the window to its exact
    // length.
    t.clock.advance(t.rules.startWindowMs - 1);
    expect(t.room.phase).toBe('startWindow');
    t.clock.advance(1);
    expect(t.room.phase).toBe('pause');
    // During the pause no player is active, although the joining order already fixes who comes
    // next.
    expect(t.room.view(t.id(1)).active).toBeUndefined();
    t.clock.advance(t.rules.pauseMs);
    expect(t.room.phase).toBe('startWindow');
    expect(t.room.drawer).toBe(t.id(1));
  });

  it('starts drawing on the drawer tap only: layer down, category notice, 60 ticks, then time up', () => {
    const t = testRoom();
    t.fill(2);
    // A tap by a guesser is refused. The clear after it makes the recorded ticks begin with the
    // drawer's own tap.
    expect(t.room.startDrawing(t.id(1))).toBe(false);
    t.clear();
    expect(t.room.startDrawing(t.id(0))).toBe(true);
    expect(t.room.view(t.id(1)).layer).toBe(false);
    expect(t.notices('CATEGORY')).toEqual([expect.objectContaining({ category: t.room.summary().category })]);
    // After 59 seconds the last tick was 1 and the drawing goes on; the 60th second ends it.
    t.clock.advance(59_000);
    expect(t.room.phase).toBe('drawing');
    t.clock.advance(1_000);
    // There are 61 values for 60 seconds: 60 at the tap itself, then one a second down to 0.
    expect(t.ticks()).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    expect(t.notices('TIME')).toHaveLength(1);
    expect(t.room.phase).toBe('pause');
  });

  // ranOut says that the app's own start-window timer fired. It counts in the start window, but
  // once the drawing has begun such a report is outdated and refused, while a plain pass by the
  // drawer is taken. In the pause even a player who was not drawing can cut the wait short.
  it.each([
    { who: 'drawer in the start window', phase: 'startWindow', player: 0, ranOut: true, taken: true },
    { who: 'drawer passing in the start window', phase: 'startWindow', player: 0, ranOut: false, taken: true },
    { who: 'guesser in the start window', phase: 'startWindow', player: 1, ranOut: false, taken: false },
    { who: 'drawer passing while drawing', phase: 'drawing', player: 0, ranOut: false, taken: true },
    {
      who: 'drawer with a stale start-window timer while drawing',
      phase: 'drawing',
      player: 0,
      ranOut: true,
      taken: false,
    },
    { who: 'guesser while drawing', phase: 'drawing', player: 2, ranOut: false, taken: false },
    { who: 'anyone while nobody draws', phase: 'pause', player: 2, ranOut: false, taken: true },
  ])('room:nextTurn from the $who: taken $taken', ({ phase, player, ranOut, taken }) => {
    const t = testRoom();
    t.fill(3);
    if (phase !== 'startWindow') t.room.startDrawing(t.id(0));
    if (phase === 'pause') t.room.nextTurn(t.id(0), false);
    expect(t.room.phase).toBe(phase);
    expect(t.room.nextTurn(t.id(player), ranOut)).toBe(taken);
    // A refused call changes nothing. A taken one leads from the start window or the drawing to
    // the pause, and from the pause to the next start window.
    const expected = !taken ? phase : phase === 'pause' ? 'startWindow' : 'pause';
    expect(t.room.phase).toBe(expected);
  });

  it('lets the drawer rotate in join order and wraps around', () => {
    const t = testRoom();
    t.fill(3);
    const drawers: (string | null)[] = [];
    // Four turns with three players, so the fourth shows the wrap back to player 0. Passing ends
    // the turn, and the clock has to run through the pause before the next drawer is set.
    for (let i = 0; i < 4; i++) {
      drawers.push(t.room.drawer);
      t.room.nextTurn(t.room.drawer!, false);
      t.clock.advance(t.rules.pauseMs);
    }
    expect(drawers).toEqual([t.id(0), t.id(1), t.id(2), t.id(0)]);
  });

  it('hands the drawing to the guessers only', () => {
    const t = testRoom();
    t.fill(3);
    t.room.startDrawing(t.id(0));
    const path = [{ color: '#112233', path: 'M1 2 L3 4', thickness: 10, opacity: 1 }];
    expect(t.room.setPath(t.id(1), path)).toBe(false);
    t.clear();
    expect(t.room.setPath(t.id(0), path)).toBe(true);
    // The event says who needs a new snapshot but carries no drawing; the path is read from the
    // view of the player it goes to.
    expect(t.of('snapshot')).toEqual([{ kind: 'snapshot', to: { all: true, except: t.id(0) } }]);
    expect(t.room.view(t.id(2)).path).toEqual(path);
    expect(t.room.canDraw(t.id(0))).toBe(true);
    expect(t.room.canDraw(t.id(1))).toBe(false);
  });
});

describe('guesses and points', () => {
  // A right guess gives 1 point, a part for the time left that falls from 9 at once to 5 after 30
  // seconds and 1 in the last second, and 3 for being first. So the second row is 1 + 5 + 3 = 9.
  it.each([
    { title: 'first guesser at once', wait: 0, order: 0, points: 1 + 9 + 3 },
    { title: 'first guesser after 30 s', wait: 30, order: 0, points: 1 + 5 + 3 },
    { title: 'first guesser in the last second', wait: 59, order: 0, points: 1 + 1 + 3 },
  ])('$title scores $points', ({ wait, points }) => {
    const t = testRoom();
    t.fill(3);
    t.room.startDrawing(t.id(0));
    t.clock.advance(wait * 1000);
    expect(t.room.guess(t.id(1), t.answerFor(1))).toBe(true);
    expect(t.points(1)).toBe(points);
    expect(t.points(0)).toBe(2);
  });

  it('adds 3, 2, 1 for the first three guessers and nothing for the fourth; the drawer gets 2 each', () => {
    const t = testRoom();
    // Six players make five guessers, so the turn is still open after the fourth guess. All four
    // guess at the same instant and share the 1 + 9; the bonus for the order makes the difference,
    // and the drawer has 4 × 2 = 8.
    t.fill(6);
    t.room.startDrawing(t.id(0));
    for (const i of [1, 2, 3, 4]) expect(t.room.guess(t.id(i), t.answerFor(i))).toBe(true);
    expect([1, 2, 3, 4].map((i) => t.points(i))).toEqual([13, 12, 11, 10]);
    expect(t.points(0)).toBe(8);
  });

  it('ends the turn early once every guesser has guessed', () => {
    const t = testRoom();
    t.fill(3);
    t.room.startDrawing(t.id(0));
    t.room.guess(t.id(1), t.answerFor(1));
    expect(t.room.phase).toBe('drawing');
    t.room.guess(t.id(2), t.answerFor(2));
    expect(t.room.phase).toBe('pause');
    // The room sends a last tick of 0 though the clock has not moved, so a countdown does not stay
    // at 60. TIME is absent because the time did not run out.
    expect(t.ticks().at(-1)).toBe(0);
    expect(t.notices('TIME')).toEqual([]);
  });

  it('announces the win with the word only to those who know it, and awards account steps to both players', () => {
    const t = testRoom();
    t.fill(4);
    t.room.startDrawing(t.id(0));
    t.clear();
    t.room.guess(t.id(1), t.answerFor(1));
    const word = t.room.summary().word;
    const wins = () => t.of('notice').map(({ to, notice }) => [to, notice]);
    // Four ENTER, the TURNO and the CATEGORY took the numbers 1 to 6, hence 7. One win goes out as
    // two events with the same id: those who know the word get it in response, the others are told
    // the name alone.
    expect(wins()).toEqual([
      [{ ids: [t.id(0), t.id(1)] }, { id: 7, type: 'WIN', name: 'player1', response: word }],
      [{ ids: [t.id(2), t.id(3)] }, { id: 7, type: 'WIN', name: 'player1' }],
    ]);
    // Player 1 has moved to the group that knows the word, so for this second win player 2 is the
    // one left without it.
    t.room.guess(t.id(3), t.answerFor(3));
    expect(wins().slice(2)).toEqual([
      [{ ids: [t.id(0), t.id(1), t.id(3)] }, { id: 8, type: 'WIN', name: 'player3', response: word }],
      [{ ids: [t.id(2)] }, { id: 8, type: 'WIN', name: 'player3' }],
    ]);
    // Steps are credited to the accounts, apart from the points of the seats: 2 for the guesser
    // and 1 for the drawer with each right guess.
    expect(t.of('award').slice(0, 1)).toEqual([
      { kind: 'award', guesser: t.id(1), guesserSteps: 2, drawer: t.id(0), drawerSteps: 1 },
    ]);
    expect(t.accounts.steps.get(t.id(1))).toBe(2);
    // The drawer gained a step for each of the two guessers.
    expect(t.accounts.steps.get(t.id(0))).toBe(2);
  });

  it('shows the level of a player who rose in the next snapshots', () => {
    const t = testRoom();
    t.fill(2);
    // Player 1 guesses twice (2 + 2 steps) and draws twice (1 + 1): 6 steps raise level 1.
    for (let turn = 0; turn < 4; turn++) {
      const drawer = t.room.drawer!;
      const guesser = drawer === t.id(0) ? 1 : 0;
      t.room.startDrawing(drawer);
      t.room.guess(t.id(guesser), t.answerFor(guesser));
      // With two players the one right guess ends the turn, so running through the pause is enough
      // to hand the drawing over.
      t.clock.advance(t.rules.pauseMs);
    }
    expect(t.accounts.players[1]!.level).toBe(2);
    // Account and seat are checked separately: the room has to carry the new level over into what
    // it shows.
    expect(t.room.view(t.id(0)).users![1]!.level).toBe(2);
  });

  it('accepts one guess per guesser and turn', () => {
    const t = testRoom();
    t.fill(3);
    t.room.startDrawing(t.id(0));
    expect(t.room.guess(t.id(1), t.answerFor(1))).toBe(true);
    // The repeat is refused although the answer is right, so it neither scores again nor announces
    // another win.
    expect(t.room.guess(t.id(1), t.answerFor(1))).toBe(false);
    expect(t.points(1)).toBe(13);
    // One win is recorded in two variants, with and without the word, so distinct ids are counted
    // instead of events.
    expect(new Set(t.notices('WIN').map((n) => n.id)).size).toBe(1);
  });

  it('stops checking a guesser after the cap of rejected guesses', () => {
    const t = testRoom({ rules: { maxMisses: 3 } });
    t.fill(2);
    t.room.startDrawing(t.id(0));
    for (let i = 0; i < 3; i++) expect(t.room.guess(t.id(1), 'WRONG')).toBe(false);
    // The fourth guess is the right word and is still refused, with no points, since three misses
    // used up the allowance.
    expect(t.room.guess(t.id(1), t.answerFor(1))).toBe(false);
    expect(t.points(1)).toBe(0);
    // The cap is per turn.
    t.room.nextTurn(t.id(0), false);
    t.clock.advance(t.rules.pauseMs);
    t.room.startDrawing(t.id(1));
    expect(t.room.guess(t.id(0), t.answerFor(0))).toBe(true);
  });

  it.each([
    { title: 'the drawer', player: 0, started: true },
    { title: 'a guesser before the drawing starts', player: 1, started: false },
  ])('does not accept a guess from $title', ({ player, started }) => {
    // With one miss allowed, a guess counted before the start would use up the allowance, and the
    // right answer after it would fail.
    const t = testRoom({ rules: { maxMisses: 1 } });
    t.fill(2);
    if (started) t.room.startDrawing(t.id(0));
    expect(t.room.guess(t.id(player), t.answerFor(player))).toBe(false);
    if (!started) {
      t.room.startDrawing(t.id(0));
      // Not counted as a rejected guess.
      expect(t.room.guess(t.id(1), t.answerFor(1))).toBe(true);
    }
  });

  it('checks a guess against the word in the guesser’s own language, without regard to case and accents', () => {
    const t = testRoom();
    t.join(0, ES);
    t.join(1, FR);
    t.join(2, EN);
    t.room.startDrawing(t.id(0));
    const [en = '', es = '', fr = ''] = t.room.summary().word;
    // NFD splits an accented letter into its base letter and a mark, and the expression removes
    // the marks: é becomes e, then E.
    const plain = (w: string) => w.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
    // The Spanish and French words can coincide once their accents are gone. The Spanish one would
    // then be right for the French player, so # serves as the wrong guess instead.
    expect(t.room.guess(t.id(1), plain(es) === plain(fr) ? '#' : plain(es))).toBe(false);
    // Blanks around the word and lower case must not matter.
    expect(t.room.guess(t.id(1), ` ${fr.toLowerCase()} `)).toBe(true);
    // In decomposed form the accents travel as separate characters, so a plain comparison of the
    // strings would reject an accented word.
    expect(t.room.guess(t.id(2), en.normalize('NFD').toUpperCase())).toBe(true);
  });

  it('offers the guessers of a finished turn the rating prompt, once per seat, but not the next drawer', () => {
    const t = testRoom();
    t.fill(3);
    t.room.startDrawing(t.id(0));
    t.room.guess(t.id(1), t.answerFor(1));
    t.room.guess(t.id(2), t.answerFor(2));
    // Player 1 guessed too but draws next, so player 2 alone is asked.
    expect(t.of('rating')).toEqual([{ kind: 'rating', accountId: t.id(2) }]);
    t.clock.advance(t.rules.pauseMs);
    t.room.startDrawing(t.id(1));
    t.room.guess(t.id(0), t.answerFor(0));
    t.room.guess(t.id(2), t.answerFor(2));
    // In the second turn player 2 is passed over, having been asked before and being the next to
    // draw. That leaves player 0.
    expect(t.of('rating').map((e) => e.accountId)).toEqual([t.id(2), t.id(0)]);
  });
});

describe('players leaving', () => {
  it('ends the turn when the drawer leaves mid-turn and lets the next player draw', () => {
    const t = testRoom();
    t.fill(3);
    t.room.startDrawing(t.id(0));
    t.clock.advance(10_000);
    t.clear();
    t.room.leave(t.id(0));
    // The leaving is announced first and the end of the turn second; both notices name the player
    // who has gone.
    expect(t.notices().map((n) => [n.type, n.name])).toEqual([
      ['EXIT', 'player0'],
      ['DRAWER_LEFT', 'player0'],
    ]);
    expect(t.room.phase).toBe('pause');
    t.clock.advance(t.rules.pauseMs);
    // The rotation goes on from the place of the player who left instead of starting over.
    expect(t.room.drawer).toBe(t.id(1));
  });

  it('goes back to waiting when one player is left, and clears the turn', () => {
    const t = testRoom();
    t.fill(2);
    t.room.startDrawing(t.id(0));
    t.room.leave(t.id(1));
    expect(t.room.phase).toBe('waiting');
    expect(t.room.view(t.id(0))).toMatchObject({ waiting: true, layer: false });
    // While the room waits the word is absent from the view, not an empty list.
    expect(t.room.view(t.id(0)).word).toBeUndefined();
    t.clock.advance(120_000);
    expect(t.ticks().at(-1)).toBe(0);
  });

  it('ends the turn when the only guesser who had not guessed leaves', () => {
    const t = testRoom();
    t.fill(3);
    t.room.startDrawing(t.id(0));
    t.room.guess(t.id(1), t.answerFor(1));
    // Player 1 has guessed, so player 2 was the one the turn was waiting for. Leaving therefore
    // has to trigger the same check as a guess.
    t.room.leave(t.id(2));
    expect(t.room.phase).toBe('pause');
  });

  it('drops the room with its last player and leaves no timer behind', () => {
    const t = testRoom();
    t.fill(2);
    t.room.startDrawing(t.id(0));
    t.room.leave(t.id(0));
    // drop stands for a lost connection and keeps the seat for graceMs, while leave gives it up at
    // once. The room therefore outlives this call and closes when the grace period ends.
    t.room.drop(t.id(1));
    t.clock.advance(t.rules.graceMs);
    expect(t.of('closed')).toHaveLength(1);
    expect(t.room.closed).toBe(true);
    // A closed room must hold no timer, or it would act again after its end.
    expect(t.clock.pending).toBe(0);
    // A join to a closed room is answered with 'full', the same as when every seat is taken, so
    // the result alone does not tell the two apart.
    expect(t.join(2)).toBe('full');
  });

  it('keeps the seat and points of a player who reconnects within the grace period, without EXIT or ENTER', () => {
    const t = testRoom();
    t.fill(3);
    t.room.startDrawing(t.id(0));
    t.room.guess(t.id(1), t.answerFor(1));
    t.room.drop(t.id(1));
    t.clock.advance(t.rules.graceMs - 1);
    t.clear();
    expect(t.join(1)).toBe('rejoined');
    expect(t.notices()).toEqual([]);
    // The return concerns the returning player alone: it gets a snapshot and the time left, while
    // the others get neither notice nor snapshot.
    expect(t.of('snapshot')).toEqual([{ kind: 'snapshot', to: { ids: [t.id(1)] } }]);
    expect(t.of('tick')[0]!.value).toBeGreaterThan(0);
    // A further grace period passes here. Had the rejoin not cancelled the timer of the drop, that
    // timer would now take the seat.
    t.clock.advance(t.rules.graceMs);
    expect(t.room.has(t.id(1))).toBe(true);
    expect(t.points(1)).toBe(13);
  });

  it('keeps the seat of a guesser whose network was gone for 10 s and who reconnects just after', () => {
    // The connection closes as the network goes; the app reconnects once it is back, a moment later.
    // Were the seat given up meanwhile, the turn would end as if everyone had guessed.
    const t = testRoom();
    t.fill(3);
    t.room.startDrawing(t.id(0));
    t.room.guess(t.id(1), t.answerFor(1));
    t.room.drop(t.id(2));
    // Thirteen seconds in all, so graceMs has to be longer than that for the seat to survive.
    t.clock.advance(10_000 + 3_000);
    expect(t.room.phase).toBe('drawing');
    expect(t.join(2)).toBe('rejoined');
    expect(t.notices('EXIT')).toEqual([]);
  });

  it('gives up the seat after the grace period; coming back then is a new entry with no points', () => {
    const t = testRoom();
    t.fill(3);
    t.room.startDrawing(t.id(0));
    t.room.guess(t.id(1), t.answerFor(1));
    t.room.drop(t.id(1));
    t.clock.advance(t.rules.graceMs);
    expect(t.notices('EXIT').map((n) => n.name)).toEqual(['player1']);
    expect(t.join(1)).toBe('joined');
    expect(
      t
        .notices('ENTER')
        .map((n) => n.name)
        .at(-1),
    ).toBe('player1');
    // The points went with the seat, so the 13 earned before are not restored.
    expect(t.points(1)).toBe(0);
  });

  it('lets a disconnected drawer’s turn run on, and counts a disconnected guesser as still playing', () => {
    const t = testRoom();
    t.fill(3);
    t.room.startDrawing(t.id(0));
    t.room.drop(t.id(0));
    t.room.drop(t.id(2));
    // The sole connected guesser is right, yet the turn goes on, because player 2 still holds its
    // seat and has not guessed.
    t.room.guess(t.id(1), t.answerFor(1));
    expect(t.room.phase).toBe('drawing');
    t.clock.advance(t.rules.graceMs);
    // Both seats are gone: the drawer's leaving ended the turn, and one player is left.
    expect(t.room.phase).toBe('waiting');
  });
});

describe('the end of a turn', () => {
  const STROKE = { color: '#112233', path: 'M1 2 L3 4', thickness: 10, opacity: 1 };

  it.each([
    { how: 'the time runs out', end: 'time', notice: 'TIME', name: undefined },
    { how: 'everyone guesses', end: 'guessed', notice: null, name: undefined },
    { how: 'the drawer passes while drawing', end: 'passed', notice: 'PASSED', name: 'player0' },
    { how: 'the drawer passes in the start window', end: 'passed', notice: 'PASSED', name: 'player0' },
    { how: 'the app reports the start window out', end: 'start_timeout', notice: 'START_TIMEOUT', name: 'player0' },
    { how: 'the server’s start window runs out', end: 'start_timeout', notice: 'START_TIMEOUT', name: 'player0' },
    { how: 'the drawer leaves', end: 'drawer_left', notice: 'DRAWER_LEFT', name: 'player0' },
  ] as const)('when $how: the pause says $end, with its notice', ({ how, end, notice, name }) => {
    const t = testRoom();
    t.fill(3);
    // The titles steer the test: 'start window' in how leaves out the tap, and 'app' below chooses
    // the reported timeout over the one by the clock. Rewording a row can change what it runs.
    const drawing = !how.includes('start window');
    if (drawing) t.room.startDrawing(t.id(0));
    t.clear();
    if (end === 'time') t.clock.advance(60_000);
    else if (end === 'guessed') [1, 2].forEach((i) => t.room.guess(t.id(i), t.answerFor(i)));
    else if (end === 'passed') t.room.nextTurn(t.id(0), false);
    else if (how.includes('app')) t.room.nextTurn(t.id(0), true);
    else if (end === 'start_timeout') t.clock.advance(t.rules.startWindowMs);
    else t.room.leave(t.id(0));
    expect(t.room.phase).toBe('pause');
    // WIN and EXIT come from the guesses and the leaving themselves and are set aside, so what
    // remains is the notice for the end of the turn. When everyone has guessed there is none.
    const turnNotices = t.notices().filter((n) => !['WIN', 'EXIT'].includes(n.type));
    expect(turnNotices.map((n) => [n.type, n.name])).toEqual(notice ? [[notice, name]] : []);
    expect(t.room.view(t.id(1)).summary?.end).toBe(end);
    // The next turn shows no summary.
    t.clock.advance(t.rules.pauseMs);
    expect(t.room.phase).toBe('startWindow');
    expect(t.room.view(t.id(1)).summary).toBeNull();
  });

  it('sums the turn up for six seconds: the word, who gained what in which order, the drawing', () => {
    const t = testRoom();
    // The times below are written out for a pause of 6,000 ms, so a change of that rule fails here
    // first.
    expect(t.rules.pauseMs).toBe(6_000);
    t.join(0, ES);
    t.join(1, FR);
    t.join(2, EN);
    t.join(3, ES);
    t.room.startDrawing(t.id(0));
    t.room.setPath(t.id(0), [STROKE]);
    // The guesses fall at 10 and 30 seconds, and 30 more bring the clock to 60, so the turn ends
    // by time with player 2 not having guessed.
    t.clock.advance(10_000);
    t.room.guess(t.id(3), t.answerFor(3));
    t.clock.advance(20_000);
    t.room.guess(t.id(1), t.answerFor(1));
    expect(t.room.view(t.id(1)).summary).toBeNull();
    t.clock.advance(30_000);
    const word = t.room.summary().word;
    const line = (i: number, points: number, extra = {}) => ({
      uid: t.id(i),
      name: `player${i}`,
      photoURL: `/avatars/a${i}.png`,
      points,
      ...extra,
    });
    // The drawer comes first, then the guessers in the order of their guesses, then the player who
    // gained nothing. Player 3 guessed before player 1 and so stands ahead of it.
    const expected = [
      line(0, 4, { drawer: true }),
      line(3, t.points(3), { guessed: 1 }),
      line(1, t.points(1), { guessed: 2 }),
      line(2, 0),
    ];
    // Player 3 guessed with 50 seconds left: 1 + 8 + 3 = 12. Player 1 had 30 left and came second:
    // 1 + 5 + 2 = 8. Both started from 0, so totals and gains agree in this first turn.
    expect([t.points(3), t.points(1)]).toEqual([1 + 8 + 3, 1 + 5 + 2]);
    expect(t.room.view(t.id(2)).summary).toEqual({
      word,
      end: 'time',
      gains: [...expected.slice(0, 3), { ...expected[3], uid: t.p(2).uid }],
      path: [STROKE],
      pauseLeft: 6_000,
    });
    // Each player finds itself under its own installation uid, as in `users`.
    t.clock.advance(3_500);
    // 3.5 of the 6 seconds have passed, so 2,500 ms are left. A view taken later in the same pause
    // therefore differs in pauseLeft from an earlier one.
    const mine = t.room.view(t.id(1)).summary!;
    expect(mine.gains[2]).toEqual({ ...expected[2], uid: t.p(1).uid });
    expect(mine.pauseLeft).toBe(2_500);
    // Points of an earlier turn are not counted again.
    t.clock.advance(2_500);
    // Player 1 passes at once and nobody scores, so the gains are 0 though the seats still hold
    // 12, 8 and 4 points. The drawer heads the list and the others follow in joining order.
    t.room.nextTurn(t.id(1), false);
    expect(t.room.view(t.id(0)).summary!.gains.map((g) => [g.name, g.points])).toEqual([
      ['player1', 0],
      ['player0', 0],
      ['player2', 0],
      ['player3', 0],
    ]);
  });

  it('lists only the players still seated, the drawer who left not among them', () => {
    const t = testRoom();
    t.fill(4);
    t.room.startDrawing(t.id(0));
    // This guess does not end the turn, since players 1 and 3 are still to guess; the leaving of
    // the drawer does. Player 2 had gained points, but without a seat it is not listed.
    t.room.guess(t.id(2), t.answerFor(2));
    t.room.leave(t.id(2));
    t.room.leave(t.id(0));
    expect(t.room.view(t.id(1)).summary!.gains.map((g) => g.name)).toEqual(['player1', 'player3']);
  });

  it('counts the start window down in the snapshots, never above the app’s 60 seconds, and drops it at the tap', () => {
    const t = testRoom();
    t.join(0);
    expect(t.room.view(t.id(0)).startLeft).toBeNull();
    t.join(1);
    const left = () => t.room.view(t.id(0)).startLeft;
    expect(left()).toBe(60);
    t.clock.advance(2_000);
    // The server's window is longer than the 60 seconds shown, so the value stays at 60 until the
    // rest falls below that. After 10.5 seconds 52 are left, more than the 49.5 that a window of
    // exactly 60 would leave.
    expect(left()).toBe(60);
    t.clock.advance(8_500);
    expect(left()).toBe(52);
    t.room.startDrawing(t.id(0));
    expect(left()).toBeNull();

    const short = testRoom({ rules: { startWindowMs: 5_000 } });
    short.fill(2);
    // 2.8 seconds remain and are shown as 3. A window shorter than 60 seconds counts from its own
    // length and not from the cap.
    short.clock.advance(2_200);
    expect(short.room.view(short.id(1)).startLeft).toBe(3);
  });
});
