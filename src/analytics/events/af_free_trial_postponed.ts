import { AppsflyerEvent } from '../appsflyer_event';

/** The free-trial offer page was left without taking it. */
export class AFFreeTrialPostponed extends AppsflyerEvent {
  constructor() {
    super('free_trial_postponed', 'free_trial_postponed');
  }
}
