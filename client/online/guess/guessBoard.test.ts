/*
 * Drives the guess board without React or a socket: `world` supplies fake dependencies that log
 * messages, sounds and animations and keep a coin balance, and `boardFor` builds a board on them.
 * Tests place letters with `spell`, then compare the logs and the board state. A server verdict
 * arrives only when a test calls `answer`, so what happens before and after it can be checked
 * separately.
 */
import { createGuessBoard, languageEntry, lettersOf, type GuessDeps } from './guessBoard';

interface World {
  deps: GuessDeps;
  sent: string[];
  anims: unknown[][];
  sounds: string[];
  coins: { balance: number };
  /** Settles the last `verify:answer`. */
  answer(accepted: boolean): Promise<void>;
}

function world({ connected = true, balance = 10 } = {}): World {
  const sent: string[] = [];
  const anims: unknown[][] = [];
  const sounds: string[] = [];
  const coins = { balance };
  let settle: ((v: boolean) => void) | null = null;
  const deps: GuessDeps = {
    animateUser: (kind) => void sent.push(`animate_user ${kind}`),
    verify: (guess) => {
      if (!connected) return null;
      sent.push(`verify:answer ${guess}`);
      // Only the newest resolver is kept, so an earlier guess that was never answered stays
      // pending.
      return new Promise<boolean>((resolve) => (settle = resolve));
    },
    canExpendCoins: (price) => coins.balance >= price,
    expendCoins: (price) => {
      coins.balance -= price;
      return true;
    },
    playButton: () => void sounds.push('button'),
    playError: () => void sounds.push('error'),
    // Only the arguments after the event name are logged, so a plain verdict reads ['LOSE'] and a
    // revealed slot reads ['WIN', 2].
    playWin: () => void sounds.push('win'),
    bus: { emit: (name, ...args) => void (name === 'anim:answer' && anims.push(args)) },
    // A constant makes the letter that replaces a space predictable: 'A' in the test below.
    random: () => 0,
  };
  return {
    deps,
    sent,
    anims,
    sounds,
    coins,
    async answer(accepted) {
      settle!(accepted);
      // Yields one microtask, so the board's handler on the verify promise has run before the
      // caller asserts.
      await Promise.resolve();
    },
  };
}

/**
 * Fourteen letters that spell GATO in the first four places, with a second T further on for the
 * duplicate case.
 */
const LETTERS = Array.from('GATOXYZWVUTSRQ');

function boardFor(w: World, word = 'Gato', letters: string[] = LETTERS) {
  const board = createGuessBoard(w.deps);
  board.setWord(word);
  board.setLetters(letters);
  return board;
}

/** Taps the tiles of these letters in order (the first available tile of each). */
function spell(board: ReturnType<typeof createGuessBoard>, text: string) {
  for (const c of text) {
    // State is read afresh for each letter because a placed tile stops being interactable. A
    // letter with no free tile makes find return undefined, and the test throws here.
    const tile = board.getState().pool.find((t) => t.interactable && t.character === c)!;
    board.place(tile.character, tile.characterId);
  }
}

const answer = (board: ReturnType<typeof createGuessBoard>) =>
  board
    .getState()
    .slots.map((s) => s.character)
    .join('');

describe('entries of the room lists', () => {
  // A one-entry list gives null even for column 0, since fewer than two languages count as no
  // entry. Column 4 is past the end and gives null too.
  it.each([
    [null, 1, null],
    [['only'], 0, null],
    [['EN', 'ES'], 1, 'ES'],
    [['EN', 'ES'], 4, null],
  ])('entry of %j for column %i is %j', (list, column, entry) => {
    expect(languageEntry(list as string[] | null, column)).toBe(entry);
  });

  it.each([
    ['ABC', ['A', 'B', 'C']],
    [
      ['A', 'B'],
      ['A', 'B'],
    ],
    ['', null],
    [[], null],
    [[1, 2], null],
    [undefined, null],
  ])('letters of %j are %j', (entry, letters) => {
    expect(lettersOf(entry)).toEqual(letters);
  });
});

