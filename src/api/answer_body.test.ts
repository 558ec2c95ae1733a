/*
 * Checks how an answer's body becomes a value: bytes are parsed as JSON or kept as text, other
 * values pass through, and a large body comes back with its lists and texts cut.
 */
import { describe, expect, it } from 'vitest';
import { LARGE_BODY_BYTES, readAnswerBody } from './answer_body';
import { MAX_ANSWER_LIST, MAX_ANSWER_TEXT } from './answer_bounds';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('an answer body', () => {
  it.each<[string, unknown, unknown]>([
    ['JSON', bytes('{"isSuccessful":true,"data":{"name":"סטודיו"}}'), { isSuccessful: true, data: { name: 'סטודיו' } }],
    ['an HTML page', bytes('<html>502</html>'), '<html>502</html>'],
    ['nothing', new ArrayBuffer(0), ''],
    ['a value already read', { data: 1 }, { data: 1 }],
  ])('%s reads as JSON, else as its text', async (_name, body, value) => {
    expect(await readAnswerBody(body)).toEqual(value);
  });

  it('of a large answer keeps the first elements of each list and the start of each text, at every depth', async () => {
    // Ten characters repeated 20,000 times make 200,000, twice the text cap. In UTF-8 that is
    // 360,000 bytes, enough alone to pass the 262,144-byte limit.
    const review = 'מקום נהדר '.repeat(MAX_ANSWER_TEXT / 5);
    const ranks = Array.from({ length: MAX_ANSWER_LIST + 5 }, (_, i) => ({ score: 5, textScore: i === 0 ? review : 'טוב' }));
    const body = bytes(JSON.stringify({ isSuccessful: true, data: { rankTotalCount: ranks.length, ranks } }));
    // A body at or below the limit is returned uncut, so the checks below would fail for the wrong
    // reason.
    expect(body.byteLength).toBeGreaterThan(LARGE_BODY_BYTES);
    const read = (await readAnswerBody(body)) as { data: { rankTotalCount: number; ranks: { textScore: string }[] } };
    expect(read.data.rankTotalCount).toBe(MAX_ANSWER_LIST + 5);
    expect(read.data.ranks).toHaveLength(MAX_ANSWER_LIST);
    expect(read.data.ranks[0].textScore).toBe(review.slice(0, MAX_ANSWER_TEXT));
    expect(read.data.ranks.at(-1)?.textScore).toBe('טוב');
  });
});
