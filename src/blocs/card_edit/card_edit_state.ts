/** What each state is. */
export type CardEditStateKind = 'initial' | 'loading' | 'initialized' | 'completed' | 'outcomeUnknown' | 'failed';

/** The states of `CardEditBloc`: plain objects, every emission reaches the listeners. */
export abstract class CardEditState {
  abstract readonly kind: CardEditStateKind;
}

/** The state the container is created with. */
export class CardEditInitial extends CardEditState {
  readonly kind = 'initial';
}

/** A request to the back-end runs. */
export class CardEditStateLoading extends CardEditState {
  readonly kind = 'loading';
}

/** The address of the back-end's card page, to be loaded in the web view. */
export class CardEditStateInitialized extends CardEditState {
  readonly kind = 'initialized';

  constructor(readonly url: string) {
    super();
  }
}

/** The back-end confirmed the new card. */
export class CardEditStateCompleted extends CardEditState {
  readonly kind = 'completed';
}

/**
 * The completion's answer was lost (no answer, a time-out, a 5xx): the card may
 * have been saved. The member was loaded again.
 */
export class CardEditStateOutcomeUnknown extends CardEditState {
  readonly kind = 'outcomeUnknown';
}

/** The request failed: the server's message, or "payment_unable_to_make" when no page address came back. */
export class CardEditStateFailed extends CardEditState {
  readonly kind = 'failed';

  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super();
  }
}

/** Every state of `CardEditBloc`: a `switch` over `kind` narrows to its class. */
export type CardEditStates =
  | CardEditInitial
  | CardEditStateLoading
  | CardEditStateInitialized
  | CardEditStateCompleted
  | CardEditStateOutcomeUnknown
  | CardEditStateFailed;
