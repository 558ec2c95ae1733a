import { describe, expect, it } from 'vitest';
import { scrubText, scrubValues } from './analytics_scrub';

describe('scrubValues', () => {
  it.each([
    ['0521234567', true],
    ['052-123-4567', true],
    ['+972 52 123 4567', true],
    ['972521234567', true],
    ['03-1234567', true],
    ['+1 212 555 0100', true],
    ['Bearer x.y', true],
    ['eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.abc', true],
    // what events really carry stays
    ['12345', false],
    ['2024-05-01 14:00:00.000Z', false],
    ['homepage', false],
    ['1234567890', false],
    ['יוגה בחוף', false],
  ])('%s dropped: %s', (value, dropped) => {
    expect(scrubValues({ v: value })).toEqual(dropped ? {} : { v: value });
  });

  it('drops the known secrets and keeps every other value and the order', () => {
    const out = scrubValues(
      { a: 1, token: 'opaque-token-value', b: true, phone: '+972-54-000-1111', c: null },
      { accessToken: 'opaque-token-value', phone: '0540001111' },
    );
    expect(out).toEqual({ a: 1, b: true, c: null });
    expect(Object.keys(out)).toEqual(['a', 'b', 'c']);
  });
});

describe('scrubText', () => {
  it.each([
    ['https://api.kivo.co.il/app/v1/venue/7?lat=32.1&lng=34.8 failed', 'https://api.kivo.co.il/app/v1/venue/7 failed'],
    ['[M] Error (500) /user/pushnotifications/token?pushToken=abc', '[M] Error (500) /user/pushnotifications/token'],
    ['headers {"Authorization":"Bearer abc123"}', 'headers {"Authorization":"Bearer [redacted]"}'],
    ['call 054-123-4567 now', 'call [phone] now'],
    ['on 2024-05-01 at 17:00, booking 1234567', 'on 2024-05-01 at 17:00, booking 1234567'],
    ['Is it 01-05-2024?', 'Is it 01-05-2024?'],
  ])('%s', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it('cuts the live access token wherever it appears', () => {
    expect(scrubText('token=s3cr3t-token; again s3cr3t-token', { accessToken: 's3cr3t-token' })).toBe('token=[redacted]; again [redacted]');
  });
});
