// Translation keys that code builds at run time, listed so that the table can be checked for them.

/** "weekday_1" (Monday) … "weekday_7" (Sunday). */
export const weekdayKeys = ['weekday_1', 'weekday_2', 'weekday_3', 'weekday_4', 'weekday_5', 'weekday_6', 'weekday_7'] as const;
