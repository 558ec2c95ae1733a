// The items of one display tag, from those its home row already holds, ten
// more at a time as the member scrolls to the end; an empty page ends it.
import type { DefaultApiProvider } from '../../../../api/api_provider';
import { PaginatedObjectModel, PaginationCubit } from '../../../../blocs/pagination_bloc';
import { apiCall, errorModelCallback } from '../../../../core/api_call';
import type { ItemContainerModel } from '../../../../models/home_feed/item_container_model';
import { TagUiItemModel } from '../../../../models/home_feed/ui_item_model';
import { asObject, optList } from '../../../../models/json_read';

/** Compared by identity: every emission reaches the page. */
export class TagDetailsState {
  constructor(
    readonly model: PaginatedObjectModel<TagUiItemModel>,
    readonly isLoading: boolean,
  ) {}

  copyWithNewData(items: readonly TagUiItemModel[], total?: number): TagDetailsState {
    return new TagDetailsState(this.model.copyWithNewData(items, total), false);
  }

  copyWithLoading(): TagDetailsState {
    return new TagDetailsState(this.model, true);
  }

  copyWithoutLoading(): TagDetailsState {
    return new TagDetailsState(this.model, false);
  }
}

/** The page of one tag: the "exercises" of the only element of "items"; none when the answer holds not exactly one tag. */
export function readTagPage(data: unknown): PaginatedObjectModel<TagUiItemModel> | undefined {
  const list = optList(asObject(data ?? {}, 'data'), 'items') ?? [];
  if (list.length !== 1) return undefined;
  const exercises = asObject(list[0], 'items[0]').exercises;
  return PaginatedObjectModel.fromJson(exercises, (o) => TagUiItemModel.fromJson(o));
}

export class TagDetailsCubit extends PaginationCubit<TagDetailsState> {
  readonly id: string;

  constructor(
    container: ItemContainerModel<TagUiItemModel>,
    private readonly _services: { api: DefaultApiProvider },
  ) {
    super(new TagDetailsState(new PaginatedObjectModel(container.items ?? [], container.total), false));
    this.id = container.id ?? '';
  }

  get needToListenOnScroll(): boolean {
    return !this.state.isLoading;
  }

  /** Loads the first page only when the row brought no items. */
  async init(): Promise<void> {
    if (this.state.model.items.length === 0) await this._loadData(0);
  }

  async loadMore(): Promise<void> {
    const { model, isLoading } = this.state;
    if (isLoading || model.items.length === 0) return;
    if (model.total !== undefined && model.items.length >= model.total) return;
    this.emit(this.state.copyWithLoading());
    await this._loadData(model.items.length);
  }

  private async _loadData(skip: number): Promise<void> {
    await apiCall<PaginatedObjectModel<TagUiItemModel> | null>(() => this._services.api.getTagDetails(this.id, skip), {
      dataParser: (response) => readTagPage(response.data) ?? null,
      onError: (error) => {
        // A failed page leaves the list as it was, free to page again.
        if (this.state.isLoading) this.emit(this.state.copyWithoutLoading());
        errorModelCallback(error);
      },
      onSuccess: (page) => {
        if (this.isClosed) return;
        const count = this.state.model.items.length;
        const items = page?.items ?? [];
        // An empty answer is what ends the paging.
        this.emit(this.state.copyWithNewData(items, items.length === 0 ? count : undefined));
      },
    });
  }
}
