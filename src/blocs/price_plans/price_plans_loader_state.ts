/*
 * Describes a load of the price plans as one of three values: under way, done with its plans, or
 * failed. Each `equals` starts with an `instanceof` test, so states of different classes are never
 * equal.
 */
import type { PricePlanModel } from '../../models/price_plan';

/** The states of `PricePlansLoaderBloc`, compared by value (two errors are equal whatever they hold). */
export abstract class PricePlansLoaderState {
  abstract equals(other: PricePlansLoaderState): boolean;
}

export class PricePlansLoaderLoading extends PricePlansLoaderState {
  equals(other: PricePlansLoaderState): boolean {
    return other instanceof PricePlansLoaderLoading;
  }
}

export class PricePlansLoaderSuccess extends PricePlansLoaderState {
  /** In the back-end's order. */
  constructor(readonly plans: readonly PricePlanModel[]) {
    super();
  }

  /**
   * Order counts, since plans are compared index by index. Without the length test, `every` would
   * accept a shorter list that matches the start of this one, even an empty one.
   */
  equals(other: PricePlansLoaderState): boolean {
    return (
      other instanceof PricePlansLoaderSuccess &&
      other.plans.length === this.plans.length &&
      other.plans.every((plan, i) => plan.equals(this.plans[i]))
    );
  }
}

export class PricePlansLoaderError extends PricePlansLoaderState {
  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super();
  }

  equals(other: PricePlansLoaderState): boolean {
    return other instanceof PricePlansLoaderError;
  }
}
