import type { HDModel } from '../../models/model_health_declaration';

/** What each state is. */
export type HealthDeclarationStateKind = 'initial' | 'loaded' | 'sending' | 'success' | 'error';

/** The states of the health-declaration page's statement; each holds the loaded statement when there is one. */
export abstract class HealthDeclarationState {
  abstract readonly kind: HealthDeclarationStateKind;

  constructor(readonly model: HDModel | null) {}
}

/** The statement is not loaded yet. */
export class HealthDeclarationInitial extends HealthDeclarationState {
  readonly kind = 'initial';

  constructor() {
    super(null);
  }
}

/** The statement is loaded and the form can be filled. */
export class HealthDeclarationLoaded extends HealthDeclarationState {
  readonly kind = 'loaded';

  constructor(model: HDModel) {
    super(model);
  }
}

/** The signature is being sent. */
export class HealthDeclarationSending extends HealthDeclarationState {
  readonly kind = 'sending';

  constructor(model: HDModel) {
    super(model);
  }
}

/** The back-end accepted the signature. */
export class HealthDeclarationSuccess extends HealthDeclarationState {
  readonly kind = 'success';

  constructor(model: HDModel) {
    super(model);
  }
}

/** A failure to show: of the load (no statement) or of the signing (the statement stays). */
export class HealthDeclarationError extends HealthDeclarationState {
  readonly kind = 'error';

  constructor(
    model: HDModel | null,
    readonly exception: unknown,
    readonly message: string | undefined,
  ) {
    super(model);
  }
}

/** Every state of the statement: a `switch` over `kind` narrows to its class. */
export type HealthDeclarationStates =
  HealthDeclarationInitial | HealthDeclarationLoaded | HealthDeclarationSending | HealthDeclarationSuccess | HealthDeclarationError;
