// What the venue, activity and article pages show, against the emulator: a
// venue with its rating line, opening hours, amenities and contacts, and one
// without them; the ratings page; the full-screen map of a map box; an
// activity's next slots leading to checkout; a wellness venue's services page
// with a treatment's calendar and an order by phone; the favourite toggle kept
// over a reload; and an article whose HTML arrives without its script.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ENTITY_BRAND_BLUE, animationsSettled, expectNoSeriousViolations } from './axe';
import { expectNotPainted, expectPainted, grantStartupPermissions, setupJourney } from './harness';

// A member with a plan, 40 credits and a saved card, whose details and declaration are in order.
const app = setupJourney({ scenario: 'plan-member', context: grantStartupPermissions() });

/** axe once the fades have ended (a text fading in blends with the page below it). */
async function axe(): Promise<void> {
  await animationsSettled(app.page);
  await expectNoSeriousViolations(app.page, { allow: ENTITY_BRAND_BLUE });
}

/**
 * Taken from the end of the document, so that with several entity pages open the latest in order
 * is used.
 */
const entityPage = () => app.page.getByTestId('entity-page').last();
/**
 * Inner pages are looked up inside the entity page, which holds them in its own navigator. The
 * lookup runs anew at each use, so the same call serves to wait for a page and to see it detached.
 */
const innerPage = (route: string) => entityPage().locator(`[data-page="${route}"]`);
/**
 * Finds a section by its heading, since the sections share one class. The heading is searched for
 * within each candidate section, and exact keeps a longer title that contains this one from
 * matching.
 */
const section = (title: string) =>
  entityPage()
    .locator('section.entity-section')
    .filter({ has: app.page.getByRole('heading', { name: title, exact: true }) });

/**
 * Makes a translated text literal inside a regular expression: "(45)" becomes "\(45\)", where the
 * bare brackets would form a group and match only "45".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Both values contain slashes, so they are encoded to stay whole as query values: "/venue" with
 * "venues/1-A" gives "/?route=%2Fvenue&id=venues%2F1-A".
 */
const linkAddress = (route: string, id: string) => `/?route=${encodeURIComponent(route)}&id=${encodeURIComponent(id)}`;

/**
 * The element brought to the middle of its scrolling page, then checked painted: the paint check scrolls
 * only what lies outside the window, and a section low on the page may sit under its bottom button.
 */
async function expectPaintedInPage(locator: Locator): Promise<void> {
  await locator.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'nearest' }));
  await expectPainted(locator);
}

/**
 * The sign-in has to precede the opening, so that the link is handled for a signed-in member.
 */
async function openLink(route: string, id: string): Promise<void> {
  await app.signInWith();
  await app.openApp(linkAddress(route, id));
}

