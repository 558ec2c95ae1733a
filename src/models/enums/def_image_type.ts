/** The kinds of built-in default image. */
export const DefImageType = {
  activity: 'activity',
  venue: 'venue',
  information: 'information',
} as const;
export type DefImageType = (typeof DefImageType)[keyof typeof DefImageType];
