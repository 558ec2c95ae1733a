// The venues near a point: the member's position at first, later a place the
// member searched. Loads may overlap; the state names the term of the newest,
// and an answer for another term is dropped.
import { DefaultApiProvider } from '../../../api/api_provider';
import { apiCall } from '../../../configs/api_call';
import { apiProvider } from '../../../configs/get_it';
import { Cubit } from '../../../kit/bloc';
import { whenShown } from '../../../kit/when_shown';
import { ItemModel } from '../../../models/item_models/model_item';
import { asObject } from '../../../models/json_read';
import type { LatLng } from '../../../models/lat_lng';
import { UtilLocation, toLatLng } from '../../../utils/location';

/** How many venues a load asks for. */
export const PLACES_NEAR_ME_TAKE = 12;

export abstract class PlacesNearMeState {}

export class PlacesNearMeInitial extends PlacesNearMeState {}

export class PlacesNearMeLoaded extends PlacesNearMeState {
  constructor(
    readonly items: readonly ItemModel[],
    readonly term?: string,
  ) {
    super();
  }
}

/** An absent and an empty term are the same: no term. */
const sameTerm = (a: string | undefined, b: string | undefined) => (a ?? '') === (b ?? '');

export class PlacesNearMeCubit extends Cubit<PlacesNearMeState> {
  private _point: LatLng | undefined;
  private readonly _provider: DefaultApiProvider | undefined;

  /** Starts one load without a term unless told not to. */
  constructor(options: { provider?: DefaultApiProvider; load?: boolean } = {}) {
    super(new PlacesNearMeInitial());
    this._provider = options.provider;
    if (options.load ?? true) whenShown(() => void this._load());
  }

  private get api(): DefaultApiProvider {
    return this._provider ?? apiProvider();
  }

  /** The point the venues are near, once known. */
  get point(): LatLng | undefined {
    return this._point;
  }

  /** Only before anything loaded: takes the point when none is set, then loads without a term. */
  async init(point: LatLng): Promise<void> {
    if (!(this.state instanceof PlacesNearMeInitial)) return;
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
    if (this.state instanceof PlacesNearMeLoaded && sameTerm(this.state.term, term)) return;
    await this._load(term);
  }

  private async _load(givenTerm?: string): Promise<void> {
    if (!this._point) {
      const position = await UtilLocation.getCurrentOrLastKnownLocation();
      if (position && !this._point) this._point = toLatLng(position);
    }
    const present = this.state;
    const term = givenTerm ?? (present instanceof PlacesNearMeLoaded ? present.term : undefined);
    const point = this._point;
    if (!point || this.isClosed) return;
    this.emit(new PlacesNearMeLoaded(present instanceof PlacesNearMeLoaded ? present.items : [], term));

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
        if (now instanceof PlacesNearMeLoaded && !sameTerm(now.term, term)) return;
        this.emit(items.length === 0 && !term ? new PlacesNearMeInitial() : new PlacesNearMeLoaded(items, term));
      },
    });
  }
}
