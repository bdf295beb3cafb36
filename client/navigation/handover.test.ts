import { afterHandover, dropStandIn, finishHandover, standingIn, startStandIn } from './handover';

afterEach(dropStandIn);

describe('taps on the first home before the navigator takes over', () => {
  it('run at once when nothing stands in', () => {
    const ran: string[] = [];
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
    finishHandover();
    expect(ran).toEqual(['settings', 'classic']);
    expect(standingIn()).toBe(false);
  });

  it('keep the taps already waiting when the stand-in is started again', () => {
    const ran: string[] = [];
    startStandIn();
    afterHandover(() => ran.push('first'));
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
    afterHandover(() => ran.push('later'));
    expect(ran).toEqual(['later']);
  });
});
