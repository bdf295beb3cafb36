import { createSlice } from '@reduxjs/toolkit';
import levels from './levels.json';

export interface CatalogueEntry {
  /** One text per language, in the column order EN, ES, FR, IT, PT. */
  word: string[];
  /** Path of the level's picture on the game server. */
  url: string;
}

/** Classic progress and the player's flags (saved in the "reducers" record). */
export interface BaseState {
  /** Sound effects on. */
  soundOn: boolean;
  /** The player has rated the app, so the review prompt never shows again. */
  rated: boolean;
  wordlist: CatalogueEntry[];
  /** The newest level reached, 0-based. */
  level: number;
  tutorial: boolean;
  /** The referral reward has been paid out. */
  rewardUnlocked: boolean;
}

export const initialBase: BaseState = {
  soundOn: true,
  rated: false,
  wordlist: levels as CatalogueEntry[],
  level: 0,
  tutorial: true,
  rewardUnlocked: false,
};

export const baseSlice = createSlice({
  name: 'base',
  initialState: initialBase,
  reducers: {
    toggleSounds: (s) => void (s.soundOn = !s.soundOn),
    markRated: (s) => void (s.rated = true),
    levelUp: (s) => void (s.level += 1),
    closeTutorial: (s) => void (s.tutorial = false),
    unlockReward: (s) => void (s.rewardUnlocked = true),
  },
});

export const { toggleSounds, markRated, levelUp, closeTutorial, unlockReward } = baseSlice.actions;
