import { AppsflyerEvent } from '../appsflyer_event';

/** The free-trial registration form was saved. */
export class AFFreeTrialOnboardingSubmit extends AppsflyerEvent {
  constructor() {
    super('free_trial_onboarding_reg', 'free_trial_onboarding_reg');
  }
}
