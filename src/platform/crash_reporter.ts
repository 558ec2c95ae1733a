import { isNativePlatform } from './device';
import { definePort, loadOnFirstCall } from './port';

export interface RecordErrorOptions {
  /** The stack trace text, when it is not the error's own. */
  stack?: string;
  /** What the app was doing, for the report. */
  reason?: string;
  fatal?: boolean;
}

/** The crash-report service (Firebase Crashlytics on the phones). Every call may be made before or without a network. */
export interface CrashReporter {
  /** Makes the crash-report service ready (the Firebase core services). */
  initialize(): Promise<void>;
  /** Switches the collection of reports on or off. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Records a non-fatal report of `error`. */
  recordError(error: unknown, options?: RecordErrorOptions): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  setUserId(id: string): Promise<void>;
  /** Adds a line to the log sent with the next report (not a report of its own). */
  log(message: string): Promise<void>;
}

/** The text of an error for a report (its message, or its text form). */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The browser has no crash-report service: reports go nowhere. */
export function browserCrashReporter(): CrashReporter {
  return {
    initialize: async () => {},
    setCollectionEnabled: async () => {},
    recordError: async () => {},
    setCustomKey: async () => {},
    setUserId: async () => {},
    log: async () => {},
  };
}

export const crashReporterPort = definePort<CrashReporter>(() =>
  // The phones: Firebase Crashlytics (crash_reporter_native.ts), loaded with its plugin on the first call.
  isNativePlatform()
    ? loadOnFirstCall(() => import('./crash_reporter_native').then((m) => m.firebaseCrashReporter()))
    : browserCrashReporter(),
);
