import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { kv } from '../platform/storage';
import { AlertComponent } from './AlertComponent';
import { openSession } from './loadApp';

jest.mock('../platform/pushMessaging', () => ({ pushMessaging: { getToken: jest.fn(async () => null) } }));

/** A network that is down: each request fails after a short while, as a real one does. */
function networkDown() {
  const calls: string[] = [];
  global.fetch = jest.fn(async (_url: string, init: RequestInit) => {
    calls.push(String(init.body));
    await new Promise((r) => setTimeout(r, 20));
    throw new TypeError('Failed to fetch');
  }) as never;
  return calls;
}

async function alertShown() {
  await act(() => new Promise((r) => setTimeout(r, 300)));
  return screen.queryByTestId('alert') !== null && screen.queryByText('Network error') !== null;
}

beforeEach(() => {
  kv.set('uid', '11111111-2222-4333-8444-555555555555');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('start-up with the network down, through the real request function and overlay', () => {
  it('asks again on every Retry, and reaches the main interface once the alert is closed', async () => {
    const calls = networkDown();
    render(<AlertComponent />);
    let outcome: string | undefined;
    void openSession().then((o) => (outcome = o));

    expect(await alertShown()).toBe(true);
    for (let retry = 1; retry <= 3; retry++) {
      fireEvent.press(screen.getByTestId('alert-confirm'));
      expect(await alertShown()).toBe(true);
      expect(calls).toHaveLength(1 + retry);
    }
    // One request carries the session and the push token, and each retry sends it again whole.
    for (const body of calls) expect(body).toMatch(/register.*msg_token/);
    expect(outcome).toBeUndefined();
    fireEvent.press(screen.getByTestId('alert-close'));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(outcome).toBe('main');
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
