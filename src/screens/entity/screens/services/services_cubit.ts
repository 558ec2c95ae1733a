// The treatments of a wellness venue, category by category.
import type { DefaultApiProvider } from '../../../../api/api_provider';
import { apiCall } from '../../../../configs/api_call';
import { apiProvider } from '../../../../configs/get_it';
import { Cubit } from '../../../../kit/bloc';
import { ServiceModel } from '../../../../models/entity/service_model';
import { asObject } from '../../../../models/json_read';

export abstract class ServicesState {}

export class ServicesLoading extends ServicesState {}

export class ServicesDataState extends ServicesState {
  constructor(readonly services: readonly ServiceModel[]) {
    super();
  }
}

export class ServicesError extends ServicesState {
  constructor(
    readonly exception: unknown,
    readonly message: string | undefined,
  ) {
    super();
  }
}

export class ServicesCubit extends Cubit<ServicesState> {
  constructor(
    readonly venueId: string,
    private readonly provider: () => DefaultApiProvider = apiProvider,
  ) {
    super(new ServicesLoading());
  }

  /** Loads the list; a result that comes after closing is dropped. */
  async load(): Promise<void> {
    await apiCall<ServiceModel[]>(() => this.provider().getVenueTreatments(this.venueId), {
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
