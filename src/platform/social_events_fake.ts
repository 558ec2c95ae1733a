import type { SocialEventsService } from './social_events';

/** Records every call, in order, in `calls`; logged events in `events`. */
export class FakeSocialEvents implements SocialEventsService {
  /** @param calls where the calls are written (a test may share one log among several fakes) */
  constructor(readonly calls: string[] = []) {}

  readonly events: { name: string; params: Readonly<Record<string, unknown>> }[] = [];
  userId: string | undefined;

  async logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void> {
    this.calls.push(`social.logEvent(${name})`);
    this.events.push({ name, params });
  }

  async setUserId(id: string): Promise<void> {
    this.calls.push('social.setUserId');
    this.userId = id;
  }
}
