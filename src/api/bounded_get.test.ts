// @vitest-environment node
// Answers the list reader's worker fetches and reads whole (a venue's ratings, the favourites): the list reader
// runs here in-process (node has no module workers), the rest is the client's.
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_TOKEN } from '../../emulator/state/auth';
import { ResponseApiModel } from '../models/model_response_api';
import { MAX_FAVORITES } from '../models/server_caps';
import { withEmulator } from '../test/emulator';
import { saveSettings, testSettings } from '../test/loopback_server';
import { MAX_ANSWER_TEXT } from './answer_bounds';
import { ApiClient } from './api_client';
import { DefaultApiProvider } from './api_provider';
import { RequestTimeoutException, UnauthorizedException } from './exceptions';
import { HttpFailure } from './http_transport';
import type { ListFetch } from './list_answer_worker';

vi.mock('./list_reader', async () => {
  const { fetchBoundedAnswer } = await import('./list_answer_worker');
  return {
    warmListReader: () => {},
    listReaderFetches: () => true,
    fetchBoundedBody: async (request: ListFetch, maxList: number) => {
      const outcome = await fetchBoundedAnswer(request, maxList);
      // A failure comes back from the worker code as plain data. Here it becomes a thrown
      // `HttpFailure` again, carrying just the kind and status.
      if ('failed' in outcome) throw new HttpFailure(outcome.failed.kind, outcome.failed.status);
      return { status: outcome.status, data: outcome.body };
    },
  };
});

const emulator = withEmulator({ freshWorld: true });

/**
 * The status is not checked, and `fetch` resolves on HTTP errors too, so a refused setup shows up
 * only in the assertions that follow.
 */
const testApi = (path: string, body: unknown) =>
  fetch(`${emulator.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Passing `undefined` still selects `DEFAULT_TOKEN`, as default parameters do. Each call makes its
 * own client and its own `onUnauthorized` spy, so call counts don't mix.
 */
function signedIn(token: string | undefined = DEFAULT_TOKEN) {
  const client = new ApiClient();
  client.accessToken = token;
  client.onUnauthorized = vi.fn();
  return { client, provider: new DefaultApiProvider(client) };
}

describe('answers fetched off the main thread', () => {
  // The slash in "venues/1-A" belongs to the identifier: `pathSegment` sends it as "venues%2F1-A",
  // which the direct GET has to spell out by hand.
  it("as a venue's ratings send the same request and give the same page as the direct GET", async () => {
    const { client, provider } = signedIn();
    const page = await provider.getVenueRatings('venues/1-A', 0);
    const direct = ResponseApiModel.fromJson(await client.get('/venue/venues%2F1-A/ratings', { take: 20, skip: 0 }));
    expect(page.isSuccessful).toBe(true);
    expect(page.data).toEqual(direct.data);
    // Relies on the order above: the provider's request was awaited first, so it is the first
    // match and the direct GET the second.
    const [fetched, got] = emulator.calls.filter((call) => call.path === '/venue/venues%2F1-A/ratings');
    expect([fetched.version, fetched.rawQuery]).toEqual([got.version, 'take=20&skip=0']);
    expect(fetched.headers.authorization).toBe(`Bearer ${DEFAULT_TOKEN}`);
    expect(fetched.headers['x-authorization']).toBe(`Bearer ${DEFAULT_TOKEN}`);
  });

  // With 3000 ratings sent and a page of 20 asked for, 20 remain while `rankTotalCount` still says
  // 3000. A text of twice `MAX_ANSWER_TEXT` is cut to that length.
  it('as the ratings of a back-end that ignores "take" keep the page asked for, its texts cut, the summary whole', async () => {
    await testApi('/__test/large', { path: '/venue/venues%2F1-A/ratings', kind: 'ratings', count: 3000, longText: 2 * MAX_ANSWER_TEXT });
    const page = await signedIn().provider.getVenueRatings('venues/1-A', 20);
    const data = page.data as { rankTotalCount: number; ranks: { textScore: string }[] };
    expect(data.rankTotalCount).toBe(3000);
    expect(data.ranks).toHaveLength(20);
    expect(data.ranks[0].textScore).toHaveLength(MAX_ANSWER_TEXT);
  });

  // The 500 items over the cap are dropped from the answer; the query is still sent with its keys
  // in the order given.
  it('as the favourites of a back-end that sends a whole table keep as many as the app holds', async () => {
    await testApi('/__test/large', { path: '/user/favorites', kind: 'favorites', count: MAX_FAVORITES + 500 });
    const answer = await signedIn().provider.getFavorites({ displayAll: false, 'Location.Latitude': 32.08 });
    expect((answer.data as { items: unknown[] }).items).toHaveLength(MAX_FAVORITES);
    expect(emulator.calls.find((call) => call.path === '/user/favorites')?.rawQuery).toBe('displayAll=false&Location.Latitude=32.08');
  });

  it('fail as the client names failures: a 401 signs out, a silent server times out', async () => {
    const { client, provider } = signedIn('expired');
    await expect(provider.getVenueRatings('venues/1-A', 0)).rejects.toBeInstanceOf(UnauthorizedException);
    expect(client.onUnauthorized).toHaveBeenCalledTimes(1);

    await testApi('/__test/stall', { method: 'GET', path: '/venue/venues%2F1-A/ratings' });
    // These settings are shared, so they are saved before the change and put back in `finally`,
    // even when the expectation fails.
    const restore = saveSettings();
    Object.assign(testSettings.api, { connectTimeoutMs: 300, receiveTimeoutMs: 300 });
    try {
      // A new client is made after the limits are lowered to 300 ms, and with the default token,
      // so the earlier 401 cannot be what rejects this call.
      await expect(signedIn().provider.getVenueRatings('venues/1-A', 0)).rejects.toBeInstanceOf(RequestTimeoutException);
    } finally {
      restore();
    }
  });
});
