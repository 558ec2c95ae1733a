// The venues of one brand: the cached list at once, then the server's first
// ten; each scroll to the end asks for the whole list again, ten longer. The
// page always shows what the box holds after the write.
import type { DefaultApiProvider } from '../../../api/api_provider';
import { PaginationBloc } from '../../../blocs/pagination_bloc';
import { apiCall, errorModelCallback } from '../../../core/api_call';
import { openHomeCacheWithin } from '../../../home_cache/home_cache';
import { HomeCacheStore, HomeBoxes } from '../../../home_cache/home_cache_store';
import { BrandListModel } from '../../../models/home_feed/brand_list_model';

/** Venues added by each load. */
export const BRAND_PAGE_SIZE = 10;

export abstract class BrandEvent {}
export class BrandInit extends BrandEvent {}
export class BrandLoadMore extends BrandEvent {}

export type BrandStateKind = 'initial' | 'content';

/** No value equality: every emission reaches the page. */
export abstract class BrandState {
  abstract readonly kind: BrandStateKind;

  constructor(
    readonly isLoading: boolean,
    readonly model?: BrandListModel,
  ) {}
}
/** The first load (the cached copy, then the first answer). */
export class BrandStateInitial extends BrandState {
  readonly kind = 'initial';
}
/** A further page: loading, then its answer. */
export class BrandStateContent extends BrandState {
  readonly kind = 'content';
}

export type BrandStates = BrandStateInitial | BrandStateContent;

type StateClass = new (isLoading: boolean, model?: BrandListModel) => BrandStates;

export class BrandBloc extends PaginationBloc<BrandEvent, BrandStates> {
  constructor(
    readonly id: string,
    private readonly _services: { api: DefaultApiProvider },
  ) {
    super(new BrandStateInitial(true));
    this.on(BrandInit, () => this._init());
    this.on(BrandLoadMore, () => this._loadMore());
  }

  triggerInit(): void {
    this.add(new BrandInit());
  }

  triggerLoadMore(): void {
    this.add(new BrandLoadMore());
  }

  refresh(): void {
    this.triggerInit();
  }

  get needToListenOnScroll(): boolean {
    return !this.state.isLoading;
  }

  private async _init(): Promise<void> {
    // The boxes open beside the first render: the copy is read once they are.
    if (!HomeCacheStore.isOpen) await openHomeCacheWithin();
    const cached = HomeBoxes.brandVenues.get(this.id);
    if (cached) this.emit(new BrandStateInitial(false, cached));
    await this._loadData(BrandStateInitial, 0);
  }

  private async _loadMore(): Promise<void> {
    const state = this.state;
    if (state.isLoading) return;
    const model = state.model;
    const n = model?.items.length ?? 0;
    if (!model || n === 0 || n >= model.total) return;
    this.emit(new BrandStateContent(true, model));
    await this._loadData(BrandStateContent, n);
  }

  private async _loadData(T: StateClass, length: number): Promise<void> {
    const generation = HomeCacheStore.generation;
    await apiCall<BrandListModel>(() => this._services.api.getBrandItems(this.id, length + BRAND_PAGE_SIZE), {
      dataParser: (response) => BrandListModel.fromJson(response.data),
      onError: (error) => {
        // A failed next page gives the list back its paging.
        if (this.state.kind === 'content' && this.state.isLoading) this.emit(new BrandStateContent(false, this.state.model));
        errorModelCallback(error);
      },
      onSuccess: async (model) => {
        if (!model || this.isClosed) return;
        // An answer for a member who has signed out since is shown to nobody and stored nowhere.
        if (HomeCacheStore.generation !== generation) return;
        try {
          await HomeBoxes.brandVenues.compareAndSet(this.id, model);
        } catch {
          // A box that cannot be written: the answer is shown as it came.
        }
        this.emit(new T(false, HomeBoxes.brandVenues.get(this.id) ?? model));
      },
    });
  }
}
