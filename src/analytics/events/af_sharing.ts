import { AppsflyerEvent } from '../appsflyer_event';

/** An entity was shared. */
export class AFSharing extends AppsflyerEvent {
  constructor(id: string) {
    super('', 'sharing', { id });
  }
}
