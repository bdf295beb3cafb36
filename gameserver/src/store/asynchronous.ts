/** The same calls, each answering a promise of what the synchronous one returns. */
export type Asynchronous<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};

/**
 * An embedded synchronous store behind the asynchronous interface. Each call still runs whole
 * before it answers, so its transaction never spans an await.
 */
export function asynchronous<T extends object>(store: T): Asynchronous<T> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(store)) {
    if (typeof value !== 'function') continue;
    out[key] = (...args: unknown[]) => {
      try {
        return Promise.resolve((value as (...a: unknown[]) => unknown).apply(store, args));
      } catch (err) {
        return Promise.reject(err);
      }
    };
  }
  return out as Asynchronous<T>;
}
