import { Cubit } from '../../kit/bloc';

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
