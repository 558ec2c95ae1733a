// STUB (to be replaced by the calendar work): only the shape others code against.

/** What the calendar page registers for the slot taps and the day strip to reach it. */
export class CalendarController {}
