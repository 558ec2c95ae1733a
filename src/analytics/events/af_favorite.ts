import { AppsflyerEvent } from '../appsflyer_event';

/** A favourite was set or cleared. */
export class AFFavorite extends AppsflyerEvent {
  constructor(itemId: string, favorite: boolean) {
    super('', 'favorite', { item: itemId, favorite });
  }
}
