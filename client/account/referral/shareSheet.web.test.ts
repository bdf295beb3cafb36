/*
 * Checks the order in which the web version tries its ways out: browser share first, clipboard
 * second, an error last. Each test installs a fake `navigator` through `browser`, and the original
 * is put back afterwards.
 */
import { openShareSheet } from './shareSheet.web';

const request = {
  message: 'Install Lumaverb with my code AB12CD to help me get 50 coins!',
  title: 'Lumaverb',
  url: 'https://lumaverb.app/lumaverb/',
};
/**
 * The whole descriptor is kept, not just the value, because the global may be defined by a getter.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browser(parts: { share?: jest.Mock; writeText?: jest.Mock }) {
  const nav = { share: parts.share, clipboard: parts.writeText ? { writeText: parts.writeText } : undefined };
  // `configurable` lets the next test or the restore define the property again; otherwise
  // redefining it would throw.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('web share sheet', () => {
  it('uses the browser share where there is one', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn();
    browser({ share, writeText });
    await expect(openShareSheet(request)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Lumaverb', text: request.message, url: request.url });
    expect(writeText).not.toHaveBeenCalled();
  });

  // Both rows reach the clipboard by different paths: without a function the share block is
  // skipped, and a `NotAllowedError` is caught inside it and falls through.
  it.each([
    ['no share', undefined],
    ['a refused share', jest.fn().mockRejectedValue(Object.assign(new Error('no'), { name: 'NotAllowedError' }))],
  ])('copies the message and address after %s', async (_label, share) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    browser({ share, writeText });
    await expect(openShareSheet(request)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(`${request.message} ${request.url}`);
  });

  // An `AbortError` is thrown on, so a player who cancelled doesn't get the text copied.
  it('stops when the player closed the sheet', async () => {
    const writeText = jest.fn();
    browser({
      share: jest.fn().mockRejectedValue(Object.assign(new Error('closed'), { name: 'AbortError' })),
      writeText,
    });
    await expect(openShareSheet(request)).rejects.toThrow('closed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('fails without share or clipboard', async () => {
    browser({});
    await expect(openShareSheet(request)).rejects.toThrow();
  });
});
