// The main navigation's start-up dialogs in the browser: the location dialog
// while the browser may still ask, then the notification dialog; a not-now on
// notifications is kept, so the next start shows neither.
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { TEL_AVIV, expectPainted, setupJourney } from './harness';

/**
 * The context is given a position but no permission, so the browser's answer about location is
 * still open when the app starts, and the location dialog has a reason to appear.
 */
const app = setupJourney({ context: { geolocation: TEL_AVIV } });

/**
 * Both keys hold a text, 'true' or 'false', so the checks below compare with strings rather than
 * booleans.
 */
const NOTIFICATION_NOT_NOW = 'PermissionType.pushNotification_not_now';
const LOCATION_NOT_NOW = 'PermissionType.location_not_now';

/**
 * These are functions so that each call builds its locator afresh; a locator looks the dialog up
 * only when used, which is why the same helpers serve before and after a reload.
 */
const locationDialog = () => app.page.getByTestId('permission-dialog-location');
const notificationDialog = () => app.page.getByTestId('permission-dialog-pushNotification');

describe('the start-up dialogs', () => {
  it('location first, then notifications; the not-now is kept and the next start asks nothing', async () => {
    await app.signInWith();
    await app.openApp('/');
    await app.page.getByTestId('main-navigation').waitFor();

    const location = locationDialog();
    await expectPainted(location.getByRole('heading', { name: app.text('permission_location_title') }));
    await expectNoSeriousViolations(app.page);
    // count() reads the page once without waiting. It follows the location dialog's painted
    // heading, so it shows that the two dialogs do not stand together.
    expect(await notificationDialog().count()).toBe(0);

    // The member agrees; the browser's own prompt is answered with a grant.
    await app.context.grantPermissions(['geolocation']);
    // The grant above has to come before this click, so that a position request started by it
    // finds the permission settled and does not hang on a prompt nobody answers.
    await location.getByRole('button', { name: app.text('permission_location_btn_primary') }).click();
    await location.waitFor({ state: 'detached' });
    // Agreeing leaves the text 'false' under the key, so a stored value does not by itself mean a
    // not-now.
    expect(await app.preference(LOCATION_NOT_NOW)).toBe('false');

    const notifications = notificationDialog();
    await expectPainted(notifications.getByRole('heading', { name: app.text('permission_notifications_title') }));
    await expectNoSeriousViolations(app.page);
    await notifications.getByRole('button', { name: app.text('permission_notifications_btn_secondary') }).click();
    await notifications.waitFor({ state: 'detached' });
    // Polled, because the dialog can leave the page before the preference has been written.
    await expect.poll(() => app.preference(NOTIFICATION_NOT_NOW)).toBe('true');
    // Declined: no push registration and no marketing consent.
    expect(app.apiCalls.some((c) => c.path === '/user/allow-marketing')).toBe(false);

    await app.page.reload();
    await app.page.getByTestId('main-navigation').waitFor();
    // The checks below look for absence and would pass at once on a page still loading. The quiet
    // network and the extra half second give a late dialog its chance to show.
    await app.page.waitForLoadState('networkidle');
    await app.page.waitForTimeout(500);
    expect(await locationDialog().count()).toBe(0);
    expect(await notificationDialog().count()).toBe(0);
    expect(await app.page.getByRole('dialog').count()).toBe(0);
    expect(app.takeErrors()).toEqual([]);
  });

  it('a location dialog closed without a grant is asked again at the next start, while the browser may still ask', async () => {
    await app.signInWith();
    await app.openApp('/');
    const location = locationDialog();
    await location.waitFor();
    await location.getByRole('button', { name: app.text('permission_location_btn_secondary') }).click();
    await location.waitFor({ state: 'detached' });
    // The not-now is stored here, yet the reload below shows the dialog again: for location the
    // stored value does not silence it while the browser's permission is undecided.
    expect(await app.preference(LOCATION_NOT_NOW)).toBe('true');
    // Closing by the cross counts as a not-now too: the same key becomes 'true' as with the
    // secondary button in the first journey.
    await notificationDialog()
      .getByRole('button', { name: app.text('a11y_close') })
      .click();
    await expect.poll(() => app.preference(NOTIFICATION_NOT_NOW)).toBe('true');

    await app.page.reload();
    await locationDialog().waitFor();
    await locationDialog()
      .getByRole('button', { name: app.text('a11y_close') })
      .click();
    // The notification dialog comes after the location one is gone, so the absence check waits
    // long enough for it to have appeared.
    await app.page.waitForTimeout(500);
    expect(await notificationDialog().count()).toBe(0);
  });
});
