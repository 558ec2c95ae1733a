import { DynamicLinkService } from '../../deep_links/dynamic_link_service';
import { useAuthBloc } from '../../widgets/use_member';
import { useShareAction } from '../../widgets/use_share_action';

/**
 * Shares the member's referral link (with the joining benefit's text when
 * `benefit`), one share at a time; `sharing` while the link is made.
 */
export function useReferralShare(benefit: boolean): { sharing: boolean; share: () => void } {
  const auth = useAuthBloc();
  return useShareAction(() => DynamicLinkService.createReferralLink(benefit, auth), { failureKey: 'referral_share_failed' });
}
