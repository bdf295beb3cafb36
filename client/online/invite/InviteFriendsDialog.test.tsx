/*
 * Exercises the invite dialog through the real store and rendered tree, with the api, the sounds
 * and the safe area mocked. `host` renders the dialog and can show or hide the same instance,
 * while `roomWith` changes the room under it. The tests then type or press, let pending promises
 * finish with `settle`, and read the result back through `listed` and `error`. The store is shared
 * by all tests, so `beforeEach` resets the room and the default api answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { RoomPlayer, UserData } from '@lumaverb/protocol';
import { setUserData } from '../../platform/IdentityStore';
import { cleanOnline, onGameData, setRoomName } from '../../state/onlineSlice';
import { api } from '../../test/mockApi';
import { sound } from '../../test/mockSound';
import { store } from '../../test/store';
import { t } from '../../ui/i18n';
import { InviteFriendsDialog } from './InviteFriendsDialog';
import { INVITE_AGAIN_MS } from './invitations';
import { shownCandidates } from './candidates';

// Jest lifts these calls above the imports, so each factory loads its mock with `require` instead
// of using an imported name. The `api` and `sound` imported above are the same objects the dialog
// receives.
jest.mock('../../api/api', () => require('../../test/mockApi').api);
jest.mock('../../platform/sound', () => require('../../test/mockSound').sound);
// Fixed insets let the dialog render without a `SafeAreaProvider`, which the real hook requires.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 20, bottom: 0, left: 0, right: 0 }),
}));

/**
 * Ids follow from names, so `Ana` has the id `id-Ana` and expectations can be written by hand.
 */
const user = (name: string, photoURL = `https://x/${name}.png`): UserData =>
  ({ _id: `id-${name}`, name, photoURL, level: 2, friends: [], referidos: [] }) as UserData;
const seat = (u: UserData): RoomPlayer => ({ uid: u._id, name: u.name, photoURL: u.photoURL, puntos: 0, level: 1 });

const me = user('Me');
const ana = user('Ana');
/**
 * Has an empty photo, which the test of choosing a user without a photo relies on.
 */
const bea = user('Bea', '');
const cris = user('Cris');

/**
 * Seats the given users plus the player, whose seat has an installation uid instead of `id-Me`.
 * The player therefore cannot be left out of the candidates by matching room uids alone. `act`
 * lets an already rendered dialog follow the change before the next line.
 */
function roomWith(...players: UserData[]) {
  act(() => {
    store.dispatch(onGameData({ users: [{ ...seat(me), uid: 'my-installation-uid' }, ...players.map(seat)] }));
  });
}

function host(visible = true) {
  const onClose = jest.fn();
  const onInvite = jest.fn();
  const view = render(
    <Provider store={store}>
      <InviteFriendsDialog visible={visible} onClose={onClose} onInvite={onInvite} />
    </Provider>,
  );
  // Renders the same tree again with another `visible`, so the dialog keeps its state between
  // closing and opening, as it would in the app.
  const show = (v: boolean) =>
    view.rerender(
      <Provider store={store}>
        <InviteFriendsDialog visible={v} onClose={onClose} onInvite={onInvite} />
      </Provider>,
    );
  return { onClose, onInvite, show };
}

/**
 * An empty async `act` lets promises that are already resolved, and the updates they cause,
 * finish.
 */
const settle = () => act(async () => {});
/**
 * Names in list order: `player-row-` has 11 characters, so `player-row-Ana` becomes `Ana`.
 */
const listed = () => screen.queryAllByTestId(/^player-row-/).map((n) => String(n.props.testID).slice(11));
const error = () => screen.queryByTestId('invite-error')?.props.children ?? null;
const type = (text: string) => fireEvent.changeText(screen.getByTestId('invite-search'), text);

