// The venues the signed-in member can enter, 50 at a time, nearest first when
// the member's position is known (the back-end decides which and in what order).
import type { DefaultApiProvider } from '../../../api/api_provider';
import { apiCall, errorModelCallback } from '../../../core/api_call';
import type { ApiCallError } from '../../../core/api_call_error';
import { Cubit } from '../../../kit/bloc';
import { asObject } from '../../../models/json_read';
import { UtilLocation, type GeoPosition } from '../../../utils/location';
import { ModelVenuesPage } from '../models/model_venues_page';
import { PlanVenuesFailed, PlanVenuesLoaded, PlanVenuesLoading, type PlanVenuesStates } from './plan_venues_state';

export const PLAN_VENUES_PAGE_SIZE = 50;
/** How long a page waits for the member's position. */
export const PLAN_VENUES_POSITION_LIMIT_MS = 300;

export interface PlanVenuesOptions {
  api: DefaultApiProvider;
  /** The member's position; the shared fix, waited for a moment, when not given. */
  position?: () => Promise<GeoPosition | null>;
  /** What a failure shows: the app-wide error dialog when not given. */
  showError?: (error: ApiCallError) => void;
}

export class PlanVenuesCubit extends Cubit<PlanVenuesStates> {
  private readonly _position: () => Promise<GeoPosition | null>;
  private readonly _showError: (error: ApiCallError) => void;

  constructor(private readonly _options: PlanVenuesOptions) {
    super(new PlanVenuesLoading());
    this._position = _options.position ?? (() => UtilLocation.getCurrentOrLastKnownLocation({ timeLimit: PLAN_VENUES_POSITION_LIMIT_MS }));
    this._showError = _options.showError ?? errorModelCallback;
  }

  /** Asks for the first page once it is shown. */
  protected override onStart(): void {
    void this._requestVenues();
  }

  /** The next page, unless one is on its way or every venue is there. */
  loadMore(): Promise<void> {
    const state = this.state;
    if (state.kind !== 'loaded' || state.loading || state.hasReachedMax) return Promise.resolve();
    this.emit(state.copyWithLoading());
    return this._requestVenues();
  }

  /** The first page again, after it failed. */
  retry(): Promise<void> {
    if (this.state.kind !== 'failed') return Promise.resolve();
    this.emit(new PlanVenuesLoading());
    return this._requestVenues();
  }

  private async _requestVenues(): Promise<void> {
    const position = await this._position();
    const loaded = this.state.kind === 'loaded' ? this.state : undefined;
    const query: Record<string, string | number> = {};
    if (position) {
      query['Filter.Location.Latitude'] = String(position.latitude);
      query['Filter.Location.Longitude'] = String(position.longitude);
    }
    query.Take = PLAN_VENUES_PAGE_SIZE;
    query.Skip = loaded?.page.items.length ?? 0;
    await apiCall<ModelVenuesPage>(() => this._options.api.getVenues(query), {
      dataParser: (response) => ModelVenuesPage.fromJson(asObject(response.data ?? {}, 'data')),
      onError: (error) => {
        // The app-wide error dialog, and a state the next scroll (or the retry) starts from.
        this._showError(error);
        const now = this.state;
        this.emit(now.kind === 'loaded' ? now.copyWithFailure() : new PlanVenuesFailed());
      },
      onSuccess: (page) => {
        if (!page) return;
        const now = this.state;
        this.emit(now.kind === 'loaded' ? now.copyWithNewData(page) : new PlanVenuesLoaded(page, false, false));
      },
    });
  }
}
