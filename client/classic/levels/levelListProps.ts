import type React from 'react';
import type { LevelRow } from './levelRows';

/** What the levels tab needs of its list: scrolling to an offset without animation. */
export interface LevelListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface LevelListProps {
  rows: LevelRow[];
  renderRow: (row: LevelRow) => React.ReactElement;
  footer: React.ReactElement;
  listRef: React.RefObject<LevelListHandle | null>;
}
