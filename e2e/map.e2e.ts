// The clustered map in the browser: the few hundred venues of the back-end's
// map search, drawn by the browser map as cluster and venue buttons, and a tap
// on a cluster that zooms in until it falls apart.
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { setupJourney } from './harness';

const app = setupJourney();

// The browser build keeps its secrets in sessionStorage.
const SECURE = 'kivo_secure.';

/** Signs the default member in for this tab before the page first loads (the map search needs it). */
async function signIn(): Promise<void> {
  await app.page.goto(new URL('/assets/locale/he.json', app.baseUrl).href);
  await app.page.evaluate((key) => sessionStorage.setItem(key, 'test-token-1'), `${SECURE}a_token`);
}

interface Shown {
  zoom: number;
  /** The counts of the cluster buttons. */
  clusters: number[];
  /** The names of the single venue buttons. */
  venues: string[];
}

/** What the map shows now, read from its marker buttons. */
async function shown(): Promise<Shown> {
  const pattern = app.text('map_cluster_label').replace('%d', '(\\d+)');
  const { zoom, names } = await app.page.locator('.plain-map').evaluate((map) => ({
    zoom: Number((map as HTMLElement).dataset.zoom),
    names: [...map.querySelectorAll('.plain-map__marker')].map((b) => b.getAttribute('aria-label') ?? ''),
  }));
  const clusters: number[] = [];
  const venues: string[] = [];
  for (const name of names) {
    const m = new RegExp(`^${pattern}$`).exec(name);
    if (m) clusters.push(Number(m[1]));
    else venues.push(name);
  }
  return { zoom, clusters, venues };
}

async function openMap(): Promise<number> {
  await signIn();
  await app.openApp('/__gallery/map');
  const status = app.page.getByTestId('gallery-map-status');
  await expect.poll(() => status.getAttribute('data-state'), { timeout: 15_000 }).toBe('ready');
  await expect.poll(async () => (await shown()).clusters.length).toBeGreaterThan(0);
  return Number.parseInt((await status.textContent()) ?? '', 10);
}

describe('the clustered map', () => {
  it('draws a few hundred venues as clusters that together hold every venue in view', async () => {
    const total = await openMap();
    expect(total).toBeGreaterThanOrEqual(200);
    expect(app.apiCalls.filter((c) => c.path === '/activity/nearby-search')).toHaveLength(1);

    const { clusters, venues } = await shown();
    // The whole country is in view: nothing is lost, and far fewer buttons than venues are drawn.
    expect(clusters.reduce((a, b) => a + b, 0) + venues.length).toBe(total);
    expect(clusters.length + venues.length).toBeLessThan(total / 5);
    expect(clusters.every((n) => n >= 2)).toBe(true);
    const names = await app.page.getByRole('button', { name: new RegExp(app.text('map_cluster_label').replace('%d', '\\d+')) }).count();
    expect(names).toBe(clusters.length);
    await expectNoSeriousViolations(app.page);
  });

  it('zooms into a tapped cluster until it falls apart into smaller clusters or single venues', async () => {
    await openMap();
    const before = await shown();
    const biggest = Math.max(...before.clusters);
    const label = app.text('map_cluster_label', biggest);

    await app.page.getByRole('button', { name: label, exact: true }).first().click();
    await expect.poll(async () => (await shown()).zoom).toBeGreaterThan(before.zoom);
    // The camera rests, then the map asks the index again.
    await expect
      .poll(async () => {
        const now = await shown();
        return now.clusters.every((n) => n < biggest) && now.clusters.length + now.venues.length >= 2;
      })
      .toBe(true);
    const after = await shown();
    expect(Number.isInteger(after.zoom)).toBe(true);
    expect(await app.page.getByRole('button', { name: label, exact: true }).count()).toBe(0);
  });
});
