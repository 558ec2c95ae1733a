// The start-up update prompt, `AppDialog.update`.
import type { DialogContext } from '../models/dialog_context';
import { storePageUrl } from '../navigation/store_page';
import { urlLauncherPort } from '../platform/url_launcher';
import { tr } from '../translation/translate';
import * as AppDialogs from './app_dialog';
import type { DialogAction } from './app_dialog';

export interface UpdateDialogOptions {
  /** The secondary button's text (a key or a text); no secondary button without it. */
  textButtonSecondary?: string | null;
  /** Runs on the secondary button; without it the button closes the dialog without an answer. */
  onTapSecondary?: DialogAction | null;
}

/** The app's page in the store of the running platform (kept apart, so that navigation need not load this dialog). */
/** Opens the app's store page outside the app; a refusal of the platform changes nothing. */
export async function openStorePage(): Promise<void> {
  try {
    await urlLauncherPort.get().open(storePageUrl(), { inApp: false });
  } catch {
    // the prompt stays; the member can tap again
  }
}

/**
 * The update prompt: title "dialog_update_title", the given message and button
 * texts (keys are translated). It cannot be dismissed and has no close icon; its
 * primary button opens the store page and leaves the dialog open, so a required
 * update can never be passed.
 */
function update(context: DialogContext, message: string, textButtonPrimary: string, options: UpdateDialogOptions = {}): Promise<unknown> {
  const secondary = options.textButtonSecondary;
  return AppDialogs.general<unknown>(context, tr(textButtonPrimary), {
    title: tr('dialog_update_title'),
    message: tr(message),
    barrierDismissible: false,
    showCloseIcon: false,
    closeIconEmptySpace: 32,
    onTapPrimary: () => {
      void openStorePage();
    },
    textButtonSecondary: secondary ? tr(secondary) : null,
    onTapSecondary: secondary ? (options.onTapSecondary ?? null) : null,
  });
}

/** The app's dialogs with the update prompt beside them. */
export const AppDialog = { ...AppDialogs, update };
