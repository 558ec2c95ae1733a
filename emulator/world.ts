// The emulator's in-memory state. Each route module keeps its own slice,
// created from the scenario on first use and dropped by a reset.

export class World {
  private readonly slices = new Map<string, unknown>();

  /** quiet: route modules print nothing (one-time codes and the like). */
  constructor(
    readonly scenario: string,
    readonly quiet = false,
  ) {}

  slice<T>(name: string, init: (scenario: string) => T): T {
    if (!this.slices.has(name)) this.slices.set(name, init(this.scenario));
    return this.slices.get(name) as T;
  }
}
