// The company tab's rows of venues, activities and articles, loaded once when
// the tab's content is made. A failure shows nothing: the placeholder stays.
import type { DefaultApiProvider } from '../../../api/api_provider';
import { apiCall } from '../../../core/api_call';
import { Cubit } from '../../../kit/bloc';
import { ItemContainerModel } from '../../../models/home_feed/item_container_model';
import { CompanyTagItemModel } from '../../../models/home_feed/ui_item_model';
import { ReadError } from '../../../models/json_read';

export type CompanyTagsStateKind = 'initial' | CompanyTagsLoadingKind | 'data';

/** The states the placeholder shows for: loading, and a failed load. */
export type CompanyTagsLoadingKind = 'loading' | 'failed';

export abstract class CompanyTagsState {
  abstract readonly kind: CompanyTagsStateKind;

  equals(other: CompanyTagsState): boolean {
    return other.kind === this.kind;
  }
}
export class CompanyTagsInitial extends CompanyTagsState {
  readonly kind = 'initial';
}
export class CompanyTagsLoading<K extends CompanyTagsLoadingKind = 'loading'> extends CompanyTagsState {
  readonly kind: K = 'loading' as K;
}
/** A failed load: to the member the same placeholder as loading, with no message; the next visit of the tab loads again. */
export class CompanyTagsFailed extends CompanyTagsLoading<'failed'> {
  override readonly kind = 'failed';
}
export class CompanyTagsDataState extends CompanyTagsState {
  readonly kind = 'data';

  constructor(readonly containers: readonly ItemContainerModel<CompanyTagItemModel>[]) {
    super();
  }

  override equals(other: CompanyTagsState): boolean {
    if (other.kind !== 'data') return false;
    const containers = (other as CompanyTagsDataState).containers;
    return containers.length === this.containers.length && containers.every((c, i) => c.equals(this.containers[i]));
  }
}

export type CompanyTagsStates = CompanyTagsInitial | CompanyTagsLoading | CompanyTagsFailed | CompanyTagsDataState;

export class CompanyTagsCubit extends Cubit<CompanyTagsStates> {
  constructor(private readonly _services: { api: DefaultApiProvider }) {
    super(new CompanyTagsInitial(), (a, b) => a.equals(b));
  }

  protected override onStart(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    this.emit(new CompanyTagsLoading());
    await apiCall<ItemContainerModel<CompanyTagItemModel>[]>(() => this._services.api.getCompanyTags(), {
      dataParser: (response) => {
        const list = ItemContainerModel.setItemContainerList(
          CompanyTagItemModel,
          (response.data as Record<string, unknown> | undefined)?.items,
        );
        if (!list) throw new ReadError('The company rows answer has no "items" list');
        return list;
      },
      onError: () => {
        if (!this.isClosed) this.emit(new CompanyTagsFailed());
      },
      onSuccess: (containers) => {
        if (containers && !this.isClosed) this.emit(new CompanyTagsDataState(containers));
      },
    });
  }
}
