// Translation keys of the day words, which the time formatters pick at run time.

/** By `DayWhen` value. */
export const dayWhenKey = {
  today: 'today',
  tomorrow: 'tomorrow',
  yesterday: 'yesterday',
} as const;
