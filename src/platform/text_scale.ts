import { definePort } from './port';

/** The system's text-size setting, as a factor of the normal size. */
export interface TextScale {
  readonly factor: number;
}

/** The browser has no such setting of its own: text is at its normal size. */
export function browserTextScale(): TextScale {
  return { factor: 1 };
}

export const textScalePort = definePort<TextScale>(browserTextScale);
