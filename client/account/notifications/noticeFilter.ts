import type { PushMessage } from '@lumaverb/protocol';

/** Whether a foreground message is shown: everything except what the player sent themself. */
export function acceptNotice(message: PushMessage | null | undefined, ownId: string | undefined): boolean {
  if (!message) return false;
  const sender = message.data?.sender;
  return !(sender !== undefined && sender !== null && sender !== '' && sender === ownId);
}
