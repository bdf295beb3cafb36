import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { Navigator } from './Navigator';
import { navigationRef, replace } from '../navigation/navigationRef';

// Fixed zero insets and a 390 by 844 frame give the navigation library its measurements without a
// native module.
jest.mock('react-native-safe-area-context', () => {
  const { View } = require('react-native');
  const insets = { top: 0, bottom: 0, left: 0, right: 0 };
  return {
    SafeAreaProvider: View,
    SafeAreaInsetsContext: { Consumer: ({ children }: { children: (i: object) => unknown }) => children(insets) },
    useSafeAreaInsets: () => insets,
    useSafeAreaFrame: () => ({ x: 0, y: 0, width: 390, height: 844 }),
  };
});
/**
 * The mock prefix matters: Jest allows a lifted mock factory to refer to outside variables only
 * when their names start with it.
 */
const mockLinks = {
  launch: null as string | null,
  /** The launching link as known at once (a web page's address); undefined: asked for. */
  known: undefined as string | null | undefined,
  listeners: new Set<(l: string) => void>(),
};
jest.mock('../navigation/linkSource', () => ({
  // Both link functions read mockLinks when called, so start() can choose a different link for
  // each test after the mock is set up.
  getInitialLink: () => Promise.resolve(mockLinks.launch),
  knownInitialLink: () => mockLinks.known,
  subscribeToLinks(listener: (l: string) => void) {
    mockLinks.listeners.add(listener);
    return () => mockLinks.listeners.delete(listener);
  },
}));
jest.mock('../account/notifications/NotificationRegister', () => ({ NotificationRegister: () => null }));

// Each stand-in screen counts how many of its kind are alive, so a screen left running beneath shows.
const mockAlive: Record<string, number> = {};
/**
 * Mounts only ever grow, while alive drops on unmount. Alive 1 with mounts 2 would mean the screen
 * was thrown away and built again.
 */
const mockMounts: Record<string, number> = {};
function useAlive(name: string) {
  useEffect(() => {
    mockAlive[name] = (mockAlive[name] ?? 0) + 1;
    mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    return () => void (mockAlive[name]! -= 1);
  }, [name]);
}
function mockScreen(name: string) {
  return function StandIn() {
    useAlive(name);
    const { params } = useRoute();
    // Params are printed as JSON, with null for a route that has none, so params() can parse them
    // back from the text.
    return <Text testID={name}>{JSON.stringify(params ?? null)}</Text>;
  };
}
jest.mock('./BottomTabNavigator', () => ({ BottomTabNavigator: mockScreen('Home') }));
jest.mock('./routeScreens', () => ({
  routeScreens: {
    JuegoClassic: mockScreen('JuegoClassic'),
    JuegoOnline: mockScreen('JuegoOnline'),
    ModalReview: mockScreen('ModalReview'),
  },
}));

const linkSource = mockLinks;
const counts = { alive: mockAlive, mounts: mockMounts };

const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);
const params = (name: string) => JSON.parse(screen.getByTestId(name).props.children);
const sendLink = (link: string) => act(() => linkSource.listeners.forEach((l) => l(link)));
const run = (step: () => void) => act(step);

/**
 * The link arrives by one of two ways: known in the first render, or through the promise of
 * getInitialLink. The unused way is set to undefined or null so that it cannot supply the link as
 * well.
 */
async function start(launchLink: string | null = null, knownAtOnce = false) {
  linkSource.launch = knownAtOnce ? null : launchLink;
  linkSource.known = knownAtOnce ? launchLink : undefined;
  render(<Navigator />);
  // Lets the getInitialLink promise resolve and the render that follows it finish before the test
  // looks at the stack.
  await act(async () => {});
}

beforeEach(() => {
  linkSource.listeners.clear();
  for (const k of Object.keys(counts.alive)) delete counts.alive[k];
  for (const k of Object.keys(counts.mounts)) delete counts.mounts[k];
});

