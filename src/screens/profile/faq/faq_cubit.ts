// The help page's questions and answers, loaded once when the page opens.
import type { DefaultApiProvider } from '../../../api/api_provider';
import { apiCall } from '../../../configs/api_call';
import { apiProvider } from '../../../configs/get_it';
import { Cubit } from '../../../kit/bloc';
import { asList, asObject } from '../../../models/json_read';
import { FaqModel } from '../../../models/model_faq';

/** At most this many questions are shown. */
export const MAX_FAQ = 200;

export abstract class FaqState {}
export class FaqLoadingState extends FaqState {}
export class FaqSuccessState extends FaqState {
  constructor(readonly list: readonly FaqModel[]) {
    super();
  }
}
export class FaqFailedState extends FaqState {
  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super();
  }
}

export class FaqCubit extends Cubit<FaqState> {
  constructor(private readonly _provider?: DefaultApiProvider) {
    super(new FaqLoadingState());
  }

  async getFaqList(): Promise<void> {
    await apiCall(() => (this._provider ?? apiProvider()).getFaq(), {
      // The list is required under "list", and each element's question and answer: an answer without
      // them fails as a failed call does (the page says so and closes), rather than load for ever.
      dataParser: (response) => FaqModel.parseList(asList(asObject(response.data, 'data')['list'], 'list')).slice(0, MAX_FAQ),
      onError: (error) => this.emit(new FaqFailedState(error.exception, error.message)),
      onSuccess: (list) => this.emit(new FaqSuccessState(list ?? [])),
    });
  }
}
