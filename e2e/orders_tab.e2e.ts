// The orders tab in the browser: opened once, right after start, it lists the
// member's upcoming bookings as the back-end answers them; a list of 10,000
// bookings opens and scrolls, drawing only the rows near the viewport.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { DEFAULT_TOKEN, expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { expectOnlyTabPainted } from './main_tabs';

const app = setupJourney({ context: grantStartupPermissions() });

/** The booking ids the back-end lists as upcoming for the signed-in member. */
async function upcomingIds(): Promise<string[]> {
  const response = await fetch(`${app.baseUrl}/app/v1/user/booking/upcoming?`, { headers: { Authorization: `Bearer ${DEFAULT_TOKEN}` } });
  const body = (await response.json()) as { data: { items: { id: string }[] } };
  return body.data.items.map((item) => item.id);
}

/** The booking rows the upcoming list has drawn. */
const rows = () => app.page.getByTestId('orders-list-future').locator(':scope > li > [data-testid^="order-"]');

async function drawnIds(list: Locator): Promise<string[]> {
  return list.evaluateAll((items) => items.map((row) => (row as HTMLElement).dataset.testid!.replace(/^order-/, '')));
}

async function openOrdersTab(): Promise<void> {
  await app.signInWith();
  await app.openApp('/');
  await app.page.getByTestId('main-navigation').waitFor();
  // At once: the tab's page may not have mounted yet.
  await app.page.getByTestId('main-tab-button-orders').click();
}

/** Scrolls the orders page's content to that part of its height (0 top, 1 bottom). */
async function scrollOrdersTo(part: number): Promise<void> {
  await app.page
    .getByTestId('orders-page-future')
    .locator('ion-content')
    .evaluate(async (content, to) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = to * (scroller.scrollHeight - scroller.clientHeight);
    }, part);
}

describe('the orders tab', () => {
  it('opened once, right after start, shows the upcoming bookings', async () => {
    const expected = await upcomingIds();
    expect(expected.length).toBeGreaterThan(0);

    await openOrdersTab();
    await expectPainted(rows().first());
    await expectOnlyTabPainted(app, 'orders', ['home', 'searchDashboard', 'credits', 'orders', 'profile']);
    await expectNoSeriousViolations(app.page);
    const shown = await drawnIds(rows());
    expect(shown.length).toBeGreaterThanOrEqual(Math.min(expected.length, 2));
    expect(shown).toEqual(expected.slice(0, shown.length));
    expect(app.apiCalls.filter((c) => c.method === 'GET' && c.path === '/user/booking/upcoming')).toHaveLength(1);
  });

  it('10,000 upcoming bookings open and scroll: the first ones at the top, later ones far down, the last at the end', async () => {
    await app.testApi('POST', '/__test/bookings', { count: 10_000 });
    const expected = await upcomingIds();
    expect(expected.length).toBeGreaterThan(10_000);

    await openOrdersTab();
    await expectPainted(rows().first());
    const top = await drawnIds(rows());
    expect(top).toEqual(expected.slice(0, top.length));
    // Only the rows near the viewport are in the document.
    expect(top.length).toBeLessThan(50);
    await expectOnlyTabPainted(app, 'orders', ['home', 'searchDashboard', 'credits', 'orders', 'profile']);
    await expectNoSeriousViolations(app.page);

    await scrollOrdersTo(0.5);
    await expect.poll(async () => expected.indexOf((await drawnIds(rows()))[0] ?? ''), { timeout: 15_000 }).toBeGreaterThan(3_000);
    const middle = await drawnIds(rows());
    const from = expected.indexOf(middle[0]);
    expect(middle).toEqual(expected.slice(from, from + middle.length));
    expect(from).toBeLessThan(7_000);
    await expectPainted(rows().nth(Math.floor(middle.length / 2)));

    await scrollOrdersTo(1);
    const last = rows().and(app.page.getByTestId(`order-${expected.at(-1)}`));
    await last.waitFor({ timeout: 15_000 });
    await expectPainted(last);
    await app.screenshot('orders-10k-end');
  });
});
