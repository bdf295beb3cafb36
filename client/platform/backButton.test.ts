/*
 * Checks that a back press goes to the newest registration alone and that registrations are told
 * apart by their owner object. The list outlives a test, so each one removes its owners before it
 * ends.
 */
import { BackHandler } from 'react-native';
import { handleAndroidBackButton, pressBack, removeAndroidBackButtonHandler } from './backButton';

describe('back-button registrations', () => {
  it('gives the press to the latest registration only, and never to a removed one', () => {
    const home = jest.fn();
    const game = jest.fn();
    const homeOwner = {};
    const gameOwner = {};
    handleAndroidBackButton(home, homeOwner);
    handleAndroidBackButton(game, gameOwner);
    expect(pressBack()).toBe(true);
    expect(game).toHaveBeenCalledTimes(1);
    expect(home).not.toHaveBeenCalled();

    // Removing the top registration uncovers the one beneath, so the next press goes to home.
    removeAndroidBackButtonHandler(gameOwner);
    pressBack();
    expect(home).toHaveBeenCalledTimes(1);
    expect(game).toHaveBeenCalledTimes(1);

    removeAndroidBackButtonHandler(homeOwner);
    expect(pressBack()).toBe(false);
  });

  it('replaces a screen’s own earlier registration when its handler changes', () => {
    const owner = {};
    const first = jest.fn();
    const second = jest.fn();
    handleAndroidBackButton(first, owner);
    // The same owner's earlier entry is dropped before the new one is added, so one removal clears
    // up.
    handleAndroidBackButton(second, owner);
    pressBack();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    removeAndroidBackButtonHandler(owner);
  });

  it('reports the hardware press as handled', () => {
    const spy = jest.spyOn(BackHandler, 'addEventListener');
    const owner = {};
    handleAndroidBackButton(() => {}, owner);
    // The spy still calls through; the newest call's second argument is the listener React Native
    // would run, and its true stops the default back action.
    const listener = spy.mock.calls.at(-1)![1] as () => boolean;
    expect(listener()).toBe(true);
    removeAndroidBackButtonHandler(owner);
    spy.mockRestore();
  });
});
