/** The states of `CardEditBloc`: plain objects, every emission reaches the listeners. */
export abstract class CardEditState {}

/** The state the container is created with. */
export class CardEditInitial extends CardEditState {}

/** A request to the back-end runs. */
export class CardEditStateLoading extends CardEditState {}

/** The address of the back-end's card page, to be loaded in the web view. */
export class CardEditStateInitialized extends CardEditState {
  constructor(readonly url: string) {
    super();
  }
}

/** The back-end confirmed the new card. */
export class CardEditStateCompleted extends CardEditState {}

/**
 * The completion's answer was lost (no answer, a time-out, a 5xx): the card may
 * have been saved. The member was loaded again.
 */
export class CardEditStateOutcomeUnknown extends CardEditState {}

/** The request failed: the server's message, or "payment_unable_to_make" when no page address came back. */
export class CardEditStateFailed extends CardEditState {
  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super();
  }
}
