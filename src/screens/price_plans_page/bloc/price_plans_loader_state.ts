import type { PricePlanModel } from '../../../models/price_plan';

/** What each state is. */
export type PricePlansLoaderStateKind = 'loading' | 'success' | 'error';

/** The states of `PricePlansLoaderBloc`, compared by value (two errors are equal whatever they hold). */
export abstract class PricePlansLoaderState {
  abstract readonly kind: PricePlansLoaderStateKind;

  equals(other: PricePlansLoaderState): boolean {
    return other.kind === this.kind;
  }
}

export class PricePlansLoaderLoading extends PricePlansLoaderState {
  readonly kind = 'loading';
}

export class PricePlansLoaderSuccess extends PricePlansLoaderState {
  readonly kind = 'success';

  /** In the back-end's order. */
  constructor(readonly plans: readonly PricePlanModel[]) {
    super();
  }

  override equals(other: PricePlansLoaderState): boolean {
    return (
      other instanceof PricePlansLoaderSuccess &&
      other.plans.length === this.plans.length &&
      other.plans.every((plan, i) => plan.equals(this.plans[i]))
    );
  }
}

export class PricePlansLoaderError extends PricePlansLoaderState {
  readonly kind = 'error';

  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super();
  }
}

/** Every state of `PricePlansLoaderBloc`: a `switch` over `kind` narrows to its class. */
export type PricePlansLoaderStates = PricePlansLoaderLoading | PricePlansLoaderSuccess | PricePlansLoaderError;
