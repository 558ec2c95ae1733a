// @vitest-environment node
// What the emulator sends is written as the back-end writes it: times as local
// wall-clock texts without a zone, taken from the emulator's own clock, and
// text colours that can be read on the surfaces the app draws them on.
import { describe, expect, it } from 'vitest';
import { AppDateTime } from '../src/models/app_date_time';
import { UserModel } from '../src/models/model_user';
import { TransactionModel } from '../src/models/transaction_model';
import { withEmulator } from '../src/test/emulator';
import pricePlans from './fixtures/price_plans.json';
import { DEFAULT_TOKEN } from './state/auth';
import { setNow } from './state/clock';

/**
 * Drives a running emulator over HTTP and checks its answers both as raw JSON and through the
 * app's models. data() fetches an endpoint's payload; zoned tests the time texts in it, while
 * luminance() and contrast() turn two colours into a readability ratio. The time test also moves
 * the emulator's clock through its world, which makes the expected stamp exact.
 */
const emulator = withEmulator({ freshWorld: true });

async function data(path: string, method = 'GET'): Promise<Record<string, unknown>> {
  const res = await fetch(`${emulator.url}/app/v1${path}`, { method, headers: { Authorization: `Bearer ${DEFAULT_TOKEN}` } });
  expect(res.status, path).toBe(200);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/**
 * An offset needs four digits after its sign, so the "-20" that ends "2026-12-20" does not count
 * as one, while "+02:00" does.
 */
const zoned = /(Z|[+-]\d\d:?\d\d)$/i;

/** Relative luminance of "#RRGGBB" or "AARRGGBB". */
function luminance(color: string): number {
  // Keeping the last six digits drops the leading alpha: "FF102030" becomes "102030".
  const hex = color.replace('#', '').slice(-6);
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  // The lighter colour goes first, so argument order does not matter and the ratio is at least 1;
  // white against black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe("the emulator's times", () => {
  it("a new transaction is stamped with the emulator's clock in local time; the history, the plan's end and the ratings carry no zone", async () => {
    // 18:48 UTC is 20:48 in Israel in December.
    setNow(emulator.world, new Date(Date.UTC(2026, 11, 20, 18, 48)));
    // The clock must be moved before this call, because the transaction it creates is the one
    // expected first in the history with that stamp.
    await data('/coupon/redeem/KIVO2026', 'PUT');
    const items = (await data('/creditwallet/transactions?take=100&skip=0')).items as Record<string, unknown>[];
    const newest = TransactionModel.fromJson(items[0]);
    expect(items[0].date).toBe('2026-12-20T20:48:00');
    expect([newest.date.isUtc, newest.date.hour, newest.date.minute]).toEqual([false, 20, 48]);
    for (const item of items) expect(item.date, String(item.id)).not.toMatch(zoned);

    const plan = (await data('/identity/user')).pricePlan as Record<string, unknown>;
    expect(plan.endDate).not.toMatch(zoned);
    expect(UserModel.fromJson(await data('/identity/user')).pricePlan?.endDate?.equals(AppDateTime.local(2030, 7, 1))).toBe(true);

    // The venue id contains a slash, sent as %2F so that it stays one path segment.
    const ratings = (await data('/venue/venues%2F1-A/ratings?take=5&skip=0')).ranks as Record<string, unknown>[];
    for (const rank of ratings) expect(rank.timestamp).not.toMatch(zoned);
  });
});

describe("the emulator's colours", () => {
  it('the balance labels are readable on the white pill and on the profile header', async () => {
    const balance = await data('/user/booking/remaining');
    for (const key of ['remainingCreditsHomePageLabel', 'remainingCreditsProfileLabel']) {
      for (const span of balance[key] as { color: string }[]) expect(contrast(span.color, '#FFFFFF'), key).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("the plans' spans are readable on their white cards, and their labels' white text on the label colour", () => {
    // Each match ends in the colour and a closing quote, so slice(-8, -1) below yields just
    // "#RRGGBB".
    const colours = JSON.stringify(pricePlans).match(/"(label)?[cC]olor":"#[0-9A-Fa-f]{6}"/g) ?? [];
    // Without this check, a pattern that matched nothing would let the loop pass unnoticed.
    expect(colours.length).toBeGreaterThan(3);
    for (const entry of colours) expect(contrast(entry.slice(-8, -1), '#FFFFFF'), entry).toBeGreaterThanOrEqual(4.5);
  });
});
