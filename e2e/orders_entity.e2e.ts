// The orders tab reached from an entity page: a direct check-in at a venue
// lands on the upcoming list with its booking first, greeted by the check-in
// card; a venue that takes orders by phone opens its order form, whose chosen
// time is priced by the back-end.
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { expectOnlyTabPainted } from './main_tabs';

const app = setupJourney({ scenario: 'plan-member', context: grantStartupPermissions() });

/** Opens the app signed in with a link to the entity. */
async function openLink(route: string, id: string): Promise<void> {
  // Unlike openOrdersTab, this does not wait for the main navigation, since the entity page may
  // cover it. Callers wait for something on that page instead.
  await app.signInWith();
  await app.openApp(`/?route=${encodeURIComponent(route)}&id=${encodeURIComponent(id)}`);
}

/**
 * Tied to the venue route, whatever route openLink was given; both tests open venues.
 */
const entityPage = () => app.page.locator('[data-route="/venue"]');
const dialog = () => app.page.getByRole('dialog').last();

describe('from an entity page', () => {
  it('a direct check-in lands on the orders tab with its booking first, as the check-in card', async () => {
    // At the venue's door.
    await app.context.setGeolocation({ latitude: 32.1128, longitude: 34.7985 });
    await openLink('/venue', 'venues/3-A');
    const checkIn = entityPage().getByRole('button', { name: app.text('check_in_direct') });
    await expectPainted(checkIn);
    await checkIn.click();
    await expectPainted(dialog().getByRole('heading', { name: app.text('dialog_checkin_confirmation_title') }));
    await dialog()
      .getByRole('button', { name: app.text('btn_confirm') })
      .click();

    // Only direct children of the list count as bookings, so a list item nested inside a card
    // cannot be mistaken for the first one.
    const first = app.page.getByTestId('orders-list-future').locator(':scope > li').first();
    await expectPainted(first.getByTestId('check-in-card').getByText(app.text('order_number')));
    await expectOnlyTabPainted(app, 'orders', ['home', 'orders']);
    const made = app.apiCalls.find((c) => c.method === 'POST' && c.path === '/venue/venues%2F3-A/direct-check-in');
    // These are the coordinates given to the browser at the start of the test; the two places must
    // change together.
    expect(made?.body).toEqual({ location: { latitude: 32.1128, longitude: 34.7985 } });
    await expectNoSeriousViolations(app.page);
    await app.screenshot('orders-direct-check-in');
  });

  it('a venue that takes orders by phone: the form, its day and time, and the price of that time', async () => {
    await openLink('/venue', 'venues/16-A');
    await entityPage()
      .getByRole('button', { name: app.text('not_integrated_value_button') })
      .click();
    await dialog()
      .getByRole('button', { name: app.text('not_integrated_popup_insert_details') })
      .click();
    const form = app.page.getByTestId('not-integrated-page');
    await expectPainted(form.getByText(app.text('not_integrated_signup_header', ['ביוטי קליניק נתניה'])));
    await expectNoSeriousViolations(app.page);

    // The day dialog is confirmed as it opens, so the form keeps the day it proposes.
    await form.getByTestId('not-integrated-day').click();
    await dialog()
      .getByRole('button', { name: app.text('btn_confirm') })
      .click();
    await form.getByTestId('not-integrated-time').click();
    // Picks the next full hour by the test machine's clock: at 14:20 it gives 15, and at 23:20 the
    // remainder wraps 24 to 0. The number also serves as the option's zero-based position, so the
    // wheel has to list its hours from 0 upwards.
    const hour = (new Date().getHours() + 1) % 24;
    await app.page.getByTestId('hour-wheel').getByRole('option').nth(hour).click();
    await expectNoSeriousViolations(app.page);
    await dialog()
      .getByRole('button', { name: app.text('btn_confirm') })
      .click();
    // The form's own confirm button has the same label as the one in the dialogs, so the search is
    // limited to the form.
    await form.getByRole('button', { name: app.text('btn_confirm') }).click();

    // Until the price request is sent the value is undefined and the poll goes on. Only the shape
    // of the time is checked: date, space, hour and minute, then zero seconds and milliseconds.
    // The chosen hour itself is not compared.
    await expect
      .poll(() => app.apiCalls.find((c) => c.path === '/venue/venues%2F16-A/credit-price')?.body)
      .toEqual({
        time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00\.000$/),
      });
    await form.waitFor({ state: 'detached' });
  });
});
