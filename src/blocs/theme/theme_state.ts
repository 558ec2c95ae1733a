/**
 * The theme state is either the initial one, which carries no theme, or an updating one that holds
 * the theme as text; `kind` tells them apart.
 */
export type ThemeStateKind = 'initial' | 'updating';

export abstract class ThemeState {
  abstract readonly kind: ThemeStateKind;
}

export class InitialThemeState extends ThemeState {
  readonly kind = 'initial';
}

export class ThemeUpdating extends ThemeState {
  readonly kind = 'updating';

  constructor(readonly theme: string) {
    super();
  }
}

/** Every state the container emits. */
export type ThemeStates = InitialThemeState | ThemeUpdating;
