/** The events of the health-declaration page's statement container. */
export abstract class HealthDeclarationEvent {}

/** Load the default statement. */
export class HealthDeclarationLoad extends HealthDeclarationEvent {}

/** Sign the statement with the member's answers. */
export class HealthDeclarationConfirm extends HealthDeclarationEvent {}

/** Save the birth date and gender only (a blocking answer was given). */
export class HealthDeclarationUpdateDataOnly extends HealthDeclarationEvent {}

/** Delete the member's signature of the statement (a blocking answer was given). */
export class HealthRemoveSign extends HealthDeclarationEvent {}
