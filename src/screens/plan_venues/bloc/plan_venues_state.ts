import { ModelVenuesPage } from '../models/model_venues_page';

export type PlanVenuesStateKind = 'loading' | 'failed' | 'loaded';

export abstract class PlanVenuesState {
  abstract readonly kind: PlanVenuesStateKind;
}

/** The first page is on its way. */
export class PlanVenuesLoading extends PlanVenuesState {
  readonly kind = 'loading';
}

/** The first page failed; a retry asks for it again. */
export class PlanVenuesFailed extends PlanVenuesState {
  readonly kind = 'failed';
}

/** At least one page has arrived. */
export class PlanVenuesLoaded extends PlanVenuesState {
  readonly kind = 'loaded';

  constructor(
    /** Every venue so far. */
    readonly page: ModelVenuesPage,
    readonly loading: boolean,
    readonly hasReachedMax: boolean,
  ) {
    super();
  }

  copyWithLoading(): PlanVenuesLoaded {
    return new PlanVenuesLoaded(this.page, true, false);
  }

  /** The new page's venues after the old ones; the end is reached once there are as many as the total. */
  copyWithNewData(next: ModelVenuesPage): PlanVenuesLoaded {
    const items = [...this.page.items, ...next.items];
    const hasReachedMax = next.total !== undefined && items.length >= next.total;
    return new PlanVenuesLoaded(new ModelVenuesPage(items, next.total, next.countActivities), false, hasReachedMax);
  }

  /** After a failed page: as before it was asked for, so that the next scroll asks again. */
  copyWithFailure(): PlanVenuesLoaded {
    return new PlanVenuesLoaded(this.page, false, false);
  }
}

export type PlanVenuesStates = PlanVenuesLoading | PlanVenuesFailed | PlanVenuesLoaded;
