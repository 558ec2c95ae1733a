/*
 * Covers the text form of a pending referral in both directions, and the two ways of reading it:
 * `fromJson` throws on a bad referral, `tryFromJson` gives undefined for the same text.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from './json_read';
import { ReferralShareData } from './referral_share_data';

describe('ReferralShareData', () => {
  it('writes referrer then benefit, and reads it back', () => {
    const data = new ReferralShareData('X', false);
    expect(data.toJson()).toBe('{"referrer":"X","benefit":false}');
    expect(ReferralShareData.fromJson(data.toJson())).toEqual(data);
    expect(ReferralShareData.fromMap({ referrer: 'u-1', benefit: true })).toEqual(new ReferralShareData('u-1', true));
  });

  // The blank and the 65-character referrer are texts, so they pass the type checks in `fromMap`
  // and are refused only by `isWellFormed`.
  it.each([
    ['not JSON', '{referrer'],
    ['not an object', '"u-1"'],
    ['no benefit', '{"referrer":"u-1"}'],
    ['a number referrer', '{"referrer":12,"benefit":true}'],
    ['a text benefit', '{"referrer":"u-1","benefit":"true"}'],
    ['a blank referrer', '{"referrer":"  ","benefit":true}'],
    ['a 65-character referrer', JSON.stringify({ referrer: 'a'.repeat(65), benefit: true })],
  ])('refuses %s', (_what, text) => {
    expect(() => ReferralShareData.fromJson(text)).toThrow(ReadError);
    expect(ReferralShareData.tryFromJson(text)).toBeUndefined();
  });

  // The limit is inclusive: 64 is the longest referrer accepted.
  it('takes a 64-character referrer', () => {
    const text = JSON.stringify({ referrer: 'a'.repeat(64), benefit: true });
    expect(ReferralShareData.tryFromJson(text)?.referrer).toHaveLength(64);
  });
});
