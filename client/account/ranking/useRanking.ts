import { useEffect, useState } from 'react';
import type { UserData } from '@lumaverb/protocol';
import { getRanking } from '../../server/api';

export interface RankingView {
  /** null until the server answered. */
  list: UserData[] | null;
  /** The player's own 0-based place. */
  ownIndex: number;
}

/** Loads the ranking once per build of the tab; a failed request leaves the spinner up. */
export function useRanking(): RankingView {
  const [view, setView] = useState<RankingView>({ list: null, ownIndex: 0 });
  useEffect(() => {
    let alive = true;
    getRanking()
      .then((reply) => {
        if (!alive || !reply || typeof reply !== 'object') return;
        setView({
          list: Array.isArray(reply.topUsers) ? reply.topUsers : [],
          ownIndex: typeof reply.userRank === 'number' ? reply.userRank : 0,
        });
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);
  return view;
}
