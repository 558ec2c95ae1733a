// The phones' crash reports: Firebase Crashlytics. Loaded on the first call
// (crash_reporter.ts), so it stays out of the start-up script.
import { FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import { errorMessage, type CrashReporter } from './crash_reporter';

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
export function firebaseCrashReporter(): CrashReporter {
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
