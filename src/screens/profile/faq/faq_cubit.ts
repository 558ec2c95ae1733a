// The help page's questions and answers, loaded once when the page opens.
import type { DefaultApiProvider } from '../../../api/api_provider';
import { apiCall } from '../../../core/api_call';
import { Cubit } from '../../../kit/bloc';
import { asList, asObject } from '../../../models/json_read';
import { FaqModel } from '../../../models/model_faq';

/** At most this many questions are shown. */
export const MAX_FAQ = 200;

export type FaqStateKind = 'loading' | 'success' | 'failed';
export abstract class FaqState {
  abstract readonly kind: FaqStateKind;
}
export class FaqLoadingState extends FaqState {
  readonly kind = 'loading';
}
export class FaqSuccessState extends FaqState {
  readonly kind = 'success';
  constructor(readonly list: readonly FaqModel[]) {
    super();
  }
}
export class FaqFailedState extends FaqState {
  readonly kind = 'failed';
  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super();
  }
}

/** Every state of the help page: a `switch` over `kind` narrows to its class. */
export type FaqStates = FaqLoadingState | FaqSuccessState | FaqFailedState;

export class FaqCubit extends Cubit<FaqStates> {
  constructor(private readonly _options: { readonly api: DefaultApiProvider }) {
    super(new FaqLoadingState());
  }

  /** Loads the list once the page shows it. */
  protected override onStart(): void {
    void this.getFaqList();
  }

  async getFaqList(): Promise<void> {
    await apiCall(() => this._options.api.getFaq(), {
      // The list is required under "list", and each element's question and answer: an answer without
      // them fails as a failed call does (the page says so and closes), rather than load for ever.
      dataParser: (response) => FaqModel.parseList(asList(asObject(response.data, 'data')['list'], 'list')).slice(0, MAX_FAQ),
      onError: (error) => this.emit(new FaqFailedState(error.exception, error.message)),
      onSuccess: (list) => this.emit(new FaqSuccessState(list ?? [])),
    });
  }
}