describe('placing and taking back letters', () => {
  it('tells the room before each letter placed, and nothing once the answer is full', () => {
    const w = world();
    const board = boardFor(w);
    // Three letters leave one of four slots empty, so no check runs yet and the sounds are button
    // taps only.
    spell(board, 'GAX');
    expect(w.sent).toEqual(['animate_user WIN', 'animate_user WIN', 'animate_user WIN']);
    expect(w.sounds).toEqual(['button', 'button', 'button']);
    spell(board, 'Y');
    w.sent.length = 0;
    // Z is the tile at index 6. With no empty slot left, place returns before it tells the room
    // anything.
    board.place('Z', 6);
    expect(w.sent).toEqual([]);
    expect(answer(board)).toBe('GAXY');
  });

  it('tells the room of every tap on a slot, even one that gives nothing back', () => {
    const w = world();
    const board = boardFor(w);
    // The slot is still empty, so the room hears LOSE but the board does not change and no sound
    // plays. The two button sounds expected later come from placing G and taking it back.
    board.takeOut(0, 0);
    expect(w.sent).toEqual(['animate_user LOSE']);
    expect(w.sounds).toEqual([]);
    spell(board, 'G');
    board.takeOut(0, 0);
    expect(answer(board)).toBe('');
    expect(board.getState().pool[0]!.interactable).toBe(true);
    expect(w.sounds).toEqual(['button', 'button']);
  });
});

describe('checking a full answer', () => {
  it('a wrong answer shakes with the error sound and asks the server nothing', () => {
    const w = world();
    const board = boardFor(w);
    spell(board, 'GATX');
    expect(w.sent.filter((s) => s.startsWith('verify'))).toEqual([]);
    expect(w.anims).toEqual([['LOSE']]);
    expect(w.sounds.at(-1)).toBe('error');
  });

  it.each([
    [true, 'win', 'WIN'],
    [false, 'error', 'LOSE'],
  ])(
    'a right answer goes to the server in upper case; its answer %s gives the %s effects',
    async (accepted, sound, anim) => {
      const w = world();
      // The accented word is matched by plain ARBOL, so the local comparison must ignore the
      // accent for the guess to reach the server.
      const board = boardFor(w, 'Árbol', Array.from('ARBOLXYZWVUTSQ'));
      spell(board, 'ARBOL');
      expect(w.sent.at(-1)).toBe('verify:answer ARBOL');
      expect(w.anims).toEqual([]);
      await w.answer(accepted);
      expect(w.sounds.at(-1)).toBe(sound);
      expect(w.anims).toEqual([[anim]]);
    },
  );

  it('without a connection a right answer gets no verdict', () => {
    const w = world({ connected: false });
    const board = boardFor(w);
    // verify returns null here, so the right answer leaves four button sounds and neither a win
    // nor an error.
    spell(board, 'GATO');
    expect(w.anims).toEqual([]);
    expect(w.sounds).toEqual(['button', 'button', 'button', 'button']);
  });

  it('a verdict that comes after the word changed has nothing to celebrate', async () => {
    const w = world();
    const board = boardFor(w);
    spell(board, 'GATO');
    // The new word raises shownLevel from 1 to 2. The pending check remembers 1, so its verdict is
    // dropped.
    board.setWord('Perro');
    await w.answer(true);
    expect(w.anims).toEqual([]);
  });

  it('a new word while the answer is full gives empty slots and no check', () => {
    const w = world();
    const board = boardFor(w);
    spell(board, 'GATX');
    // GATX has already logged a LOSE; clearing it means any entry found later would come from
    // setWord.
    w.anims.length = 0;
    board.setWord('Sol');
    expect(board.getState().slots.map((s) => s.character)).toEqual(['', '', '']);
    expect(w.anims).toEqual([]);
  });
});

describe('building the board', () => {
  it('keeps the server order of the letters, turns spaces into letters and a word space into a gap', () => {
    const w = world();
    // The space takes the place of G in the pool and becomes 'A'. The space in the word is slot 3,
    // after I, c and e.
    const board = boardFor(w, 'Ice cream', [' ', ...LETTERS.slice(1)]);
    expect(
      board
        .getState()
        .pool.map((t) => t.character)
        .join(''),
    ).toBe('A' + LETTERS.slice(1).join(''));
    const gap = board.getState().slots[3];
    expect(gap).toMatchObject({ character: ' ', interactable: false });
  });

  it('starts with 14 empty tiles and no slots, and ignores empty entries', () => {
    const board = createGuessBoard(world().deps);
    board.setWord(null);
    board.setLetters([]);
    expect(board.getState().slots).toEqual([]);
    expect(board.getState().pool).toHaveLength(14);
    expect(board.getState().pool.every((t) => !t.interactable)).toBe(true);
  });

  it('takes 16 letters as they are', () => {
    const sixteen = Array.from('ABCDEFGHIJKLMNOP');
    const board = boardFor(world(), 'Abc', sixteen);
    expect(board.getState().pool.map((t) => t.character)).toEqual(sixteen);
  });
});

