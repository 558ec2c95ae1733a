// Sharing an entity or a coupon: apart from the link service, so that only the
// pages that share carry it.
import { AFSharing } from '../analytics/events/af_sharing';
import { sharePort, type ShareOutcome } from '../platform/share';
import { DynamicLinkService } from './dynamic_link_service';

/** Sharing an entity or a coupon through the system share sheet. */
export const Sharing = {
  /** Logs the sharing event and shares the link alone; answers the link and what the share port did. */
  async share(id: string, route: string): Promise<{ link: string; outcome: ShareOutcome }> {
    void new AFSharing(id).log();
    const link = await DynamicLinkService.createDynamicLink(id, route);
    return { link, outcome: await sharePort.get().share({ text: link }) };
  },

  /** The link of a gift card's coupon. */
  createLink(id: string): Promise<string> {
    return DynamicLinkService.createDynamicLink(id, '/coupon');
  },
} as const;
