// The home page's header: hero banners, banner strip, home tabs and the tab
// selected. Loaded from the cache boxes first and from the back-end second;
// the heroes reload on every content update.
import type { DefaultApiProvider } from '../../api/api_provider';
import { apiCall } from '../../core/api_call';
import { openHomeCacheWithin } from '../../home_cache/home_cache';
import { Cubit, type Unsubscribe } from '../../kit/bloc';
import { HomePageRequestParam } from '../../models/home_page_request_param';
import { asObject, optObj } from '../../models/json_read';
import { HeroModel } from '../../models/model_hero';
import { HomeTabModel } from '../../models/screen_models/home_page_models/home_tab_model';
import { MAX_HEROES, MAX_HOME_TABS } from '../../models/server_caps';
import { NavbarModel } from '../../models/ui_models/navbar_model';
import { ContentUpdateCubit } from '../content_update/content_update_cubit';
import { HOME_TAB_ROUTES } from './home_tab_routes';

function listEquals<T extends { equals(o: unknown): boolean }>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((item, i) => item.equals(b[i]));
}

function optionalEquals<T extends { equals(o: unknown): boolean }>(a: T | undefined, b: T | undefined): boolean {
  return a === b || (!!a && a.equals(b));
}

/** What a header state is: its content (perhaps still empty), or a failed load with nothing to show. */
export type HomeControlsStateKind = 'content' | 'failed';

/** The header state; equal over heroes, tabs, current tab and banner strip (and of the same kind). */
export class HomeControlsState {
  readonly kind: HomeControlsStateKind = 'content';

  constructor(
    readonly heroes?: readonly HeroModel[],
    readonly tabs?: readonly HomeTabModel[],
    readonly navbarData?: NavbarModel,
    readonly currentTab?: HomeTabModel,
  ) {}

  /** Every value not given keeps the current one; `copyWith` never clears a field. */
  copyWith({
    heroes,
    tabs,
    navbarData,
    currentTab,
  }: {
    heroes?: () => readonly HeroModel[] | undefined;
    tabs?: () => readonly HomeTabModel[] | undefined;
    navbarData?: NavbarModel;
    currentTab?: HomeTabModel;
  }): HomeControlsState {
    return new HomeControlsState(
      heroes?.() ?? this.heroes,
      tabs?.() ?? this.tabs,
      navbarData ?? this.navbarData,
      currentTab ?? this.currentTab,
    );
  }

  equals(other: HomeControlsState): boolean {
    return (
      other.kind === this.kind &&
      listEquals(this.heroes, other.heroes) &&
      listEquals(this.tabs, other.tabs) &&
      optionalEquals(this.currentTab, other.currentTab) &&
      optionalEquals(this.navbarData, other.navbarData)
    );
  }
}

/** After a failed home call with nothing loaded: nothing to show. */
export class HomeControlsFailed extends HomeControlsState {
  override readonly kind = 'failed';
}

export class HomeControlsBloc extends Cubit<HomeControlsState> {
  private _updates: Unsubscribe | undefined;
  private readonly services: { api: DefaultApiProvider };

  /** @param services read when a load begins (the shell's services are read from the locator when asked) */
  constructor(initial: HomeControlsState, services: { api: DefaultApiProvider }) {
    super(initial, (a, b) => a.equals(b));
    this.services = services;
  }

  private get api(): DefaultApiProvider {
    return this.services.api;
  }

  /** Starts the hero load and the tab load side by side. */
  protected override onStart(): void {
    void this._loadHeroes();
    void this._loadTabs();
  }

  /** Every content update reloads the heroes, until `dropState`. */
  subscribeForUpdates(cubit: ContentUpdateCubit): void {
    this._updates?.();
    this._updates = cubit.subscribe(() => void this._loadHeroes());
  }

  selectTab(tab: HomeTabModel): void {
    this.emit(this.state.copyWith({ currentTab: tab }));
  }

