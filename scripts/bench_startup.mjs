// Figures of `npm run bench` about what a signed-in member's session keeps: the
// heap's growth over venue visits from the home tab.
/* global window -- read inside the page */
import { DEFAULT_TOKEN, PREFS_PREFIX, SECURE_PREFIX, grantStartupPermissions } from '../e2e/harness.ts';
import { PHONE_CONTEXT } from './bench_lib.mjs';

/** Venue visits measured, after the unmeasured ones that warm the page up. */
const VISITS = 30;
const WARM_UP_VISITS = 10;
const TIMEOUT_MS = 60_000;
// The first card of the member's last orders, a venue. The home tab's first card is not always
// one: the rows come in as their answers do, and a brand's row (which opens a list) may be first.
const HOME_CARD = '[data-testid="main-tab-home"] [data-testid="home-row-content-type/last-orders"] [data-testid="home-card"]';
const VENUE_PAGE = '[data-route="/venue"]';

/**
 * The bytes of a heap snapshot's JavaScript values: every node's own size but for compiled
 * code (which V8 adds as functions grow hot, and keeps) and the browser's native objects
 * (not part of the JavaScript heap's figure).
 */
async function valueBytes(cdp) {
  const chunks = [];
  const take = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    if (type !== 'code' && type !== 'native') bytes += nodes[i + sizeAt];
  }
  return bytes;
}

/**
 * The first card of the home tab's last orders (a venue) opened and closed again by its back button, 30 times,
 * signed in, at full speed: the growth of the JavaScript heap (after garbage collection)
 * from before the 30 visits to after them, and the growth of the document's nodes and event
 * listeners, and of the heap's JavaScript values alone (compiled code left out). A page that
 * keeps something of every visit grows by it each time; compiled code grows while the visits'
 * functions warm up.
 * @param {{ browser: import('playwright-core').Browser, baseUrl: string }} bench
 */
export async function venueHeapGrowth({ browser, baseUrl }) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, ...grantStartupPermissions() });
  try {
    await context.route('**/*', (route) =>
      new URL(route.request().url()).origin === baseUrl ? route.continue() : route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    await page.goto(`${baseUrl}/assets/locale/he.json`);
    await page.evaluate(
      ({ token, secure, prefs }) => {
        sessionStorage.setItem(`${secure}a_token`, token);
        localStorage.setItem(`${prefs}need_sr_welcome_page`, 'false');
      },
      { token: DEFAULT_TOKEN, secure: SECURE_PREFIX, prefs: PREFS_PREFIX },
    );
    await page.goto(`${baseUrl}/`, { waitUntil: 'load', timeout: TIMEOUT_MS });
    await page.locator(HOME_CARD).first().waitFor({ timeout: TIMEOUT_MS });
    const cdp = await context.newCDPSession(page);
    const venue = page.locator(VENUE_PAGE);
    const visit = async () => {
      await page.locator(HOME_CARD).first().click({ timeout: TIMEOUT_MS });
      const back = venue.getByTestId('app-bar-back').first();
      await venue.getByRole('heading').first().waitFor({ timeout: TIMEOUT_MS });
      await back.click({ timeout: TIMEOUT_MS });
      await venue.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      // The home tab settles (its fade and the page's removal) before the next visit.
      await page.evaluate(() => new Promise((resolve) => window.setTimeout(resolve, 250)));
    };
    const heap = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
      return { usedSize, nodes, jsEventListeners, values: await valueBytes(cdp) };
    };
    for (let i = 0; i < WARM_UP_VISITS; i++) await visit();
    const before = await heap();
    for (let i = 0; i < VISITS; i++) await visit();
    const after = await heap();
    return {
      venue_visits_heap_before_kb: Math.round(before.usedSize / 1024),
      venue_visits_30_heap_growth_kb: Math.round((after.usedSize - before.usedSize) / 1024),
      venue_visits_heap_growth_per_visit_kb: ((after.usedSize - before.usedSize) / 1024 / VISITS).toFixed(1),
      venue_visits_30_heap_values_growth_kb: Math.round((after.values - before.values) / 1024),
      venue_visits_30_node_growth: after.nodes - before.nodes,
      venue_visits_30_listener_growth: after.jsEventListeners - before.jsEventListeners,
    };
  } finally {
    await context.close();
  }
}
