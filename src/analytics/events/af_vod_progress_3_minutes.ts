import { AppsflyerEvent } from '../appsflyer_event';

/** A recorded video passed three minutes of play (once per player). */
export class AFVODProgress3Minutes extends AppsflyerEvent {
  constructor(name: string) {
    super('', 'vod_3_minutes', { name });
  }
}
