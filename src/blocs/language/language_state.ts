/*
 * The stages of a language switch, told apart by `kind`. The locale travels only on the updated
 * state, so a reader has to narrow to `'updated'` before it can read `locale`.
 */
import type { AppLocale } from '../../configs/language';

export type LanguageStateKind = 'initial' | 'updating' | 'updated';

export abstract class LanguageState {
  abstract readonly kind: LanguageStateKind;
}

export class InitialLanguageState extends LanguageState {
  readonly kind = 'initial';
}

export class LanguageUpdating extends LanguageState {
  readonly kind = 'updating';
}

export class LanguageUpdated extends LanguageState {
  readonly kind = 'updated';

  constructor(readonly locale: AppLocale) {
    super();
  }
}

/** Every state the container emits. */
export type LanguageStates = InitialLanguageState | LanguageUpdating | LanguageUpdated;
