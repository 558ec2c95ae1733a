// Named buttons shown busy while an operation runs. Any page can disable and
// enable buttons by their value keys; a button listens only to states that
// name its key, so buttons with other keys keep what they last showed.
import { Cubit } from '../../kit/bloc';

/** Whether the buttons bearing `keys` are enabled. Never merged: each state replaces the last. */
export class ButtonState {
  constructor(
    readonly enabled: boolean,
    readonly keys: readonly string[] = [],
  ) {}

  shouldRebuild(key: string): boolean {
    return this.keys.includes(key);
  }
}

/** Lets any part of the app show named buttons as busy. Created not enabled, naming no keys. */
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

  /** Disables the keys, runs the action, enables them again (also after a failure), and answers the action's result. */
  async disableActionEnable<T>(action: () => T | Promise<T>, keys: readonly string[]): Promise<T> {
    this.disable({ keys });
    try {
      return await action();
    } finally {
      this.enable({ keys });
    }
  }
}
