// Fast taps in the browser: two taps on an action, in one go or a moment apart,
// send at most one request and leave one confirmation or one page. The second
// tap of a double tap lands where the first opened a confirmation: it must not
// answer it.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { tabButton, tabPage } from './main_tabs';
import { scrollToCancel } from './orders_list';

// Location and notifications granted, so that the main navigation opens no permission dialog over the page.
const app = setupJourney({ context: grantStartupPermissions() });

/**
 * Two taps on the target. 0: two clicks within the same task (no frame, no
 * re-render and no dialog between them); else two taps at the target's centre
 * that far apart, the second landing on whatever the first put there.
 */
async function doubleTap(target: Locator, apartMs = 0): Promise<void> {
  // HTMLElement.click() dispatches synchronously on the element itself, with no hit test, so both
  // clicks reach this button even if something is drawn over it. The mouse branch below behaves
  // differently: it hits whatever lies at the point.
  if (apartMs === 0) {
    await target.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    return;
  }
  // Measured once, before the first tap, so the second goes to the same point even if the target
  // has moved or been covered. A box at x 20 with width 100 is tapped at x 70. boundingBox does
  // not scroll, so a caller must bring the target into the window first, and it gives null for an
  // element that is not visible.
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw mouse clicks rather than target.click(), which waits until the target itself would receive
  // the click and so could never land on a dialog opened over it.
  await app.page.mouse.click(x, y);
  await app.page.waitForTimeout(apartMs);
  await app.page.mouse.click(x, y);
}

/** Lets a late second request or dialog show up before the counting. */
const settle = () => app.page.waitForTimeout(700);

/**
 * Reads the recorded requests anew at each use. The path must match whole and in its encoded form:
 * "bookings/1-A" is found as "bookings%2F1-A".
 */
const calls = (method: string, path: string) => app.apiCalls.filter((c) => c.method === method && c.path === path);
const dialogs = () => app.page.getByRole('dialog');
/**
 * Takes the last dialog in the document, should more than one be open. Without exact, a name would
 * also match any button whose label merely contains the text.
 */
const dialogButton = (key: string) =>
  dialogs()
    .last()
    .getByRole('button', { name: app.text(key), exact: true });

/**
 * The sign-in is set up before the app opens, so the app starts on the main navigation and not on
 * the onboarding. Waiting for the navigation lets a test press a tab straight away.
 */
async function signedIn(): Promise<void> {
  await app.signInWith();
  await app.openApp('/');
  await app.page.getByTestId('main-navigation').waitFor();
}

