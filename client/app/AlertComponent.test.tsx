/*
 * Renders the alert overlay and answers requests by pressing its controls, then checks both what
 * is on screen and what the caller's promise gives. Requests live in Alert, outside the component,
 * which is why they can be raised before it mounts and outlast an unmount. A request left
 * unanswered would show up in the next test, so each test answers what it raises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertComponent } from './AlertComponent';
import { Alert } from '../platform/Alert';

jest.mock('../platform/sound', () => require('../test/mockSound').sound);

/**
 * Raising the request inside act() lets the overlay render it before the next line looks at the
 * screen. The promise is handed back unawaited, since it settles only once a control is pressed.
 */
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
    // The press climbs from the text to the card's own Pressable, whose empty handler stops it
    // from counting as a press on the backdrop.
    fireEvent.press(screen.getByTestId('alert-text'));
    // Lets pending promise callbacks run; without it, settled would still be false even if the
    // press had closed the alert.
    await act(async () => {});
    expect(settled).toBe(false);
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    await expect(answer).resolves.toBe(false);
  });

  it('shows requests one after another in the order they were raised, each answered', async () => {
    const first = showAlert({ title: 'First', text: 'a', button_txt: 'retry' });
    const second = showAlert({ title: 'Second', text: 'b' });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await expect(first).resolves.toBe(true);
    // The second request takes the place of the first as soon as that is answered, with no
    // fade-out to wait for.
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-close'));
    await expect(second).resolves.toBe(false);
  });

  it('shows a request raised while the one before fades out, and keeps it shown', async () => {
    const first = showAlert({ title: 'connection_error1', text: 'connection_error2', button_txt: 'retry' });
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await expect(first).resolves.toBe(true);
    // The retried request fails again at once and asks again, while the first fades out.
    const again = showAlert({ title: 'connection_error1', text: 'connection_error2', button_txt: 'retry' });
    // Real time, longer than the 150 ms fade-out, so a late end of that animation would have had
    // its chance to remove the new alert.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByTestId('alert')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-close'));
    await expect(again).resolves.toBe(false);
  });
});

describe('alert overlay and the phases of the app', () => {
  it('shows a request raised before it was mounted', async () => {
    const answer = Alert.show({ title: 'connection_error1', text: 'connection_error2', button_txt: 'retry' });
    // The component reads the current request on its first render, so it needs no change notice to
    // show one that is already waiting.
    render(<AlertComponent />);
    expect(screen.getByText('Network error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await expect(answer).resolves.toBe(true);
  });

  it('hands what is still unanswered to the overlay of the next phase', async () => {
    const first = render(<AlertComponent />);
    const answer = showAlert({ title: 'Error', text: 'x', button_txt: 'retry' });
    // Unmounting answers nothing: the promise stays pending until the second overlay's button
    // settles it.
    first.unmount();
    render(<AlertComponent />);
    expect(screen.getByTestId('alert')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await expect(answer).resolves.toBe(true);
  });
});