describe('a room link at launch', () => {
  it.each([
    ['an app link', 'lumaverb://online/Fiesta', false],
    ['a web link', 'https://lumaverb.app/lumaverb/online/FIESTA', false],
    ['a page address known at once', 'lumaverb://online/Fiesta', true],
  ])('%s opens its room, lower-cased, over Home; the way back leaves one Home', async (_label, link, knownAtOnce) => {
    await start(link, knownAtOnce);
    expect(stack()).toEqual(['Home', 'JuegoOnline']);
    // 'Fiesta' and 'FIESTA' both arrive as 'fiesta'.
    expect(params('JuegoOnline')).toEqual({ room_id: 'fiesta' });

    // Home already lies under the room, so replace must return to it; swapping the top route alone
    // would leave two.
    run(() => replace('Home'));
    expect(stack()).toEqual(['Home']);
    expect(counts.alive).toMatchObject({ Home: 1, JuegoOnline: 0 });
  });

  it('any other link starts on Home', async () => {
    await start('lumaverb://levels');
    expect(stack()).toEqual(['Home']);
  });

  it('a page address known at once starts the stack in the first render, with no second render to wait for', () => {
    // Null means the address is known and holds no link; undefined would mean it still has to be
    // asked for. start() is not used, because its wait would hide a second render.
    linkSource.known = null;
    render(<Navigator />);
    expect(stack()).toEqual(['Home']);
    expect(screen.getByTestId('Home')).toBeTruthy();
  });
});

describe('a room link while the app runs', () => {
  it('from Home: the room above the same Home', async () => {
    await start();
    sendLink('lumaverb://online/Sala1');
    expect(stack()).toEqual(['Home', 'JuegoOnline']);
    expect(params('JuegoOnline')).toEqual({ room_id: 'sala1' });
    // A mount count of 1 shows that Home was kept and not rebuilt under the room.
    expect(counts.mounts.Home).toBe(1);
  });

  it('over a classic level: the level goes, so its engine stops, and Home comes under the room', async () => {
    await start();
    run(() => replace('JuegoClassic'));
    // Here replace swaps out the only route, so Home is unmounted and the link has to bring it
    // back.
    expect(counts.alive).toMatchObject({ Home: 0, JuegoClassic: 1 });

    sendLink('lumaverb://online/sala1');
    expect(stack()).toEqual(['Home', 'JuegoOnline']);
    expect(counts.alive).toMatchObject({ Home: 1, JuegoClassic: 0, JuegoOnline: 1 });

    run(() => replace('Home'));
    expect(stack()).toEqual(['Home']);
    expect(counts.alive).toMatchObject({ Home: 1, JuegoOnline: 0 });
  });

  it('over another room: the same room screen takes the new room, opened without a create flag', async () => {
    await start();
    run(() => replace('JuegoOnline', { room_id: 'uno', create: true }));
    sendLink('lumaverb://online/DOS');
    expect(stack()).toEqual(['Home', 'JuegoOnline']);
    // The new params replace the old ones whole; merging them would have carried create over from
    // the first room.
    expect(params('JuegoOnline')).toEqual({ room_id: 'dos' });
    // The stack gains a Home beneath, yet the room's screen stays mounted and only its params
    // change.
    expect(counts.mounts.JuegoOnline).toBe(1);
    expect(counts.alive.JuegoOnline).toBe(1);
  });

  it('to the room already open: the room is left as it is', async () => {
    await start();
    run(() => replace('JuegoOnline', { room_id: 'uno', create: true }));
    sendLink('lumaverb://online/Uno');
    // 'Uno' lower-cased equals the open 'uno', so even the create flag must survive.
    expect(params('JuegoOnline')).toEqual({ room_id: 'uno', create: true });
    expect(counts.mounts.JuegoOnline).toBe(1);
  });

  it('over the review prompt on a classic level: one room screen, nothing else', async () => {
    await start();
    run(() => replace('JuegoClassic'));
    // The stack is now JuegoClassic with ModalReview above it and no Home; one link must clear
    // both and put Home under the room.
    run(() => navigationRef.navigate('ModalReview'));
    sendLink('lumaverb://online/sala1');
    expect(stack()).toEqual(['Home', 'JuegoOnline']);
    expect(counts.alive).toMatchObject({ JuegoClassic: 0, ModalReview: 0, JuegoOnline: 1 });
  });

  it('any other link changes nothing', async () => {
    await start();
    run(() => replace('JuegoClassic'));
    sendLink('lumaverb://levels');
    // The path looks like a room link but the host is another one, so it must be ignored too.
    sendLink('https://elsewhere.example/lumaverb/online/x');
    expect(stack()).toEqual(['JuegoClassic']);
  });
});
