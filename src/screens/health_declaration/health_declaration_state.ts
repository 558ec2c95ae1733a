import type { HDModel } from '../../models/model_health_declaration';

/** The states of the health-declaration page's statement; each holds the loaded statement when there is one. */
export abstract class HealthDeclarationState {
  constructor(readonly model: HDModel | null) {}
}

/** The statement is not loaded yet. */
export class HealthDeclarationInitial extends HealthDeclarationState {
  constructor() {
    super(null);
  }
}

/** The statement is loaded and the form can be filled. */
export class HealthDeclarationLoaded extends HealthDeclarationState {
  constructor(model: HDModel) {
    super(model);
  }
}

/** The signature is being sent. */
export class HealthDeclarationSending extends HealthDeclarationState {
  constructor(model: HDModel) {
    super(model);
  }
}

/** The back-end accepted the signature. */
export class HealthDeclarationSuccess extends HealthDeclarationState {
  constructor(model: HDModel) {
    super(model);
  }
}

/** A failure to show: of the load (no statement) or of the signing (the statement stays). */
export class HealthDeclarationError extends HealthDeclarationState {
  constructor(
    model: HDModel | null,
    readonly exception: unknown,
    readonly message: string | undefined,
  ) {
    super(model);
  }
}
