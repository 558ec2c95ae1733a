// The handle of a nested navigator, apart from the navigator itself so that
// holders of keys need not load it.
import type { ReactNode } from 'react';

/** What a nested navigator offers through its key. */
export interface NestedNavigatorState {
  canPop(): boolean;
  /** Closes the top page with an answer for whoever pushed it. */
  pop(result?: unknown): void;
  /** Closes the top page unless one of its back guards refuses; true when it closed. */
  maybePop(): Promise<boolean>;
  /** Closes every page above the first one. */
  popUntilFirst(): void;
  /** Shows the page above the others; answers its result once it is closed. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** How many pages the stack holds (the first included). */
  readonly length: number;
}

/** Names one nested navigator; `current` is its state while it is mounted, else null. */
export class NavigatorKey {
  current: NestedNavigatorState | null = null;

  constructor(readonly debugLabel = '') {}
}
