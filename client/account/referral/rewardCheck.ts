import type { RefCodeReply } from '@lumaverb/protocol';
import { unlockReward } from '../../state/baseSlice';
import { addCoins, appStore } from '../../state/store';

export const REFERRAL_GOAL = 5;
export const REFERRAL_REWARD = 50;

/** Referrals counted towards the goal: 0 without an answer or list, at most the goal. */
export function referralCount(reply: Partial<RefCodeReply> | null | undefined): number {
  const list = reply?.ref_list;
  if (!Array.isArray(list)) return 0;
  return Math.min(list.length, REFERRAL_GOAL);
}

/**
 * Grants the 50 coins once per installation, when an answer shows the goal reached. The flag is
 * read from the store at the moment of the check, so a second run right after a grant finds it set.
 */
export function checkReward(reply: Partial<RefCodeReply> | null | undefined): number {
  const count = referralCount(reply);
  if (count === REFERRAL_GOAL && !appStore().getState().base.rewardUnlocked) {
    addCoins(REFERRAL_REWARD);
    appStore().dispatch(unlockReward());
  }
  return count;
}
