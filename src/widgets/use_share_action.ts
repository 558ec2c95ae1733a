import { useState } from 'react';
import * as AppDialog from '../dialogs/app_dialog';
import { rootDialogContext } from '../dialogs/overlay_host';
import type { DialogContext } from '../models/dialog_context';
import { ShareResult, type ShareOutcome } from '../platform/share';
import { tr } from '../translation/translate';
import { useInFlight } from './use_in_flight';

/** A link handed to the share port, and what the port did with it. */
export interface SharedLink {
  readonly link: string;
  readonly outcome: ShareOutcome;
}

/**
 * A share button's action: one share at a time, `sharing` while the link is
 * made and the sheet is open. A link that could not be made is told in the
 * error dialog (with `failureKey` as its message). Where the sheet is missing
 * or failed, `fallback` holds the link for the page to show (`showsLink`);
 * a page that shows none gets a short dialog: copied, or the error dialog.
 */
export function useShareAction(
  makeAndShare: () => Promise<SharedLink>,
  {
    failureKey,
    context = rootDialogContext,
    showsLink = false,
  }: { failureKey?: string; context?: DialogContext; showsLink?: boolean } = {},
): { sharing: boolean; share: () => void; fallback: SharedLink | undefined } {
  const [sharing, setSharing] = useState(false);
  const [fallback, setFallback] = useState<SharedLink | undefined>(undefined);
  const busy = useInFlight();
  const share = () =>
    void busy.run(async () => {
      setSharing(true);
      try {
        const shared = await makeAndShare();
        const { result, error } = shared.outcome;
        if (result !== ShareResult.copied && result !== ShareResult.failed) return;
        if (showsLink) setFallback(shared);
        else if (result === ShareResult.copied)
          void AppDialog.general(context, tr('ok'), { title: tr('share_link_copied'), message: shared.link });
        else void AppDialog.errorFromExceptionAndMsg(context, error, failureKey);
      } catch (error) {
        void AppDialog.errorFromExceptionAndMsg(context, error, failureKey);
      } finally {
        setSharing(false);
      }
    });
  return { sharing, share, fallback };
}
