/**
 * @jest-environment jsdom
 */
import { afterHandover, dropStandIn, finishHandover, leaveStandIn, standingIn, startStandIn } from './handover';

afterEach(dropStandIn);

describe('taps on the first home before the navigator takes over', () => {
  it('run at once when nothing stands in', () => {
    const ran: string[] = [];
    // The callback runs before `afterHandover` returns, so the next line can check it without
    // waiting.
    afterHandover(() => ran.push('tap'));
    expect(ran).toEqual(['tap']);
    expect(standingIn()).toBe(false);
  });

  it('wait for the navigator, then run once each, in order', () => {
    const ran: string[] = [];
    startStandIn();
    afterHandover(() => ran.push('settings'));
    afterHandover(() => ran.push('classic'));
    expect(ran).toEqual([]);
    finishHandover();
    expect(ran).toEqual(['settings', 'classic']);
    // The first call emptied the queue, so a second one must not repeat the taps.
    finishHandover();
    expect(ran).toEqual(['settings', 'classic']);
    expect(standingIn()).toBe(false);
  });

  it('keep the taps already waiting when the stand-in is started again', () => {
    const ran: string[] = [];
    startStandIn();
    afterHandover(() => ran.push('first'));
    // A repeated start must not reset the queue: the tap from before it still runs.
    startStandIn();
    finishHandover();
    expect(ran).toEqual(['first']);
  });

  it('are dropped when the app leaves the first home before the navigator came', () => {
    const ran: string[] = [];
    startStandIn();
    afterHandover(() => ran.push('stale'));
    dropStandIn();
    finishHandover();
    expect(ran).toEqual([]);
    // Dropping also ends the standing in, so a new tap runs at once instead of joining a queue.
    afterHandover(() => ran.push('later'));
    expect(ran).toEqual(['later']);
  });
});

describe('the keyboard focus across the handover', () => {
  /** A home with two focusable controls, as the first home or the navigator's draws it. */
  function drawHome(): void {
    // Replacing the markup removes the focused element, and the new buttons are different elements
    // with the same test ids. The id is all that links a control to its successor.
    document.body.innerHTML =
      '<button data-testid="home-settings">settings</button><button data-testid="topbar-photo-button">me</button>';
  }
  // The body carries no test id, so the fallback names the case where no control has the focus.
  const focused = () => document.activeElement?.getAttribute('data-testid') ?? 'body';

  it.each([
    ["moves to the same control on the navigator's home", 'topbar-photo-button', 'topbar-photo-button'],
    ['stays on the page when nothing was focused', null, 'body'],
  ])('%s', (_case, before, after) => {
    startStandIn();
    drawHome();
    if (before) (document.querySelector(`[data-testid="${before}"]`) as HTMLElement).focus();
    // Called while the first home is still drawn: once the markup is replaced, the page no longer
    // tells which control had the focus.
    leaveStandIn();
    drawHome(); // the first home goes, the navigator's home comes: the focus falls to the body
    expect(focused()).toBe('body');
    finishHandover();
    expect(focused()).toBe(after);
  });

  it('is there before a waiting tap opens its dialog, which gives the focus back to it', () => {
    let opener = '';
    startStandIn();
    drawHome();
    (document.querySelector('[data-testid="topbar-photo-button"]') as HTMLElement).focus();
    // Notes the focus at the moment the waiting tap runs. Getting the photo button proves that the
    // focus moves before the queue is worked off; the other order would give `body`.
    afterHandover(() => (opener = focused()));
    leaveStandIn();
    drawHome();
    finishHandover();
    expect(opener).toBe('topbar-photo-button');
  });

  it("leaves a focus the navigator's home already set", () => {
    startStandIn();
    drawHome();
    (document.querySelector('[data-testid="topbar-photo-button"]') as HTMLElement).focus();
    leaveStandIn();
    drawHome();
    // A different control from the one focused earlier, so the result shows which focus won: the
    // one set on the new home stays, and the remembered one is not applied over it.
    (document.querySelector('[data-testid="home-settings"]') as HTMLElement).focus();
    finishHandover();
    expect(focused()).toBe('home-settings');
  });
});
