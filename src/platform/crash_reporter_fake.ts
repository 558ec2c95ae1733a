import type { CrashReporter, RecordErrorOptions } from './crash_reporter';

/** Records every call, in order, in `calls`; recorded errors also in `errors`. */
export class FakeCrashReporter implements CrashReporter {
  /** @param calls where the calls are written (a test may share one log among several fakes) */
  constructor(readonly calls: string[] = []) {}

  readonly errors: { error: unknown; options: RecordErrorOptions }[] = [];
  readonly customKeys = new Map<string, string>();
  readonly logLines: string[] = [];
  collectionEnabled: boolean | undefined;
  userId: string | undefined;

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setCollectionEnabled(${enabled})`);
    this.collectionEnabled = enabled;
  }

  async recordError(error: unknown, options: RecordErrorOptions = {}): Promise<void> {
    this.calls.push('recordError');
    this.errors.push({ error, options });
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.calls.push(`setCustomKey(${key})`);
    this.customKeys.set(key, value);
  }

  async setUserId(id: string): Promise<void> {
    this.calls.push('setUserId');
    this.userId = id;
  }

  async log(message: string): Promise<void> {
    this.calls.push('log');
    this.logLines.push(message);
  }
}
