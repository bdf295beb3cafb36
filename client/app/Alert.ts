import { EventBus } from './EventBus';

export interface AlertRequest {
  /** Translation keys or plain texts. */
  title: string;
  text: string;
  button_txt?: string;
}

let resolver: ((answer: boolean) => void) | null = null;
/** The request that waits for an answer, for an overlay that appears after it was raised. */
let waiting: AlertRequest | null = null;

/** Modal messages: any code may ask and wait for true (confirmed) or false (closed). */
export const Alert = {
  show(request: AlertRequest): Promise<boolean> {
    EventBus.emit('show', request);
    // A request that is replaced before it was answered is settled as closed, so no caller waits for ever.
    const replaced = resolver;
    const answer = new Promise<boolean>((resolve) => {
      resolver = resolve;
    });
    waiting = request;
    replaced?.(false);
    return answer;
  },
  accept(): void {
    const r = resolver;
    resolver = null;
    waiting = null;
    r?.(true);
  },
  dismiss(): void {
    const r = resolver;
    resolver = null;
    waiting = null;
    r?.(false);
  },
  /** The request still waiting for an answer, if any. */
  waiting(): AlertRequest | null {
    return waiting;
  },
};
