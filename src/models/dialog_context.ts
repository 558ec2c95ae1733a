/** Where a dialog is shown: an opaque handle that the dialog layer gives out and takes back. */
export interface DialogContext {
  readonly __dialogContext?: never;
}

/** The handle the dialog layer gives out: the route an element sits in. */
export interface DialogHandle extends DialogContext {
  /** Whether `pop` would close something. */
  canPop(): boolean;
  /** Closes the route with an answer (absent: closed without one). */
  pop(result?: unknown): void;
  /** A pop request by the ordinary back rule: the route's back guard decides. True when the route closed. */
  maybePop(): Promise<boolean>;
}
