import { AppsflyerEvent } from '../appsflyer_event';

/** A text search was run with this term. */
export class AFSearching extends AppsflyerEvent {
  constructor(search: string) {
    super('', 'search', { search });
  }
}
