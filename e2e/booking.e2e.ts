// Booking a slot in the browser, against the emulator: from the activity page
// to its calendar, a filter, a slot, checkout, the booking and its
// confirmation with an entry for the device's calendar and a share, then back
// to the home tab with the entity route gone. The refusals: a slot whose
// registration has not opened, a balance below the price, a full slot; and the
// fee sheet of a semi-retainer member.
import { readFileSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsSettled, expectNoSeriousViolations } from './axe';
import { expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { expectOnlyTabPainted } from './main_tabs';
import { copiedTexts, withoutShareSheet } from './share_sheet';

// A member with a plan, 40 credits and a saved card.
const app = setupJourney({ scenario: 'plan-member', context: grantStartupPermissions() });

// The brand's blue (#5976FF, 3.9:1) of the buttons and of the slots' credit tags is let pass, as on the entity pages.
const BRAND_BLUE = [
  { rule: 'color-contrast', selector: '.calendar-card__credits .app-text', foreground: '#5976ff' },
  // The purchase sheet's own grey of the product line (3.3:1), kept as the sheet draws it everywhere.
  { rule: 'color-contrast', selector: '[data-testid="purchase-sheet-product"] .app-text', foreground: '#8d8d8d' },
  { rule: 'color-contrast', selector: '.app-button--raised .app-text, .app-button2 .app-text', foreground: '#ffffff' },
  { rule: 'color-contrast', selector: '.html-widget a', foreground: '#5976ff' },
];
/**
 * Judges the screen showing at the moment of the call, so each call comes after that screen is
 * known to be painted. An allowance applies when rule, selector and text colour all match; any
 * other serious or critical finding still fails.
 */
const axe = async () => {
  await animationsSettled(app.page);
  await expectNoSeriousViolations(app.page, { allow: BRAND_BLUE });
};

/**
 * Matches either kind of entry page, so the same helpers serve journeys that start from a venue
 * and from an activity.
 */
const entityPage = () => app.page.locator('[data-route="/venue"], [data-route="/activity"]');
/**
 * Looked up inside the entity page: once that route is detached, no calendar, checkout or
 * confirmation can be found through here either.
 */
const inner = (route: string) => entityPage().locator(`[data-page="${route}"]`);
const entityScopes = async () => (await app.locatorScopes()).filter((name) => name.startsWith('entity-route-'));
/**
 * Filters the recorded calls afresh on every use, so a result is a snapshot of that moment. The
 * suffix match leaves the activity's id free, as the slot booked is whichever one the calendar
 * offers.
 */
const bookCalls = () => app.apiCalls.filter((c) => c.method === 'POST' && c.path.endsWith('/book'));

/** Records what the system share sheet is handed. */
async function fakeShareSheet(): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so it has to be
  // registered before the app is opened. Each load also starts with an empty list, so what was
  // shared must be read before the next navigation.
  await app.page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    // `void` drops the number that `push` returns, so the promise resolves to undefined as the
    // real `share` does.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}

/**
 * Enters through a deep link, signed in first. The ids hold a slash and are encoded,
 * `activities/1-A` becoming `activities%2F1-A`. It resolves once the date picker is painted, which
 * the filter and day helpers rely on.
 */
async function openCalendarOf(route: string, id: string): Promise<void> {
  await app.signInWith();
  await app.openApp(`/?route=${encodeURIComponent(route)}&id=${encodeURIComponent(id)}`);
  const button = entityPage().getByRole('button', { name: app.text('open_activity_calendar') });
  await expectPainted(button);
  await button.click();
  await expectPainted(inner('/calendar').getByTestId('date-picker'));
}

/** The calendar's cards that can be booked: not booked already, not full, open for registration. */
const bookable = (cards: Locator) =>
  ['tag_ordered', 'tag_no_places_left', 'tag_too_early'].reduce((left, tag) => left.filter({ hasNotText: app.text(tag) }), cards);

describe('booking a slot', () => {
  it('books from the activity calendar through checkout to the confirmation, adds it to the calendar, shares it and closes to the home tab', async () => {
    await fakeShareSheet();
    await openCalendarOf('/activity', 'activities/1-A');
    const calendar = inner('/calendar');

    // The rows are preset to the activity and its instructor; "all instructors" widens the list.
    const rows = calendar.getByTestId('venue-filter').getByRole('radiogroup');
    // Polled, since the rows may arrive after the date picker. Throughout these tests row 0 holds
    // the activities and row 1 the instructors.
    await expect.poll(() => rows.count()).toBe(2);
    await expectPainted(rows.nth(0).getByRole('radio', { name: 'יוגה ויניאסה', checked: true }));
    await rows
      .nth(1)
      .getByRole('radio', { name: app.text('allInstructors') })
      .click();
    await expectPainted(rows.nth(1).getByRole('radio', { name: app.text('allInstructors'), checked: true }));
    await axe();

    // The day is not fixed: the search settles on the first one with a bookable card, so the test
    // does not hang on one particular day having a place left.
    const slot = await findCard(bookable);
    await expectPainted(slot);
    await slot.click();

    const checkout = inner('/checkout');
    await expectPainted(checkout.getByRole('heading', { name: app.text('checkout_title') }));
    await expectPainted(checkout.getByText(app.text('checkout_after_this_order_you_will_have')));
    // The balance as it will stand after this order, kept for the comparison with the second
    // checkout at the end of the test.
    const remaining = await checkout.getByTestId('checkout-remaining').textContent();
    await axe();
    await checkout.getByRole('button', { name: app.text('checkout_btn_order') }).click();

    const confirmation = inner('/confirmation');
    await expectPainted(confirmation.getByRole('heading', { name: app.text('confirmation_title') }));
    // Exactly one call, so an order sent twice by a single press would fail here.
    expect(bookCalls()).toHaveLength(1);
    // The id travels as one path segment with its slash encoded, as in
    // `/activity/activities%2F1-A/book`; any activity number is accepted.
    expect(bookCalls()[0].path).toMatch(/^\/activity\/activities%2F\d+-A\/book$/);
    // The time goes out with a space between date and time, whole minutes and no zone mark; an ISO
    // string with `T` and `Z` would not match.
    expect(bookCalls()[0].body).toEqual({ time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:00\.000$/) });
    await axe();

    // The device's calendar entry: the browser hands over an .ics file of the booked slot.
    const download = app.page.waitForEvent('download');
    // The download is awaited after this click, not before: the listener above must already be in
    // place when the file is handed over, and awaiting it first would block for ever.
    await confirmation.getByRole('button', { name: app.text('confirmation_add_to_calendar') }).click();
    const ics = readFileSync((await (await download).path())!, 'utf8');
    expect(ics).toContain('BEGIN:VEVENT');
    // The activity row was left on its preset and just the instructors were widened, so the booked
    // slot must carry this activity's name.
    expect(ics).toContain('SUMMARY:יוגה ויניאסה');
    const added = app.page.getByRole('dialog');
    await expectPainted(added.getByText(app.text('the_event_was_added2')));
    await added.getByRole('button', { name: app.text('the_event_was_added_btn_confirm') }).click();
    // Waits for the dialog to go, so that the next press reaches the confirmation beneath it.
    await added.waitFor({ state: 'detached' });

    await confirmation.getByRole('button', { name: app.text('confirmation_share') }).click();
    // Sharing may finish after the click returns, so the recorded list is polled, as JSON text
    // because it lives in the browser's window.
    await expect
      .poll(() => app.page.evaluate(() => JSON.stringify((window as unknown as { __shared: unknown[] }).__shared)))
      .toContain('activity');

    await confirmation.getByRole('button', { name: app.text('a11y_close') }).click();
    await entityPage().waitFor({ state: 'detached' });
    await expectOnlyTabPainted(app, 'home', ['home', 'orders']);
    expect(await entityScopes()).toEqual([]);

    // The booking is listed, and the balance the checkout shows has dropped by the slot's price.
    await app.openApp(`/?route=${encodeURIComponent('/activity')}&id=${encodeURIComponent('activities/1-A')}`);
    await entityPage()
      .getByRole('button', { name: app.text('open_activity_calendar') })
      .click();
    await expectPainted(inner('/calendar').getByTestId('date-picker'));
    // Looked for before the filters are widened, while the fresh load still has the list preset to
    // the activity just booked.
    await expectPainted(inner('/calendar').getByText(app.text('tag_ordered')).first());
    const reopened = inner('/calendar').getByTestId('venue-filter').getByRole('radiogroup');
    await reopened
      .nth(0)
      .getByRole('radio', { name: app.text('allActivities') })
      .click();
    await reopened
      .nth(1)
      .getByRole('radio', { name: app.text('allInstructors') })
      .click();
    // Another slot that can be booked, on whichever day has one left at this time of day.
    const again = await findCard(bookable);
    await again.click();
    const second = await inner('/checkout').getByTestId('checkout-remaining').textContent();
    // Keeps digits and a minus sign, so wording and thousands separators around the balance do not
    // matter: "1,036" gives 1036.
    const number = (text: string | null) => Number((text ?? '').replace(/[^\d-]/g, ''));
    // Both figures are balances after an order. With 40 credits and two slots at 10, the first
    // checkout shows 30 and the second 20; had the first booking not been charged, the second
    // would show 30 again and fail.
    expect(number(second)).toBeLessThan(number(remaining));
  });

  it('without a share sheet, the confirmation shows the link and copies it, with no error', async () => {
    await withoutShareSheet(app.page);
    await openCalendarOf('/activity', 'activities/1-A');
    const slot = await findCard(bookable);
    await expectPainted(slot);
    await slot.click();
    await inner('/checkout')
      .getByRole('button', { name: app.text('checkout_btn_order') })
      .click();
    const confirmation = inner('/confirmation');
    await expectPainted(confirmation.getByRole('heading', { name: app.text('confirmation_title') }));

    await confirmation.getByRole('button', { name: app.text('confirmation_share') }).click();
    const panel = confirmation.getByRole('region', { name: app.text('share_link_title') });
    await expectPainted(panel.getByRole('status').getByText(app.text('share_link_copied')));
    const link = (await panel.locator('.shared-link__link').textContent()) ?? '';
    await expectPainted(panel.getByText(link, { exact: true }));
    // The link may carry the app's address in its own `link` parameter or be that address itself;
    // either way the inner `route` is what gets compared.
    expect(new URL(new URL(link).searchParams.get('link') ?? link).searchParams.get('route')).toBe('/activity');
    // One copy and no more, with the very text the panel shows.
    expect(await copiedTexts(app.page)).toEqual([link]);
    expect(await app.page.getByRole('dialog').count()).toBe(0);
    await app.screenshot('confirmation-share-copied');
  });
});

