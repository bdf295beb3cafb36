/*
 * Checks that the page arrives with its policy headers, that registering under them reports no
 * violation, and that the watch does report a script the policy refuses.
 */
import { describe, expect, it } from 'vitest';
import { newPlayer, takePolicyViolations } from '../lib/browser';
import { useSession } from '../lib/session';
import { register } from '../lib/app';

const game = useSession();

describe('the content policy', () => {
  it('comes with the page, which registers and plays under it; a blocked script is reported', async () => {
    const { context, page } = await newPlayer(game.browser);
    const reply = await page.goto(game.server.url + '/');
    expect(reply?.headers()).toMatchObject({
      'content-security-policy': expect.stringContaining("script-src 'self'"),
      'x-content-type-options': 'nosniff',
    });
    await register(page, game.server.url, 'PolicyPlayer');
    expect(takePolicyViolations()).toEqual([]);
    // The watch itself: an inline script, which the policy refuses, is reported.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.body.append(script);
    });
    const seen: string[] = [];
    // push returns the new length, so each poll adds the latest reports to seen and the wait ends
    // at exactly one. Two reports arriving together would skip past 1 and fail the test.
    await expect.poll(() => seen.push(...takePolicyViolations())).toBe(1);
    expect(seen[0]).toMatch(/script-src-elem blocked inline/);
    expect(await page.evaluate(() => (window as { inlineRan?: boolean }).inlineRan)).toBeUndefined();
    await context.close();
  });
});
