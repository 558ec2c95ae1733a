import { AppsflyerEvent } from '../appsflyer_event';

/** A device-calendar entry was written. */
export class AFActivityCalendarReminder extends AppsflyerEvent {
  constructor() {
    super('', 'activity_calendar_reminder');
  }
}
