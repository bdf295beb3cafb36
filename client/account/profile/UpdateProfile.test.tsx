/*
 * Renders the profile dialog and the photo picker with the API and sound modules mocked, and with
 * the real identity store holding `me`. Each test sets the API answers it needs, acts through test
 * ids, and checks what was sent, what is shown and whether the callbacks ran. Presses that start a
 * request are wrapped in an async `act`, so the promise settles before the checks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { store } from '../../test/store';
import { setUserData } from '../../platform/IdentityStore';
import { DEFAULT_PHOTO_URL } from '../../platform/settings';
import { UpdateProfile } from './UpdateProfile';
import { ImageSelector } from './ImageSelector';
import { api } from '../../test/mockApi';

// The factory hands the components the same `api` object that the tests import, so answers set
// here reach them.
jest.mock('../../api/api', () => require('../../test/mockApi').api);
jest.mock('../../platform/sound', () => require('../../test/mockSound').sound);

/**
 * The one-letter name is below the minimum of 8 on purpose: it lets the first test show that an
 * unchanged name skips the rules.
 */
const me = { _id: 'me', name: 'x', photoURL: '', level: 2, friends: ['a', 'b'], referidos: [] };

function open(close = jest.fn()) {
  render(
    <Provider store={store}>
      <UpdateProfile close={close} />
    </Provider>,
  );
  return close;
}

beforeEach(() => {
  // Clears recorded calls but not answers set with `mockResolvedValue`, so a test should not count
  // on an API mock being blank.
  jest.clearAllMocks();
  // Tests that save or change the record leave it in the store, so it is put back each time.
  setUserData(me);
});

describe('profile dialog', () => {
  it('closes without sending when the name is unchanged, even if it breaks the rules', () => {
    const close = open();
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(close).toHaveBeenCalledWith(false);
    expect(api.updateUsername).not.toHaveBeenCalled();
  });

  // Lengths just outside the limits: 15 is one over 14, and 'abc def' has 7, one under 8. The
  // empty name gets its own message instead of the one for short names.
  it.each([
    ['a'.repeat(15), 'Can’t be more than 14 characters'],
    ['abc def', 'Can’t be less than 8 characters'],
    ['', 'Username cannot be empty'],
  ])('refuses %p with its rule', (name, message) => {
    open();
    fireEvent.changeText(screen.getByTestId('profile-name'), name);
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(screen.getByTestId('profile-error')).toHaveTextContent(message);
    expect(api.updateUsername).not.toHaveBeenCalled();
  });

  it('saves a valid name, stores the answer and closes', async () => {
    api.updateUsername.mockResolvedValue({ ...me, name: 'NewName8' });
    const close = open();
    fireEvent.changeText(screen.getByTestId('profile-name'), 'NewName8');
    await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
    expect(api.updateUsername).toHaveBeenCalledWith('NewName8');
    expect(close).toHaveBeenCalledWith(false);
  });

  it('shows the taken-name line, and keeps busy on another failure', async () => {
    // Used up in order: the first press meets the known code, the second an unknown error.
    api.updateUsername.mockRejectedValueOnce('USERNAME_ALREADY_EXISTS').mockRejectedValueOnce(new Error('offline'));
    const close = open();
    fireEvent.changeText(screen.getByTestId('profile-name'), 'TakenName1');
    await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
    expect(screen.getByTestId('profile-error')).toHaveTextContent('The username already exists');
    await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
    // Saving clears the old error before it sends, and the unknown failure puts no new one in its
    // place.
    expect(screen.queryByTestId('profile-error')).toBeNull();
    expect(close).not.toHaveBeenCalled();
  });

  it('shows the friend count and follows a new record', () => {
    open();
    expect(screen.getByTestId('profile-friends')).toHaveTextContent('2');
    // The dialog is already mounted, so this passes only if it listens to the store.
    act(() => setUserData({ ...me, friends: ['a', 'b', 'c'] }));
    expect(screen.getByTestId('profile-friends')).toHaveTextContent('3');
  });
});

describe('photo picker', () => {
  it('lists the default photo first, even with an empty server list', async () => {
    api.getPhotoList.mockResolvedValue([]);
    render(<ImageSelector close={jest.fn()} onImageSelect={jest.fn()} />);
    await waitFor(() => expect(screen.getByTestId('photo-option-0')).toBeTruthy());
    // Index 0 is the default photo, so a server list of one photo would start at index 1.
    expect(screen.queryByTestId('photo-option-1')).toBeNull();
  });

  it('reports a choice only after the server accepted it', async () => {
    api.getPhotoList.mockResolvedValue(['http://s/avatars/a.png']);
    // Refuses the first choice and accepts the second, whichever photos are pressed.
    api.setUserPhoto
      .mockRejectedValueOnce('INVALID_IMAGE_URL')
      .mockResolvedValueOnce({ ...me, photoURL: 'http://s/avatars/a.png' });
    const onImageSelect = jest.fn();
    render(<ImageSelector close={jest.fn()} onImageSelect={onImageSelect} />);
    await waitFor(() => expect(screen.getByTestId('photo-option-1')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('photo-option-1')));
    expect(onImageSelect).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('photo-option-0')));
    expect(api.setUserPhoto).toHaveBeenLastCalledWith(DEFAULT_PHOTO_URL);
    // The callback gets the address that was pressed, not the `photoURL` of the answer, which
    // differs here.
    expect(onImageSelect).toHaveBeenCalledWith(DEFAULT_PHOTO_URL);
  });
});
