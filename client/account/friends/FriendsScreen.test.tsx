/*
 * Exercises the player row alone, then the whole friends screen through its list, search and add
 * flows, with the api and sound modules replaced by shared mocks. Where the moment of an answer
 * matters, a test holds the promise open with `deferred`; elsewhere it uses a settled mock
 * followed by `flush`. `Alert` is not mocked here, so tests accept or dismiss it themselves to
 * finish a confirmation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from '../../platform/Alert';
import { EventBus } from '../../platform/EventBus';
import { FriendsScreen } from './FriendsScreen';
import { PlayerRow } from './PlayerRow';
import { getLanguage, setLanguage } from '../../ui/i18n';
import { sound } from '../../test/mockSound';
import { api } from '../../test/mockApi';

// Jest lifts these calls above the imports, so each factory requires its mock itself. It is the
// same module instance as the imported `api`, which is why setting an answer on `api` steers the
// screen.
jest.mock('../../api/api', () => require('../../test/mockApi').api);
jest.mock('../../platform/sound', () => require('../../test/mockSound').sound);

const player = (id: string, name: string, extra = {}) => ({
  _id: id,
  name,
  photoURL: '',
  level: 3,
  friends: ['x'],
  referidos: [],
  ...extra,
});
const bob = player('b1', 'BobBobBob');
const cid = player('c1', 'CidCidCid');

/** A request whose answer the test gives later. */
function deferred<T = unknown>() {
  // The promise executor runs at once, so both functions are assigned before the return; the `!`
  // tells TypeScript so.
  let answer!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((ok, ko) => ((answer = ok), (fail = ko)));
  // Settling inside an async `act` lets the component's callbacks and the render that follows
  // finish before the test goes on.
  return { promise, answer: (v: T) => act(async () => answer(v)), fail: (e: unknown) => act(async () => fail(e)) };
}

