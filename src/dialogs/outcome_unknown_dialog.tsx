// The dialog after a money action whose answer was lost: it may have gone
// through, so it offers no retry, only what the member now holds and where to
// look before trying again.
import type { DialogContext } from '../models/dialog_context';
import { tr } from '../translation/translate';
import * as AppDialog from './app_dialog';

/** The action whose answer was lost; each has its own title and message. */
export const UnknownOutcomeAction = {
  credits: 'credits',
  giftcard: 'giftcard',
  plan: 'plan',
  booking: 'booking',
  bookingPayment: 'booking_payment',
  card: 'card',
} as const;
export type UnknownOutcomeAction = (typeof UnknownOutcomeAction)[keyof typeof UnknownOutcomeAction];

/** The dialog's texts: the action's title and message, and the balance when it is known. */
export function unknownOutcomeTexts(action: UnknownOutcomeAction, credits?: number): { title: string; message: string } {
  const message = tr(`outcome_unknown_${action}_message`);
  const holdings = credits === undefined ? '' : ` ${tr('outcome_unknown_balance', [credits])}`;
  return { title: tr(`outcome_unknown_${action}_title`), message: `${message}${holdings}` };
}

/** Completes when the member closes it; its one button only closes it. */
export function showUnknownOutcome(context: DialogContext, action: UnknownOutcomeAction, credits?: number): Promise<unknown> {
  return AppDialog.general(context, tr('outcome_unknown_btn'), unknownOutcomeTexts(action, credits));
}
