export abstract class ThemeEvent {}

export class ChangeTheme extends ThemeEvent {
  /** @param theme the name of the theme to show */
  constructor(readonly theme: string) {
    super();
  }
}
