import type { AlertRequest } from './alertRequest';
import { EventBus } from './EventBus';

export type { AlertRequest } from './alertRequest';

/** A request in the queue; `id` tells two equal requests apart. */
export interface QueuedAlert {
  id: number;
  request: AlertRequest;
}

interface Pending extends QueuedAlert {
  /** Everyone waiting for this request's answer. */
  resolvers: ((answer: boolean) => void)[];
}

const sameRequest = (a: AlertRequest, b: AlertRequest) =>
  a.title === b.title && a.text === b.text && a.button_txt === b.button_txt;

const queue: Pending[] = [];
const listeners = new Set<() => void>();
let lastId = 0;
let head: QueuedAlert | null = null;

function headChanged() {
  const next = queue[0];
  head = next ? { id: next.id, request: next.request } : null;
  listeners.forEach((l) => l());
  if (next) EventBus.emit('show', next.request);
}

/**
 * Modal messages: any code may ask and wait for true (confirmed) or false (closed). Requests are
 * shown one at a time in the order they were raised, and every one of them is answered. A request
 * equal to one still unanswered (the network error of three requests that failed together) joins
 * it: it is shown once, and its one answer goes to every asker.
 */
export const Alert = {
  show(request: AlertRequest): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const same = queue.find((pending) => sameRequest(pending.request, request));
      if (same) {
        same.resolvers.push(resolve);
        return;
      }
      queue.push({ id: ++lastId, request, resolvers: [resolve] });
      if (queue.length === 1) headChanged();
    });
  },
  /** Answers the request on show; with `id`, only if that very request is still on show (a second tap does nothing). */
  answer(value: boolean, id?: number): void {
    const first = queue[0];
    if (!first || (id !== undefined && first.id !== id)) return;
    queue.shift();
    for (const resolve of first.resolvers) resolve(value);
    headChanged();
  },
  accept(): void {
    Alert.answer(true);
  },
  dismiss(): void {
    Alert.answer(false);
  },
  /** The request on show (the oldest unanswered one), if any. */
  current(): QueuedAlert | null {
    return head;
  },
  /** The request on show waiting for an answer, if any. */
  waiting(): AlertRequest | null {
    return head?.request ?? null;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
