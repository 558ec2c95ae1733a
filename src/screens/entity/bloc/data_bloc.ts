// The state of one entity page: it loads the venue, activity or article with
// the member's position, hands the loaded entity to the route's navigator and,
// when the page was opened for it, opens the activity's calendar straight away.
import type { DefaultApiProvider } from '../../../api/api_provider';
import type { AuthBloc } from '../../../blocs/authentication/authentication_bloc';
import type { BalanceBloc } from '../../../blocs/balance/balance_bloc';
import type { ButtonBloc } from '../../../blocs/button/button_disable_bloc';
import { ButtonKeys } from '../../../blocs/button/named_buttons';
import type { FavoriteBloc } from '../../../blocs/favorite/favorite_bloc';
import { apiCall, errorModelCallback, type ApiCallError } from '../../../core/api_call';
import { Cubit } from '../../../kit/bloc';
import { EntityModel } from '../../../models/entity/entity_model';
import type { EntityStaticData } from '../../../models/entity/entity_static_data';
import { EntityType } from '../../../models/enums/entity_type';
import { VenueAccessType } from '../../../models/enums/venue_access_type';
import type { GeoPosition } from '../../../platform/geo';
import type { EntityNavigatorBloc } from '../navigation/entity_navigation_bloc';
import { buildParams, isEnoughKivos } from '../utils/entity_params';

/** While the entity loads, and after a failed load (there is no failure state). */
export class DataStateLoading {
  static readonly instance = new DataStateLoading();
  readonly kind = 'loading';
  private constructor() {}
}

/** The loaded entity. */
export class DataStateSuccess<K extends EntityStaticData = EntityStaticData> {
  readonly kind = 'success';
  constructor(readonly model: EntityModel<K>) {}
}

export type DataState<K extends EntityStaticData = EntityStaticData> = DataStateLoading | DataStateSuccess<K>;

/** The buttons a load shows busy. */
export const LOADING_BUTTON_KEYS: readonly string[] = Object.freeze([ButtonKeys.favorite, ButtonKeys.share, ButtonKeys.bigBlue]);

/** How long the page waits after the calendar started to slide in before it shows its content beneath. */
export const CALENDAR_SLIDE_IN_MS = 400;

/** What the load reads of the member. */
export type MemberFacts = Pick<AuthBloc, 'showFreeTrial' | 'isSemiretainer'>;

export interface EntityDataBlocOptions {
  readonly api: DefaultApiProvider;
  /** The route's button state. */
  readonly buttons: ButtonBloc;
  /** The route's navigator state. */
  readonly navigator: EntityNavigatorBloc;
  /** The sign-in (signed out when there is none). */
  readonly auth: MemberFacts | null;
  /** Whether the balance covers a price is read from it (0 credits while there is none). */
  readonly balance: Pick<BalanceBloc, 'remainingCredits'> | null;
  /** The favourite state registered under an entity's id, which a load sets. */
  readonly favoriteOf: (entityId: string) => Pick<FavoriteBloc, 'emit'> | null;
  /** Whether the balance covers a price; read from `balance` by default. */
  isEnoughKivos?: (price: number) => boolean;
  /** The device position; the shared quiet fix by default. */
  locate?: () => Promise<GeoPosition | null>;
  /** Where a failed load goes; the app's error dialog by default. */
  onError?: (error: ApiCallError) => void;
  wait?: (ms: number) => Promise<void>;
}

const SIGNED_OUT: MemberFacts = { showFreeTrial: false, isSemiretainer: false };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Method-driven; one per entity page. */
export class EntityDataBloc<K extends EntityStaticData = EntityStaticData> extends Cubit<DataState<K>> {
  /** The number of the newest load: only its answer is applied, and only its end enables the buttons again. */
  private _latest = 0;

  constructor(
    readonly kind: K,
    /** The entity's id as the route knows it (a "/" in it is encoded only in the request). */
    readonly id: string,
    private readonly options: EntityDataBlocOptions,
  ) {
    super(DataStateLoading.instance);
  }

  private get buttons(): ButtonBloc {
    return this.options.buttons;
  }

  private get navigator(): EntityNavigatorBloc {
    return this.options.navigator;
  }

  private get member(): MemberFacts {
    return this.options.auth ?? SIGNED_OUT;
  }

  /**
   * Loads (or reloads) the entity. With `activityOpenCalendar` an activity's
   * calendar opens after loading when the member can book it at once. When
   * loads overlap, only the newest one's answer is applied; the buttons stay
   * busy until it ends.
   */
  async load({ activityOpenCalendar = false }: { activityOpenCalendar?: boolean } = {}): Promise<void> {
    const ticket = ++this._latest;
    const isNewest = () => ticket === this._latest && !this.isClosed;
    const query = await buildParams(this.options.locate);
    if (!isNewest()) return;
    const buttons = this.buttons;
    buttons.disable({ keys: LOADING_BUTTON_KEYS });
    this.emit(DataStateLoading.instance);
    let loaded: EntityModel<K> | undefined;
    try {
      await apiCall(() => this.options.api.getEntityDetail(this.id, query, this.kind.endpointPath), {
        dataParser: (response) => EntityModel.fromJson(this.kind, response.data),
        onError: (error) => {
          if (isNewest()) (this.options.onError ?? errorModelCallback)(error);
        },
        onSuccess: async (model) => {
          if (model && isNewest() && (await this._apply(model, activityOpenCalendar, isNewest))) loaded = model;
        },
      });
    } finally {
      if (ticket === this._latest) {
        buttons.enable({ keys: LOADING_BUTTON_KEYS });
        // Shown once the buttons are enabled again: the page's buttons are first built in that state.
        if (loaded && !this.isClosed) this.emit(new DataStateSuccess(loaded));
      }
    }
  }

  /** The success steps before the page shows the entity; false when a newer load came meanwhile. */
  private async _apply(model: EntityModel<K>, activityOpenCalendar: boolean, isNewest: () => boolean): Promise<boolean> {
    this.options.favoriteOf(this.id)?.emit(model.status.isFavorite);
    const navigator = this.navigator;
    navigator.entity = model;
    if (activityOpenCalendar && this._opensCalendar(model)) {
      navigator.openCalendar(EntityType.activity, { goToHomepage: true });
      await (this.options.wait ?? sleep)(CALENDAR_SLIDE_IN_MS);
    }
    return isNewest();
  }

  /** The member can book the activity at once: no free-trial offer, no semi-retainer company, enough credits, slots to book. */
  private _opensCalendar(model: EntityModel<K>): boolean {
    const member = this.member;
    const { status } = model;
    const access = status.venueAccessType;
    const enough = this.options.isEnoughKivos ?? ((price: number) => isEnoughKivos(price, this.options.balance ?? undefined));
    return (
      !member.showFreeTrial &&
      !member.isSemiretainer &&
      enough(status.creditPrice) &&
      !(access === VenueAccessType.prebooking && status.calendar.length === 0) &&
      access !== VenueAccessType.notIntegrated
    );
  }
}
