/*
 * Mounts the engine hooks with a fake world and checks that a tap reaches the rendered state and
 * that unmounting stops the engine.
 */
import { act, renderHook } from '@testing-library/react-native';
import { EventBus } from '../../platform/EventBus';
import { createWorld } from './engineFixture';
import { useClassicEngine, useClassicState } from './useClassicEngine';

test('the engine runs for the life of the screen and the screen follows its state', () => {
  jest.useFakeTimers();
  const world = createWorld({ level: 1 });
  const { result, unmount } = renderHook(() => {
    // With no level passed, the engine opens the world's stored level 1, which is Kite in column
    // 0.
    const engine = useClassicEngine(undefined, world.deps);
    return { engine, state: useClassicState(engine) };
  });
  expect(result.current.state).toMatchObject({ word: 'Kite', shownLevel: 1 });
  expect(EventBus.count('hint:reveal')).toBe(1);

  const tile = result.current.state.pool.find((t) => t.character === 'K')!;
  act(() => result.current.engine.addCharacterToAnswer(tile.character, tile.characterId));
  expect(result.current.state.slots[0]).toMatchObject({ character: 'K', characterId: tile.characterId });

  unmount();
  expect(EventBus.count('hint:reveal')).toBe(0);
  expect(EventBus.count('hint:remove')).toBe(0);
  // Time passes after the unmount to show that nothing left behind asks for another picture.
  act(() => jest.advanceTimersByTime(1000));
  expect(world.sent('set:img_url')).toEqual([['/images/park.png']]);
  world.dispose();
  jest.useRealTimers();
});
