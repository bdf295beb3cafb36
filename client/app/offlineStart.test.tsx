import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from '../platform/Alert';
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

/**
 * Waits for the next alert after the one with id `previous` to be on show, and returns its id. An
 * answered alert fades out while the next request is on its way, so it waits for the queue's head,
 * not for a moment: a busy machine may take longer than any fixed pause.
 */
async function nextAlert(previous: number | null): Promise<number> {
  await waitFor(() => expect(Alert.current()?.id ?? previous).not.toBe(previous), { timeout: 4000 });
  expect(screen.getByTestId('alert')).toBeTruthy();
  expect(screen.getByText('Network error')).toBeTruthy();
  return Alert.current()!.id;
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

    let shown = await nextAlert(null);
    for (let retry = 1; retry <= 3; retry++) {
      fireEvent.press(screen.getByTestId('alert-confirm'));
      shown = await nextAlert(shown);
      expect(calls).toHaveLength(1 + retry);
    }
    // One request carries the session and the push token, and each retry sends it again whole.
    for (const body of calls) expect(body).toMatch(/register.*msg_token/);
    expect(outcome).toBeUndefined();
    fireEvent.press(screen.getByTestId('alert-close'));
    await waitFor(() => expect(outcome).toBe('main'), { timeout: 4000 });
    await waitFor(() => expect(screen.queryByTestId('alert')).toBeNull(), { timeout: 4000 });
    // The first alert loads the overlay's code: on a cold cache and a busy machine that alone takes seconds.
  }, 20_000);
});
