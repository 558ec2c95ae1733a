// The venues near a point: the member's position at first, later a place the
// member searched. Loads may overlap; the state names the term of the newest,
// and an answer for another term is dropped.
import type { DefaultApiProvider } from '../../../api/api_provider';
import { apiCall } from '../../../core/api_call';
import { Cubit } from '../../../kit/bloc';
import { ItemModel } from '../../../models/item_models/model_item';
import { asObject } from '../../../models/json_read';
import type { LatLng } from '../../../models/lat_lng';
import { UtilLocation, toLatLng } from '../../../utils/location';

/** How many venues a load asks for. */
export const PLACES_NEAR_ME_TAKE = 12;

export abstract class PlacesNearMeState {
  abstract readonly kind: 'initial' | 'loaded';
}

export class PlacesNearMeInitial extends PlacesNearMeState {
  readonly kind = 'initial';
}

export class PlacesNearMeLoaded extends PlacesNearMeState {
  readonly kind = 'loaded';

  constructor(
    readonly items: readonly ItemModel[],
    readonly term?: string,
  ) {
    super();
  }
}

/** An absent and an empty term are the same: no term. */
const sameTerm = (a: string | undefined, b: string | undefined) => (a ?? '') === (b ?? '');

/** Every state of the venues near a point: a `switch` over `kind` narrows to its class. */
export type PlacesNearMeStates = PlacesNearMeInitial | PlacesNearMeLoaded;

export class PlacesNearMeCubit extends Cubit<PlacesNearMeStates> {
  private _point: LatLng | undefined;
  private readonly api: DefaultApiProvider;

  constructor(options: { readonly api: DefaultApiProvider }) {
    super(new PlacesNearMeInitial());
    this.api = options.api;
  }

  /** Loads once without a term. */
  protected override onStart(): void {
    void this._load();
  }

  /** The point the venues are near, once known. */
  get point(): LatLng | undefined {
    return this._point;
  }

  /** Only before anything loaded: takes the point when none is set, then loads without a term. */
  async init(point: LatLng): Promise<void> {
    if (this.state.kind !== 'initial') return;
    this._point ??= point;
    await this._load();
  }

  /** Loads around a new point with the present term. */
  async loadByLocation(point: LatLng): Promise<void> {
    this._point = point;
    await this._load();
  }

  /** Loads with a new term; the term shown already loads nothing. */
  async loadWithTerm(term: string): Promise<void> {
    if (this.state.kind === 'loaded' && sameTerm(this.state.term, term)) return;
    await this._load(term);
  }

  private async _load(givenTerm?: string): Promise<void> {
    if (!this._point) {
      const position = await UtilLocation.getCurrentOrLastKnownLocation();
      if (position && !this._point) this._point = toLatLng(position);
    }
    const present = this.state;
    const term = givenTerm ?? (present.kind === 'loaded' ? present.term : undefined);
    const point = this._point;
    if (!point || this.isClosed) return;
    this.emit(new PlacesNearMeLoaded(present.kind === 'loaded' ? present.items : [], term));

    const query: Record<string, string | number> = {
      'Location.Latitude': point.latitude,
      'Location.Longitude': point.longitude,
      take: PLACES_NEAR_ME_TAKE,
    };
    if (term) query.term = term;
    await apiCall<ItemModel[]>(() => this.api.getPlacesNearMe(query), {
      dataParser: (response) => ItemModel.parseList(asObject(response.data, 'data').items),
      onError: () => this.emit(new PlacesNearMeInitial()),
      onSuccess: (items = []) => {
        const now = this.state;
        if (now.kind === 'loaded' && !sameTerm(now.term, term)) return;
        this.emit(items.length === 0 && !term ? new PlacesNearMeInitial() : new PlacesNearMeLoaded(items, term));
      },
    });
  }
}
