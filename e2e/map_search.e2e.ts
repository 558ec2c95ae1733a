// The map search in the browser, against the emulator's venues and its stand-in
// of the maps vendor: the map tab opened from the search tab shows the venues
// of the region in view as markers and clusters with a results sheet; the
// filter sheet narrows the search; the advanced search moves the map to a
// town or a street found by autocomplete; a search that finds nothing widens
// the map step by step to the whole country.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { DEFAULT_TOKEN, expectNotPainted, expectPainted, grantStartupPermissions, setupJourney } from './harness';

const app = setupJourney({ context: grantStartupPermissions() });

// The links and the filter badge are drawn in the brand's blue (#5976FF), 3.8:1 on white: that
// blue is the brand's own colour, so its contrast is let pass for these and nothing else.
const BRAND_BLUE = [
  { rule: 'color-contrast', selector: '.map-filter-see-all > span', foreground: '#5976ff' },
  { rule: 'color-contrast', selector: '.app-link-button .app-text', foreground: '#5976ff' },
  { rule: 'color-contrast', selector: '.map-filter-badge', foreground: '#ffffff' },
];
const axe = () => expectNoSeriousViolations(app.page, { allow: BRAND_BLUE });

const SEARCH = '/activity/nearby-search';
const searches = () => app.apiCalls.filter((c) => c.path === SEARCH);
const map = () => app.page.getByTestId('map-tab').locator('.plain-map');
const zoom = async () => Number(await map().getAttribute('data-zoom'));

/** The maps-vendor requests of this test (geocoding and autocomplete), as addresses. */
function recordMapsRequests(): string[] {
  const seen: string[] = [];
  app.page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/maps/')) seen.push(request.url());
  });
  return seen;
}

/** The names of the venues the back-end finds for a search the app made. */
async function venueNamesOf(query: Record<string, string>): Promise<string[]> {
  const response = await fetch(`${app.baseUrl}/app/v1${SEARCH}?${new URLSearchParams(query)}`, {
    headers: { Authorization: `Bearer ${DEFAULT_TOKEN}` },
  });
  const body = (await response.json()) as { data: { items: { name: string }[] } };
  return body.data.items.map((item) => item.name);
}

interface Shown {
  /** The counts of the cluster buttons. */
  clusters: number[];
  /** The names of the single markers. */
  singles: string[];
}

async function shownMarkers(): Promise<Shown> {
  const pattern = new RegExp(`^${app.text('map_cluster_label').replace('%d', '(\\d+)')}$`);
  const names = await map()
    .locator('.plain-map__marker')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  const clusters: number[] = [];
  const singles: string[] = [];
  for (const name of names) {
    const m = pattern.exec(name);
    if (m) clusters.push(Number(m[1]));
    else singles.push(name);
  }
  return { clusters, singles };
}

/** The marker buttons whose centre lies in the open part of the map (under the search row, above the sheet). */
async function tappableMarkers(kind: 'cluster' | 'single'): Promise<Locator[]> {
  const sheetTop = (await app.page.getByTestId('map-results-sheet').boundingBox())!.y;
  const pattern = new RegExp(`^${app.text('map_cluster_label').replace('%d', '\\d+')}$`);
  const own = new Set([app.text('map_my_location_label'), app.text('map_route_label')]);
  const buttons = map().locator('.plain-map__marker');
  const found: Locator[] = [];
  for (let i = 0; i < (await buttons.count()); i++) {
    const button = buttons.nth(i);
    const name = (await button.getAttribute('aria-label')) ?? '';
    if (own.has(name) || pattern.test(name) !== (kind === 'cluster')) continue;
    const box = await button.boundingBox();
    if (!box || box.y < 160 || box.y + box.height > sheetTop - 10 || box.x < 10 || box.x + box.width > 380) continue;
    // Not under another marker: the tap lands on this one.
    const onTop = await button.evaluate((b) => {
      const r = b.getBoundingClientRect();
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('.plain-map__marker') === b;
    });
    if (onTop) found.push(button);
  }
  return found;
}

/** The sheet's grab area centre, in pixels above the bottom of the page. */
async function sheetPixels(): Promise<number> {
  const box = (await app.page.getByTestId('map-results-sheet').boundingBox())!;
  return app.page.viewportSize()!.height - box.y - 91 / 2;
}