/**
 * An empty async `act` is enough for mock promises that are already settled to run their callbacks
 * and update the screen.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // This clears recorded calls but keeps answers set with `mockReturnValue` or
  // `mockResolvedValue`, so a test should set the answers it depends on.
  jest.clearAllMocks();
  // The alert lives in a module and outlasts a rendered tree, so one left open by a test is closed
  // before the next.
  Alert.dismiss();
});

describe('player row', () => {
  it('draws nothing without a player', () => {
    render(<PlayerRow player={null} type="add" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('keeps the add button, the cross and the row apart', () => {
    const onPress = jest.fn();
    const add = jest.fn();
    const remove = jest.fn();
    const { rerender } = render(<PlayerRow player={bob} type="add" onPress={onPress} add={add} remove={remove} />);
    fireEvent.press(screen.getByTestId('player-add-BobBobBob'));
    expect(add).toHaveBeenCalledWith(bob);
    // The add button sits inside the pressable row, so this checks that its press does not count
    // as a press on the row as well.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('player-row-BobBobBob'));
    expect(onPress).toHaveBeenCalledWith(bob);

    rerender(<PlayerRow player={bob} type="remove" onPress={onPress} add={add} remove={remove} />);
    expect(screen.queryByTestId('player-add-BobBobBob')).toBeNull();
    fireEvent.press(screen.getByTestId('friend-remove-BobBobBob'));
    // The cross hands over the id alone, while the add button hands over the whole record.
    expect(remove).toHaveBeenCalledWith('b1');
    // The one call comes from the row press before the rerender; pressing the cross added none.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'Add'],
    ['es', 'Añadir'],
    ['fr', 'Ajouter'],
    ['it', 'Aggiungi'],
    ['pt', 'Adicionar'],
  ])('labels the add button in the interface language (%s: %s)', (lang, word) => {
    // The language is shared module state, so it is put back in `finally` even when an expectation
    // throws.
    const before = getLanguage();
    setLanguage(lang);
    try {
      render(<PlayerRow player={bob} type="add" add={jest.fn()} />);
      const button = screen.getByTestId('player-add-BobBobBob');
      // The outlined text is drawn as copies of the word; a screen reader reads the label once.
      expect(button).toHaveTextContent(new RegExp(`^(${word})+$`));
      expect(button).toHaveAccessibleName(word);
    } finally {
      setLanguage(before);
    }
  });

  it('shows the friend count, 0 when the record has none', () => {
    render(<PlayerRow player={{ _id: 'z', name: 'Zed', level: 7 }} />);
    // The counters follow the name in the text content: 0 for the missing friends array, then
    // level 7, giving "07".
    expect(screen.getByTestId('player-row-Zed')).toHaveTextContent(/Zed\s*07/);
  });
});

describe('friends list page', () => {
  it('shows a spinner, then the server list', async () => {
    const friends = deferred();
    api.getFriends.mockReturnValue(friends.promise);
    render(<FriendsScreen />);
    // The request is still open here, so the list is null and the spinner is what shows.
    expect(screen.getByTestId('friends-spinner')).toBeTruthy();
    await friends.answer([bob, cid]);
    expect(screen.getByTestId('player-row-BobBobBob')).toBeTruthy();
    expect(screen.getByTestId('player-row-CidCidCid')).toBeTruthy();
  });

  it('removes at once with the failure sound, then takes the server answer', async () => {
    api.getFriends.mockResolvedValue([bob]);
    const removal = deferred();
    api.removeFriend.mockReturnValue(removal.promise);
    render(<FriendsScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('friend-remove-BobBobBob'));
    // The removal has not been answered yet, so the empty list seen here comes from the local edit
    // alone.
    expect(screen.queryByTestId('player-row-BobBobBob')).toBeNull();
    expect(screen.getByTestId('friends-empty')).toHaveTextContent('No friend added');
    expect(sound.playWrong).toHaveBeenCalledTimes(1);
    expect(api.removeFriend).toHaveBeenCalledWith('b1');
    // The answer holds a player who was not in the list before, so seeing that row proves the
    // server's array replaced the local one.
    await removal.answer([cid]);
    expect(screen.getByTestId('player-row-CidCidCid')).toBeTruthy();
  });

  it('keeps the row removed when the removal fails for good', async () => {
    api.getFriends.mockResolvedValue([bob, cid]);
    // The rejection is swallowed in `FriendList`, and nothing puts the removed row back.
    api.removeFriend.mockRejectedValue(new Error('offline'));
    render(<FriendsScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('friend-remove-BobBobBob'));
    await flush();
    expect(screen.queryByTestId('player-row-BobBobBob')).toBeNull();
    expect(screen.getByTestId('player-row-CidCidCid')).toBeTruthy();
  });

  it('does nothing for a record without an id', async () => {
    // Without an id the row passes '' to `remove`, which returns before the sound, the request and
    // the list change.
    api.getFriends.mockResolvedValue([{ name: 'NoIdAtAll' }]);
    render(<FriendsScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('friend-remove-NoIdAtAll'));
    expect(api.removeFriend).not.toHaveBeenCalled();
    expect(sound.playWrong).not.toHaveBeenCalled();
    expect(screen.getByTestId('player-row-NoIdAtAll')).toBeTruthy();
  });
});

describe('search page', () => {
  // The screen opens on the list page, so its load is answered first; then the switch brings up
  // the search page with an empty field.
  async function openSearch() {
    api.getFriends.mockResolvedValue([]);
    render(<FriendsScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('friends-search-button'));
  }
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('friends-search-input'), text);

  it('refuses white space without asking the server', async () => {
    await openSearch();
    type('bob bob');
    expect(screen.getByTestId('friends-search-error')).toHaveTextContent('Can’t have any blank spaces');
    expect(screen.getByTestId('friends-search-empty')).toHaveTextContent('Type to search friends');
    expect(api.searchUserByName).not.toHaveBeenCalled();
  });

  // An array, even an empty one, counts as an answer without error; null counts as an unknown
  // player. Both leave no rows, so the hint shows in either case.
  it.each([
    ['an empty list', [], null],
    ['nothing', null, 'The player does not exist'],
  ])('shows the hint for an answer of %s', async (_label, answer, error) => {
    await openSearch();
    // This first puts up the blank space error, so the case also proves that a later answer clears
    // or replaces it.
    type('x y');
    api.searchUserByName.mockResolvedValue(answer);
    type('nobody');
    await flush();
    expect(api.searchUserByName).toHaveBeenLastCalledWith('nobody');
    expect(screen.getByTestId('friends-search-empty')).toBeTruthy();
    if (error) expect(screen.getByTestId('friends-search-error')).toHaveTextContent(error);
    else expect(screen.queryByTestId('friends-search-error')).toBeNull();
  });

  it('asks at every keystroke, the emptied field too, and shows whichever answer comes last', async () => {
    await openSearch();
    const first = deferred();
    const second = deferred();
    const third = deferred();
    api.searchUserByName
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(third.promise);
    type('B');
    type('Bo');
    type('');
    expect(api.searchUserByName.mock.calls).toEqual([['B'], ['Bo'], ['']]);
    // The answers come out of order: the one for "Bo" first, then the one for "B". The rows follow
    // arrival, so the older question wins here, although the field is already empty.
    await second.answer([cid]);
    await first.answer([bob]);
    expect(screen.getByTestId('player-row-BobBobBob')).toBeTruthy();
    expect(screen.queryByTestId('player-row-CidCidCid')).toBeNull();
    await third.answer([]);
    expect(screen.getByTestId('friends-search-empty')).toBeTruthy();
  });

  it('adds a confirmed player and goes to the list only once the server answered', async () => {
    await openSearch();
    api.searchUserByName.mockResolvedValue([bob]);
    type('Bob');
    await flush();
    const shown = jest.fn();
    // Listening on the bus shows what the alert is asked to draw: the title is still a translation
    // key, while the text is already translated and holds the player's name.
    EventBus.on('show', shown);
    fireEvent.press(screen.getByTestId('player-add-BobBobBob'));
    expect(shown).toHaveBeenCalledWith({
      title: 'friends_1',
      text: 'Do you want to add BobBobBob as a friend?',
      button_txt: 'si',
    });
    EventBus.off('show', shown);

    const adding = deferred();
    api.addFriend.mockReturnValue(adding.promise);
    // Accepting settles the promise that `confirmAdd` awaits, and only then is the friend request
    // sent.
    await act(async () => Alert.accept());
    expect(api.addFriend).toHaveBeenCalledWith('b1');
    // The add is still unanswered, so the search page must stay.
    expect(screen.getByTestId('friends-search-input')).toBeTruthy();
    // Set before the add is answered, because the list page mounts and loads as soon as that
    // answer arrives.
    api.getFriends.mockResolvedValue([bob]);
    await adding.answer(undefined);
    expect(screen.queryByTestId('friends-search-input')).toBeNull();
    // One load when the screen opened and one when the list page was mounted again after the add.
    expect(api.getFriends).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('friend-remove-BobBobBob')).toBeTruthy();
  });

  it('leaves the page and its results alone when the alert is dismissed or the add fails', async () => {
    await openSearch();
    api.searchUserByName.mockResolvedValue([bob]);
    type('Bob');
    await flush();
    fireEvent.press(screen.getByTestId('player-add-BobBobBob'));
    // A dismissed alert also ends the wait in `confirmAdd`, but without the yes that leads to
    // `onAdd`.
    await act(async () => Alert.dismiss());
    expect(api.addFriend).not.toHaveBeenCalled();

    // The page change hangs on the resolved promise, so a rejected add leaves the search page with
    // its text and results.
    api.addFriend.mockRejectedValue('USER_NOT_FOUND');
    fireEvent.press(screen.getByTestId('player-add-BobBobBob'));
    await act(async () => Alert.accept());
    expect(screen.getByTestId('player-add-BobBobBob')).toBeTruthy();
    expect(screen.getByTestId('friends-search-input').props.value).toBe('Bob');
  });
});

describe('page switch', () => {
  it('does nothing on the current page and starts the other page afresh', async () => {
    api.getFriends.mockResolvedValue([]);
    api.searchUserByName.mockResolvedValue([bob]);
    render(<FriendsScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('friends-list-button'));
    // Still the one load from opening the screen: pressing the current tab does not rebuild the
    // page.
    expect(api.getFriends).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('friends-search-button'));
    fireEvent.changeText(screen.getByTestId('friends-search-input'), 'Bob');
    await flush();
    fireEvent.press(screen.getByTestId('friends-list-button'));
    await flush();
    expect(api.getFriends).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('friends-search-button'));
    // Changing pages unmounts the search, so its text and results are gone when it is opened
    // again.
    expect(screen.getByTestId('friends-search-input').props.value).toBe('');
    expect(screen.queryByTestId('player-row-BobBobBob')).toBeNull();
  });
});
