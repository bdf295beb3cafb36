/** Browsers have no in-app review: the store page (the app's web page) is offered instead. */
export const inAppReview = {
  isAvailable: async (): Promise<boolean> => false,
  requestReview: async (): Promise<boolean> => false,
};
