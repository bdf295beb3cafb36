/**
 * Runs the native and browser sound modules against fake players and checks what was played, in
 * which order, and that failures stay hidden. Both modules open their players while being
 * imported, so a test sets up its fakes and failures first, then loads a fresh copy, calls an
 * operation and waits for the pending promises. The fakes read shared mutable objects at call
 * time, which lets a test change the sound setting after the load. Those objects and the list of
 * unhandled rejections are reset before each test.
 */
type Sounds = typeof import('./sound');

interface FakePlayer {
  source: unknown;
  calls: string[];
  seekTo: jest.Mock;
  play: jest.Mock;
}

/**
 * Jest hoists `jest.mock` calls above the other statements and lets their factories refer only to
 * outer variables whose names begin with `mock`, so the prefix here and on `mockAudio` must stay.
 */
const mockSetting = { soundsOn: true };
const mockAudio = {
  players: [] as FakePlayer[],
  failCreate: false,
  setAudioModeAsync: jest.fn((_mode: unknown) => Promise.resolve()),
  seekTo: (_p: FakePlayer): Promise<void> => Promise.resolve(),
  play: (_p: FakePlayer): void => undefined,
};

jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown) => {
    if (mockAudio.failCreate) throw new Error('no audio module');
    // Each method records its call before handing over to `mockAudio`, so a call that then fails
    // is still listed. The handler is looked up at that moment, not copied, so replacing
    // `mockAudio.play` also affects players that already exist.
    const player: FakePlayer = {
      source,
      calls: [],
      seekTo: jest.fn((s: number) => (player.calls.push(`seek ${s}`), mockAudio.seekTo(player))),
      play: jest.fn(() => (player.calls.push('play'), mockAudio.play(player))),
    };
    mockAudio.players.push(player);
    return player;
  },
  setAudioModeAsync: (mode: unknown) => mockAudio.setAudioModeAsync(mode),
}));
jest.mock('./soundSetting', () => ({ soundsOn: () => mockSetting.soundsOn }));
// Each sound file becomes its own name, so a player's `source` tells which effect it belongs to.
jest.mock('./sounds/button.wav', () => 'button.wav');
jest.mock('./sounds/correct.wav', () => 'correct.wav');
jest.mock('./sounds/wrong.wav', () => 'wrong.wav');
jest.mock('./sounds/error.wav', () => 'error.wav');
jest.mock('./sounds/win.wav', () => 'win.wav');

const OPERATIONS: [keyof Sounds, string][] = [
  ['playButton', 'button.wav'],
  ['playCorrect', 'correct.wav'],
  ['playWrong', 'wrong.wav'],
  ['playError', 'error.wav'],
  ['playWin', 'win.wav'],
];

/** A fresh copy of a sound module, so each test starts with new players. */
function load<T>(path: string): T {
  let loaded: T | undefined;
  // Importing the module already opens its players, and they stay in that copy's map. A cached
  // copy would keep players that are no longer in the reset `mockAudio.players` list.
  jest.isolateModules(() => {
    loaded = require(path);
  });
  return loaded!;
}

/**
 * Makes throwing usable as an expression inside the short arrow functions below.
 */
const raise = (message: string): never => {
  throw new Error(message);
};
/**
 * `setImmediate` fires after the queued promise callbacks have run, so the awaited mode change and
 * rewind are finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Counts attempts, not successes: a Jest mock records the call even when its implementation
 * throws, which is why a throwing player still shows up here.
 */
const played = () => mockAudio.players.filter((p) => p.play.mock.calls.length > 0).map((p) => p.source);

let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  mockSetting.soundsOn = true;
  mockAudio.players = [];
  mockAudio.failCreate = false;
  // `mockReset` also removes the implementation, so the resolving one has to be put back after it.
  mockAudio.setAudioModeAsync.mockReset().mockImplementation(() => Promise.resolve());
  mockAudio.seekTo = () => Promise.resolve();
  mockAudio.play = () => undefined;
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
});

