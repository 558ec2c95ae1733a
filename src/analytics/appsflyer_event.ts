/** Something that takes events: the analytics controller. */
export interface EventSink {
  logEvent(event: AppsflyerEvent): Promise<void>;
  /** The push service's hardware id of this install, once known. */
  readonly deviceId?: string;
}

// Bound by the shell's start-up, where the services are read, so that events need not
// import the controller (which itself builds events).
let resolveSink: (() => EventSink | null | undefined) | undefined;

/** Tells `log()` where the registered controller is found (none while none is). */
export function bindEventSink(resolve: () => EventSink | null | undefined): void {
  resolveSink = resolve;
}

/** The registered controller, or none. */
export function eventSink(): EventSink | null {
  return resolveSink?.() ?? null;
}

/** The base of every analytics event: its two reported names and its parameters. */
export class AppsflyerEvent {
  /** The parameters, in insertion order; a frozen copy of what was given. */
  readonly values: Readonly<Record<string, unknown>>;

  /**
   * @param pwName the name for the push side and session recording; "" sends it nowhere there
   * @param afName the name for the attribution, social and analytics services; "" sends it nowhere there
   * @param values the parameters, in insertion order
   */
  constructor(
    readonly pwName: string,
    readonly afName: string,
    values: Readonly<Record<string, unknown>> = {},
  ) {
    this.values = Object.freeze({ ...values });
  }

  /**
   * Hands the event to the registered analytics controller. Like the
   * controller's `logEvent` it never fails: with no controller registered
   * (early start-up, tests) the event goes nowhere.
   */
  async log(): Promise<void> {
    try {
      await eventSink()?.logEvent(this);
    } catch {
      // measuring never stops the app
    }
  }

  toString(): string {
    return `AppsflyerEvent(${this.afName}, ${JSON.stringify(this.values)})`;
  }
}
