// The key families of the dialogs built by `AppDialog.generalByKeyRoot`. The
// translation check expands every root listed here into its four keys, so a
// family that lacks a text fails the suite.

/** What a root is followed by: the title, the message and the two buttons. */
export const keyRootEndings = ['_title', '_message', '_btn_primary', '_btn_secondary'] as const;

/** Every root the app opens a dialog from. */
export const dialogKeyRoots = [
  'dialog_payment_rejected',
  'dialog_renew_payment_rejected',
  'payment_rejected',
  'dialog_online_starts_soon',
  'dialog_online_too_late',
  'dlg_upgrade_for_wellness',
] as const;

export type DialogKeyRoot = (typeof dialogKeyRoots)[number];
