import { createSlice } from '@reduxjs/toolkit';
import levels from './levels.json';

export interface CatalogueEntry {
  /** One text per language, in the column order EN, ES, FR, IT, PT. */
  word: string[];
  /** Path of the level's picture on the game server. */
  url: string;
}

/** Classic progress and the player's flags; the field names are the keys of the saved "reducers" record. */
export interface BaseState {
  /** Sound effects on. */
  sonidos: boolean;
  /** The player has rated the app, so the review prompt never shows again. */
  valorado: boolean;
  wordlist: CatalogueEntry[];
  /** The newest level reached, 0-based. */
  level: number;
  tutorial: boolean;
  /** The referral reward has been paid out. */
  reward_unlocked: boolean;
}

export const initialBase: BaseState = {
  sonidos: true,
  valorado: false,
  wordlist: levels as CatalogueEntry[],
  level: 0,
  tutorial: true,
  reward_unlocked: false,
};

export const baseSlice = createSlice({
  name: 'base',
  initialState: initialBase,
  reducers: {
    toggleSounds: (s) => void (s.sonidos = !s.sonidos),
    markRated: (s) => void (s.valorado = true),
    levelUp: (s) => void (s.level += 1),
    closeTutorial: (s) => void (s.tutorial = false),
    unlockReward: (s) => void (s.reward_unlocked = true),
  },
});

export const { toggleSounds, markRated, levelUp, closeTutorial, unlockReward } = baseSlice.actions;
