// The value keys of the buttons that obey the button state (button_disable_bloc.ts),
// apart from it so that the landing, which only reads the state, does not carry them.

/** The value keys of the app's buttons that obey the button state. Several buttons on different pages may share one. */
export const ButtonKeys = {
  /** The main button of the entity, checkout and payment pages. */
  bigBlue: 'big_blue_button_key',
  openCalendar: 'open_calendar_button_key',
  notIntegrated: 'not_integrated_button_key',
  creditPurchase: 'credit_purchase_button_key',
  favorite: 'fav_button',
  share: 'share_button',
  /** The slide of the purchase confirmation sheet. */
  paymentConfirmationBottomSheet: 'payment_confirmation_bottom_sheet_button_key',
} as const;

/** The key of the main button of an entity page and of the price plans page (busy while a purchase runs). */
export const BIG_BLUE_BUTTON_KEY = ButtonKeys.bigBlue;
