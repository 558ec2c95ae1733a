import { Cubit } from '../../kit/bloc';

/** The key of the main button of an entity page and of the price plans page (busy while a purchase runs). */
export const BIG_BLUE_BUTTON_KEY = 'big_blue_button_key';

/** Whether the buttons bearing `keys` are enabled. */
export class ButtonState {
  constructor(
    readonly enabled: boolean,
    readonly keys: readonly string[] = [],
  ) {}

  shouldRebuild(key: string): boolean {
    return this.keys.includes(key);
  }
}

/** Lets any part of the app show named buttons of an entity page as busy. */
export class ButtonBloc extends Cubit<ButtonState> {
  constructor() {
    super(new ButtonState(false, []));
  }

  enable({ keys = [] }: { keys?: readonly string[] } = {}): void {
    this.emit(new ButtonState(true, keys));
  }

  disable({ keys = [] }: { keys?: readonly string[] } = {}): void {
    this.emit(new ButtonState(false, keys));
  }
}
