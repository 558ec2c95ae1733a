// The lists opened from the home feed: one category's venues, 20 at a time as
// the list is scrolled, and the venues the member can enter, 50 at a time,
// whose search field leads to the text search for venues only.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { expectPainted, grantStartupPermissions, setupJourney } from './harness';

const app = setupJourney({ context: grantStartupPermissions() });

const axe = () => expectNoSeriousViolations(app.page);

async function openHome(): Promise<void> {
  await app.signInWith();
  await app.openApp('/');
  await app.page.getByTestId('home-page').waitFor();
}

/** The highest row index a virtual list has drawn. */
async function lastDrawnIndex(list: Locator): Promise<number> {
  return list.locator('[data-index]').evaluateAll((rows) => Math.max(-1, ...rows.map((r) => Number(r.getAttribute('data-index')))));
}

/** Scrolls the page's content to its end. */
async function scrollToEnd(page: Locator): Promise<void> {
  await page.locator('ion-content').evaluate(async (content) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    scroller.scrollTo({ top: scroller.scrollHeight });
  });
}

describe('the lists opened from the home feed', () => {
  it("pages a venue category's list by 20 as it is scrolled", async () => {
    const calls = () => app.apiCalls.filter((c) => c.path === '/search/activities/tagid');
    await openHome();
    const row = app.page.getByTestId('home-row-content-type/categories');
    // Every card of the row on the screen has the row's size and is drawn: its picture and its name
    // (cards along the row away from the screen are laid out only as they come near).
    const cards = row.getByRole('button');
    await expect.poll(() => cards.count()).toBeGreaterThan(1);
    const onScreen = () =>
      cards.evaluateAll((all) =>
        all
          .filter((c) => {
            const cell = c.parentElement!.getBoundingClientRect();
            return cell.right > 0 && cell.left < window.innerWidth;
          })
          .map((c) => [c.getBoundingClientRect().width, c.getBoundingClientRect().height]),
      );
    await expect.poll(async () => (await onScreen()).length).toBeGreaterThan(1);
    for (const size of await onScreen()) expect(size).toEqual([140, 184]);
    await expectPainted(cards.first());
    await expectPainted(cards.first().getByText('יוגה', { exact: true }));
    // The row scrolls sideways under its title; the member swipes to a card and taps it.
    const card = row.getByRole('button', { name: /חדרי כושר/ });
    await card.scrollIntoViewIfNeeded();
    await expectPainted(card.getByText('חדרי כושר'));
    await card.tap();
    const list = app.page.getByTestId('search-specific');
    const listPage = app.page.locator('[data-route="/searchSpecificActivity"]');
    await expectPainted(list.getByText(`106 ${app.text('venue')}`));
    expect(calls()[0].query).toMatchObject({ 'Filter.TagId': 'TagTypes/1-A_3', Skip: '0', Take: '20' });
    await expectPainted(list.getByTestId(/^app-list-item-/).first());
    await axe();

    await scrollToEnd(listPage);
    await expect.poll(() => calls().length).toBe(2);
    expect(calls()[1].query).toMatchObject({ Skip: '20', Take: '20' });
    await expect.poll(() => lastDrawnIndex(list)).toBeGreaterThanOrEqual(20);
  });

  it('pages the venues the member can enter by 50, and searches them by text', async () => {
    const calls = () => app.apiCalls.filter((c) => c.method === 'GET' && c.path === '/venue');
    await openHome();
    const venues = app.page.getByTestId('plan-venues');
    const venuesPage = app.page.locator('[data-route="/toWhereICanEnter"]');
    // On a phone's slower processor the page's first render, which comes with its
    // script, runs between the home's updates, and one of them can restart it:
    // the first page is still asked for once.
    await app.withSlowCpu(4, async () => {
      await app.page.getByRole('button', { name: app.text('brands_all_link') }).click();
      await expectPainted(app.page.getByRole('heading', { name: app.text('where_i_can_enter') }), { timeoutMs: 15_000 });
      await expectPainted(venues.getByText(app.text('num_venues', 360)), { timeoutMs: 15_000 });
    });
    expect(calls()[0].query).toMatchObject({ Take: '50', Skip: '0', 'Filter.Location.Latitude': '32.0853' });
    await expectPainted(venues.locator('.plan-venue-row').first());
    await axe();

    await scrollToEnd(venuesPage);
    await expect.poll(() => calls().length).toBe(2);
    expect(calls().map((c) => [c.query.Take, c.query.Skip])).toEqual([
      ['50', '0'],
      ['50', '50'],
    ]);
    await expect.poll(() => lastDrawnIndex(venues)).toBeGreaterThanOrEqual(50);

    await venues.getByRole('button', { name: app.text('plan_venues_search_hint') }).click();
    const search = app.page.getByTestId('search-page');
    const field = search.getByRole('searchbox', { name: app.text('search_input_label') });
    await expectPainted(field);
    expect(await search.getByRole('button', { name: app.text('search_sorting') }).count()).toBe(0);
    await field.pressSequentially('ספא', { delay: 30 });
    await expect.poll(() => app.apiCalls.filter((c) => c.path === '/search/term').length).toBe(1);
    expect(app.apiCalls.find((c) => c.path === '/search/term')!.query).toMatchObject({ take: '50', 'Filter.IncludeActivities': 'false' });
  });

  it('shows a failed page of the venues and asks again on the next scroll', async () => {
    const calls = () => app.apiCalls.filter((c) => c.method === 'GET' && c.path === '/venue');
    await openHome();
    await app.page.getByRole('button', { name: app.text('brands_all_link') }).click();
    const venues = app.page.getByTestId('plan-venues');
    const venuesPage = app.page.locator('[data-route="/toWhereICanEnter"]');
    await expectPainted(venues.locator('.plan-venue-row').first());
    await app.failEndpoint('GET', '/venue', { status: 500 }, 1);
    await scrollToEnd(venuesPage);
    const dialog = app.page.getByRole('dialog');
    await dialog.waitFor();
    await dialog.getByRole('button').first().click();
    await dialog.waitFor({ state: 'detached' });
    await venuesPage.locator('ion-content').evaluate(async (content) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      scroller.scrollTo({ top: 0 });
    });
    await scrollToEnd(venuesPage);
    await expect.poll(() => calls().length).toBe(3);
    await expect.poll(() => lastDrawnIndex(venues)).toBeGreaterThanOrEqual(50);
  });
});
