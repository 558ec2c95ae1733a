import { tr } from '../translation/translate';

const usable = (km: number | null | undefined): km is number => typeof km === 'number' && Number.isFinite(km) && km >= 0;

/**
 * The number part of a distance text: empty for none, 0, a negative distance
 * or more than 999 km; whole kilometres from 10; metres below 1 km; one
 * decimal otherwise.
 */
export function distanceConverter(km: number | null | undefined): string {
  if (!usable(km) || km === 0 || km > 999) return '';
  if (km >= 10) return String(Math.round(km));
  if (km < 1) return String(Number.parseInt(km.toFixed(3).split('.')[1], 10));
  return km.toFixed(1);
}

/** True unless the distance is below one kilometre. */
export function isDistanceInKm(km: number | null | undefined): boolean {
  return !(typeof km === 'number' && km < 1);
}

/** The distance with its unit ("3.2 ק״מ", "250 מ׳"), or an empty text. */
export function distanceAsString(km: number | null | undefined, translate: (key: string) => string = tr): string {
  const s = distanceConverter(km);
  if (s === '' || !usable(km)) return s;
  return `${s} ${translate(isDistanceInKm(km) ? 'km' : 'meters')}`;
}
