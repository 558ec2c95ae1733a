import { Translate } from '../translation/translate';
import { weekdayKeys } from '../translation/translate_keys';
import type { TimeTexts } from './time';

/** The longest of the seven weekday names (Monday first; of equal lengths the later one). */
export function getLongestDayName(t?: TimeTexts | null): string {
  const table = t ?? Translate.current;
  if (!table) throw new Error('Weekday names asked for before the translation table was loaded');
  let longest = '';
  for (const key of weekdayKeys) {
    const name = table.translate(key);
    if (name.length >= longest.length) longest = name;
  }
  return longest;
}
