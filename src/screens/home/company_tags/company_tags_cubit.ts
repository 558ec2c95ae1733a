// The company tab's rows of venues, activities and articles, loaded once when
// the tab's content is made. A failure shows nothing: the placeholder stays.
import { apiCall } from '../../../configs/api_call';
import { apiProvider } from '../../../configs/get_it';
import { Cubit } from '../../../kit/bloc';
import { whenShown } from '../../../kit/when_shown';
import { ItemContainerModel } from '../../../models/home_feed/item_container_model';
import { CompanyTagItemModel } from '../../../models/home_feed/ui_item_model';
import { ReadError } from '../../../models/json_read';
import type { ResponseApiModel } from '../../../models/model_response_api';

export abstract class CompanyTagsState {
  equals(other: CompanyTagsState): boolean {
    return other.constructor === this.constructor;
  }
}
export class CompanyTagsInitial extends CompanyTagsState {}
export class CompanyTagsLoading extends CompanyTagsState {}
/** A failed load: to the member the same placeholder as loading, with no message; the next visit of the tab loads again. */
export class CompanyTagsFailed extends CompanyTagsLoading {}
export class CompanyTagsDataState extends CompanyTagsState {
  constructor(readonly containers: readonly ItemContainerModel<CompanyTagItemModel>[]) {
    super();
  }

  override equals(other: CompanyTagsState): boolean {
    return (
      other instanceof CompanyTagsDataState &&
      other.containers.length === this.containers.length &&
      other.containers.every((c, i) => c.equals(this.containers[i]))
    );
  }
}

export class CompanyTagsCubit extends Cubit<CompanyTagsState> {
  constructor(private readonly _call: () => Promise<ResponseApiModel> = () => apiProvider().getCompanyTags()) {
    super(new CompanyTagsInitial(), (a, b) => a.equals(b));
    whenShown(() => void this._load());
  }

  private async _load(): Promise<void> {
    this.emit(new CompanyTagsLoading());
    await apiCall<ItemContainerModel<CompanyTagItemModel>[]>(this._call, {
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
