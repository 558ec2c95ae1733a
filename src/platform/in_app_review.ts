// The store's review prompt. The platform decides whether it is shown at all,
// and nothing comes back. No review plugin is bundled in this build, so the
// default implementation asks nothing; a phone build adds the plugin here.
import { definePort } from './port';

export interface InAppReview {
  requestReview(): Promise<void>;
}

export function platformInAppReview(): InAppReview {
  return { requestReview: async () => {} };
}

export const inAppReviewPort = definePort<InAppReview>(platformInAppReview);
