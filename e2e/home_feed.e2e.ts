// The home feed in the browser: a start with the cache filled shows the cached
// banners, tabs and rows before the back-end answers, then the server's; the
// popular row pages as it is scrolled to its end; an offline start shows one
// error dialog; a banner and a card open their pages and, once closed, reload
// the last orders and the balance.
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { expectOnlyTabPainted, tabButton } from './main_tabs';

const app = setupJourney({ context: grantStartupPermissions() });

const POPULAR = 'home-row-content-type/popular';
const popularCards = () => app.page.getByTestId(POPULAR).getByTestId('home-card');

async function openSignedIn(): Promise<void> {
  await app.signInWith();
  await app.openApp('/');
  await app.page.getByTestId('main-navigation').waitFor();
}

/** The "take" of every GET of the popular row so far. */
const popularTakes = () => app.apiCalls.filter((c) => c.path === '/homepage/data' && c.query.type === '3').map((c) => Number(c.query.take));

/** Holds every home call until `release` is called. */
async function holdHomeCalls(): Promise<() => Promise<void>> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const handler = async (route: Route) => {
    await held;
    await route.continue().catch(() => undefined);
  };
  await app.page.route(/\/app\/v\d+\/homepage\/(hero|tabs|data)/, handler);
  return async () => {
    release();
    await app.page.unroute(/\/app\/v\d+\/homepage\/(hero|tabs|data)/, handler);
  };
}

/** Scrolls a row's list to its far end (the start of a right-to-left row is its right edge). */
async function scrollRowToEnd(testId: string): Promise<void> {
  await app.page
    .getByTestId(testId)
    .getByTestId('home-row-list')
    .evaluate((list) => {
      list.scrollLeft = -list.scrollWidth;
      list.dispatchEvent(new Event('scroll'));
    });
}

describe('the home feed', () => {
  it('shows the cached banners, tabs and rows before the back-end answers, then the server’s', async () => {
    await openSignedIn();
    // The first start fills the cache.
    await expectPainted(popularCards().first());
    await expect
      .poll(() =>
        app.page
          .getByRole('tab', { selected: true })
          .filter({ hasText: app.text('home_tab_outside') })
          .count(),
      )
      .toBe(1);
    await app.page.waitForTimeout(300);

    const release = await holdHomeCalls();
    await app.page.reload();
    await app.page.getByTestId('main-navigation').waitFor();
    await expectPainted(app.page.getByTestId('home-hero').first());
    await expectPainted(app.page.getByTestId('pagination_0'));
    await expectPainted(app.page.getByRole('tab', { name: app.text('home_tab_online') }));
    // Cached tabs: none is chosen until the server answers.
    expect(await app.page.getByTestId('home-tabs-bar').getByRole('tab', { selected: true }).count()).toBe(0);
    await expectPainted(popularCards().first());
    await expectNoSeriousViolations(app.page);

    await release();
    await expect.poll(() => app.page.getByTestId('home-tabs-bar').getByRole('tab', { selected: true }).count()).toBe(1);
    await expectPainted(popularCards().first());
  });

  it("a member with credits sees the balance pill's text painted and readable, and the tab bar's tabs", async () => {
    await app.resetWorld('plan-member');
    await openSignedIn();
    const pill = app.page.getByTestId('home-balance');
    for (const text of ['40', 'קרדיטים נותרו']) {
      const span = pill.getByText(text, { exact: true });
      await expectPainted(span);
      // Not the white of the pill (axe below weighs the contrast).
      expect(await span.evaluate((el) => getComputedStyle(el).color)).not.toBe('rgb(255, 255, 255)');
    }
    const tabs = app.page.getByTestId('home-tabs-bar');
    await expectPainted(tabs.getByRole('tab', { name: app.text('home_tab_outside'), selected: true }));
    await expectPainted(tabs.getByRole('tab', { name: app.text('home_tab_online') }));
    await expectNoSeriousViolations(app.page);
  });

  it('a tab tapped while the home rows are still being drawn leaves them whole: back on home, every row shows its cards', async () => {
    await openSignedIn();
    await expectPainted(app.page.getByTestId('home-app-bar'));
    await tabButton(app, 'orders').click();
    await expectOnlyTabPainted(app, 'orders', ['home', 'orders']);
    await tabButton(app, 'home').click();
    await expectOnlyTabPainted(app, 'home', ['home', 'orders']);
    const rows = app.page.getByTestId('main-tab-home').locator('[data-testid^="home-row-content-type/"]');
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    const last = rows.last();
    await last.scrollIntoViewIfNeeded();
    await expectPainted(last.getByTestId('home-card').first());
    await expectPainted(popularCards().first());
  });

  it('pages the popular row as it is scrolled to its end: 40, then 60, then no more', async () => {
    await openSignedIn();
    await expectPainted(popularCards().first());
    await expect.poll(popularTakes).toEqual([20]);
    await scrollRowToEnd(POPULAR);
    await expect.poll(popularTakes).toEqual([20, 40]);
    await expect.poll(() => app.page.getByTestId(POPULAR).getByTestId('home-row-progress').count()).toBe(0);
    await scrollRowToEnd(POPULAR);
    await expect.poll(popularTakes).toEqual([20, 40, 60]);
    await expect.poll(() => app.page.getByTestId(POPULAR).getByTestId('home-row-progress').count()).toBe(0);
    await scrollRowToEnd(POPULAR);
    expect(popularTakes()).toEqual([20, 40, 60]);
    // The row draws only the cards near the viewport.
    expect(await popularCards().count()).toBeLessThan(12);
  });

  it('an offline start shows one error dialog for all the rows', async () => {
    await app.failEndpoint('GET', '/homepage/*', { status: 503, text: 'down' });
    await openSignedIn();
    const dialog = app.page.getByTestId('general-dialog');
    await expectPainted(dialog);
    await app.page.waitForTimeout(1000);
    expect(await dialog.count()).toBe(1);
  });

  it('a banner and a card open their pages; once closed, the last orders and the balance reload', async () => {
    await openSignedIn();
    await expectPainted(popularCards().first());
    const reloads = () => ({
      lastOrders: app.apiCalls.filter((c) => c.path === '/homepage/data' && c.query.type === '2').length,
      balance: app.apiCalls.filter((c) => c.path === '/user/booking/remaining').length,
    });

    const before = reloads();
    await popularCards().first().click();
    const page = app.page.locator('[data-testid^="placeholder-/"], [data-testid="entity-page"]').last();
    await page.waitFor();
    expect(reloads()).toEqual(before);
    await app.page.goBack();
    await expect.poll(reloads).toEqual({ lastOrders: before.lastOrders + 1, balance: before.balance + 1 });

    const afterCard = reloads();
    const venueHero = app.page.getByTestId('home-hero').first();
    await venueHero.click();
    await page.waitFor();
    await app.page.goBack();
    await expect.poll(reloads).toEqual({ lastOrders: afterCard.lastOrders + 1, balance: afterCard.balance + 1 });
  });
});
