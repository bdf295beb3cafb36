/*
 * Runs the referral dialog against a real app store and a mocked API, so the reward is checked
 * through the coin balance and the unlock flag, not only through the screen. Each test starts from
 * cleared storage and a new store; open() then renders the dialog with a given answer and waits
 * for it to arrive. The share sheet is mocked as well, which lets the tests choose its outcome and
 * read the message it was given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { startApp } from '../../app/startApp';
import { kv } from '../../platform/storage';
import type { AppStore } from '../../state/store';
import { getUserData } from '../../platform/IdentityStore';
import { APP_WEB_LINK } from '../../platform/settings';
import { ReferralDialog } from './ReferralDialog';
import { api } from '../../test/mockApi';

// The factories run before the imports are ready, so they require or build what they return.
jest.mock('../../api/api', () => require('../../test/mockApi').api);
jest.mock('./shareSheet', () => ({ openShareSheet: jest.fn() }));
const sheet = jest.requireMock('./shareSheet') as Record<string, jest.Mock>;

/**
 * These helpers read the variable store when called, so they see the store of the current test
 * although it is declared further down.
 */
const coins = () => store.getState().coins.balance;
const unlocked = () => store.getState().base.rewardUnlocked;
/**
 * Only the length of this list counts towards the goal; the ids and names are filler.
 */
const refs = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: `r${i}`, name: `Ref${i}` }));

let store: AppStore;

/** A fresh installation: reward not granted, the starting coins. */
function freshInstall() {
  // Storage is emptied before the store is built from it, or a reward granted in an earlier test
  // could carry over.
  (kv as unknown as { clear(): void }).clear();
  store = startApp(kv);
}

async function open(answer: unknown) {
  api.getRefCode.mockResolvedValue(answer);
  const view = render(
    <Provider store={store}>
      <ReferralDialog close={jest.fn()} />
    </Provider>,
  );
  // Lets the mocked answer resolve and the effects that follow it run, including the reward check.
  await act(async () => {});
  return view;
}

/**
 * The fill's style is an array, so it is flattened before the width is read.
 */
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('referral-fill').props.style).width;

beforeEach(() => {
  jest.clearAllMocks();
  freshInstall();
});

describe('referral reward', () => {
  // A missing list counts as 0. Four referrals give 4 / 5 × 100, an 80% fill.
  it.each([
    [0, undefined, '0 of 5 friends invited', '0%'],
    [4, refs(4), '4 of 5 friends invited', '80%'],
  ])('grants nothing below the goal (%i referrals)', async (_n, list, caption, width) => {
    await open({ code: 'AB12CD', ref_list: list });
    expect(screen.getByTestId('referral-progress')).toHaveTextContent(caption);
    expect(fillWidth()).toBe(width);
    expect(screen.getByTestId('referral-lock').props.accessibilityLabel).toBe('Locked');
    // 15 is the starting balance, so nothing was added.
    expect(coins()).toBe(15);
    expect(unlocked()).toBe(false);
  });

  it.each([5, 7])('adds 50 coins once at %i referrals and opens the lock', async (n) => {
    await open({ code: 'AB12CD', ref_list: refs(n) });
    // 15 starting coins plus the reward of 50. Seven referrals are capped at 5, so they give the
    // same sum and caption.
    expect(coins()).toBe(65);
    expect(unlocked()).toBe(true);
    expect(screen.getByTestId('referral-progress')).toHaveTextContent('5 of 5 friends invited');
    expect(fillWidth()).toBe('100%');
    expect(screen.getByTestId('referral-lock').props.accessibilityLabel).toBe('Unlocked');
  });

  it('gives nothing more at a second opening', async () => {
    const first = await open({ code: 'AB12CD', ref_list: refs(5) });
    // The store outlives the dialog, so the second opening finds the unlock flag set although the
    // goal is reached again.
    first.unmount();
    await open({ code: 'AB12CD', ref_list: refs(6) });
    expect(coins()).toBe(65);
    expect(screen.getByTestId('referral-lock').props.accessibilityLabel).toBe('Unlocked');
  });

  it('stores the record that comes with the answer and shows the code', async () => {
    const user = { _id: 'me', name: 'MeMeMeMe', photoURL: '', level: 2, friends: [], referidos: ['r0', 'r1'] };
    await open({ code: 'ZX98YW', ref_list: refs(2), user });
    // The record replaces the stored user as a whole.
    expect(getUserData()).toEqual(user);
    expect(screen.getByTestId('referral-code')).toHaveTextContent('ZX98YW');
  });
});

describe('referral dialog', () => {
  it('keeps the spinner when the request fails, and still shares with an empty code', async () => {
    api.getRefCode.mockRejectedValue(new Error('offline'));
    sheet.openShareSheet!.mockResolvedValue('shared');
    render(
      <Provider store={store}>
        <ReferralDialog close={jest.fn()} />
      </Provider>,
    );
    await act(async () => {});
    expect(screen.getByTestId('referral-spinner')).toBeTruthy();
    // The share button stands outside the part that waits for the answer, so it can be pressed
    // beside the spinner.
    await act(async () => fireEvent.press(screen.getByTestId('referral-share')));
    // The placeholder is replaced by an empty code, which leaves two spaces in the message.
    expect(sheet.openShareSheet).toHaveBeenCalledWith({
      message: 'Install Lumaverb with my code  to help me get 50 coins!',
      title: 'Lumaverb',
      url: APP_WEB_LINK,
    });
  });

  it('shares the code, and only logs a failed share', async () => {
    // Silences the log and records it; mockRestore at the end gives the real console.log back.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    sheet.openShareSheet!.mockRejectedValue(new Error('cancelled'));
    await open({ code: 'AB12CD', ref_list: [] });
    await act(async () => fireEvent.press(screen.getByTestId('referral-share')));
    expect(sheet.openShareSheet!.mock.calls[0][0].message).toBe(
      'Install Lumaverb with my code AB12CD to help me get 50 coins!',
    );
    expect(log).toHaveBeenCalledWith(new Error('cancelled'));
    expect(screen.getByTestId('referral-code')).toBeTruthy();
    log.mockRestore();
  });

  it('closes from its cross', async () => {
    // A promise that never settles shows that closing does not depend on the answer.
    api.getRefCode.mockReturnValue(new Promise(() => {}));
    const close = jest.fn();
    render(
      <Provider store={store}>
        <ReferralDialog close={close} />
      </Provider>,
    );
    fireEvent.press(screen.getByTestId('referral-close'));
    expect(close).toHaveBeenCalledWith(false);
  });
});