async function openMapTab(): Promise<void> {
  await app.signInWith();
  await app.openApp('/');
  await app.page.getByTestId('main-tab-button-searchDashboard').click();
  await app.page.getByRole('button', { name: app.text('map_search_open_map_label') }).click();
  await app.page.getByTestId('map-tab').waitFor();
  await expect.poll(() => searches().length).toBeGreaterThan(0);
  await expect.poll(async () => (await shownMarkers()).clusters.length).toBeGreaterThan(0);
}

const sheetTitle = () => app.page.getByTestId('map-sheet-title');

describe('the map tab', () => {
  it('shows the venues of the region as markers and clusters; a cluster tap zooms in, a marker tap shows its card and lowers the sheet', async () => {
    await openMapTab();
    const [first] = searches();
    expect(first.query).toMatchObject({
      'Filter.IncludeVenues': 'true',
      'Filter.IncludeActivities': 'false',
      'Filter.SortBy': '3',
      'Filter.IncludeFitness': 'true',
      'Filter.IncludeWellness': 'true',
      'Filter.Location.Latitude': '32.0853',
      'Filter.Location.Longitude': '34.7818',
    });
    expect(Number(first.query['Filter.MapTopLeftLocation.Latitude'])).toBeGreaterThan(32.0853);
    expect(Number(first.query['Filter.MapBottomRightLocation.Latitude'])).toBeLessThan(32.0853);

    // Every single marker is a venue the back-end found; the clusters hold the rest.
    const names = await venueNamesOf(first.query);
    const shown = await shownMarkers();
    const venues = shown.singles.filter((n) => n !== app.text('map_my_location_label'));
    expect(venues.length).toBeGreaterThan(0);
    for (const name of venues) expect(names).toContain(name);
    expect(shown.clusters.reduce((a, b) => a + b, 0) + venues.length).toBe(names.length);
    await expect.poll(() => sheetTitle().textContent()).toBe(app.text('map_places_around_you', names.length));
    await expectPainted(sheetTitle());
    await expectPainted(app.page.getByTestId('map-search-row'));
    await expectPainted(app.page.getByText(names[0]).first());
    await axe();

    // A cluster tap zooms in by 1.5 around it.
    const before = await zoom();
    const [cluster] = await tappableMarkers('cluster');
    await cluster.click();
    await expect.poll(zoom).toBeCloseTo(before + 1.5, 2);
    const sent = searches().length;

    // A marker tap: its card floats over the map and the sheet goes down out of its way.
    await expect.poll(async () => (await tappableMarkers('single')).length).toBeGreaterThan(0);
    const [marker] = await tappableMarkers('single');
    const name = (await marker.getAttribute('aria-label'))!;
    await marker.click();
    const card = app.page.getByTestId('map-floating-card');
    await expectPainted(card.getByText(name, { exact: true }));
    await expect.poll(sheetPixels).toBeCloseTo(37.5, 0);
    // Only the sheet's header shows now: the result cards are below the screen's edge.
    await expectNotPainted(app.page.getByTestId('map-result-card').first());
    await axe();

    // The card's dismiss takes it away; zooming in further is answered from the loaded venues.
    await app.page.getByRole('button', { name: app.text('a11y_close') }).click();
    await card.waitFor({ state: 'detached' });
    const inner = await zoom();
    await map().press('+');
    await expect.poll(zoom).toBeCloseTo(inner + 1, 2);
    await app.page.waitForTimeout(500);
    expect(searches().length).toBe(sent);
  });

  it('applying the filter sheet changes the badge and the search; closing it changes nothing', async () => {
    await openMapTab();
    const filterButton = app.page.getByTestId('map-filters-button');
    await filterButton.click();
    const sheet = app.page.getByTestId('map-filters-sheet');
    await expectPainted(sheet.getByText(app.text('map_filters_selector_title'), { exact: true }));
    await expectPainted(sheet.getByText(app.text('map_filter_categories'), { exact: true }));
    await axe();

    // Closed without applying: no badge, no new search.
    const sent = searches().length;
    await sheet.getByRole('checkbox', { name: 'יוגה', exact: true }).click();
    await sheet.getByRole('button', { name: app.text('a11y_close') }).click();
    await sheet.waitFor({ state: 'detached' });
    await app.page.waitForTimeout(400);
    expect(searches().length).toBe(sent);
    expect(await app.page.getByTestId('map-filter-badge').count()).toBe(0);

    await filterButton.click();
    await sheet.getByRole('checkbox', { name: 'יוגה', exact: true }).click();
    await sheet.getByTestId('map-sorting-rating').click();
    await sheet.getByRole('button', { name: app.text('map_sorting_selector_button') }).click();
    await sheet.waitFor({ state: 'detached' });
    const badge = app.page.getByTestId('map-filter-badge');
    await expectPainted(badge);
    expect(await badge.textContent()).toBe('1');
    await expect.poll(() => searches().at(-1)?.query['Filter.CategoryTagIds']).toBe('ActivityCategories/1-A');
    expect(searches().at(-1)?.query['Filter.SortBy']).toBe('2');
  });

  it('the advanced search moves the map to a town (zoom 13) and to a street (zoom 16) found by autocomplete', async () => {
    const maps = recordMapsRequests();
    await openMapTab();

    await app.page.getByTestId('map-search-row').click();
    const page = app.page.getByTestId('map-advanced-search');
    await expectPainted(page.getByRole('textbox', { name: app.text('map_search_input_page_hint') }));
    await axe();
    await page.getByRole('textbox', { name: app.text('map_search_input_page_location_hint') }).fill('חיפ');
    const haifa = page.getByTestId('suggested-locations').getByRole('button', { name: 'חיפה', exact: true });
    await expectPainted(haifa);
    expect(maps.some((u) => u.includes('/maps/place/autocomplete/json'))).toBe(true);
    await haifa.click();

    await page.waitFor({ state: 'detached' });
    await expect.poll(() => app.page.getByTestId('map-search-row-subtitle').textContent()).toBe('חיפה');
    await expect.poll(zoom).toBe(13);
    const geocoded = maps.map((u) => new URL(u)).find((u) => u.pathname === '/maps/geocode/json' && u.searchParams.has('address'));
    expect(geocoded?.searchParams.get('address')).toBe('חיפה');
    await expect.poll(() => Number(searches().at(-1)?.query['Filter.MapTopLeftLocation.Latitude'] ?? 0)).toBeGreaterThan(32.7);
    await expectPainted(app.page.getByTestId('map-search-row-subtitle'));

    // A street: the close view, with the street's marker.
    await app.page.getByTestId('map-search-row').click();
    const place = page.getByRole('textbox', { name: app.text('map_search_input_page_location_hint') });
    await expect.poll(() => place.inputValue()).toBe('חיפה');
    await place.fill('דיזנג');
    const street = page.getByTestId('suggested-locations').getByRole('button', { name: /דיזנגוף/ });
    await expectPainted(street);
    await street.click();
    await page.waitFor({ state: 'detached' });
    await expect.poll(zoom).toBe(16);
    await expectPainted(map().getByRole('button', { name: app.text('map_route_label') }));

    // Both places are among the recent ones now.
    await app.page.getByTestId('map-search-row').click();
    await place.focus();
    const recent = page.getByTestId('recent-locations');
    await expectPainted(recent.getByText('חיפה', { exact: true }));
    await expect.poll(() => recent.getByRole('button').allTextContents()).toContain('דיזנגוף, תל אביב-יפו');
  });

  it('a search that finds nothing widens the map step by step to the country with the no-results view', async () => {
    await openMapTab();
    const start = await zoom();
    await app.page.getByTestId('map-search-row').click();
    const term = app.page.getByRole('textbox', { name: app.text('map_search_input_page_hint') });
    // The term is sent as one value: "&", "#" and "%" in it search for themselves.
    await term.fill('zz&x=1#%');
    await term.press('Enter');

    const noResults = app.page.getByTestId('map-no-results');
    await expectPainted(noResults.getByText(app.text('try_another_kivo')), { timeoutMs: 15_000 });
    expect(await zoom()).toBe(7.7);
    const widening = searches().filter((c) => c.query['Filter.SearchTerm'] === 'zz&x=1#%');
    expect(widening.length).toBeGreaterThanOrEqual(3);
    expect(widening.every((c) => c.query.x === undefined && c.query['Filter.IncludeFitness'] === 'true')).toBe(true);
    expect(start).toBeGreaterThanOrEqual(13);
    await expectPainted(app.page.getByTestId('map-search-row-title').getByText('zz&x=1#%'));
    await axe();

    // "New search" starts over from the empty request.
    await app.page.getByRole('button', { name: app.text('new_search') }).click();
    const fresh = app.page.getByTestId('map-advanced-search').getByRole('textbox', { name: app.text('map_search_input_page_hint') });
    await expectPainted(fresh);
    expect(await fresh.inputValue()).toBe('');
  });
});
