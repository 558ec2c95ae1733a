// @vitest-environment node
// The "/__test/large" hook: every GET of its path answers the oversized list,
// until the world is reset; a body it cannot take is refused.
import { describe, expect, it } from 'vitest';
import { withEmulator } from '../src/test/emulator';
import { DEFAULT_TOKEN } from './state/auth';

const emulator = withEmulator({ freshWorld: true });

const hook = (body: unknown) =>
  fetch(`${emulator.url}/__test/large`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const get = async (path: string) =>
  (await (await fetch(`${emulator.url}/app/v1${path}`, { headers: { Authorization: `Bearer ${DEFAULT_TOKEN}` } })).json()) as {
    data: Record<string, unknown>;
  };

describe('the oversized answers hook', () => {
  it('answers every GET of its path with the list asked for, whatever "take" says', async () => {
    expect((await hook({ path: '/venue/venues%2F1-A/ratings', kind: 'ratings', count: 3000, longText: 50_000 })).status).toBe(200);
    for (const skip of [0, 20]) {
      const { data } = await get(`/venue/venues%2F1-A/ratings?take=20&skip=${skip}`);
      const ranks = data.ranks as { textScore: string }[];
      expect([ranks.length, data.rankTotalCount, ranks[0].textScore.length]).toEqual([3000, 3000, 50_000]);
    }
    await emulator.reset();
    expect(((await get('/venue/venues%2F1-A/ratings?take=20&skip=0')).data.ranks as unknown[]).length).toBeLessThanOrEqual(20);
  });

  it.each([
    { kind: 'orders', count: 5 },
    { kind: 'favorites', count: -1 },
    { kind: 'home-row', count: 10, longText: 'long' },
  ])('refuses %o', async (body) => {
    expect((await hook({ path: '/user/favorites', ...body })).status).toBe(400);
  });
});
