/*
 * Drives the reachability module on fake timers, counting probe calls against its 4000 ms delay.
 * Reachability, the probe and the pending timer are module state shared by the tests, so it is put
 * back after each one.
 */
import { reachability } from './reachability';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  reachability.answered();
  reachability.setProbe(null);
  jest.useRealTimers();
});

describe('server reachability', () => {
  it('probes while the server is out of reach and someone listens, and tells them when it is back', async () => {
    let up = false;
    const probe = jest.fn(async () => up);
    reachability.setProbe(probe);
    const heard: boolean[] = [];
    const stop = reachability.subscribe((r) => heard.push(r));

    reachability.failed();
    expect(reachability.isReachable()).toBe(false);
    await jest.advanceTimersByTimeAsync(4000);
    expect(probe).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(4000);
    expect(probe).toHaveBeenCalledTimes(2);
    up = true;
    await jest.advanceTimersByTimeAsync(4000);
    // The two failed probes before this notify nobody, because listeners hear changes only.
    expect(heard).toEqual([false, true]);
    // Recovery schedules no further timer, so the count stays at three however long the clock
    // runs.
    await jest.advanceTimersByTimeAsync(20000);
    expect(probe).toHaveBeenCalledTimes(3);
    stop();
  });

  it('stops probing when nobody listens any more', async () => {
    const probe = jest.fn(async () => false);
    reachability.setProbe(probe);
    const stop = reachability.subscribe(() => {});
    reachability.failed();
    stop();
    await jest.advanceTimersByTimeAsync(20000);
    expect(probe).not.toHaveBeenCalled();
  });
});