/** Goes through the strip's days until one shows a card with that text (or that the filter keeps); answers the card. */
async function findCard(wanted: string | ((cards: Locator) => Locator)) {
  // A string becomes a has-text filter; a function does its own narrowing, as `bookable` does.
  const pick = typeof wanted === 'string' ? (cards: Locator) => cards.filter({ hasText: wanted }) : wanted;
  const days = inner('/calendar').getByTestId('date-picker-list').getByRole('button');
  const count = await days.count();
  for (let i = 0; i < count; i++) {
    await days.nth(i).click();
    const found = pick(inner('/calendar').getByTestId('calendar-card'));
    // Stops with the strip on the matching day. The answer is a locator, resolved anew at each
    // use, so choosing another day or filter afterwards could make it point at a different card.
    if ((await found.count()) > 0) return found.first();
  }
  // Fails here with what was sought, rather than later as a time-out on a missing card.
  throw new Error(`No slot in the calendar shows ${typeof wanted === 'string' ? `"${wanted}"` : 'what was looked for'}`);
}

/**
 * Needs an open calendar, and runs before `findCard`, which sees just the cards the filters let
 * through.
 */
async function widenFilters(): Promise<void> {
  const rows = inner('/calendar').getByTestId('venue-filter').getByRole('radiogroup');
  await rows
    .nth(0)
    .getByRole('radio', { name: app.text('allActivities') })
    .click();
  await rows
    .nth(1)
    .getByRole('radio', { name: app.text('allInstructors') })
    .click();
}

