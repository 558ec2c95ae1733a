import { AppsflyerEvent } from '../appsflyer_event';

/** An entity's calendar of slots was opened. */
export class AFOpenCalendar extends AppsflyerEvent {
  constructor(name: string) {
    super('', 'open_calendar', { name });
  }
}
