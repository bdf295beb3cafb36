/*
 * Runs the engine on the app's own wiring: store and event bus are real, while api, navigator and
 * sounds are mocked. One pass goes from start through a paid reveal to a solved word, and checks
 * the effects in the store and on the mocks.
 */
import { EventBus } from '../platform/EventBus';
import { navigate } from '../navigation/navigationRef';
import { sendLevelReport } from '../api/api';
import { store } from '../test/store';
import { getLang, languageCode } from '../ui/i18n';
import { playWin } from '../platform/sound';
import { defaultClassicDeps } from './classicDeps';
import { createClassicEngine, solveWaitMs } from './engine/engine';
import { seededRandom } from '../board/engine/seededRandom';
import { typeWord } from './engine/engineFixture';

jest.mock('../api/api', () => require('../test/mockApi').api);
jest.mock('../navigation/navigationRef', () => ({ navigate: jest.fn() }));
jest.mock('../platform/sound', () => require('../test/mockSound').sound);

beforeEach(() => {
  jest.mocked(sendLevelReport).mockResolvedValue({ name: 'Ana', photoURL: '', level: 1, pasos: [0, 10] });
});

test('with the app wiring the engine reads the catalogue, spends coins and raises the stored level', async () => {
  jest.useFakeTimers();
  const { level, wordlist } = store.getState().base;
  const coins = store.getState().coins.balance;
  // Only the random source is replaced, which makes the shuffle and the reveal repeatable.
  const engine = createClassicEngine({ ...defaultClassicDeps(), random: seededRandom(1) });
  engine.start();
  const { word } = engine.getState();
  expect(word).toBe(wordlist[level]!.word[getLang(languageCode())]);

  EventBus.emit('hint:reveal');
  expect(store.getState().coins.balance).toBe(coins - 1);
  expect(playWin).toHaveBeenCalledTimes(1);

  typeWord(engine);
  // The async variant also lets promises settle between timers, which the report sending needs.
  await jest.advanceTimersByTimeAsync(solveWaitMs(word));
  expect(store.getState().base.level).toBe(level + 1);
  expect(engine.getState().shownLevel).toBe(level + 1);
  expect(sendLevelReport).toHaveBeenCalledTimes(1);
  // Navigation is wired to the review prompt alone, so this shows that one solve does not open it.
  expect(navigate).not.toHaveBeenCalled();

  engine.stop();
  jest.useRealTimers();
});
