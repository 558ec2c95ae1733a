import { AppsflyerEvent } from '../appsflyer_event';

/** A recorded video was opened. */
export class AFNavigationVOD extends AppsflyerEvent {
  constructor(name: string) {
    super('', 'navigation_vod', { name });
  }
}
