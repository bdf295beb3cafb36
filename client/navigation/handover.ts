/**
 * On the web a registered player's home is first drawn without the navigator (its libraries start
 * up once that frame is on the screen), then handed over to the navigator's own home. Taps on the
 * first home wait here for the navigator and then act on the screens it drew.
 */
let waiting: (() => void)[] | null = null;

/** The first home stands in for the navigator from now until `finishHandover`. */
export function startStandIn(): void {
  waiting ??= [];
}

/** Whether the screens on show stand in for the navigator's. */
export function standingIn(): boolean {
  return waiting !== null;
}

/** Runs the action now, or once the navigator has taken over when the first home stands in. */
export function afterHandover(action: () => void): void {
  if (waiting) waiting.push(action);
  else action();
}

/** The navigator is ready: the actions of taps made meanwhile run, in order. */
export function finishHandover(): void {
  const queued = waiting ?? [];
  waiting = null;
  for (const action of queued) action();
}

/** The first home went before the navigator came (the app left the main interface): taps made on it are dropped. */
export function dropStandIn(): void {
  waiting = null;
}
