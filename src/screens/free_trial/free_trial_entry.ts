// The free-trial pages the route table opens, in one chunk.
export { FreeTrialCampaginPage } from './free_trial_campaign_page';
export { FreeTrialSuccessfulPage } from './free_trial_successful_page';
