import { useState } from 'react';
import { AppDialog } from '../dialogs/app_dialog';
import { rootDialogContext } from '../dialogs/overlay_host';
import type { DialogContext } from '../models/dialog_context';
import { useInFlight } from './use_in_flight';

/**
 * A share button's action: one share at a time, `sharing` while the link is
 * made and the sheet is open; a share that fails is told in the error dialog
 * (with `failureKey` as its message) and the share sheet does not open.
 */
export function useShareAction(
  makeAndShare: () => Promise<unknown>,
  { failureKey, context = rootDialogContext }: { failureKey?: string; context?: DialogContext } = {},
): { sharing: boolean; share: () => void } {
  const [sharing, setSharing] = useState(false);
  const busy = useInFlight();
  const share = () =>
    void busy.run(async () => {
      setSharing(true);
      try {
        await makeAndShare();
      } catch (error) {
        void AppDialog.errorFromExceptionAndMsg(context, error, failureKey);
      } finally {
        setSharing(false);
      }
    });
  return { sharing, share };
}
