import type { ShareOutcome, ShareRequest } from './shareSheet';

export type { ShareOutcome, ShareRequest } from './shareSheet';

/** The browser's share sheet where it has one; otherwise the message and address are copied. */
export async function openShareSheet({ message, title, url }: ShareRequest): Promise<ShareOutcome> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title, text: message, url });
      return 'shared';
    } catch (failure) {
      // The player closed the sheet: that is the end of it. Any other refusal falls back to copying.
      if ((failure as Error)?.name === 'AbortError') throw failure;
    }
  }
  if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
    await nav.clipboard.writeText(`${message} ${url}`);
    return 'copied';
  }
  throw new Error('no share sheet');
}
