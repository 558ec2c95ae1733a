/** The states of a save of the personal details. */
export abstract class UpdateDataState {}

export class UpdateDataInitial extends UpdateDataState {}

/** The save runs. */
export class UpdateDataLoading extends UpdateDataState {}

/** The back-end took the details. */
export class UpdateDataSuccess extends UpdateDataState {}

/** The save failed: the call error's exception and message. */
export class UpdateDataFailed extends UpdateDataState {
  constructor(
    readonly exception: unknown,
    readonly message: string | undefined,
  ) {
    super();
  }
}
