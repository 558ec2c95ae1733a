import type { AppLocale } from '../../configs/language';

export abstract class LanguageState {}

export class InitialLanguageState extends LanguageState {}

export class LanguageUpdating extends LanguageState {}

export class LanguageUpdated extends LanguageState {
  constructor(readonly locale: AppLocale) {
    super();
  }
}
