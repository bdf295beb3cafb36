/*
 * Drives the registration screen through its photo choice, name check and submission with a mocked
 * API. renderScreen() waits until the photo has been sent, so the tests using it begin with the
 * first load finished. They then type, press the button and look at both the calls made and the
 * line under the name field. The last test renders by itself, because its photo list never
 * arrives.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RegisterScreen } from './RegisterScreen';
import { getUserData } from '../../platform/IdentityStore';
import { api } from '../../test/mockApi';

// Jest runs these factories before the imports, so they require their mocks themselves.
jest.mock('../../api/api', () => require('../../test/mockApi').api);
jest.mock('../../platform/sound', () => require('../../test/mockSound').sound);

const PHOTOS = ['http://s/avatars/a.png', 'http://s/avatars/b.png', 'http://s/avatars/c.png', 'http://s/avatars/d.png'];

beforeEach(() => {
  jest.clearAllMocks();
  // Every test starts with a working photo list; a test that needs another one replaces it before
  // rendering.
  api.getPhotoList.mockResolvedValue(PHOTOS);
  api.setUserPhoto.mockResolvedValue({});
});

async function renderScreen(onCompleted = jest.fn()) {
  // A fixed random value makes the choice repeatable: floor(0.5 × 4) is 2, the third photo.
  render(<RegisterScreen onCompleted={onCompleted} random={() => 0.5} />);
  await waitFor(() => expect(api.setUserPhoto).toHaveBeenCalled());
  return onCompleted;
}

describe('registration screen', () => {
  it('picks the photo at floor(random × length) and sends it', async () => {
    await renderScreen();
    expect(api.setUserPhoto).toHaveBeenCalledWith(PHOTOS[2]);
  });

  it('says the name’s rules under the field before anything is sent', async () => {
    await renderScreen();
    expect(screen.getByTestId('register-hint')).toHaveTextContent('8 to 14 characters, no spaces');
  });

  it('shows the first failing rule and sends nothing', async () => {
    await renderScreen();
    // This name breaks two rules, being 7 characters long and holding a space; the length is
    // reported.
    fireEvent.changeText(screen.getByTestId('register-name'), 'abc def');
    fireEvent.press(screen.getByTestId('register-go'));
    expect(screen.getByTestId('register-error')).toHaveTextContent('Can’t be less than 8 characters');
    expect(api.updateUsernameWithReferred).not.toHaveBeenCalled();
  });

  it('sends the code in upper case, stores the record and completes', async () => {
    const record = { _id: 'x1', name: 'GoodName1', photoURL: PHOTOS[2], level: 1, friends: [], referidos: [] };
    api.updateUsernameWithReferred.mockResolvedValue(record);
    const onCompleted = await renderScreen();
    fireEvent.changeText(screen.getByTestId('register-name'), 'GoodName1');
    fireEvent.changeText(screen.getByTestId('register-code'), 'ab12cd');
    // The async act waits for the mocked reply, so the record is stored before the checks below.
    await act(async () => fireEvent.press(screen.getByTestId('register-go')));
    expect(api.updateUsernameWithReferred).toHaveBeenCalledWith('GoodName1', 'AB12CD');
    expect(getUserData()).toEqual(record);
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('shows "The username already exists" and frees the button again', async () => {
    // The API rejects with a plain string, and the screen compares that string itself, so an Error
    // with the same text would not match.
    api.updateUsernameWithReferred.mockRejectedValueOnce('USERNAME_ALREADY_EXISTS');
    const onCompleted = await renderScreen();
    fireEvent.changeText(screen.getByTestId('register-name'), 'TakenName1');
    await act(async () => fireEvent.press(screen.getByTestId('register-go')));
    expect(screen.getByTestId('register-error')).toHaveTextContent('The username already exists');
    expect(onCompleted).not.toHaveBeenCalled();
    // The second submission can only reach onCompleted if the failure released the button.
    api.updateUsernameWithReferred.mockResolvedValueOnce({ _id: 'y', name: 'FreeName1' });
    fireEvent.changeText(screen.getByTestId('register-name'), 'FreeName1');
    await act(async () => fireEvent.press(screen.getByTestId('register-go')));
    expect(onCompleted).toHaveBeenCalled();
  });

  it('leaves the error line empty on another failure', async () => {
    api.updateUsernameWithReferred.mockRejectedValueOnce('INVALID_USERNAME');
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('register-name'), 'Valid12345');
    await act(async () => fireEvent.press(screen.getByTestId('register-go')));
    // A rejection with another code is not put into words on the screen.
    expect(screen.queryByTestId('register-error')).toBeNull();
  });

  it('keeps the photo circle busy and not pressable until the list arrives', async () => {
    api.getPhotoList.mockReturnValue(new Promise(() => {}));
    render(<RegisterScreen onCompleted={jest.fn()} />);
    expect(screen.getByTestId('register-photo-loading')).toBeTruthy();
    // The press must do nothing, as there is no photo to start the picker from.
    fireEvent.press(screen.getByTestId('register-photo'));
    expect(screen.queryByTestId('image-selector')).toBeNull();
  });
});