/**
 * A promise that the test settles by hand, to choose when and in which order answers arrive. The
 * executor runs at once, so `resolve` is assigned before it is used.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve: (v: T) => act(async () => resolve(v)) };
}

// Invitations are remembered per room: each test plays in a room of its own.
let roomNumber = 0;

// `clearAllMocks` forgets calls but keeps implementations, so the default answers are set again
// here. Real timers are restored because some tests install fake ones.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
  setUserData(me);
  store.dispatch(cleanOnline());
  store.dispatch(setRoomName(`fiesta${++roomNumber}`));
  api.getFriends.mockResolvedValue([ana, bea, cris]);
  api.searchUserByName.mockResolvedValue([]);
});

describe('invite dialog: who is listed', () => {
  it('lists the friends not in the room, and follows the room as players come and go', async () => {
    roomWith(ana);
    host();
    await settle();
    expect(api.getFriends).toHaveBeenCalledTimes(1);
    expect(listed()).toEqual(['Bea', 'Cris']);
    expect(screen.getByTestId('invite-room-player-Ana')).toBeTruthy();

    // Ana leaves and Cris enters by a store change alone; the friends already loaded are filtered
    // again.
    roomWith(cris);
    expect(listed()).toEqual(['Ana', 'Bea']);
  });

  it('with every friend in the room, says there are no more friends', async () => {
    roomWith(ana, bea, cris);
    host();
    await settle();
    expect(listed()).toEqual([]);
    expect(screen.getByTestId('invite-empty').props.children).toBe(t('modal_friends2'));
  });

  it('without a players list yet, lists every candidate but the player', async () => {
    // The api's answer includes the player, and no room list exists to filter by, so only the
    // player's own id can remove them.
    api.getFriends.mockResolvedValue([ana, me, bea]);
    host();
    await settle();
    expect(listed()).toEqual(['Ana', 'Bea']);
    expect(screen.queryByTestId('invite-room-players')).toBeNull();
  });

  // The candidate without an id is dropped in every case, even when `players` is null and nobody
  // is seated.
  it.each([
    [null, ['id-Ana', 'id-Bea']],
    [[{ uid: 'id-Ana' }], ['id-Bea']],
    [[{ uid: 'id-Ana' }, { uid: 'id-Bea' }], []],
  ])('room players %j leave %j', (players, ids) => {
    expect(shownCandidates([ana, bea, { name: 'no id' }], players).map((c) => c._id)).toEqual(ids);
  });
});

describe('invite dialog: search', () => {
  it('a blank in the text shows the error and an empty list without asking; clearing reloads the friends', async () => {
    host();
    await settle();
    type('an a');
    expect(error()).toBe(t('errorNickname4'));
    expect(listed()).toEqual([]);
    expect(api.searchUserByName).not.toHaveBeenCalled();

    // Holding the answer back makes the waiting state visible: the error stays until the friends
    // arrive, and goes together with the old list.
    const friends = deferred<UserData[]>();
    api.getFriends.mockReturnValueOnce(friends.promise);
    type('');
    expect(error()).toBe(t('errorNickname4'));
    await friends.resolve([cris]);
    expect(error()).toBeNull();
    expect(listed()).toEqual(['Cris']);
  });

  it.each([
    ['a list', [bea], null, ['Bea']],
    ['an empty list', [], null, []],
    ['nothing', null, 'errorNickname7', []],
  ])('a search answered with %s', async (_label, answer, key, names) => {
    host();
    await settle();
    // This first search uses up the default empty answer. The answer under test is queued only
    // afterwards, so it belongs to `be`.
    type('nobody');
    api.searchUserByName.mockResolvedValueOnce(answer);
    type('be');
    await settle();
    expect(api.searchUserByName).toHaveBeenLastCalledWith('be');
    expect(error()).toBe(key ? t(key) : null);
    expect(listed()).toEqual(names);
    // Nobody found is said once: by the error line, or else by the empty list's line.
    expect(screen.queryByTestId('invite-empty') !== null).toBe(names.length === 0 && key === null);
  });

  it('keeps the answer to the latest text when an older one comes last', async () => {
    host();
    await settle();
    const first = deferred<UserData[]>();
    const second = deferred<UserData[]>();
    api.searchUserByName.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    type('a');
    type('an');
    // The answers arrive in reverse order: the one for `an` first, then the one for `a`, which
    // must not replace it.
    await second.resolve([ana]);
    await first.resolve([ana, bea, cris]);
    expect(listed()).toEqual(['Ana']);
  });

  it('a request that fails for good leaves the list as it was', async () => {
    host();
    await settle();
    api.searchUserByName.mockRejectedValueOnce(new Error('offline'));
    type('x');
    await settle();
    expect(listed()).toEqual(['Ana', 'Bea', 'Cris']);
  });
});

describe('invite dialog: choosing', () => {
  it('invites the chosen user with a click and closes', async () => {
    const { onInvite, onClose } = host();
    await settle();
    fireEvent.press(screen.getByTestId('player-row-Ana'));
    expect(sound.playButton).toHaveBeenCalledTimes(1);
    // Only these three fields are handed over; the level and the friends of the listed user stay
    // behind.
    expect(onInvite).toHaveBeenCalledWith({ _id: 'id-Ana', name: 'Ana', photoURL: 'https://x/Ana.png' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a user without a photo goes with an empty photo', async () => {
    const { onInvite } = host();
    await settle();
    fireEvent.press(screen.getByTestId('player-row-Bea'));
    expect(onInvite).toHaveBeenCalledWith({ _id: 'id-Bea', name: 'Bea', photoURL: '' });
  });

  it('the cross only closes', async () => {
    const { onInvite, onClose } = host();
    await settle();
    fireEvent.press(screen.getByTestId('invite-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onInvite).not.toHaveBeenCalled();
  });

  it('marks who was invited from this room; the row rests while the server would drop a new invitation', async () => {
    // The fixed clock makes the invitation's time exactly 1,000,000, so the waiting period can be
    // measured from it.
    jest.useFakeTimers({ now: 1_000_000 });
    const { onInvite, show } = host();
    await settle();
    fireEvent.press(screen.getByTestId('player-row-Cris'));
    show(false);
    show(true);
    await settle();
    expect(screen.getByTestId('invite-invited-Cris')).toBeTruthy();
    expect(screen.queryByTestId('invite-invited-Ana')).toBeNull();
    fireEvent.press(screen.getByTestId('player-row-Cris'));
    expect(onInvite).toHaveBeenCalledTimes(1);

    // Exactly at the end of the period the row must already accept a tap, so the limit itself
    // counts as allowed. Closing and opening again renders the rows with the new time.
    jest.setSystemTime(1_000_000 + INVITE_AGAIN_MS);
    show(false);
    show(true);
    await settle();
    fireEvent.press(screen.getByTestId('player-row-Cris'));
    expect(onInvite).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('invite-invited-Cris')).toBeTruthy();

    // The mark belongs to the room as well as the friend: under another room name Cris counts as
    // not invited.
    act(() => void store.dispatch(setRoomName('otra')));
    expect(screen.queryByTestId('invite-invited-Cris')).toBeNull();
  });
});

describe('invite dialog: opening and closing', () => {
  it('starts afresh at every opening: empty field, friends asked again', async () => {
    const { show } = host();
    await settle();
    type('zzz');
    await settle();
    // Opens again at once, before the fade-out can end, so the sheet is never unmounted. The fresh
    // start has to come from the opening itself, not from a new mount.
    show(false);
    show(true);
    await settle();
    expect(screen.getByTestId('invite-search').props.value).toBe('');
    expect(error()).toBeNull();
    expect(api.getFriends).toHaveBeenCalledTimes(2);
    expect(listed()).toEqual(['Ana', 'Bea', 'Cris']);
  });

  it('hidden, it shows nothing and asks nothing', async () => {
    host(false);
    await settle();
    expect(screen.queryByTestId('modal-invite')).toBeNull();
    expect(api.getFriends).not.toHaveBeenCalled();
  });

  it('goes once its fade-out ends', async () => {
    jest.useFakeTimers();
    const { show } = host();
    await settle();
    show(false);
    expect(screen.getByTestId('modal-invite')).toBeTruthy();
    // Well past the 100 ms of the fade-out.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('modal-invite')).toBeNull();
  });
});
