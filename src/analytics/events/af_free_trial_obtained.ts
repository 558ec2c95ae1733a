import { Application } from '../../core/application';
import { AppDateTime } from '../../models/app_date_time';
import { analyticsDateTime } from '../analytics_date_time';
import { AppsflyerEvent } from '../appsflyer_event';

/** The length of the free trial in days, from the start-up metadata (0 before it is loaded). */
function trialDays(): number {
  return Application.hasMetadata ? Application.metadata.freeTrial.freeTrialPeriodInDays : 0;
}

/** The free trial was granted; "end_time" is now plus the trial's length. */
export class AFFreeTrialObtained extends AppsflyerEvent {
  constructor() {
    super('free_trial_obtained', 'free_trial_obtained', { end_time: analyticsDateTime(AppDateTime.now().addDays24h(trialDays())) });
  }
}