describe('the venue page', () => {
  it('shows a venue with its rating, opening hours, amenities and contacts, and opens its ratings', async () => {
    await openLink('/venue', 'venues/1-A');
    await expectPainted(entityPage().getByRole('heading', { name: 'סטודיו נורד יוגה', level: 1 }));
    const ratingRow = entityPage().getByTestId('rating-row');
    // The emulator's average comes from its ratings; their number is the venue's.
    const [before, after] = app.text('rating_row', '§', '45').split('§');
    // The "§" stood in for the average when the text was built, so splitting there leaves the
    // fixed wording on either side. Only the digits and dots between them are free, and the
    // anchors rule out any other text in the element.
    await expectPainted(ratingRow.getByText(new RegExp(`^${escape(before)}[0-9.]+${escape(after)}$`)));

    const hours = section(app.text('venue_working_hours'));
    await expectPaintedInPage(hours.getByRole('heading'));
    const rows = hours.getByTestId('working-hours-row');
    // An opening hours section with a heading but no rows would be an error, so at least one row
    // is required before the first is looked at.
    expect(await rows.count()).toBeGreaterThan(0);
    await expectPaintedInPage(rows.first());
    await expectPaintedInPage(section(app.text('amenity_tags_title')).getByRole('heading'));
    await expectPaintedInPage(section(app.text('entity_section_contact_details')).getByTestId('venue-info-phone'));
    await axe();

    await ratingRow.getByRole('button', { name: app.text('home_page_tag_see_all') }).click();
    const ratings = innerPage('/ratings');
    await expectPainted(ratings.getByRole('heading', { name: 'סטודיו נורד יוגה' }));
    // Accepts any average made of digits and dots, such as "4.6 / 5.0"; the maximum is fixed.
    await expectPainted(ratings.getByTestId('rating-total').getByText(/^[0-9.]+ \/ 5\.0$/));
    await expectPainted(ratings.getByText(app.text('rating_based_on', 45)));
    await expectPainted(ratings.getByTestId('rating-comment').first());
    // find() gives the earliest ratings request, the one that opened the page. Query values are
    // recorded as strings, hence '20' and '0', and toMatchObject tolerates further parameters.
    const first = app.apiCalls.find((c) => c.path === '/venue/venues%2F1-A/ratings');
    expect(first?.query).toMatchObject({ take: '20', skip: '0' });
    await axe();

    // Scrolling to the end asks for the next page, which skips the ratings held.
    await ratings.getByTestId('rating-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The second request skips the 20 ratings that the first one took. Comparing the whole list
    // also fails on a page asked for twice, which would give '0', '20', '20'.
    await expect
      .poll(() => app.apiCalls.filter((c) => c.path === '/venue/venues%2F1-A/ratings').map((c) => c.query?.skip))
      .toEqual(['0', '20']);

    await ratings.getByRole('button', { name: app.text('a11y_back') }).click();
    await ratings.waitFor({ state: 'detached' });
    await expectPainted(ratingRow);
  });

  it('a failed ratings page keeps the summary shown and asks again on the next scroll', async () => {
    await openLink('/venue', 'venues/14-A');
    await entityPage()
      .getByTestId('rating-row')
      .getByRole('button', { name: app.text('home_page_tag_see_all') })
      .click();
    const ratings = innerPage('/ratings');
    await expectPainted(ratings.getByTestId('rating-total'));
    // Set only after the first page is shown, so the failure meets the request for the next page
    // and not the one that fills the summary. The last argument limits it to one request, which
    // lets the retry below succeed.
    await app.failEndpoint('GET', '/venue/venues%2F14-A/ratings', { status: 500 }, 1);
    const list = ratings.getByTestId('rating-list');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const dialog = app.page.getByRole('dialog');
    // The dialog must be closed before the list is scrolled again, and its closing is waited for
    // so that it no longer covers the page.
    await dialog.getByRole('button', { name: app.text('ok') }).click();
    await dialog.waitFor({ state: 'detached' });
    await expectPainted(ratings.getByTestId('rating-total'));
    // The list is already at its end, and scrolling to the position it holds raises no scroll
    // event. Going to the top first makes the next scroll a real one.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Both requests carry skip 20: the one that failed and its repeat. A failed page must not move
    // the position on, or the second request would skip 40 and the count would stay at 1.
    await expect.poll(() => app.apiCalls.filter((c) => c.path === '/venue/venues%2F14-A/ratings' && c.query?.skip === '20').length).toBe(2);
    await expectPainted(ratings.getByTestId('rating-total'));
  });

  it('shows a venue without rating, opening hours or amenities without those parts', async () => {
    await openLink('/venue', 'venues/3-A');
    await expectPainted(entityPage().getByRole('heading', { name: 'פילאטיס בוטיק רמת אביב', level: 1 }));
    // Waits for a section that this venue does have. The counts below do not retry, and on a page
    // still loading they would be 0 for the wrong reason.
    await expectPaintedInPage(section(app.text('info_about_the_activity')).getByRole('heading'));
    expect(await entityPage().getByTestId('rating-row').count()).toBe(0);
    expect(await section(app.text('venue_working_hours')).count()).toBe(0);
    expect(await section(app.text('amenity_tags_title')).count()).toBe(0);
    await axe();
  });

  it('a venue with opening hours but neither phone nor web site shows neither section', async () => {
    await openLink('/venue', 'venues/20-A');
    await expectPaintedInPage(section(app.text('info_about_the_activity')).getByRole('heading'));
    expect(await section(app.text('venue_working_hours')).count()).toBe(0);
    expect(await section(app.text('entity_section_contact_details')).count()).toBe(0);
  });

  it("a map box's tap opens the place's full-screen map, whose close leads back", async () => {
    await openLink('/venue', 'venues/1-A');
    const box = entityPage().getByTestId('entity-map');
    await box.scrollIntoViewIfNeeded();
    // The position is measured from the top left corner of the region; without it the click would
    // go to the centre.
    await box.getByRole('region').click({ position: { x: 40, y: 70 } });
    const map = app.page.getByTestId('map-screen');
    await expectPainted(map.getByText('סטודיו נורד יוגה'));
    await expectPainted(map.getByTestId('map-screen-my-location'));
    await axe();
    await map.getByRole('button', { name: app.text('a11y_close') }).click();
    // The map is looked up on the whole page and not within the entity page, so its removal is
    // awaited before the venue's heading is checked beneath it.
    await map.waitFor({ state: 'detached' });
    await expectPainted(entityPage().getByRole('heading', { name: 'סטודיו נורד יוגה', level: 1 }));
  });

  it('the favourite toggles, and the page opened again after a reload shows it', async () => {
    await openLink('/venue', 'venues/1-A');
    const fav = entityPage().getByRole('button', { name: app.text('a11y_favorite') });
    await expectPainted(fav);
    // The test relies on the venue not being a favourite at the start, and the flag is polled
    // because it may settle after the button is painted.
    await expect.poll(() => fav.getAttribute('aria-pressed')).toBe('false');
    await fav.click();
    await expect.poll(() => fav.getAttribute('aria-pressed')).toBe('true');
    // Exactly one POST: the press must neither be sent twice nor be followed by a DELETE that
    // undoes it.
    expect(app.apiCalls.filter((c) => c.path === '/venue/venues%2F1-A/favorites').map((c) => c.method)).toEqual(['POST']);

    // The app opened afresh (a reload lands on the home tab) shows the page with the stored flag.
    await app.openApp(linkAddress('/venue', 'venues/1-A'));
    const again = entityPage().getByRole('button', { name: app.text('a11y_favorite') });
    await expectPainted(again);
    await expect.poll(() => again.getAttribute('aria-pressed')).toBe('true');
    // Pressing again after the reload shows that the restored flag also decides the next request:
    // from "true" it must send a DELETE, not another POST.
    await again.click();
    await expect.poll(() => again.getAttribute('aria-pressed')).toBe('false');
    // The recorded calls run on across the second opening of the app, so the list holds both
    // presses in order.
    expect(app.apiCalls.filter((c) => c.path === '/venue/venues%2F1-A/favorites').map((c) => c.method)).toEqual(['POST', 'DELETE']);
  });
});

describe('the activity page', () => {
  it('shows the next slots, and a slot leads to checkout', async () => {
    await openLink('/activity', 'activities/1-A');
    await expectPainted(entityPage().getByRole('heading', { name: 'יוגה ויניאסה', level: 1 }));
    await expectPainted(entityPage().getByTestId('entity-trainer-row').getByText('דנה לוי'));
    const slots = entityPage().getByTestId('time-slot');
    await expectPainted(slots.first());
    // Seven is the most the page may show. The lower bound comes from the first slot having been
    // painted just above.
    expect(await slots.count()).toBeLessThanOrEqual(7);
    await axe();

    await slots.first().click();
    const checkout = innerPage('/checkout');
    await expectPainted(checkout.getByRole('heading', { name: app.text('checkout_title') }));
    // The checkout lies inside the same entity page element, so the activity's heading may still
    // be in the document; what matters is that it can no longer be seen.
    await expectNotPainted(entityPage().getByRole('heading', { name: 'יוגה ויניאסה', level: 1 }));
  });
});

describe('the services page', () => {
  it('books a treatment through its calendar and orders one by phone', async () => {
    await openLink('/venue', 'venues/5-A');
    await entityPage()
      .getByRole('button', { name: app.text('to_all_treatments') })
      .click();
    const services = innerPage('/services');
    await expectPainted(services.getByRole('heading', { name: 'מרכז הטיפולים שקט', level: 1 }));
    const chips = services.getByRole('tab');
    // Checks the order as well as the names, because the second chip is picked by its position
    // below. The texts are read once, after the heading has shown that the page is there.
    expect(await chips.allTextContents()).toEqual(['עיסויים', 'רפלקסולוגיה']);
    await expectPainted(services.getByRole('button', { name: /עיסוי שיאצו/ }));
    // One request brings the treatments for all the sections; the chips then only move within what
    // is loaded.
    expect(app.apiCalls.filter((c) => c.path === '/venue/venues%2F5-A/treatments')).toHaveLength(1);
    await axe();

    // The second chip scrolls its section into view and becomes the selected one.
    await chips.nth(1).click();
    await expect.poll(() => chips.nth(1).getAttribute('aria-selected')).toBe('true');
    await expectPainted(services.getByRole('heading', { name: 'רפלקסולוגיה', level: 2 }));

    // A treatment without upcoming slots is ordered by phone.
    await services.getByRole('button', { name: /ייעוץ רפלקסולוגי אישי/ }).click();
    const dialog = app.page.getByRole('dialog');
    // This treatment must end in a dialog and not in a calendar. The dialog is closed and gone
    // before the next treatment is pressed, since it would cover the list.
    await expectPainted(dialog.getByRole('heading', { name: app.text('not_integrated_popup_header') }));
    await dialog.getByRole('button', { name: app.text('a11y_close') }).click();
    await dialog.waitFor({ state: 'detached' });

    // A treatment with slots opens its calendar, where one of its slots is booked through checkout.
    await services.getByRole('button', { name: /רפלקסולוגיה בכפות הרגליים/ }).click();
    const calendar = innerPage('/calendar');
    await expectPainted(calendar.getByTestId('date-picker'));
    // Cards marked as having no places left are passed over, as the slot chosen here has to be
    // bookable. The first of the others is taken, so the test does not depend on a given day or
    // hour.
    const slot = calendar
      .getByTestId('calendar-card')
      .filter({ hasNotText: app.text('tag_no_places_left') })
      .first();
    await expectPainted(slot);
    await axe();
    await slot.click();
    // The checkout opens above the calendar, in the same entity page, and the confirmation after
    // it is found in the same way.
    const checkout = innerPage('/checkout');
    await expectPainted(checkout.getByRole('heading', { name: app.text('checkout_title') }));
    await checkout.getByRole('button', { name: app.text('checkout_btn_order') }).click();
    await expectPainted(innerPage('/confirmation').getByRole('heading', { name: app.text('confirmation_title') }));
    // Collects every booking request whatever it books, so one sent for another activity or sent
    // twice breaks the comparison below.
    const booked = app.apiCalls.filter((c) => c.method === 'POST' && c.path.endsWith('/book'));
    expect(booked.map((c) => c.path)).toEqual(['/activity/activities%2F108-A/book']);
    // Only this field of the body is fixed; toMatchObject lets the others vary, as the slot
    // depends on when the test runs.
    expect(booked[0].body).toMatchObject({ activityTheme: 2 });
  });
});

describe('failed loads of the side pages', () => {
  // Each row gives a name for the test title, the request to fail, the venue to open, the button
  // leading to the side page and the route of that page.
  it.each([
    ['the services', '/venue/venues%2F5-A/treatments', 'venues/5-A', 'to_all_treatments', '/services'],
    ['the first page of ratings', '/venue/venues%2F1-A/ratings', 'venues/1-A', 'home_page_tag_see_all', '/ratings'],
  ])('a failed load of %s shows the error dialog, then the venue page again', async (_name, path, id, buttonKey, route) => {
    // Set before the app opens, so the very first load of the side page fails. In the ratings test
    // above, by contrast, the first page loads and only the next one fails.
    await app.failEndpoint('GET', path, { status: 500 });
    await openLink('/venue', id);
    // The first match is taken because the label may stand on several buttons of the page, and a
    // click on an ambiguous locator is an error.
    await entityPage()
      .getByRole('button', { name: app.text(buttonKey) })
      .first()
      .click();
    const dialog = app.page.getByRole('dialog');
    await expectPainted(dialog.getByRole('button', { name: app.text('ok') }));
    await dialog.getByRole('button', { name: app.text('ok') }).click();
    // Only the dialog's button is pressed, never a back button: the side page has to close by
    // itself once the error is acknowledged.
    await innerPage(route).waitFor({ state: 'detached' });
    await expectPainted(entityPage().getByRole('heading', { level: 1 }));
  });
});

describe('the article page', () => {
  it("shows the article's HTML without its script, handlers or script links", async () => {
    // The handlers are taken out before the HTML is read, so the content security policy has nothing to report
    // (a console error fails the journey).
    await openLink('/contentarticle', 'contentarticles/2-A');
    await expectPainted(entityPage().getByRole('heading', { name: 'למה כדאי לנשום נכון', level: 1 }));
    const html = entityPage().getByTestId('html-widget');
    await expectPainted(html.getByText('שבו בנוחות'));
    // Reads the markup as it stands in the document, so what is checked is the result of the
    // filtering and not the article as sent. The search ignores case, so "<SCRIPT" would be found
    // as well.
    const inner = await html.innerHTML();
    expect(inner).not.toMatch(/<script|onerror|javascript:/i);
    // A script link runs only when pressed, so without this click the check of __articleLinkRan
    // would prove nothing.
    await html.getByText('לתרגיל המלא').click();
    // Each global would be set by one of the three ways to run code: the script, the handler and
    // the link. typeof yields "undefined" for a name never set, and as a string it comes back from
    // the page unchanged.
    expect(
      await app.page.evaluate(() => [
        typeof (window as { __articleScriptRan?: unknown }).__articleScriptRan,
        typeof (window as { __articleHandlerRan?: unknown }).__articleHandlerRan,
        typeof (window as { __articleLinkRan?: unknown }).__articleLinkRan,
      ]),
    ).toEqual(['undefined', 'undefined', 'undefined']);
    await axe();
  });
});
