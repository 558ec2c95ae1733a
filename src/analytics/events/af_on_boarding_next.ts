import { AppsflyerEvent } from '../appsflyer_event';

/** A welcome slide was left after `watchingTimeMs` milliseconds. */
export class AFOnBoardingNext extends AppsflyerEvent {
  constructor(screenNumber: number, watchingTimeMs: number) {
    super('', 'on_boarding_next', { screen_number: screenNumber, watching_time_ms: watchingTimeMs });
  }
}
