// The treatments of a wellness venue, category by category.
import type { DefaultApiProvider } from '../../../../api/api_provider';
import { apiCall } from '../../../../core/api_call';
import { Cubit } from '../../../../kit/bloc';
import { ServiceModel } from '../../../../models/entity/service_model';
import { asObject } from '../../../../models/json_read';

export abstract class ServicesState {
  abstract readonly kind: 'loading' | 'data' | 'error';
}

export class ServicesLoading extends ServicesState {
  readonly kind = 'loading';
}

export class ServicesDataState extends ServicesState {
  readonly kind = 'data';

  constructor(readonly services: readonly ServiceModel[]) {
    super();
  }
}

export class ServicesError extends ServicesState {
  readonly kind = 'error';

  constructor(
    readonly exception: unknown,
    readonly message: string | undefined,
  ) {
    super();
  }
}

/** Every state of the treatments list: a `switch` over `kind` narrows to its class. */
export type ServicesStates = ServicesLoading | ServicesDataState | ServicesError;

export class ServicesCubit extends Cubit<ServicesStates> {
  constructor(
    readonly venueId: string,
    private readonly services: { readonly api: DefaultApiProvider },
  ) {
    super(new ServicesLoading());
  }

  /** Loads the list; a result that comes after closing is dropped. */
  async load(): Promise<void> {
    await apiCall<ServiceModel[]>(() => this.services.api.getVenueTreatments(this.venueId), {
      dataParser: (response) => ServiceModel.parseList(asObject(response.data, 'services').items),
      onSuccess: (services) => {
        if (!this.isClosed) this.emit(new ServicesDataState(services ?? []));
      },
      onError: (error) => {
        if (!this.isClosed) this.emit(new ServicesError(error.exception, error.message));
      },
    });
  }
}
