import type { AttributionOptions, AttributionService, AttributionStartOptions } from './attribution';

/** Records every call, in order, in `calls`; logged events in `events`. */
export class FakeAttribution implements AttributionService {
  /** @param calls where the calls are written (a test may share one log among several fakes) */
  constructor(readonly calls: string[] = []) {}

  readonly events: { name: string; values: Readonly<Record<string, unknown>> }[] = [];
  options: AttributionOptions | undefined;
  startOptions: AttributionStartOptions | undefined;
  customerUserId: string | undefined;

  async init(options: AttributionOptions): Promise<void> {
    this.calls.push('attribution.init');
    this.options = options;
  }

  async start(options: AttributionStartOptions): Promise<void> {
    this.calls.push('attribution.start');
    this.startOptions = options;
  }

  async logEvent(name: string, values: Readonly<Record<string, unknown>>): Promise<void> {
    this.calls.push(`attribution.logEvent(${name})`);
    this.events.push({ name, values });
  }

  async setCustomerUserId(id: string): Promise<void> {
    this.calls.push('attribution.setCustomerUserId');
    this.customerUserId = id;
  }
}
