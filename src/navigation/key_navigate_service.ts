// A keeper of named nested navigators: pops them all back to their first pages,
// or pushes on one of them. A name whose navigator is not mounted counts as absent.
import type { ReactNode } from 'react';
import type { NavigatorKey, NestedNavigatorState } from './navigator_key';

/** The navigator on which `pushByKey` and `popByKey` act. */
export const HOME_BODY_NO_APP_BAR = 'home_body_no_appbar';

export class KeyNavigationService {
  constructor(readonly keys: ReadonlyMap<string, NavigatorKey>) {}

  private _mounted(): NestedNavigatorState[] {
    const states: NestedNavigatorState[] = [];
    for (const key of this.keys.values()) if (key.current) states.push(key.current);
    return states;
  }

  /** Every kept navigator that exists and can pop is popped down to its first page. */
  popUntilFirstIfNeeded(): void {
    this.popAll();
  }

  /** The same; true when at least one navigator was popped. */
  popAll(): boolean {
    let popped = false;
    for (const navigator of this._mounted()) {
      if (!navigator.canPop()) continue;
      navigator.popUntilFirst();
      popped = true;
    }
    return popped;
  }

  /** True when every kept navigator exists and can pop (true when none is kept). */
  canPopAll(): boolean {
    for (const key of this.keys.values()) if (!key.current || !key.current.canPop()) return false;
    return true;
  }

  /** Pushes the page on the "home_body_no_appbar" navigator and answers its result; none when it is not mounted. */
  pushByKey<T = unknown>(page: ReactNode): Promise<T | undefined> {
    const navigator = this.keys.get(HOME_BODY_NO_APP_BAR)?.current;
    return navigator ? navigator.push<T>(page) : Promise.resolve(undefined);
  }

  /** Pops the top page of the "home_body_no_appbar" navigator. */
  popByKey(): void {
    this.keys.get(HOME_BODY_NO_APP_BAR)?.current?.pop();
  }
}
