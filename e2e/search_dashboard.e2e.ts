// The search tab as the member meets it: its first visit starts the map
// search (and only the first), the fitness card opens the map on fitness
// venues, a member without wellness meets the upgrade offer that leads to the
// price plans, and the favourites stand in a strip with a full list behind it.
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { expectNotPainted, expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { tabButton, tabPage } from './main_tabs';

/**
 * One journey serves every test below. The permissions are granted up front, so no permission
 * dialog should cover the tab buttons the tests click.
 */
const app = setupJourney({ context: grantStartupPermissions() });

// The links are drawn in the brand's blue a shade darker; the category labels lie on pictures.
const axe = () => expectNoSeriousViolations(app.page);

/**
 * Scoped to the tab's own page, because the same texts can stand elsewhere: the favourites
 * heading, for one, is also the title of the full list.
 */
const dashboard = () => tabPage(app, 'searchDashboard');
/**
 * Filters the recorded calls anew each time, so that a poll sees requests that arrive later; an
 * array taken once would never grow.
 */
const nearbySearches = () => app.apiCalls.filter((c) => c.path === '/activity/nearby-search');

/** The maps-vendor reverse geocodes of this test: the map search asks for the member's town when it starts. */
function recordReverseGeocodes(): string[] {
  // The returned array stays live: the listener goes on pushing into it after the return. Call
  // this before the app is opened, or the first geocode can go by unrecorded.
  const seen: string[] = [];
  app.page.on('request', (request) => {
    const url = new URL(request.url());
    // Only a request carrying latlng, coordinates to be turned into a place, is counted; other
    // geocode requests pass unrecorded.
    if (url.pathname.startsWith('/maps/geocode') && url.searchParams.has('latlng')) seen.push(url.href);
  });
  return seen;
}

async function openDashboard(): Promise<void> {
  // Signs in before opening the app, so that it starts as the member and the tab bar is there to
  // click. A test that needs another world must reset it before this call.
  await app.signInWith();
  await app.openApp('/');
  await tabButton(app, 'searchDashboard').click();
  await expectPainted(dashboard().getByRole('heading', { name: app.text('map_search_title'), exact: true }));
}

describe('the search tab', () => {
  it('starts the map search on its first visit only, and shows its parts', async () => {
    const geocodes = recordReverseGeocodes();
    await openDashboard();
    await expectPainted(dashboard().getByText(app.text('map_search_input_page_hint')));
    await expectPainted(dashboard().getByRole('button', { name: app.text('map_service_type_fitness') }));
    // Polled, since the request may leave after the title is painted.
    await expect.poll(() => geocodes.length).toBe(1);
    await axe();

    await tabButton(app, 'home').click();
    // Proves that the tab was really left; without it the next click might not count as a second
    // visit.
    await expectNotPainted(dashboard().getByText(app.text('map_search_input_page_hint')));
    await tabButton(app, 'searchDashboard').click();
    await expectPainted(dashboard().getByText(app.text('map_search_input_page_hint')));
    // A request that must not happen cannot be polled for. The pause gives a second geocode time
    // to show up before the count is checked.
    await app.page.waitForTimeout(300);
    expect(geocodes).toHaveLength(1);
    // The map opens on the search already started: it asks for the venues at once.
    await dashboard()
      .getByRole('button', { name: app.text('map_search_open_map_label') })
      .click();
    await app.page.getByTestId('map-tab').waitFor();
    await expect.poll(() => nearbySearches().length).toBeGreaterThan(0);
    // Opening the map reuses the search as well: still the one geocode of the first visit.
    expect(geocodes).toHaveLength(1);
  });

  it('opens the map filtered to fitness from the fitness card', async () => {
    await openDashboard();
    await dashboard()
      .getByRole('button', { name: app.text('map_service_type_fitness') })
      .click();
    await app.page.getByTestId('map-tab').waitFor();
    await expectPainted(app.page.getByTestId('map-tab').getByText(app.text('map_service_type_fitness'), { exact: true }).first());
    await expect.poll(() => nearbySearches().length).toBeGreaterThan(0);
    // The very first search is checked, so the filter must be in place when the map opens, not
    // added after an unfiltered request. Query values are compared as strings.
    expect(nearbySearches()[0].query).toMatchObject({ 'Filter.IncludeFitness': 'true', 'Filter.IncludeWellness': 'false' });
  });

  it('offers a member without wellness the upgrade, which leads to the price plans', async () => {
    await app.resetWorld('new-member');
    await openDashboard();
    // The locked label is part of the button's accessible name, so a card that is drawn without
    // its lock is not found.
    const wellness = dashboard().getByRole('button', {
      name: `${app.text('map_service_type_wellness')}, ${app.text('wellness_locked_label')}`,
    });
    await expectPainted(wellness);
    await wellness.click();
    const dialog = app.page.getByRole('dialog');
    await expectPainted(dialog.getByText(app.text('dlg_upgrade_for_wellness_title')));
    await axe();
    // Checked once the offer is painted, when the tap has had its effect: the locked card opens
    // the dialog in place of the map and its venue search.
    expect(nearbySearches()).toHaveLength(0);
    await dialog.getByRole('button', { name: app.text('dlg_upgrade_for_wellness_btn_primary') }).click();
    // The address gets a further segment after /products/, while the page's data-route below is
    // the bare /products.
    await expect.poll(() => new URL(app.page.url()).pathname).toMatch(/^\/products\//);
    await expectPainted(app.page.locator('[data-route="/products"]').getByText(app.text('price_plans_title')).first());
  });

  it('shows the favourites in a strip, and all of them on their own page', async () => {
    await openDashboard();
    const strip = dashboard().getByTestId('favorites-strip');
    await expectPainted(dashboard().getByRole('heading', { name: app.text('my_favorites') }));
    await expectPainted(strip.getByText('סטודיו נורד יוגה').first());
    expect(await strip.getByRole('button').count()).toBe(3);
    // The strip's request is the first one and asks with displayAll false.
    expect(app.apiCalls.filter((c) => c.path === '/user/favorites')[0].query).toMatchObject({ displayAll: 'false' });
    await axe();

    await dashboard()
      .getByRole('button', { name: app.text('map_filter_see_all_categories') })
      .click();
    const list = app.page.getByTestId('favorites-list');
    await expectPainted(list.getByText('ספא גלים'));
    // Level 1 picks the list page's title; the dashboard's section heading has the same text.
    await expectPainted(app.page.getByRole('heading', { name: app.text('my_favorites'), level: 1 }));
    expect(await list.getByRole('button').count()).toBe(3);
    await axe();
    await app.page.getByRole('button', { name: app.text('a11y_back') }).click();
    await expectPainted(strip.getByText('סטודיו נורד יוגה').first());
  });

  it('holds the first ten of a long list in the strip, and draws only the cards near the screen on their page', async () => {
    // Names run from 1 to 300, so "סטודיו 1" is also the start of 10 to 19 and 100 to 199. The
    // lookups below therefore need an exact match.
    const items = Array.from({ length: 300 }, (_, i) => ({ type: 1, id: `venues/${i + 1}-A`, name: `סטודיו ${i + 1}` }));
    await app.failEndpoint('GET', '/user/favorites', { envelope: { isSuccessful: true, statusCode: 'Ok', data: { items } } });
    await openDashboard();
    const strip = dashboard().getByTestId('favorites-strip');
    await expectPainted(strip.getByText('סטודיו 1', { exact: true }));
    expect(await strip.getByRole('button').count()).toBe(10);
    await dashboard()
      .getByRole('button', { name: app.text('map_filter_see_all_categories') })
      .click();
    const list = app.page.getByTestId('favorites-list');
    await expectPainted(list.getByText('סטודיו 1', { exact: true }));
    // Counts the buttons in the document, on screen or not. Drawing the whole list would give 300;
    // the limit of 40 leaves room for cards kept ready just outside the screen.
    const drawn = await list.getByRole('button').count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
    await app.page.getByRole('button', { name: app.text('a11y_back') }).click();
  });

  it('shows the no-favourites picture to a member without favourites', async () => {
    await app.resetWorld('plan-member');
    await openDashboard();
    await expectPainted(dashboard().getByRole('img', { name: app.text('no_favorites_yet') }));
    // Checked after the picture is painted, so the zero means that the strip is left out, not that
    // it is still loading.
    expect(await dashboard().getByTestId('favorites-strip').count()).toBe(0);
  });
});