describe('sound service (native player)', () => {
  test.each(OPERATIONS)('%s plays %s from the start, mixing with other audio', async (operation, file) => {
    const sounds = load<Sounds>('./sound');
    sounds[operation]();
    await settle();
    expect(played()).toEqual([file]);
    expect(mockAudio.setAudioModeAsync).toHaveBeenCalledWith({
      interruptionMode: 'mixWithOthers',
      playsInSilentMode: true,
    });
    expect(mockAudio.players.find((p) => p.source === file)!.calls).toEqual(['seek 0', 'play']);
  });

  test('every file is loaded once, and rapid taps replay the same player from the start', async () => {
    const sounds = load<Sounds>('./sound');
    // All five players exist before any operation is called, because the import preloads them.
    // Sorting both sides leaves the order of creation open.
    expect(mockAudio.players.map((p) => p.source).sort()).toEqual(OPERATIONS.map(([, f]) => f).sort());
    sounds.playButton();
    sounds.playButton();
    sounds.playButton();
    await settle();
    expect(mockAudio.players).toHaveLength(5);
    const button = mockAudio.players.find((p) => p.source === 'button.wav')!;
    // The three calls interleave. Each one stops at the awaited audio mode, then all three rewind,
    // then all three play, so the seeks come before the first play.
    expect(button.calls).toEqual(['seek 0', 'seek 0', 'seek 0', 'play', 'play', 'play']);
  });

  test('silent while sounds are off, and follows the setting at each call', async () => {
    const sounds = load<Sounds>('./sound');
    mockSetting.soundsOn = false;
    OPERATIONS.forEach(([operation]) => sounds[operation]());
    await settle();
    expect(played()).toEqual([]);
    // The setting is checked before the player is touched, so a muted effect does not change the
    // phone's audio mode either.
    expect(mockAudio.setAudioModeAsync).not.toHaveBeenCalled();

    mockSetting.soundsOn = true;
    sounds.playWin();
    await settle();
    expect(played()).toEqual(['win.wav']);
  });

  test.each<[string, () => void, string[]]>([
    ['the mode is refused', () => void mockAudio.setAudioModeAsync.mockRejectedValue(new Error('busy')), ['win.wav']],
    ['the mode throws', () => void mockAudio.setAudioModeAsync.mockImplementation(() => raise('busy')), ['win.wav']],
    ['the rewind fails', () => (mockAudio.seekTo = () => Promise.reject(new Error('seek'))), ['win.wav']],
    ['the player throws', () => (mockAudio.play = () => raise('play')), ['win.wav']],
    ['no player can be made', () => (mockAudio.failCreate = true), []],
  ])('a failure is swallowed: %s', async (_, fail, plays) => {
    // Has to come before the load, because players are created during the import. In the last case
    // creation fails there and again on `playWin`, so nothing is played.
    fail();
    const sounds = load<Sounds>('./sound');
    expect(() => sounds.playWin()).not.toThrow();
    await settle();
    expect(played()).toEqual(plays);
    expect(unhandled).toEqual([]);
  });
});

describe('sound service (browser)', () => {
  class FakeAudio {
    static made: FakeAudio[] = [];
    static refuse = false;
    /**
     * Starts away from zero so that a missing rewind would show.
     */
    currentTime = 3;
    preload = '';
    plays = 0;
    constructor(public src: string) {
      FakeAudio.made.push(this);
    }
    play() {
      this.plays += 1;
      // A browser refuses to play before the page has been tapped.
      return FakeAudio.refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
    }
  }

  beforeEach(() => {
    FakeAudio.made = [];
    FakeAudio.refuse = false;
    (globalThis as { Audio?: unknown }).Audio = FakeAudio;
    // Unlike `jest.mock`, `doMock` is not hoisted: it takes effect here, for modules loaded
    // afterwards.
    jest.doMock('expo-asset', () => ({ Asset: { fromModule: (m: string) => ({ uri: `/assets/${m}` }) } }));
  });
  afterEach(() => {
    delete (globalThis as { Audio?: unknown }).Audio;
    jest.dontMock('expo-asset');
  });

  test.each(OPERATIONS)('%s plays %s from the start', async (operation, file) => {
    const sounds = load<Sounds>('./sound.web');
    sounds[operation]();
    await settle();
    const audio = FakeAudio.made.filter((a) => a.plays > 0);
    expect(audio.map((a) => a.src)).toEqual([`/assets/${file}`]);
    expect(audio[0]!.currentTime).toBe(0);
  });

  test('a browser that refuses to play is silent, not an error', async () => {
    FakeAudio.refuse = true;
    const sounds = load<Sounds>('./sound.web');
    expect(() => sounds.playButton()).not.toThrow();
    await settle();
    expect(unhandled).toEqual([]);
  });

  test('silent while sounds are off', async () => {
    mockSetting.soundsOn = false;
    const sounds = load<Sounds>('./sound.web');
    sounds.playButton();
    await settle();
    // The elements themselves do exist, since preloading ignores the sound setting; only playing
    // is held back.
    expect(FakeAudio.made.every((a) => a.plays === 0)).toBe(true);
  });

  test('waits for the service worker to be active before fetching the files', async () => {
    let activate!: () => void;
    const ready = new Promise<void>((resolve) => (activate = resolve));
    // The whole descriptor is kept, not just the value, so that an accessor property can be put
    // back as it was.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker: { ready } }, configurable: true });
    try {
      load<Sounds>('./sound.web');
      await settle();
      expect(FakeAudio.made).toEqual([]);
      // Resolving `ready` cancels the ten-second fallback timer and starts the preload.
      activate();
      await settle();
      expect(FakeAudio.made.map((a) => a.preload)).toEqual(Array(5).fill('auto'));
    } finally {
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  test('no audio element at all: silent', () => {
    // `new Audio` now throws during the preload and again on the play call, and both are caught
    // inside the service.
    delete (globalThis as { Audio?: unknown }).Audio;
    const sounds = load<Sounds>('./sound.web');
    expect(() => sounds.playWin()).not.toThrow();
  });
});
