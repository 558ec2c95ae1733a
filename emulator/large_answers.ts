// Oversized answers for the loopback test hook "/__test/large": a back-end that
// ignores "take" and sends a whole table, or one review of a megabyte. Each
// answer is made once, as the text sent, since it is sent again on every request.
import { ok } from './http';

export type LargeKind = 'favorites' | 'ratings' | 'home-row';

export interface LargeAnswerRequest {
  kind: LargeKind;
  /** Elements of the answer's list. */
  count: number;
  /** Characters of the first rating's text (ratings only; the others carry a short one every third). */
  longText?: number;
}

/** The most elements and characters the hook makes: enough to freeze an app, not the emulator. */
export const MAX_LARGE_COUNT = 200_000;
export const MAX_LARGE_TEXT = 4 * 1024 * 1024;

const venueImages = ['venue_yoga.svg', 'venue_gym.svg', 'venue_pilates.svg', 'venue_spa.svg'];
const image = (i: number) => `/assets/images/fixtures/${venueImages[i % venueImages.length]}`;
const address = (i: number) => ({ street: 'דיזנגוף', number: String(1 + (i % 200)), floor: '', city: 'תל אביב' });

function favorite(i: number): Record<string, unknown> {
  return {
    type: 1 + (i % 2),
    id: i % 2 === 0 ? `venues/${i}-A` : `activities/${i}-A`,
    name: `סטודיו ${i}`,
    instructorName: i % 2 === 0 ? '' : 'נועה לוי',
    imageUrl: image(i),
    rank: 4.5,
    isNew: i % 7 === 0,
    distanceInKM: (i % 50) / 10,
    creditsLabel: '3 קרדיטים',
    address: address(i),
    venueName: i % 2 === 0 ? '' : 'סטודיו נורד יוגה',
  };
}

function rating(i: number, longText: number): Record<string, unknown> {
  const text =
    i === 0 && longText > 0 ? 'מקום נהדר, '.repeat(Math.ceil(longText / 11)).slice(0, longText) : i % 3 === 0 ? 'שיעור מצוין' : '';
  return {
    score: 1 + (i % 5),
    rankUserName: { firstName: 'נועה', lastName: `כהן ${i}` },
    textScore: text,
    timestamp: '2026-01-01T10:00:00Z',
  };
}

function homeItem(i: number): Record<string, unknown> {
  return {
    id: `venues/${i}-A`,
    entityType: 1,
    name: `סטודיו ${i}`,
    imageUrl: image(i),
    rank: 4.5,
    distanceInKM: (i % 50) / 10,
    creditsLabel: '3 קרדיטים',
    address: address(i),
    isNew: false,
  };
}

function dataOf({ kind, count, longText = 0 }: LargeAnswerRequest): unknown {
  const list = <T>(make: (i: number) => T) => Array.from({ length: count }, (_, i) => make(i));
  switch (kind) {
    case 'favorites':
      return { items: list(favorite) };
    case 'ratings': {
      const ranks = list((i) => rating(i, longText));
      const per = (n: number) => ranks.filter((r) => r.score === n).length;
      return {
        rank: 3,
        rankTotalCount: count,
        rankOneCount: per(1),
        rankTwoCount: per(2),
        rankThreeCount: per(3),
        rankFourCount: per(4),
        rankFiveCount: per(5),
        ranks,
      };
    }
    case 'home-row':
      return { id: 'content-type/popular', title: 'הכי פופולרי', total: count, isDisabled: false, items: list(homeItem) };
  }
}

/** Reads the hook's body; a message for what it cannot take. */
export function readLargeAnswerRequest(body: Record<string, unknown>): LargeAnswerRequest | string {
  const { kind, count, longText } = body;
  if (kind !== 'favorites' && kind !== 'ratings' && kind !== 'home-row') return 'kind must be favorites, ratings or home-row';
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_LARGE_COUNT)
    return `count must be an integer from 0 to ${MAX_LARGE_COUNT}`;
  if (longText !== undefined && (typeof longText !== 'number' || !Number.isInteger(longText) || longText < 0 || longText > MAX_LARGE_TEXT))
    return `longText must be an integer from 0 to ${MAX_LARGE_TEXT}`;
  return { kind, count, longText };
}

/** The whole reply, its body already written as JSON text. */
export function largeAnswer(request: LargeAnswerRequest): { status: number; text: string; contentType: string } {
  return { status: 200, text: JSON.stringify(ok(dataOf(request)).body), contentType: 'application/json; charset=utf-8' };
}
