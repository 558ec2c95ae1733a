export abstract class ThemeState {}

export class InitialThemeState extends ThemeState {}

export class ThemeUpdating extends ThemeState {
  constructor(readonly theme: string) {
    super();
  }
}
