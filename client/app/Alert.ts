import { EventBus } from './EventBus';

export interface AlertRequest {
  /** Translation keys or plain texts. */
  title: string;
  text: string;
  button_txt?: string;
}

let resolver: ((answer: boolean) => void) | null = null;

/** Modal messages: any code may ask and wait for true (confirmed) or false (closed). */
export const Alert = {
  show(request: AlertRequest): Promise<boolean> {
    EventBus.emit('show', request);
    // A request that is replaced before it was answered is settled as closed, so no caller waits for ever.
    const replaced = resolver;
    const answer = new Promise<boolean>((resolve) => {
      resolver = resolve;
    });
    replaced?.(false);
    return answer;
  },
  accept(): void {
    const r = resolver;
    resolver = null;
    r?.(true);
  },
  dismiss(): void {
    const r = resolver;
    resolver = null;
    r?.(false);
  },
};
