// Fast taps in the browser: two clicks in one go on an action button send one
// request, and a confirmation opens once however fast the taps come.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { scrollToCancel } from './orders_list';

// Location and notifications granted, so that the main navigation opens no permission dialog over the page.
const app = setupJourney({ context: grantStartupPermissions() });

/** Two clicks within the same task: no frame, no re-render and no dialog between them. */
async function doubleTap(target: Locator): Promise<void> {
  await target.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
}

const calls = (method: string, path: string) => app.apiCalls.filter((c) => c.method === method && c.path === path);

describe('a double tap', () => {
  it("on a booking's cancel opens one confirmation, and its yes sends one cancellation", async () => {
    await app.signInWith();
    await app.openApp('/');
    await app.page.getByTestId('main-tab-button-orders').click();
    await app.page.getByTestId('orders-list-future').waitFor();
    await scrollToCancel(app, 'bookings/1-A');
    const cancel = app.page.getByTestId('order-cancel-bookings/1-A');
    await expectPainted(cancel);
    await expectNoSeriousViolations(app.page);

    await doubleTap(cancel);
    const confirmation = app.page.getByRole('dialog', { name: app.text('dialog_cancel_order_conf_title') });
    await expectPainted(confirmation.getByTestId('dialog-primary-button'));
    await app.page.waitForTimeout(300);
    expect(await app.page.getByRole('dialog').count()).toBe(1);
    await expectNoSeriousViolations(app.page);

    await doubleTap(confirmation.getByTestId('dialog-primary-button'));
    await expectPainted(
      app.page
        .getByRole('dialog', { name: app.text('dialog_cancel_order_success_title') })
        .getByText(app.text('dialog_cancel_order_success_title')),
    );
    await app.page.waitForTimeout(300);
    expect(calls('DELETE', '/activity/bookings%2F1-A/book')).toHaveLength(1);
    expect(await app.page.getByRole('dialog').count()).toBe(1);
  });

  it('on the send-code button asks for one code', async () => {
    await app.openApp('/');
    await app.page.getByTestId('auth').click();
    await app.page.getByTestId('auth-phone-input').pressSequentially('0501234567');
    await expectPainted(app.page.getByTestId('auth-phone-submit'));
    await doubleTap(app.page.getByTestId('auth-phone-submit'));
    await expectPainted(app.page.getByText(app.text('otp_subtitle', '0501234567')));
    await app.page.waitForTimeout(300);
    expect(calls('POST', '/identity/otp')).toHaveLength(1);
  });
});
