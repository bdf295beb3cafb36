/**
 * On the web a registered player's home is first drawn without the navigator (its libraries start
 * up once that frame is on the screen), then handed over to the navigator's own home. Taps on the
 * first home wait here for the navigator and then act on the screens it drew.
 */
let waiting: (() => void)[] | null = null;
/** The test id of the control that had the keyboard's focus on the first home as it went. */
let focusedControl: string | null = null;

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

/**
 * The first home is about to be replaced: the control it has focused is noted, so that the same
 * control on the navigator's home takes the focus (a keyboard player would else be left on the
 * page's body, and a dialog opened by a waiting tap would give the focus back to nothing).
 */
export function leaveStandIn(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  focusedControl = active && active !== document.body ? active.getAttribute('data-testid') : null;
}

function focusAgain(): void {
  const id = focusedControl;
  focusedControl = null;
  if (id === null || typeof document === 'undefined') return;
  if (document.activeElement && document.activeElement !== document.body) return;
  const control = Array.from(document.querySelectorAll<HTMLElement>('[data-testid]')).find(
    (element) => element.getAttribute('data-testid') === id,
  );
  control?.focus();
}

/** The navigator is ready: the focus moves to its home, then the actions of taps made meanwhile run, in order. */
export function finishHandover(): void {
  const queued = waiting ?? [];
  waiting = null;
  focusAgain();
  for (const action of queued) action();
}

/** The first home went before the navigator came (the app left the main interface): taps made on it are dropped. */
export function dropStandIn(): void {
  waiting = null;
  focusedControl = null;
}
