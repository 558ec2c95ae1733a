// The price, in credits, of an order at a venue that takes its orders by
// phone: asked of the back-end for the chosen time, or known beforehand (a
// treatment's own price).
import type { DefaultApiProvider } from '../../../../api/api_provider';
import { apiCall, type ApiCallError } from '../../../../core/api_call';
import { Bloc } from '../../../../kit/bloc';
import type { AppDateTime } from '../../../../models/app_date_time';
import { asObject, optInt } from '../../../../models/json_read';

/** The entity path the price is asked under ("venue", or "activity" for an activity or a treatment). */
export type PricePath = Parameters<DefaultApiProvider['getEventPrice']>[2];

export abstract class NotIntegratedEvent {}

export class NotIntegratedGetCostEvent extends NotIntegratedEvent {
  constructor(
    readonly id: string,
    readonly time: AppDateTime,
  ) {
    super();
  }
}

export class NotIntegratedKnownCost extends NotIntegratedEvent {
  constructor(readonly value: number) {
    super();
  }
}

export type NotIntegratedKind = 'initial' | 'loading' | 'success' | 'failed';

/** The price known so far, and whether it is being asked for. */
export abstract class NotIntegratedState {
  abstract readonly kind: NotIntegratedKind;

  constructor(
    readonly value: number | undefined,
    readonly isLoading: boolean,
  ) {}

  /** Same kind and same value. */
  equals(other: NotIntegratedState): boolean {
    return other.kind === this.kind && other.value === this.value && other.isLoading === this.isLoading;
  }
}

export class DisabledStateInitial extends NotIntegratedState {
  readonly kind = 'initial';

  constructor() {
    super(undefined, false);
  }
}

/** While the price is asked for (the last known value kept). */
export class NotIntegratedLoading extends NotIntegratedState {
  readonly kind = 'loading';

  constructor(value: number | undefined) {
    super(value, true);
  }
}

export class SuccessfulPriceRequestDisabledState extends NotIntegratedState {
  readonly kind = 'success';

  constructor(value: number | undefined) {
    super(value, false);
  }
}

export class DisabledStateFailed extends NotIntegratedState {
  readonly kind = 'failed';

  constructor(
    value: number | undefined,
    readonly exception?: unknown,
    readonly displayMessage?: string,
  ) {
    super(value, false);
  }

  /** Every failure is told. */
  override equals(): boolean {
    return false;
  }
}

/** Every state of the price: a `switch` over `kind` narrows to its class. */
export type NotIntegratedStates = DisabledStateInitial | NotIntegratedLoading | SuccessfulPriceRequestDisabledState | DisabledStateFailed;

export class NotIntegratedBloc extends Bloc<NotIntegratedEvent, NotIntegratedStates> {
  constructor(
    readonly endpointPath: PricePath,
    private readonly services: { readonly api: DefaultApiProvider },
  ) {
    super(new DisabledStateInitial(), (a, b) => a.equals(b));
    this.on(NotIntegratedGetCostEvent, async (event, emit) => {
      emit(this.mapToLoading());
      await apiCall<number | undefined>(() => this.services.api.getEventPrice(event.id, event.time, this.endpointPath), {
        dataParser: (response) => optInt(asObject(response.data, 'data'), 'value'),
        onError: (error: ApiCallError) => emit(this.mapToError(error.exception, error.message)),
        onSuccess: (value) => emit(new SuccessfulPriceRequestDisabledState(value)),
      });
    });
    this.on(NotIntegratedKnownCost, (event, emit) => emit(new SuccessfulPriceRequestDisabledState(event.value)));
  }

  mapToLoading(): NotIntegratedLoading {
    return new NotIntegratedLoading(this.state.value);
  }

  mapToError(exception: unknown, displayMessage: string | undefined): DisabledStateFailed {
    return new DisabledStateFailed(this.state.value, exception, displayMessage);
  }
}
