/*
 * Checks the three ways the work can be scheduled: idle callback, load event and plain timer. The
 * function looks up `document` and `requestIdleCallback` on the global scope when it is called, so
 * each test installs just the globals its path needs beforehand, and they are removed afterwards.
 */
import { whenIdle } from './whenIdle';

const scope = globalThis as unknown as Record<string, unknown>;

afterEach(() => {
  delete scope.document;
  delete scope.window;
  delete scope.requestIdleCallback;
  jest.useRealTimers();
});

describe('work for an idle moment', () => {
  it('runs in the idle callback of a loaded page, with a deadline', () => {
    const idle: [() => void, { timeout: number }][] = [];
    scope.document = { readyState: 'complete' };
    scope.requestIdleCallback = (run: () => void, options: { timeout: number }) => idle.push([run, options]);
    const run = jest.fn();
    whenIdle(run);
    expect(run).not.toHaveBeenCalled();
    expect(idle.map(([, o]) => o)).toEqual([{ timeout: 2000 }]);
    idle[0]![0]();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits for the load event of a page still loading', () => {
    const listeners: [string, () => void][] = [];
    scope.document = { readyState: 'interactive' };
    scope.window = { addEventListener: (type: string, l: () => void) => listeners.push([type, l]) };
    // Runs the work at once, so the only thing left to delay it is the wait for the load event.
    scope.requestIdleCallback = (run: () => void) => run();
    const run = jest.fn();
    whenIdle(run);
    expect(run).not.toHaveBeenCalled();
    expect(listeners.map(([type]) => type)).toEqual(['load']);
    listeners[0]![1]();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('without a page or idle callbacks, runs after a short delay', () => {
    // Must precede `whenIdle`, or its 500 ms timeout would be a real one that advancing the clock
    // does not reach.
    jest.useFakeTimers();
    const run = jest.fn();
    whenIdle(run);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(500);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
