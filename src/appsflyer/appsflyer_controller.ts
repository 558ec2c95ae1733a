import type { AppsflyerEvent } from './appsflyer_event';

/** The one gateway from the app to its measurement services. */
export abstract class AppsflyerController {
  /** The started controller of this run. */
  static create(): AppsflyerController {
    return new AppsflyerControllerProduction();
  }

  /** Sends the event to every service that takes it; never fails. */
  abstract logEvent(event: AppsflyerEvent): Promise<void>;
}

/** No measurement service is wired in yet: events are accepted and go nowhere. */
export class AppsflyerControllerProduction extends AppsflyerController {
  async logEvent(_event: AppsflyerEvent): Promise<void> {}
}
