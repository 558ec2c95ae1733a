import { getIt } from '../kit/locator';
import { AppsflyerController } from './appsflyer_controller';

/** The base of every analytics event: its two reported names and its parameters. */
export class AppsflyerEvent {
  /**
   * @param pwName the name for the push side and session recording; "" sends it nowhere there
   * @param afName the name for the attribution, social and analytics services; "" sends it nowhere there
   * @param values the parameters, in insertion order
   */
  constructor(
    readonly pwName: string,
    readonly afName: string,
    readonly values: Readonly<Record<string, unknown>> = {},
  ) {}

  /** Hands the event to the registered analytics controller. */
  log(): Promise<void> {
    return getIt.get(AppsflyerController).logEvent(this);
  }

  toString(): string {
    return `AppsflyerEvent(${this.afName}, ${JSON.stringify(this.values)})`;
  }
}
