import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The coin balance; `hints2` is the key of the balance in the saved "coins" record. */
export interface CoinsState {
  hints2: number;
}

export const initialCoins: CoinsState = { hints2: 15 };

export const coinsSlice = createSlice({
  name: 'coins',
  initialState: initialCoins,
  reducers: {
    spend: (s, a: PayloadAction<number>) => void (s.hints2 -= a.payload),
    add: (s, a: PayloadAction<number>) => void (s.hints2 += a.payload),
  },
});

export const { spend, add } = coinsSlice.actions;
