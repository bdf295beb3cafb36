// Listeners take whatever their event carries; each caller knows its own payload.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Handler = (...args: any[]) => void;

const handlers = new Map<string, Handler[]>();

/** The app-wide event channel: synchronous delivery, in registration order. */
export const EventBus = {
  emit(name: string, ...args: unknown[]): void {
    const list = handlers.get(name);
    if (!list) return;
    // A handler may remove itself while running; deliver to the list as it was at emit time.
    for (const handler of [...list]) handler(...args);
  },
  on(name: string, handler: Handler): void {
    const list = handlers.get(name) ?? [];
    list.push(handler);
    handlers.set(name, list);
  },
  off(name: string, handler: Handler): void {
    const list = handlers.get(name);
    if (!list) return;
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) handlers.delete(name);
  },
  /** Number of handlers of an event; for tests of listener clean-up. */
  count(name: string): number {
    return handlers.get(name)?.length ?? 0;
  },
};
