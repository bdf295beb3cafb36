import type { UserData } from '@lumaverb/protocol';
import { getRanking } from '../../api/api';
import { useServerLoad } from '../../api/useServerLoad';

export interface RankingView {
  /** null until the server answered. */
  list: UserData[] | null;
  /** The player's own 0-based place. */
  ownIndex: number;
  /** The server could not be reached; the ranking loads by itself once it answers. */
  offline: boolean;
}

/** Loads the ranking once per build of the tab, and again when the server is back after a failure. */
export function useRanking(): RankingView {
  const { data, offline } = useServerLoad(getRanking);
  if (!data || typeof data !== 'object') return { list: null, ownIndex: 0, offline };
  return {
    list: Array.isArray(data.topUsers) ? data.topUsers : [],
    ownIndex: typeof data.userRank === 'number' ? data.userRank : 0,
    offline,
  };
}
