/*
 * Checks the two pure helpers of the map page, text shortening and the camera aimed at the member,
 * without rendering the page.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../models/lat_lng';
import { buildCameraPosition, concatText } from './map_screen';

describe('the map page', () => {
  it('shows a name of up to 19 characters whole and cuts a longer one to 19 and "..."', () => {
    expect(concatText('א'.repeat(19))).toBe('א'.repeat(19));
    expect(concatText('א'.repeat(20))).toBe(`${'א'.repeat(19)}...`);
    expect(concatText('')).toBe('');
  });

  it('flies to the member at zoom 15, level and north up', () => {
    // Longitude 190 is past 180, so the expected target is 190 - 360 = -170.
    expect(buildCameraPosition(new LatLng(32.08, 190))).toEqual({ target: new LatLng(32.08, -170), zoom: 15, bearing: 0, tilt: 0 });
  });
});
