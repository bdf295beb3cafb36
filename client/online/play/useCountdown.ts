import { useEffect, useState } from 'react';

/** Whole seconds left of `total` seconds counted from `since` (ms since epoch), at `now`; never below 0. */
export function secondsLeft(total: number, since: number, now: number): number {
  return Math.max(0, Math.ceil(total - (now - since) / 1000));
}

/**
 * Counts down on this device from a value the room sent: `seconds` as of `since`. Null while there
 * is no value. The count follows the clock, so a late render never shows a stale second.
 */
export function useCountdown(value: { seconds: number; at: number } | null): number | null {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!value) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(timer);
  }, [value]);
  return value ? secondsLeft(value.seconds, value.at, Math.max(now, value.at)) : null;
}
