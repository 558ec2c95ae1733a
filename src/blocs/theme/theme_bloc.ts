import { Bloc } from '../../kit/bloc';
import { ChangeTheme, type ThemeEvent } from './theme_event';
import { InitialThemeState, ThemeUpdating, type ThemeStates } from './theme_state';

/**
 * The app shell rebuilds on every state of this container. The app has one
 * theme, so nothing sends `ChangeTheme` and the state stays initial.
 */
export class ThemeBloc extends Bloc<ThemeEvent, ThemeStates> {
  constructor() {
    super(new InitialThemeState());
    this.on(ChangeTheme, (event, emit) => emit(new ThemeUpdating(event.theme)));
  }
}
