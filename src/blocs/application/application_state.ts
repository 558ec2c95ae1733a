export const AppUpdate = {
  /** An update is offered and may be dismissed. */
  suggest: 'suggest',
  /** An update is required. */
  need: 'need',
} as const;
export type AppUpdate = (typeof AppUpdate)[keyof typeof AppUpdate];

/** What each state is: a `switch` over `kind` of an `ApplicationStates` value narrows to its class. */
export type ApplicationStateKind = 'waiting' | 'initFailed' | 'update' | 'setupCompleted';

export abstract class ApplicationState {
  abstract readonly kind: ApplicationStateKind;
}

/** The set-up is running (also after its failure was dropped). */
export class ApplicationWaiting extends ApplicationState {
  readonly kind = 'waiting';
}

/** Loading the start-up metadata failed. */
export class ApplicationInitFailed extends ApplicationState {
  readonly kind = 'initFailed';

  constructor(
    readonly exception: unknown,
    readonly message: string | null | undefined,
  ) {
    super();
  }
}

/** The installed build is older than the current one. */
export class ApplicationStateUpdate extends ApplicationState {
  readonly kind = 'update';

  constructor(readonly update: AppUpdate) {
    super();
  }
}

/** The set-up is done and the sign-in check has been sent. */
export class ApplicationSetupCompleted extends ApplicationState {
  readonly kind = 'setupCompleted';
}

/** Every state the container emits. */
export type ApplicationStates = ApplicationWaiting | ApplicationInitFailed | ApplicationStateUpdate | ApplicationSetupCompleted;
