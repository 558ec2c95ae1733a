import { AppsflyerEvent } from '../appsflyer_event';

/** Marketing consent was granted at start-up or switched in the profile. */
export class AFMarketingAllowence extends AppsflyerEvent {
  constructor(value: boolean) {
    super('changed_marketing_allowence', 'changed_marketing_allowence', { value });
  }
}