describe('slots that cannot be booked', () => {
  it('a slot whose registration has not opened shows when it opens and books nothing', async () => {
    await openCalendarOf('/activity', 'activities/8-A');
    await widenFilters();
    const early = await findCard(app.text('tag_too_early'));
    await expectPainted(early);
    await axe();
    await early.click();
    const dialog = app.page.getByRole('dialog');
    // Either title will do: the two texts are joined as alternatives in one pattern.
    await expectPainted(
      dialog.getByRole('heading', {
        name: new RegExp(`${app.text('dialog_activity_remind_title')}|${app.text('dialog_activity_too_early_no_dates_title')}`),
      }),
    );
    expect(bookCalls()).toEqual([]);
    expect(await inner('/checkout').count()).toBe(0);
  });

  it('a full slot does nothing', async () => {
    await openCalendarOf('/venue', 'venues/1-A');
    await widenFilters();
    const full = await findCard(app.text('tag_no_places_left'));
    await full.click();
    // Nothing is expected to appear, so there is no event to wait for. The pause gives a checkout
    // or dialog time to open; without it the zero counts below could pass too early.
    await app.page.waitForTimeout(1_000);
    expect(await inner('/checkout').count()).toBe(0);
    expect(await app.page.getByRole('dialog').count()).toBe(0);
    await expectPainted(full);
  });

  it('a balance below the price leads to the price plans', async () => {
    // Replaces the file's usual member before signing in and loading, so the app starts with the
    // low balance.
    await app.resetWorld('low-credits');
    await openCalendarOf('/venue', 'venues/1-A');
    await widenFilters();
    // `bookable` looks at the card's tags and not at its price, so a slot the member cannot afford
    // still qualifies.
    await (await findCard(bookable)).click();
    await expectPainted(app.page.locator('[data-route="/products"]').getByText(app.text('price_plans_title')).first());
    expect(bookCalls()).toEqual([]);
  });
});

