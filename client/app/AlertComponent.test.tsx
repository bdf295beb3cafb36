import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertComponent } from './AlertComponent';
import { Alert } from './Alert';

jest.mock('../ui/sound', () => require('../test/mockSound').sound);

function showAlert(request: Parameters<typeof Alert.show>[0]) {
  let answer!: Promise<boolean>;
  act(() => {
    answer = Alert.show(request);
  });
  return answer;
}

describe('alert overlay', () => {
  beforeEach(() => render(<AlertComponent />));

  it('shows translated texts, a title that is no key unchanged, and no button without button_txt', async () => {
    const answer = showAlert({ title: 'Error', text: 'ROOM_NOT_FOUND' });
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByTestId('alert-text')).toHaveTextContent('Room not found.');
    expect(screen.queryByTestId('alert-confirm')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-close'));
    await expect(answer).resolves.toBe(false);
  });

  it('answers true from its button', async () => {
    const answer = showAlert({ title: 'connection_error1', text: 'connection_error2', button_txt: 'retry' });
    expect(screen.getByText('Network error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await expect(answer).resolves.toBe(true);
  });

  it('closes from the dimmed area, not from the card', async () => {
    const answer = showAlert({ title: 'Tutorial', text: 'tutorialDesc', button_txt: 'jugar' });
    let settled = false;
    void answer.then(() => (settled = true));
    fireEvent.press(screen.getByTestId('alert-text'));
    await act(async () => {});
    expect(settled).toBe(false);
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    await expect(answer).resolves.toBe(false);
  });

  it('replaces a request on screen with a newer one', () => {
    void showAlert({ title: 'First', text: 'a' });
    void showAlert({ title: 'Second', text: 'b' });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
  });
});

describe('alert overlay and the phases of the app', () => {
  it('shows a request raised before it was mounted', async () => {
    const answer = Alert.show({ title: 'connection_error1', text: 'connection_error2', button_txt: 'retry' });
    render(<AlertComponent />);
    expect(screen.getByText('Network error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await expect(answer).resolves.toBe(true);
  });

  it('settles what it showed as closed when its phase ends, and the next overlay starts hidden', async () => {
    const first = render(<AlertComponent />);
    const answer = showAlert({ title: 'Error', text: 'x', button_txt: 'retry' });
    first.unmount();
    await expect(answer).resolves.toBe(false);
    render(<AlertComponent />);
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
