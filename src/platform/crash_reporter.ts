import { FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import { definePort } from './port';
import { isNativePlatform } from './device';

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

/** Reads "at fn (file:line:col)" and "fn@file:line:col" lines into frames. */
export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const m = /^\s*at (?:(.*?) \()?(.*?):(\d+):\d+\)?\s*$/.exec(line) ?? /^\s*(.*?)@(.*?):(\d+):\d+\s*$/.exec(line);
    if (!m) continue;
    frames.push({ functionName: m[1] || undefined, fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}

/** Firebase Crashlytics; its core is set up by the native project, so `initialize` has nothing to do. */
export function deviceCrashReporter(): CrashReporter {
  return {
    initialize: async () => {},
    setCollectionEnabled: (enabled) => FirebaseCrashlytics.setEnabled({ enabled }),
    recordError: async (error, options = {}) => {
      const stack = options.stack ?? (error instanceof Error ? error.stack : undefined);
      const message = options.reason ? `${options.reason}: ${errorMessage(error)}` : errorMessage(error);
      await FirebaseCrashlytics.recordException({ message, stacktrace: parseStack(stack) });
    },
    setCustomKey: (key, value) => FirebaseCrashlytics.setCustomKey({ key, value, type: 'string' }),
    setUserId: (userId) => FirebaseCrashlytics.setUserId({ userId }),
    log: (message) => FirebaseCrashlytics.log({ message }),
  };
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

export const crashReporterPort = definePort<CrashReporter>(() => (isNativePlatform() ? deviceCrashReporter() : browserCrashReporter()));
