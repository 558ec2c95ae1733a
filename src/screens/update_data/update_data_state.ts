export type UpdateDataStateKind = 'initial' | 'loading' | 'success' | 'failed';

/** The states of a save of the personal details. */
export abstract class UpdateDataState {
  abstract readonly kind: UpdateDataStateKind;
}

export class UpdateDataInitial extends UpdateDataState {
  readonly kind = 'initial';
}

/** The save runs. */
export class UpdateDataLoading extends UpdateDataState {
  readonly kind = 'loading';
}

/** The back-end took the details. */
export class UpdateDataSuccess extends UpdateDataState {
  readonly kind = 'success';
}

/** The save failed: the call error's exception and message. */
export class UpdateDataFailed extends UpdateDataState {
  readonly kind = 'failed';

  constructor(
    readonly exception: unknown,
    readonly message: string | undefined,
  ) {
    super();
  }
}

/** Every state the container emits. */
export type UpdateDataStates = UpdateDataInitial | UpdateDataLoading | UpdateDataSuccess | UpdateDataFailed;
