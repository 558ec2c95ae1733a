// The store's review prompt. The platform decides whether it is shown at all,
// and nothing comes back. The browser has no store to ask.
import { isNativePlatform } from './device';
import { definePort, loadOnFirstCall } from './port';

export interface InAppReview {
  requestReview(): Promise<void>;
}

export function browserInAppReview(): InAppReview {
  return { requestReview: async () => {} };
}

export const inAppReviewPort = definePort<InAppReview>(() =>
  // The phones: the store's own prompt (in_app_review_native.ts), loaded on first use.
  isNativePlatform()
    ? loadOnFirstCall(() => import('./in_app_review_native').then((m): InAppReview => new m.StoreInAppReview()))
    : browserInAppReview(),
);
