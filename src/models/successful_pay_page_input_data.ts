import type { DialogHandle } from './dialog_context';

/** What a payment paid for. */
export const PaymentSuccessType = {
  plan: 'plan',
  credits: 'credits',
} as const;
export type PaymentSuccessType = (typeof PaymentSuccessType)[keyof typeof PaymentSuccessType];

/** The input of the successful-payment page: what it shows and what its exits do. */
export class SuccessfulPayPageInputData {
  constructor(
    /** Plan: the plan's title; credits: the text of the bought amount. */
    readonly title: string,
    readonly kind: PaymentSuccessType,
    {
      subtitle = '',
      confirmAction,
      buttonText,
      extraValue,
    }: {
      /** Credits: the text of the new total; plan: empty. */
      subtitle?: string;
      /** When present, every exit runs it in place of its own behaviour (with the page's route). */
      confirmAction?: (context: DialogHandle) => unknown;
      /** The bottom button's text; the translation of "route_to_home" when absent. */
      buttonText?: string;
      /** Credits: the value of the second description line (the credits' end date). */
      extraValue?: unknown;
    } = {},
  ) {
    this.subtitle = subtitle;
    this.confirmAction = confirmAction;
    this.buttonText = buttonText;
    this.extraValue = extraValue;
  }

  readonly subtitle: string;
  readonly confirmAction: ((context: DialogHandle) => unknown) | undefined;
  readonly buttonText: string | undefined;
  readonly extraValue: unknown;
}
