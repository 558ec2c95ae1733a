// The key families of the dialogs built by `AppDialog.generalByKeyRoot`: each
// root is followed by "_title", "_message", "_btn_primary" and "_btn_secondary".
// The translation check expands every root listed here into its four keys, so a
// family that lacks a text fails the suite.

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