describe('paid hints', () => {
  it('reveal puts a letter in, pops that slot, costs a coin and checks a full answer', async () => {
    // One coin pays for exactly one reveal. L goes into slot 2, which completes SOL and triggers
    // the server check; the second call finds a full answer and an empty purse.
    const w = world({ balance: 1 });
    const board = boardFor(w, 'Sol', Array.from('SOLXYZWVUTRQPN'));
    spell(board, 'SO');
    board.reveal();
    expect(answer(board)).toBe('SOL');
    expect(w.anims).toEqual([['WIN', 2]]);
    expect(w.coins.balance).toBe(0);
    expect(w.sent.at(-1)).toBe('verify:answer SOL');
    board.reveal();
    expect(w.coins.balance).toBe(0);
  });

  it('remove takes the unneeded tiles once and stays used for the next words', () => {
    const w = world();
    const board = boardFor(w);
    board.remove();
    // The remove hint costs two coins, 10 down to 8.
    expect(w.coins.balance).toBe(8);
    expect(
      board
        .getState()
        .pool.filter((t) => t.interactable)
        .map((t) => t.character),
    ).toEqual(['G', 'A', 'T', 'O', 'T']);
    // Both T tiles survive although GATO needs one: a tile stays when its letter occurs in the
    // word.
    expect(board.getState().removeAvailable).toBe(false);
    board.setWord('Sol');
    board.setLetters(Array.from('SOLXYZWVUTRQPN'));
    expect(board.getState().removeAvailable).toBe(false);
  });

  it('with no word yet, or too few coins, a hint does nothing', () => {
    const empty = world();
    const board = createGuessBoard(empty.deps);
    board.reveal();
    board.remove();
    expect(empty.sounds).toEqual([]);
    // One coin is less than the price of two, so the hint must stay available as well as unpaid.
    const poor = world({ balance: 1 });
    const b2 = boardFor(poor);
    b2.remove();
    expect(b2.getState().removeAvailable).toBe(true);
    expect(poor.coins.balance).toBe(1);
  });
});

describe('before the drawing starts and after the turn', () => {
  it('a right answer made before the drawing starts waits, with no shake, and goes out when it starts', async () => {
    const w = world();
    const board = boardFor(w);
    // A right answer is now held instead of sent. setDrawing(true) runs the check again, which
    // sends it once.
    board.setDrawing(false);
    spell(board, 'GATO');
    expect(w.sent.filter((s) => s.startsWith('verify'))).toEqual([]);
    expect(w.anims).toEqual([]);
    expect(w.sounds).not.toContain('error');
    board.setDrawing(true);
    expect(w.sent.filter((s) => s.startsWith('verify'))).toEqual(['verify:answer GATO']);
    await w.answer(true);
    expect(w.anims).toEqual([['WIN']]);
  });

  it('a held answer taken apart again is not sent when the drawing starts; a wrong one shakes at once', () => {
    const w = world();
    const board = boardFor(w);
    board.setDrawing(false);
    spell(board, 'GATO');
    const last = board.getState().slots[3]!;
    // Taking a letter back clears the hold, so starting the drawing has nothing to send.
    board.takeOut(last.characterId!, 3);
    board.setDrawing(true);
    expect(w.sent.filter((s) => s.startsWith('verify'))).toEqual([]);
    board.setDrawing(false);
    // X fills the gap and makes GATX. The spelling is compared before the drawing flag is looked
    // at, so a wrong answer shakes even while the drawing is off.
    spell(board, 'X');
    expect(w.anims).toEqual([['LOSE']]);
  });

  it('closed hints take no coin and fill nothing; a new turn opens them again', () => {
    const w = world({ balance: 10 });
    const board = boardFor(w);
    board.setHintsOpen(false);
    expect(board.getState().hintsClosed).toBe(true);
    board.reveal();
    board.remove();
    expect(w.coins.balance).toBe(10);
    expect(answer(board)).toBe('');
    // A refused remove must not use up the hint, so it is still there once hints reopen.
    expect(board.getState().removeAvailable).toBe(true);
    board.setHintsOpen(true);
    board.reveal();
    expect(w.coins.balance).toBeLessThan(10);
  });
});
