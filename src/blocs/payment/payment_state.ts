import type { DialogContext } from '../../models/dialog_context';
import type { PricePlanModel } from '../../models/price_plan';

/** What each state is. */
export type PaymentStateKind =
  'initial' | 'loading' | 'initialized' | 'completed' | 'rejected' | 'failed' | 'outcomeUnknown' | 'cancellationSuccess';

/** The states of `PaymentBloc`: plain values, every emission reaches the listeners. */
export abstract class PaymentState {
  abstract readonly kind: PaymentStateKind;
}

/** Nothing has happened yet. */
export class PaymentInitial extends PaymentState {
  readonly kind = 'initial';
}

/** A call runs (one shared value). */
export class PaymentStateLoading extends PaymentState {
  readonly kind = 'loading';

  static readonly instance = new PaymentStateLoading();
}

/** The back-end wants a card payment: the address is to be opened in the plan payment page. */
export class PaymentStateInitialized extends PaymentState {
  readonly kind = 'initialized';

  constructor(
    readonly plan: PricePlanModel,
    readonly paymentUrl: string,
  ) {
    super();
  }
}

/** The plan was bought or changed. */
export class PaymentStateCompleted extends PaymentState {
  readonly kind = 'completed';

  constructor(readonly plan: PricePlanModel) {
    super();
  }
}

/** The payment was refused; the address lets the member pay again (another card, say). */
export class PaymentStateRejected extends PaymentState {
  readonly kind = 'rejected';

  constructor(
    readonly plan: PricePlanModel,
    readonly paymentUrl: string,
  ) {
    super();
  }
}

/** The call failed (exception and message from the failure), or its answer was unusable (neither). */
export class PaymentStateFailed extends PaymentState {
  readonly kind = 'failed';

  /** An answer the container could not use. */
  static readonly unusable = new PaymentStateFailed();

  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super();
  }
}

/**
 * The call's answer was lost (no answer, a time-out, a 5xx): the plan may have
 * been bought, changed or cancelled. The member and the plans were loaded again;
 * `credits` is the balance now, absent when it could not be read.
 */
export class PaymentStateOutcomeUnknown extends PaymentState {
  readonly kind = 'outcomeUnknown';

  constructor(
    readonly plan?: PricePlanModel,
    readonly credits?: number,
  ) {
    super();
  }
}

/** The plan was cancelled. */
export class PaymentStateCancellationSuccess extends PaymentState {
  readonly kind = 'cancellationSuccess';

  constructor(
    /** Money is refunded. */
    readonly refund: boolean,
    /** The screen that asked for the cancellation. */
    readonly context: DialogContext,
  ) {
    super();
  }
}

/** Every state of `PaymentBloc`: a `switch` over `kind` narrows to its class. */
export type PaymentStates =
  | PaymentInitial
  | PaymentStateLoading
  | PaymentStateInitialized
  | PaymentStateCompleted
  | PaymentStateRejected
  | PaymentStateFailed
  | PaymentStateOutcomeUnknown
  | PaymentStateCancellationSuccess;
