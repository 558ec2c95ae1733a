// @vitest-environment node
// The "/__test/large" hook: every GET of its path answers the oversized list,
// until the world is reset; a body it cannot take is refused. And how answers are
// written: the text JSON.stringify makes, a long one in pieces.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { withEmulator } from '../src/test/emulator';
import { RowsAsSent, writeJson } from './large_answers';
import { DEFAULT_TOKEN } from './state/auth';

const emulator = withEmulator({ freshWorld: true });

/**
 * Gives back the raw response, because the tests look at the status: 200 for an accepted hook and
 * 400 for a refused one.
 */
const hook = (body: unknown) =>
  fetch(`${emulator.url}/__test/large`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const get = async (path: string) =>
  (await (await fetch(`${emulator.url}/app/v1${path}`, { headers: { Authorization: `Bearer ${DEFAULT_TOKEN}` } })).json()) as {
    data: Record<string, unknown>;
  };

describe('the oversized answers hook', () => {
  it('answers every GET of its path with the list asked for, whatever "take" says', async () => {
    // The slash in the venue id stays encoded as %2F, the same form in which the path is requested
    // below.
    expect((await hook({ path: '/venue/venues%2F1-A/ratings', kind: 'ratings', count: 3000, longText: 50_000 })).status).toBe(200);
    // With ordinary paging the second request would begin at row 20 and both would hold at most 20
    // rows; here both carry all 3000.
    for (const skip of [0, 20]) {
      const { data } = await get(`/venue/venues%2F1-A/ratings?take=20&skip=${skip}`);
      const ranks = data.ranks as { textScore: string }[];
      expect([ranks.length, data.rankTotalCount, ranks[0].textScore.length]).toEqual([3000, 3000, 50_000]);
    }
    await emulator.reset();
    // After the reset "take" counts again. The check is an upper limit, since the venue may have
    // fewer than 20 ratings.
    expect(((await get('/venue/venues%2F1-A/ratings?take=20&skip=0')).data.ranks as unknown[]).length).toBeLessThanOrEqual(20);
  });

  // Each body is wrong in one way: a kind the hook does not know, a negative count, and a text
  // where longText needs a number.
  it.each([
    { kind: 'orders', count: 5 },
    { kind: 'favorites', count: -1 },
    { kind: 'home-row', count: 10, longText: 'long' },
  ])('refuses %o', async (body) => {
    expect((await hook({ path: '/user/favorites', ...body })).status).toBe(400);
  });
});

describe('an answer written as it is sent', () => {
  /** What a client receives of `body` written by `writeJson`: the status and the text, or the failure. */
  async function received(body: unknown): Promise<{ status: number; text: string } | 'cut off'> {
    // The promise of writeJson is not awaited, so a failure while writing can be noticed only from
    // what reaches the client.
    const server = createServer((_req, res) => void writeJson(res, 200, { 'Content-Type': 'application/json' }, body));
    // Port 0 lets the system choose a free port, which is read back from server.address().
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const res = await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      // When the connection breaks after the headers, fetch has already resolved and it is text()
      // that rejects; both cases end in the catch.
      return { status: res.status, text: await res.text() };
    } catch {
      return 'cut off';
    } finally {
      // close() waits for open connections, and fetch may keep one alive, so they are dropped
      // first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  }
  // The fields are ones JSON.stringify treats specially: quotes are escaped, the undefined key is
  // left out and the date becomes a text. For 1 the rank is 0.3333333333333333 and the date
  // 1970-01-12T13:46:40.000Z.
  const booking = (i: number) => ({ id: `bookings/${i}-A`, name: `שיעור "${i}"`, rank: i / 3, skipped: undefined, at: new Date(i * 1e9) });

  it('is the text JSON.stringify makes, however long, its rows made as they are written', async () => {
    const rows = Array.from({ length: 5000 }, (_, i) => i);
    // The bodies gather the special cases: a function in an object is dropped, undefined and NaN
    // in a list become null, and empty lists and bare values stand alone.
    const bodies: unknown[] = [
      { isSuccessful: true, data: { items: new RowsAsSent(rows, booking), count: 5000, none: null, f: () => 1 } },
      {
        data: [booking(1), undefined, [1, [2, { a: undefined }]], 'טקסט', Number.NaN],
        empty: [],
        nested: { rows: new RowsAsSent([], booking) },
      },
      [],
      'text',
      null,
    ];
    for (const body of bodies) expect(await received(body)).toEqual({ status: 200, text: JSON.stringify(body) });
    // Kept apart from the loop because JSON.stringify(undefined) gives undefined and not a text;
    // the answer is an empty body.
    expect(await received(undefined)).toEqual({ status: 200, text: '' });
  });

  it('fails as a 500 when nothing was sent yet, and is cut off when a row fails further on', async () => {
    const failing = (at: number) =>
      new RowsAsSent(
        Array.from({ length: 5000 }, (_, i) => i),
        (i) => {
          if (i === at) throw new Error('no such row');
          return booking(i);
        },
      );
    // Row 0 fails before anything has gone out, so the status can still be changed to 500.
    expect(await received({ items: failing(0) })).toMatchObject({ status: 500 });
    // By row 4000 the status 200 and the earlier pieces are already sent, so breaking the
    // connection is the only way left to tell the client that the answer is incomplete.
    expect(await received({ items: failing(4000) })).toBe('cut off');
  });
});