  /** Selects the loaded tab of a home-tab route; nothing for another route, before the tabs load, or past their count. */
  goToByRoute(route: string): void {
    const position = Object.prototype.hasOwnProperty.call(HOME_TAB_ROUTES, route) ? HOME_TAB_ROUTES[route] : undefined;
    const tabs = this.state.tabs;
    if (position === undefined || !tabs || position >= tabs.length) return;
    this.emit(this.state.copyWith({ currentTab: tabs[position] }));
  }

  goToFirstTab(): void {
    const first = this.state.tabs?.[0];
    if (first) this.emit(this.state.copyWith({ currentTab: first }));
  }

  /** The current tab is the first loaded one (by order); true when neither exists. */
  get isFirstTab(): boolean {
    const first = this.state.tabs?.[0];
    const current = this.state.currentTab;
    if (!first && !current) return true;
    return !!first && !!current && first.equals(current);
  }

  /** Stops following content updates and goes back to the empty state. */
  dropState(): void {
    this._updates?.();
    this._updates = undefined;
    this.emit(new HomeControlsState());
  }

  override async close(): Promise<void> {
    this._updates?.();
    this._updates = undefined;
    await super.close();
  }

  /**
   * A failed header call keeps what the page shows (the other call's part, or
   * the cached copy); only with nothing shown does the state say it failed.
   */
  private _failed(): void {
    const { heroes, tabs, navbarData } = this.state;
    if (heroes === undefined && tabs === undefined && navbarData === undefined) this.emit(new HomeControlsFailed());
  }

  private async _loadHeroes(): Promise<void> {
    const cache = await openHomeCacheWithin();
    const generation = cache?.HomeCacheStore.generation;
    const cached = cache?.HomeBoxes.heroes.getAll() ?? [];
    if (cached.length > 0) this.emit(this.state.copyWith({ heroes: () => cached }));
    await apiCall<{ heroes: HeroModel[]; navbar?: NavbarModel }>(() => this.api.getHeroes(new HomePageRequestParam()), {
      dataParser: (response) => {
        const data = response.data === null || response.data === undefined ? {} : asObject(response.data, 'data');
        const navbar = optObj(data, 'navbar');
        return { heroes: HeroModel.parseList(data, MAX_HEROES), navbar: navbar ? NavbarModel.fromJson(navbar) : undefined };
      },
      onError: () => this._failed(),
      onSuccess: (value) => {
        const heroes = value?.heroes ?? [];
        if (cache && cache.HomeCacheStore.generation === generation)
          cache.HomeBoxes.heroes.compareAndReplaceAll(heroes).catch(() => undefined);
        // An empty list must show as empty, not keep the old heroes.
        this.emit(new HomeControlsState(heroes, this.state.tabs, value?.navbar ?? this.state.navbarData, this.state.currentTab));
      },
    });
  }

  private async _loadTabs(): Promise<void> {
    const cache = await openHomeCacheWithin();
    const generation = cache?.HomeCacheStore.generation;
    const cached = cache?.HomeBoxes.homeTabs.getAll() ?? [];
    if (cached.length > 0) this.emit(this.state.copyWith({ tabs: () => cached }));
    await apiCall<HomeTabModel[]>(() => this.api.getTabs(new HomePageRequestParam()), {
      dataParser: (response) => {
        const data = response.data === null || response.data === undefined ? {} : asObject(response.data, 'data');
        return HomeTabModel.parseList(data.items, MAX_HOME_TABS);
      },
      onError: () => this._failed(),
      onSuccess: async (tabs) => {
        if (!tabs || tabs.length === 0) return;
        if (cache && cache.HomeCacheStore.generation === generation)
          await cache.HomeBoxes.homeTabs.compareAndReplaceAll(tabs).catch(() => undefined);
        this.emit(this.state.copyWith({ tabs: () => tabs, currentTab: tabs[0] }));
      },
    });
  }
}
