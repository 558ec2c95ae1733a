// Oversized answers for the loopback test hook "/__test/large": a back-end that
// ignores "take" and sends a whole table, or one review of a megabyte. Each
// answer is made once, as the text sent, since it is sent again on every request.
//
// And how every JSON answer is written: as a back-end streams a long answer, its
// first bytes leave while the rest is still being written, its lists row by row
// (rows made as they are written, `RowsAsSent`, as a back-end reads them off a cursor).
import type { ServerResponse } from 'node:http';
import { ok } from './http';

/**
 * A list whose rows are made as the answer is written, one by one; JSON.stringify of
 * it (`toJSON`) makes them all at once.
 */
export class RowsAsSent<T> {
  constructor(
    private readonly source: readonly T[],
    private readonly make: (row: T) => unknown,
  ) {}

  get length(): number {
    return this.source.length;
  }

  at(i: number): unknown {
    return this.make(this.source[i]);
  }

  toJSON(): unknown[] {
    return this.source.map(this.make);
  }
}

/** The JSON text of `value` in pieces, as JSON.stringify writes it: objects key by key, lists row by row. */
function* jsonPieces(value: unknown): Generator<string> {
  if (value instanceof RowsAsSent || Array.isArray(value)) {
    const row = (i: number): unknown => (value instanceof RowsAsSent ? value.at(i) : (value as unknown[])[i]);
    yield '[';
    for (let i = 0; i < value.length; i++) yield (i > 0 ? ',' : '') + (JSON.stringify(row(i)) ?? 'null');
    yield ']';
    return;
  }
  if (typeof value === 'object' && value !== null && typeof (value as { toJSON?: unknown }).toJSON !== 'function') {
    let first = true;
    yield '{';
    for (const [key, each] of Object.entries(value)) {
      if (each === undefined || typeof each === 'function' || typeof each === 'symbol') continue;
      yield `${first ? '' : ','}${JSON.stringify(key)}:`;
      first = false;
      yield* jsonPieces(each);
    }
    yield '}';
    return;
  }
  yield JSON.stringify(value) ?? 'null';
}

/** How much of an answer is written before it is sent on, while the rest is made. */
const PIECE_CHARS = 64 * 1024;

/**
 * Writes `body` (absent: nothing) as the JSON text JSON.stringify makes of it: a short
 * answer in one go, a long one piece by piece, each piece sent before the next is made.
 * A failure while it is made cuts the answer off, as a back-end's would.
 */
export async function writeJson(res: ServerResponse, status: number, headers: Record<string, string>, body: unknown): Promise<void> {
  let text = '';
  let started = false;
  try {
    if (body !== undefined) {
      for (const piece of jsonPieces(body)) {
        text += piece;
        if (text.length < PIECE_CHARS) continue;
        if (!started) res.writeHead(status, headers);
        started = true;
        const more = res.write(text);
        text = '';
        // The rest waits for the piece to leave (and for a member who gave up, forever).
        await new Promise<void>((resolve) => (more ? setImmediate(resolve) : res.once('drain', resolve)));
        if (res.destroyed) return;
      }
    }
    if (!started) res.writeHead(status, headers);
    res.end(text);
  } catch (error) {
    console.error('[emulator] writing an answer failed', error);
    if (started) res.destroy();
    else res.writeHead(500, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end('emulator failure');
  }
}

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
