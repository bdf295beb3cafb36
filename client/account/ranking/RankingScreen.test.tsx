/*
 * Renders the ranking tab against a mocked API and checks what different server answers leave on
 * screen. Tests that need control over timing hold the request open with pending(), render, then
 * settle it and read the rows by test id. The own row takes its name from the identity store and
 * only its place from the answer, which is why a user is stored before each test. The failure
 * tests tell a refusal from a server out of reach: the first keeps the spinner, the second shows
 * the network notice.
 */
import { act, render, screen } from '@testing-library/react-native';
import { setUserData } from '../../platform/IdentityStore';
import { RankingScreen } from './RankingScreen';
import { reachability } from '../../api/reachability';
import { api } from '../../test/mockApi';

// Jest lifts this call above the imports, so the factory has to require the mock itself.
jest.mock('../../api/api', () => require('../../test/mockApi').api);
// The recycling list measures its window before it draws rows; give it a phone-sized one.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The module's other exports stay real; only the three measuring functions below are replaced.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = { x: 0, y: 0, width: 390, height: 800 };
  return {
    ...actual,
    measureParentSize: () => box,
    measureFirstChildLayout: () => box,
    measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 80 }),
  };
});

const me = { _id: 'me', name: 'ALEXANDRA1', photoURL: '', level: 4, friends: [], referidos: [] };
const top = [
  { _id: 'a', name: 'PLAYER', photoURL: 'http://s/a.png', level: 9, friends: [], referidos: [] },
  { _id: 'me', name: 'ALEXANDRA1', photoURL: '', level: 4, friends: [], referidos: [] },
];

function pending() {
  let answer!: (v: unknown) => void;
  // The promise executor runs synchronously, so answer is set before pending() returns. Call
  // pending() before render, because rendering starts the request.
  api.getRanking.mockReturnValue(new Promise((ok) => (answer = ok)));
  return (v: unknown) => act(async () => answer(v));
}

beforeEach(() => {
  // This clears recorded calls but keeps mocked return values, so each test sets its own
  // getRanking result.
  jest.clearAllMocks();
  setUserData(me);
});

describe('ranking tab', () => {
  it('shows the spinner and the own row at place 1 until the answer, then the hidden list and the own place', async () => {
    const answer = pending();
    render(<RankingScreen />);
    expect(screen.getByTestId('ranking-spinner')).toBeTruthy();
    expect(screen.getByTestId('ranking-own-place')).toHaveTextContent('1');
    expect(screen.getByTestId('ranking-own-name')).toHaveTextContent('ALEXANDRA1');

    await answer({ topUsers: top, userRank: 1 });
    expect(screen.queryByTestId('ranking-spinner')).toBeNull();
    // PLAYER has 6 units and loses the last 2; ALEXANDRA1 has 10 and loses the last 3.
    expect(screen.getByTestId('ranking-row-1-name')).toHaveTextContent('PLAY**');
    expect(screen.getByTestId('ranking-row-2-name')).toHaveTextContent('ALEXAND***');
    // userRank counts from 0, so an answer of 1 reads as place 2.
    expect(screen.getByTestId('ranking-own-place')).toHaveTextContent('2');
    expect(screen.getByTestId('ranking-own-name')).toHaveTextContent('ALEXANDRA1');
    expect(api.getRanking).toHaveBeenCalledTimes(1);
  });

  it('keeps place 1 for rank 0 and says so when the list is empty', async () => {
    const answer = pending();
    render(<RankingScreen />);
    await answer({ topUsers: [], userRank: 0 });
    expect(screen.getByTestId('ranking-empty')).toHaveTextContent('No friend added');
    expect(screen.getByTestId('ranking-own-place')).toHaveTextContent('1');
  });

  it('keeps the spinner when the server refuses the request', async () => {
    api.getRanking.mockRejectedValue('USER_NOT_FOUND');
    render(<RankingScreen />);
    // An empty async act lets the rejected promise settle before the screen is read.
    await act(async () => {});
    expect(screen.getByTestId('ranking-spinner')).toBeTruthy();
  });

  it('says that it needs the network when the server is out of reach, and loads by itself once it is back', async () => {
    api.getRanking.mockRejectedValue(new TypeError('Failed to fetch'));
    render(<RankingScreen />);
    await act(async () => {});
    expect(screen.getByTestId('ranking-offline')).toHaveTextContent(/You need a connection for this/);
    api.getRanking.mockResolvedValue({ topUsers: top, userRank: 1 });
    // The good answer is mocked before these signals, because they are what starts the second
    // load.
    await act(async () => {
      reachability.failed();
      reachability.answered();
    });
    expect(screen.queryByTestId('ranking-offline')).toBeNull();
    expect(screen.getByTestId('ranking-list')).toBeTruthy();
  });

  it('follows a rename in the own row at once', async () => {
    const answer = pending();
    render(<RankingScreen />);
    await answer({ topUsers: top, userRank: 1 });
    act(() => setUserData({ ...me, name: 'RENAMED_99', level: 5 }));
    expect(screen.getByTestId('ranking-own-name')).toHaveTextContent('RENAMED_99');
    expect(screen.getByTestId('ranking-own')).toHaveTextContent(/5/);
  });
});
