export interface RateDeps {
  review: { isAvailable(): Promise<boolean>; requestReview(): Promise<boolean> };
  openStorePage(): Promise<boolean>;
  /** Records that the player rated the app. */
  markRated(): void;
  goBack(): void;
}

/** The store page: rated once it opened; either way the prompt closes. */
export async function openAppStore(deps: RateDeps): Promise<void> {
  const opened = await deps.openStorePage().catch(() => false);
  if (opened) deps.markRated();
  deps.goBack();
}

/** The rate button: the in-app review where there is one, else (or when it declines or fails) the store page. */
export async function rateGame(deps: RateDeps): Promise<void> {
  let available: boolean;
  try {
    available = await deps.review.isAvailable();
  } catch {
    available = false;
  }
  if (!available) return openAppStore(deps);
  let reviewed: boolean;
  try {
    reviewed = await deps.review.requestReview();
  } catch (error) {
    console.error('Error with In App Review: ' + String(error));
    return openAppStore(deps);
  }
  if (!reviewed) return openAppStore(deps);
  deps.markRated();
  deps.goBack();
}
