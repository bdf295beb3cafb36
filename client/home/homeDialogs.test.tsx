/*
 * Renders the home dialogs alone, with chosen flags and mock actions, and checks which ones
 * appear, how they stack and which action each control calls. The dialogs are the real components;
 * only the API and sound modules are mocked. Since the mock actions change no flag, a dialog stays
 * up after its close button is pressed, so one test can press them all in turn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { store } from '../test/store';
import { HomeDialogs, type HomeDialogActions, type HomeDialogFlags } from './homeDialogs';
import { api } from '../test/mockApi';

jest.mock('../api/api', () => require('../test/mockApi').api);
jest.mock('../platform/sound', () => require('../test/mockSound').sound);

// The dialogs' requests stay unanswered: only which dialog shows matters here.
beforeEach(() => {
  api.getNotifications.mockReturnValue(new Promise(() => {}));
  api.getRefCode.mockReturnValue(new Promise(() => {}));
});

const NONE: HomeDialogFlags = { settings: false, language: false, referral: false, lobby: false };

/**
 * Flags not given stay false. The mocks are returned so that a test can check which one a press
 * reached.
 */
function host(flags: Partial<HomeDialogFlags>) {
  const actions: HomeDialogActions = {
    closeSettings: jest.fn(),
    closeLanguage: jest.fn(),
    closeReferral: jest.fn(),
    closeLobby: jest.fn(),
    showLanguage: jest.fn(),
  };
  render(
    <Provider store={store}>
      <HomeDialogs flags={{ ...NONE, ...flags }} actions={actions} />
    </Provider>,
  );
  return actions;
}

/**
 * Bottom to top: both the set of ids to look for and the expected stacking order.
 */
const DIALOGS = ['settings-dialog', 'language-dialog', 'lobby-card', 'referral-dialog'];

describe('home dialogs', () => {
  it('shows nothing without a flag', () => {
    host({});
    DIALOGS.forEach((id) => expect(screen.queryByTestId(id)).toBeNull());
  });

  it('stacks settings, the language picker, the lobby, then the referral dialog on top', () => {
    host({ settings: true, language: true, lobby: true, referral: true });
    // `findAll` walks the tree in drawing order. The string check keeps host elements only, since
    // a component that passes its `testID` down would otherwise list the same id more than once.
    const order = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && DIALOGS.includes(n.props.testID)).map(
      (n) => n.props.testID,
    );
    expect(order).toEqual(DIALOGS);
  });

  it('gives each dialog the action that clears its own flag', () => {
    const actions = host({ settings: true, language: true, lobby: true, referral: true });
    fireEvent.press(screen.getByTestId('settings-language'));
    expect(actions.showLanguage).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('settings-close'));
    expect(actions.closeSettings).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('language-close'));
    expect(actions.closeLanguage).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('referral-close'));
    expect(actions.closeReferral).toHaveBeenCalledTimes(1);
    // Checked before the lobby's own button is pressed, so it shows that none of the other
    // controls reached this action.
    expect(actions.closeLobby).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('lobby-close'));
    expect(actions.closeLobby).toHaveBeenCalledTimes(1);
  });
});
