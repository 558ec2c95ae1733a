/*
 * A request to switch the language, carrying the locale to switch to.
 */
import type { AppLocale } from '../../configs/language';

export abstract class LanguageEvent {}

export class ChangeLanguage extends LanguageEvent {
  constructor(readonly locale: AppLocale) {
    super();
  }
}
