/*
 * Stands in for the store's prompt in tests, tallying requests without a plugin.
 */
import type { InAppReview } from './in_app_review';

/** Counts the review requests. */
export class FakeInAppReview implements InAppReview {
  requests = 0;

  async requestReview(): Promise<void> {
    this.requests++;
  }
}
