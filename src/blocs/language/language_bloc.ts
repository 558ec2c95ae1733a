import { Bloc } from '../../kit/bloc';
import { ChangeLanguage, type LanguageEvent } from './language_event';
import { InitialLanguageState, LanguageUpdated, LanguageUpdating, type LanguageStates } from './language_state';

/**
 * The app shell rebuilds on every state of this container. The app speaks one
 * language, so nothing sends `ChangeLanguage` and the state stays initial.
 */
export class LanguageBloc extends Bloc<LanguageEvent, LanguageStates> {
  constructor() {
    super(new InitialLanguageState());
    this.on(ChangeLanguage, (event, emit) => {
      emit(new LanguageUpdating());
      emit(new LanguageUpdated(event.locale));
    });
  }
}
