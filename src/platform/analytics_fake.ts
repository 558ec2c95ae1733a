import type { AnalyticsParams, AnalyticsService } from './analytics';

/** Records every call, in order, in `calls`; logged events in `events`. */
export class FakeAnalytics implements AnalyticsService {
  /** @param calls where the calls are written (a test may share one log among several fakes) */
  constructor(readonly calls: string[] = []) {}

  readonly events: { name: string; params: AnalyticsParams }[] = [];
  userId: string | undefined;

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.calls.push(`analytics.logEvent(${name})`);
    this.events.push({ name, params });
  }

  async setUserId(id: string): Promise<void> {
    this.calls.push('analytics.setUserId');
    this.userId = id;
  }
}
