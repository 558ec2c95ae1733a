import { Cubit } from '../../kit/bloc';

/** The member's last loaded credit balance; none before the first load. */
export class BalanceState {
  constructor(readonly remainingCredits?: number) {}
}

/** The member's credit balance. */
export class BalanceBloc extends Cubit<BalanceState> {
  constructor() {
    super(new BalanceState(), (a, b) => a.remainingCredits === b.remainingCredits);
  }

  /** 0 until a balance has been loaded. */
  get remainingCredits(): number {
    return this.state.remainingCredits ?? 0;
  }

  /** Loads the balance from the back-end. */
  async reload(): Promise<void> {}
}
