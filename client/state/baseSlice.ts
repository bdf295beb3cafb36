import { createSlice } from '@reduxjs/toolkit';
import lista from './lista.json';

export interface CatalogueEntry {
  /** One text per language, in the column order EN, ES, FR, IT, PT. */
  word: string[];
  /** Path of the level's picture on the game server. */
  url: string;
}

export interface BaseState {
  sonidos: boolean;
  valorado: boolean;
  wordlist: CatalogueEntry[];
  level: number;
  tutorial: boolean;
  reward_unlocked: boolean;
}

export const initialBase: BaseState = {
  sonidos: true,
  valorado: false,
  wordlist: lista as CatalogueEntry[],
  level: 0,
  tutorial: true,
  reward_unlocked: false,
};

export const baseSlice = createSlice({
  name: 'base',
  initialState: initialBase,
  reducers: {
    setSonidos: (s) => void (s.sonidos = !s.sonidos),
    setValorado: (s) => void (s.valorado = true),
    levelUp: (s) => void (s.level += 1),
    closeTutorial: (s) => void (s.tutorial = false),
    GIVE_REWARD: (s) => void (s.reward_unlocked = true),
  },
});

export const { setSonidos, setValorado, levelUp, closeTutorial, GIVE_REWARD } = baseSlice.actions;
