import type { TimeZone } from './time_zone';

/** A zone name set by the test; `failure` makes the lookup throw. */
export class FakeTimeZone implements TimeZone {
  failure: Error | undefined;

  constructor(public zone = 'Asia/Jerusalem') {}

  name(): string {
    if (this.failure) throw this.failure;
    return this.zone;
  }
}
