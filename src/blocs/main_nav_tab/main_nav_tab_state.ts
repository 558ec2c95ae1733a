import type { MainNavTab } from '../../configs/main_nav_tab';

/** The current main tab, the one before it and what the switch handed to the new tab. */
export class MainNavTabState {
  constructor(
    readonly current: MainNavTab,
    readonly previous?: MainNavTab,
    readonly payload?: unknown,
  ) {}

  toString(): string {
    const payload = this.payload === undefined ? '' : `[payload: ${String(this.payload)}]`;
    return `MainNavTabState{${String(this.previous ?? null)} -> ${this.current}${payload}}`;
  }
}
