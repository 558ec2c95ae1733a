import { useState } from 'react';
import { DynamicLinkService } from '../../deep_links/dynamic_link_service';
import { AppDialog } from '../../dialogs/app_dialog';
import { rootDialogContext } from '../../dialogs/overlay_host';
import { useInFlight } from '../../widgets/use_in_flight';

/**
 * Shares the member's referral link (with the joining benefit's text when
 * `benefit`), one share at a time; `sharing` while the link is made.
 */
export function useReferralShare(benefit: boolean): { sharing: boolean; share: () => void } {
  const [sharing, setSharing] = useState(false);
  const busy = useInFlight();
  const share = () =>
    void busy.run(async () => {
      setSharing(true);
      try {
        await DynamicLinkService.createReferralLink(benefit);
      } catch (error) {
        // No link could be made: the share sheet does not open, the member is told.
        void AppDialog.errorFromExceptionAndMsg(rootDialogContext, error, 'referral_share_failed');
      } finally {
        setSharing(false);
      }
    });
  return { sharing, share };
}