// 0 takes the same-task branch of doubleTap; 100 and 400 take the mouse branch, where the page has
// time to react between the taps.
describe.each([0, 100, 400])('a double tap %i ms apart', (apartMs) => {
  it("on a booking's cancel opens one confirmation and cancels nothing; its cancel text then sends one cancellation", async () => {
    await signedIn();
    await tabButton(app, 'orders').click();
    await app.page.getByTestId('orders-list-future').waitFor();
    // The mouse branch of doubleTap needs the button inside the window, and the booking may lie
    // further down the list.
    await scrollToCancel(app, 'bookings/1-A');
    const cancel = app.page.getByTestId('order-bookings/1-A').getByRole('button', { name: app.text('cancel_reservation_button') });
    await expectPainted(cancel);

    await doubleTap(cancel, apartMs);
    await expectPainted(dialogs().getByText(app.text('dialog_cancel_order_conf_title')));
    // count() and the recorded calls are read at once, without retrying. Checked straight after
    // the title appears, they would pass before a late second dialog or an unwanted DELETE had
    // come.
    await settle();
    expect(await dialogs().count()).toBe(1);
    expect(calls('DELETE', '/activity/bookings%2F1-A/book')).toEqual([]);
    await expectNoSeriousViolations(app.page);

    // This is the button that confirms the cancellation: the DELETE is expected only after it is
    // pressed.
    await dialogButton('dialog_cancel_order_conf_btn_seconary').click();
    await expectPainted(dialogs().getByText(app.text('dialog_cancel_order_success_title')));
    await settle();
    expect(calls('DELETE', '/activity/bookings%2F1-A/book')).toHaveLength(1);
    // The one dialog left is the success message. A confirmation still open beneath it would make
    // the count 2.
    expect(await dialogs().count()).toBe(1);
  });

  it('on the account deletion row opens one confirmation and deletes nothing; its delete text then deletes once', async () => {
    await signedIn();
    await tabButton(app, 'profile').click();
    const deleteRow = tabPage(app, 'profile').getByRole('button', { name: app.text('delete_account_button') });
    await deleteRow.scrollIntoViewIfNeeded();
    await expectPainted(deleteRow);

    await doubleTap(deleteRow, apartMs);
    await expectPainted(dialogs().getByText(app.text('delete_user_dialog_title')));
    await settle();
    expect(await dialogs().count()).toBe(1);
    expect(calls('DELETE', '/user/delete-account')).toEqual([]);

    await dialogButton('delete_user_dialog_primary_button').click();
    await expectPainted(app.page.getByTestId('onboarding'));
    await settle();
    expect(calls('DELETE', '/user/delete-account')).toHaveLength(1);
    // Neither the confirmation nor a second copy of it may remain over the onboarding page.
    expect(await dialogs().count()).toBe(0);
  });

  it("on the gift card's continue opens one checkout page and buys nothing", async () => {
    await signedIn();
    await tabButton(app, 'profile').click();
    await tabPage(app, 'profile')
      .getByRole('button', { name: app.text('giftcard'), exact: true })
      .click();
    await app.page.getByRole('button', { name: app.text('giftcard_info_primary_btn') }).click();
    await app.page.getByTestId('contacts-list').getByRole('button', { name: 'דנה אברהם' }).click();
    const purchase = app.page.getByTestId('credit-purchase-page');
    await purchase.getByRole('textbox', { name: app.text('purchase_credits_input_subtitle') }).pressSequentially('30');
    // The total follows the typed amount, so the test waits for it before continuing to the
    // greeting.
    await expect.poll(() => purchase.getByTestId('credit-total-price').textContent()).toBe('360 ₪');
    await purchase.getByRole('button', { name: app.text('btn_continue') }).click();
    const greeting = app.page.getByRole('textbox', { name: app.text('giftcard_message_label') });
    await expectPainted(greeting);
    const messagePage = app.page.getByTestId('giftcard-message-page');
    const next = messagePage.getByRole('button', { name: app.text('btn_continue') });
    await expectPainted(next);

    await doubleTap(next, apartMs);
    const checkout = app.page.getByTestId('giftcard-checkout-page');
    await expectPainted(checkout.getByText('0523456789'));
    await settle();
    // Counts pages in the document whether or not they can be seen, so a second checkout hidden
    // under the first is caught too.
    expect(await checkout.count()).toBe(1);
    expect(calls('POST', '/coupon/giftcard')).toEqual([]);

    // One back leads to the greeting, not to a second checkout.
    await checkout.getByRole('button', { name: app.text('a11y_back') }).click();
    await expectPainted(greeting);
    await expect.poll(() => checkout.count()).toBe(0);
    // Checked again once the checkout has gone: the back must have removed that page alone and
    // left the greeting in place.
    await expectPainted(greeting);
  });
});

describe('a double tap', () => {
  it('on the notification switch makes one change: each request is sent once', async () => {
    await signedIn();
    await tabButton(app, 'profile').click();
    const toggle = tabPage(app, 'profile').getByRole('switch', { name: app.text('push_notifications') });
    await toggle.scrollIntoViewIfNeeded();
    await expectPainted(toggle);
    // Compared with the value after the taps instead of a fixed one. If both taps counted, the
    // switch would go from "false" to "true" and back to "false", and the comparison below would
    // fail.
    const before = await toggle.getAttribute('aria-checked');
    await doubleTap(toggle);
    await expect.poll(() => toggle.isEnabled()).toBe(true);
    await settle();
    expect(await toggle.getAttribute('aria-checked')).not.toBe(before);
    expect(calls('PATCH', '/user/allow-marketing')).toHaveLength(1);
  });

  it('on the send-code button asks for one code', async () => {
    // Opened without signedIn(), because the code is requested from the onboarding page that a
    // signed-out visitor gets.
    await app.openApp('/');
    await app.page.getByRole('button', { name: app.text('onboarding_btn_auth') }).click();
    await app.page.getByTestId('auth-phone-input').pressSequentially('0501234567');
    const send = app.page.getByRole('button', { name: app.text('input_phone_btn_send_code') });
    await expectPainted(send);
    await doubleTap(send);
    await expectPainted(app.page.getByText(app.text('otp_subtitle', '0501234567')));
    await settle();
    expect(calls('POST', '/identity/otp')).toHaveLength(1);
  });
});
