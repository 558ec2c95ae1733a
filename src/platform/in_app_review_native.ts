// The phones' review prompt (@capacitor-community/in-app-review: the App
// Store's and Google Play's own). Loaded on the first call (in_app_review.ts),
// so it stays out of the start-up script.
import { InAppReview as ReviewPlugin } from '@capacitor-community/in-app-review';
import type { InAppReview } from './in_app_review';

export class StoreInAppReview implements InAppReview {
  requestReview(): Promise<void> {
    return ReviewPlugin.requestReview();
  }
}
