// The interface toolkit's global error hook: every error the element tree
// reports (render failures, failures an element catches and reports) goes
// through `reportToolkitError`, which hands it to the installed hook.

/** The reporting library of image-loading failures. */
export const IMAGE_RESOURCE_SERVICE = 'image resource service';
/** The reporting library of the element tree's own failures (a render that threw). */
export const WIDGETS_LIBRARY = 'widgets library';

export interface ToolkitErrorDetails {
  readonly error: unknown;
  /** Which library reported it. */
  readonly library?: string;
  readonly stack?: string;
  /** What was being done. */
  readonly context?: string;
}

export type ToolkitErrorHook = (details: ToolkitErrorDetails) => void | Promise<void>;

/** Until start-up wraps it, an error is only written to the console. */
export const presentError: ToolkitErrorHook = (details) => {
  console.error(details.context ?? details.library ?? 'Interface error', details.error);
};

let hook: ToolkitErrorHook | undefined = presentError;

export const ToolkitErrors = {
  get onError(): ToolkitErrorHook | undefined {
    return hook;
  },
  set onError(value: ToolkitErrorHook | undefined) {
    hook = value;
  },
};

/** Hands an error to the installed hook; the hook's own failure is not passed back. */
export function reportToolkitError(details: ToolkitErrorDetails): void {
  try {
    void Promise.resolve(hook?.(details)).catch(() => {});
  } catch {
    // a failing hook must not fail the reporter
  }
}
