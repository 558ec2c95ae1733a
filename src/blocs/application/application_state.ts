export const AppUpdate = {
  /** An update is offered and may be dismissed. */
  suggest: 'suggest',
  /** An update is required. */
  need: 'need',
} as const;
export type AppUpdate = (typeof AppUpdate)[keyof typeof AppUpdate];

export abstract class ApplicationState {}

/** The set-up is running (also after its failure was dropped). */
export class ApplicationWaiting extends ApplicationState {}

/** Loading the start-up metadata failed. */
export class ApplicationInitFailed extends ApplicationState {
  constructor(
    readonly exception: unknown,
    readonly message: string | null | undefined,
  ) {
    super();
  }
}

/** The installed build is older than the current one. */
export class ApplicationStateUpdate extends ApplicationState {
  constructor(readonly update: AppUpdate) {
    super();
  }
}

/** The set-up is done and the sign-in check has been sent. */
export class ApplicationSetupCompleted extends ApplicationState {}
