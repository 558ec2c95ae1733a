// The orders tab in the browser: opened once, right after start, it lists the
// member's upcoming bookings as the back-end answers them; a list of 10,000
// bookings opens and scrolls, drawing only the rows near the viewport; one of
// 100,000 scrolls to its middle and its last booking, opens a booking's page and
// cancels a booking.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { DEFAULT_TOKEN, expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { expectOnlyTabPainted } from './main_tabs';
import { scrollToCancel } from './orders_list';

const app = setupJourney({ context: grantStartupPermissions() });

/** The bookings the back-end lists as upcoming for the signed-in member. */
async function upcoming(): Promise<{ id: string; name: string }[]> {
  const response = await fetch(`${app.baseUrl}/app/v1/user/booking/upcoming?`, { headers: { Authorization: `Bearer ${DEFAULT_TOKEN}` } });
  const body = (await response.json()) as { data: { items: { id: string; name: string }[] } };
  return body.data.items;
}

/** Their ids. */
async function upcomingIds(): Promise<string[]> {
  return (await upcoming()).map((item) => item.id);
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

  it("the browser's back from a booking's page opened here closes that page and leaves the member on this tab", async () => {
    const [first] = await upcoming();
    await openOrdersTab();
    const title = app.page.getByTestId(`order-${first.id}`).getByText(first.name, { exact: true }).first();
    await expectPainted(title);
    await title.click();
    const entity = app.page.locator('[data-route="/activity"]');
    await expectPainted(entity.getByText(first.name).first(), { timeoutMs: 15_000 });

    await app.page.goBack();
    await entity.waitFor({ state: 'detached' });
    await expectPainted(title);
    await expectOnlyTabPainted(app, 'orders', ['home', 'searchDashboard', 'credits', 'orders', 'profile']);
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

  it('100,000 upcoming bookings stay usable: the list opens and scrolls far down, a booking there opens its page, and one is cancelled', async () => {
    await app.testApi('POST', '/__test/bookings', { count: 100_000 });
    const bookings = await upcoming();
    const expected = bookings.map((b) => b.id);
    expect(expected.length).toBeGreaterThan(100_000);

    await openOrdersTab();
    await expectPainted(rows().first(), { timeoutMs: 60_000 });
    const top = await drawnIds(rows());
    expect(top).toEqual(expected.slice(0, top.length));

    // Half way down the list's height: half way through the bookings.
    await scrollOrdersTo(0.5);
    await expect.poll(async () => expected.indexOf((await drawnIds(rows()))[0] ?? ''), { timeout: 15_000 }).toBeGreaterThan(45_000);
    expect(expected.indexOf((await drawnIds(rows()))[0])).toBeLessThan(55_000);
    // A booking there whose name is on screen.
    let far: { id: string; name: string } | undefined;
    for (const id of await drawnIds(rows())) {
      const booking = bookings[expected.indexOf(id)];
      const box = await app.page.getByTestId(`order-${id}`).getByText(booking.name, { exact: true }).first().boundingBox();
      if (box && box.y > 150 && box.y < 700) far = booking;
    }
    if (!far) throw new Error('no booking name on screen half way down the list');
    const title = app.page.getByTestId(`order-${far.id}`).getByText(far.name, { exact: true }).first();
    await expectPainted(title);
    await title.click();
    const entity = app.page.locator('[data-route="/activity"]');
    await expectPainted(entity.getByText(far.name).first(), { timeoutMs: 15_000 });
    await entity
      .getByRole('button', { name: app.text('a11y_back') })
      .first()
      .click();
    // Back on the list, still far down.
    await expectPainted(app.page.getByTestId('orders-page-future'), { timeoutMs: 15_000 });
    expect(expected.indexOf((await drawnIds(rows()))[0] ?? '')).toBeGreaterThan(45_000);

    // The end of the list's height: the last booking, painted; and a finger's scroll from there moves through its neighbours.
    await scrollOrdersTo(1);
    const last = rows().and(app.page.getByTestId(`order-${expected.at(-1)}`));
    await last.waitFor({ timeout: 15_000 });
    await expectPainted(last);
    await app.page.mouse.move(200, 400);
    for (let i = 0; i < 10; i++) await app.page.mouse.wheel(0, -600);
    await expect
      .poll(async () => expected.indexOf((await drawnIds(rows()))[0] ?? ''), { timeout: 15_000 })
      .toBeLessThan(expected.length - 5);
    const before = await drawnIds(rows());
    const from = expected.indexOf(before[0]);
    expect(before).toEqual(expected.slice(from, from + before.length));

    // A booking near the top that may still be cancelled.
    const cancelled = 'bookings/1-A';
    await scrollOrdersTo(0);
    await scrollToCancel(app, cancelled);
    await app.page
      .getByTestId(`order-${cancelled}`)
      .getByRole('button', { name: app.text('cancel_reservation_button') })
      .click();
    const dialog = () => app.page.getByRole('dialog').last();
    await dialog()
      .getByRole('button', { name: app.text('dialog_cancel_order_conf_btn_seconary'), exact: true })
      .click();
    await expectPainted(dialog().getByText(app.text('dialog_cancel_order_success_title')), { timeoutMs: 15_000 });
    await dialog()
      .getByRole('button', { name: app.text('dialog_cancel_order_success_btn_primary'), exact: true })
      .click();
    await expect.poll(() => app.page.getByTestId(`order-${cancelled}`).count(), { timeout: 30_000 }).toBe(0);
    expect(app.apiCalls.filter((c) => c.method === 'DELETE').map((c) => c.body)).toEqual([{ bookingId: cancelled }]);
  });
});
