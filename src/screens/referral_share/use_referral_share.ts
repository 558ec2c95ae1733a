import { DynamicLinkService } from '../../deep_links/dynamic_link_service';
import { useShareAction } from '../../widgets/use_share_action';

/**
 * Shares the member's referral link (with the joining benefit's text when
 * `benefit`), one share at a time; `sharing` while the link is made.
 */
export function useReferralShare(benefit: boolean): { sharing: boolean; share: () => void } {
  return useShareAction(() => DynamicLinkService.createReferralLink(benefit), { failureKey: 'referral_share_failed' });
}