describe('a semi-retainer member', () => {
  it('pays the booking fee on the saved card in the purchase sheet, then sees the confirmation', async () => {
    await app.resetWorld('semiretainer');
    await openCalendarOf('/venue', 'venues/1-A');
    await widenFilters();
    await (await findCard(bookable)).click();
    const checkout = inner('/checkout');
    await expectPainted(checkout.getByRole('heading', { name: app.text('checkout_price_info_title') }));
    // This member pays a fee instead of credits, so the checkout has no remaining balance to show.
    expect(await checkout.getByTestId('checkout-remaining').count()).toBe(0);
    await checkout.getByRole('button', { name: new RegExp(app.text('checkout_btn_order')) }).click();

    const sheet = app.page.getByRole('dialog');
    await expectPainted(sheet.getByText(app.text('purchase_confirmation_title')).first());
    await axe();
    // Pressing the order button has opened the sheet and booked nothing yet; the booking waits for
    // the slider.
    expect(bookCalls()).toEqual([]);
    const slider = sheet.getByRole('slider', { name: app.text('slide_to_confirm') });
    // Setting a value from script fires no events, so `input` and `change` are sent by hand as a
    // finished drag would send them, bubbling so that listeners higher up hear them too.
    await slider.evaluate((el: HTMLInputElement) => {
      el.value = el.max;
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await expectPainted(inner('/confirmation').getByRole('heading', { name: app.text('confirmation_title') }));
    // Still a single booking, although the slider reported its end position through two events.
    expect(bookCalls()).toHaveLength(1);
    await sheet.waitFor({ state: 'detached' });
  });
});
