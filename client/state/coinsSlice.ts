/*
 * Keeps the coin balance, which starts at 15 and moves by the amount each action carries: spend(1)
 * leaves 14, add(50) then gives 64.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The coin balance (saved in the "coins" record). */
export interface CoinsState {
  balance: number;
}

export const initialCoins: CoinsState = { balance: 15 };

export const coinsSlice = createSlice({
  name: 'coins',
  initialState: initialCoins,
  reducers: {
    // `void` drops the assigned number: Immer rejects a reducer that both changes the draft and
    // returns a value.
    spend: (s, a: PayloadAction<number>) => void (s.balance -= a.payload),
    add: (s, a: PayloadAction<number>) => void (s.balance += a.payload),
  },
});

export const { spend, add } = coinsSlice.actions;
