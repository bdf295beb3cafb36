import * as StoreReview from 'expo-store-review';

/** The phone's in-app review service. */
export const inAppReview = {
  isAvailable: (): Promise<boolean> => StoreReview.isAvailableAsync(),
  /** Completes with true once the review flow ran; the platform does not tell whether a rating was given. */
  async requestReview(): Promise<boolean> {
    await StoreReview.requestReview();
    return true;
  },
};
