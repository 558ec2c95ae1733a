// What a member does with a booking on the orders tab: cancel it through the
// dialogs, so that it moves to the history, and check in from where they stand
// while its check-in window is open.
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { DEFAULT_TOKEN, expectNotPainted, expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { scrollToCancel } from './orders_list';

/**
 * The tests share this one journey object, and its recorded calls have to start empty for each
 * test: the first test records a DELETE, while the second expects none at all.
 */
const app = setupJourney({ context: grantStartupPermissions() });

/**
 * Holds just the fields the tests read. The back-end's answer is cast to it, not checked at run
 * time.
 */
interface Booking {
  id: string;
  location: { latitude: number; longitude: number };
}

/**
 * Asks the back-end directly instead of reading the page, so the result shows what is stored and
 * not what the list has drawn. It sends its own token and needs no open page, which lets the
 * check-in test call it before the app is opened.
 */
async function upcoming(): Promise<Booking[]> {
  const response = await fetch(`${app.baseUrl}/app/v1/user/booking/upcoming?`, { headers: { Authorization: `Bearer ${DEFAULT_TOKEN}` } });
  return ((await response.json()) as { data: { items: Booking[] } }).data.items;
}

/**
 * Signing in comes before opening the app, and each wait lets the next step find its target. On
 * return the list itself exists, but a card further down may not be drawn yet, so tests call
 * scrollToCancel before they use one.
 */
async function openOrdersTab(): Promise<void> {
  await app.signInWith();
  await app.openApp('/');
  await app.page.getByTestId('main-navigation').waitFor();
  await app.page.getByTestId('main-tab-button-orders').click();
  await app.page.getByTestId('orders-list-future').waitFor();
}

/**
 * A locator looks the row up again at each use, so a constant made from it follows redraws, and
 * its count drops to 0 once the row has left the page.
 */
const row = (id: string) => app.page.getByTestId(`order-${id}`);

/**
 * The last dialog in the document is taken as the top one. It is looked up anew on each call, so
 * the same expression means the confirmation first and the success message a step later.
 */
const dialog = () => app.page.getByRole('dialog').last();
/** A button of the top dialog, by the text the member reads. */
const dialogButton = (key: string) => dialog().getByRole('button', { name: app.text(key), exact: true });
/**
 * Counts each DELETE the app has sent, whatever its path, so an unexpected one fails the tests
 * too.
 */
const cancellations = () => app.apiCalls.filter((c) => c.method === 'DELETE');

describe('a booking on the orders tab', () => {
  it('appears in the upcoming list; cancelling it runs through the dialogs and moves it to the history', async () => {
    await openOrdersTab();
    await scrollToCancel(app, 'bookings/1-A');
    const card = row('bookings/1-A');
    await expectPainted(card.getByText(app.text('cancel_reservation_button')));
    await expectNoSeriousViolations(app.page);

    await card.getByRole('button', { name: app.text('cancel_reservation_button') }).click();
    await expectPainted(dialog().getByText(app.text('dialog_cancel_order_conf_title')));
    await expectNoSeriousViolations(app.page);
    // In this dialog the secondary button carries out the cancellation; the primary one keeps the
    // booking, as the next test shows.
    await dialogButton('dialog_cancel_order_conf_btn_seconary').click();

    await expectPainted(dialog().getByText(app.text('dialog_cancel_order_success_title')));
    // This check runs once, without retrying, so it has to follow the wait for the success title.
    expect(cancellations()).toHaveLength(1);
    // The id travels in two forms: in the path its slash is encoded, bookings/1-A becoming
    // bookings%2F1-A, while the body carries it as it is.
    expect(cancellations()[0]).toMatchObject({ path: '/activity/bookings%2F1-A/book', body: { bookingId: 'bookings/1-A' } });
    await dialogButton('dialog_cancel_order_success_btn_primary').click();
    await expect.poll(() => row('bookings/1-A').count()).toBe(0);

    await app.page.getByRole('tab', { name: app.text('order_history') }).click();
    // Both lists give a booking's row the same test id, so the search is limited to the history
    // list; row() alone could not tell where the card is.
    const past = app.page.getByTestId('orders-list-past').getByTestId('order-bookings/1-A');
    await expectPainted(past.getByText(app.text('cancelled_by_user')));
    await expectPainted(past.getByText(app.text('chat_button')));
    // Checks painting, not presence, because a list the member has swiped or switched away from
    // may still be in the document.
    await expectNotPainted(app.page.getByTestId('orders-list-future').getByText(app.text('cancel_reservation_button')));
    await expectNoSeriousViolations(app.page);
    await app.screenshot('orders-cancelled-in-history');
  });

  it('the button that reads keep sends no cancellation, and the booking stays on the upcoming list', async () => {
    await openOrdersTab();
    await scrollToCancel(app, 'bookings/1-A');
    const card = row('bookings/1-A');
    await card.getByRole('button', { name: app.text('cancel_reservation_button') }).click();
    const keep = dialogButton('dialog_cancel_order_conf_btn_primary');
    await expectPainted(keep);
    await expectPainted(dialogButton('dialog_cancel_order_conf_btn_seconary'));
    await keep.click();

    await expect.poll(() => app.page.getByRole('dialog').count()).toBe(0);
    await expectPainted(card.getByRole('button', { name: app.text('cancel_reservation_button') }));
    // An empty list proves something only after the choice has been handled, hence the waits above
    // for the dialogs to close and the card to be back. The back-end's own list then confirms it.
    expect(cancellations()).toEqual([]);
    expect((await upcoming()).map((b) => b.id)).toContain('bookings/1-A');
  });

  it('inside its check-in window, with a position at the venue, the check-in succeeds and the card greets the member', async () => {
    // The scenario has to hold this booking with its check-in window open. Its coordinates come
    // from the back-end, so the position set below matches the venue without repeating numbers
    // here.
    const soon = (await upcoming()).find((b) => b.id === 'bookings/5-A')!;
    await app.context.setGeolocation({ latitude: soon.location.latitude, longitude: soon.location.longitude });
    await openOrdersTab();
    const button = app.page.getByTestId('order-check-in-bookings/5-A');
    await expectPainted(button);
    // An hour ahead, outside its window, a booking has no check-in button.
    await scrollToCancel(app, 'bookings/3-A');
    await expectPainted(row('bookings/3-A').getByText(app.text('cant_cancel_reservation_button')));
    // A count of 0 means something only because the line above has shown that the card is drawn.
    expect(await row('bookings/3-A').getByText(app.text('check_in_btn'), { exact: true }).count()).toBe(0);
    // Looking for bookings/3-A may have moved the list down. Scrolling stops at the top edge, so a
    // large negative wheel brings the first cards back whatever the distance was.
    await app.page.mouse.wheel(0, -5000);

    await button.click();
    const card = row('bookings/5-A').getByTestId('check-in-card');
    await expectPainted(card.getByText(app.text('order_number')));
    await expectPainted(card.getByText(app.text('check_in_btn_chat')));
    expect(app.apiCalls.find((c) => c.path === '/activity/bookings%2F5-A/checkin')?.body).toEqual({
      location: { latitude: soon.location.latitude, longitude: soon.location.longitude },
    });
    await expectNoSeriousViolations(app.page);
    await app.screenshot('orders-checked-in');
  });

  it('a swipe to the other page loads the history there; a swipe back shows the upcoming list again', async () => {
    await openOrdersTab();
    // The function runs inside the browser and cannot see the test's variables, so the page number
    // is handed over as an argument and arrives as `to`.
    const swipeTo = (page: number) =>
      app.page.getByTestId('orders-pager').evaluate((pager, to) => {
        const rtl = getComputedStyle(pager).direction === 'rtl';
        // In a right-to-left container scroll offsets run from 0 down to negative values. With a
        // pager 400 pixels wide, page 1 is at -400 there and at 400 in a left-to-right one; page 0
        // is at the start in both.
        pager.scrollTo({ left: (rtl ? -1 : 1) * to * pager.clientWidth, behavior: 'smooth' });
      }, page);
    await swipeTo(1);
    const past = app.page.getByTestId('orders-list-past');
    await expectPainted(past.getByText(app.text('chat_button')).first());
    await expectPainted(app.page.getByRole('tab', { name: app.text('order_history'), selected: true }));
    // Exactly one request: the swipe must not load the history twice.
    expect(app.apiCalls.filter((c) => c.path === '/user/booking/history')).toHaveLength(1);
    await expectNoSeriousViolations(app.page);
    await app.screenshot('orders-history');

    // A venue booking of the history that cannot be booked again says so when tapped.
    const notAgain = past
      .locator('.order-card')
      .filter({ hasText: app.text('can_not_rebook') })
      .first();
    await notAgain.getByText(app.text('can_not_rebook')).click();
    await expectPainted(dialog().getByText(app.text('activity_not_active')));
    await expectNoSeriousViolations(app.page);
    await dialogButton('ok').click();
    await expect.poll(() => app.page.getByRole('dialog').count()).toBe(0);

    await swipeTo(0);
    await expectPainted(app.page.getByRole('tab', { name: app.text('future_orders'), selected: true }));
    await expectPainted(app.page.getByTestId('orders-list-future').getByText(app.text('check_in_btn'), { exact: true }));
    await expectNotPainted(past.getByText(app.text('chat_button')).first());
  });

  it('a paid booking: the payment question, then the next booking paid with the saved card from the purchase sheet', async () => {
    await openOrdersTab();
    await scrollToCancel(app, 'bookings/4-A');
    await row('bookings/4-A')
      .getByRole('button', { name: app.text('cancel_reservation_button') })
      .click();
    await dialogButton('dialog_cancel_order_conf_btn_seconary').click();
    await expectPainted(dialog().getByText(app.text('dialog_cancel_order_reuse_payment_title')));
    await expectNoSeriousViolations(app.page);
    // This answer declines to reuse the payment, which the second DELETE reports as reusePayment:
    // false.
    await dialogButton('dialog_cancel_order_reuse_payment_btn_secondary').click();
    // Cancelling a paid booking takes two calls in this order: the first carries only the id and
    // leads to the question, the second repeats it with the answer. Comparing the whole list also
    // rules out a third.
    await expect
      .poll(() => app.apiCalls.filter((c) => c.method === 'DELETE').map((c) => c.body))
      .toEqual([{ bookingId: 'bookings/4-A' }, { bookingId: 'bookings/4-A', reusePayment: false }]);

    await expectPainted(dialog().getByText(app.text('dialog_cancel_order_success_but_need_to_pay_title')));
    await dialogButton('dialog_cancel_order_success_but_need_to_pay_btn_primary').click();
    const sheet = app.page.getByTestId('app-bottom-sheet');
    // A partial match, so a currency sign or other words around the amount do not matter.
    await expectPainted(sheet.getByText('25', { exact: false }).first());
    await expectNoSeriousViolations(app.page);
    const slider = sheet.getByRole('slider');
    await slider.focus();
    // The End key moves the slider to its maximum, in place of dragging it; the payment request is
    // expected after that.
    await slider.press('End');
    // The order's number is left open, so orders%2F12-A would match as well, but there must be
    // exactly one PATCH. The longer timeout leaves room for the payment to start.
    await expect
      .poll(() => app.apiCalls.filter((c) => c.method === 'PATCH').map((c) => c.path), { timeout: 10_000 })
      .toEqual([expect.stringMatching(/^\/orders\/orders%2F\d+-A\/payment$/)]);
    await expect.poll(() => sheet.count()).toBe(0);
  });
});
