import { AppsflyerEvent } from '../appsflyer_event';

/** A page that is measured by name opened ("homepage", "free_trial_onboarding", "trial_page"). */
export class AFScreenOpen extends AppsflyerEvent {
  constructor(screenName: string) {
    super('screen_open', 'screen_open', { screen_name: screenName });
  }
}
