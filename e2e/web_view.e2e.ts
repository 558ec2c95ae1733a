// The in-app web page: the profile's terms row opens the member's terms inside
// the app, and the app bar's back leads to the profile again.
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { expectNotPainted, expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { tabButton, tabPage } from './main_tabs';

const app = setupJourney({ context: grantStartupPermissions() });

/**
 * Served by the test instead of the site, so the journey does not depend on the network. The
 * heading is what the test looks for inside the frame.
 */
const TERMS_PAGE = `<!doctype html><html lang="he" dir="rtl"><head><meta charset="utf-8"><title>תקנון</title></head>
<body><h1>תקנון השימוש בקיבו</h1><p>השימוש באפליקציה כפוף לתנאים המפורטים כאן.</p></body></html>`;

const VENUE_SITE = `<!doctype html><html lang="he" dir="rtl"><head><meta charset="utf-8"><title>סטודיו נורד</title></head>
<body><h1>סטודיו נורד</h1><p>לוח השיעורים של הסטודיו.</p></body></html>`;

describe('the in-app web page', () => {
  it('shows the member terms from the profile and goes back to the profile', async () => {
    // Counts the requests for the terms page; the check for exactly 1 further down catches a frame
    // that loads its page twice.
    let served = 0;
    // The route is set on the context before the app opens, so it also covers requests made by a
    // frame. The closing ** lets the address carry a query.
    await app.context.route('https://kivo.co.il/terms**', (route) => {
      served++;
      return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: TERMS_PAGE });
    });
    await app.signInWith();
    await app.openApp('/');
    await tabButton(app, 'profile').click();
    const terms = tabPage(app, 'profile').getByTestId('profile-terms');
    await expectPainted(tabPage(app, 'profile').getByTestId('profile-greeting'));
    await expectPainted(terms);
    await terms.click();

    const page = app.page.getByTestId('app-web-view');
    const frame = page.getByTestId('app-web-view-frame');
    await expectPainted(frame);
    // Page locators do not reach into an iframe, hence frameLocator. isVisible() answers at once
    // without waiting, so it is polled until the framed page has been drawn.
    await expect
      .poll(() =>
        app.page.frameLocator('[data-testid="app-web-view-frame"]').getByRole('heading', { name: 'תקנון השימוש בקיבו' }).isVisible(),
      )
      .toBe(true);
    // Looked for after the heading is visible, when loading is over and the progress bar should
    // have gone.
    await expectNotPainted(page.getByRole('progressbar'));
    expect(served).toBe(1);
    await expectNoSeriousViolations(app.page);

    await page.getByTestId('kivo-app-bar').getByRole('button').first().click();
    await expectPainted(tabPage(app, 'profile').getByTestId('profile-greeting'));
  });

  it("opens a venue's web site from its contact line, and back leads to the venue", async () => {
    // Registered before the app starts, so that the venue's link never goes out to the real site.
    await app.context.route('https://kivo-partners.co.il/v/1**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: VENUE_SITE }),
    );
    await app.signInWith();
    // The app is started directly on the venue. Encoding turns venues/1-A into venues%2F1-A, which
    // keeps the slash inside the id value.
    await app.openApp(`/?route=${encodeURIComponent('/venue')}&id=${encodeURIComponent('venues/1-A')}`);
    // Found by its route, so the same locator serves before the web page opens, while it covers
    // the venue, and after going back.
    const venue = app.page.locator('[data-route="/venue"]');
    await expectPainted(venue.getByRole('heading', { name: 'סטודיו נורד יוגה' }));
    await venue.getByRole('button', { name: app.text('entity_contacts_web_site') }).click();

    const page = app.page.getByTestId('app-web-view');
    await expectPainted(page.getByTestId('app-web-view-frame'));
    // The venue's own heading contains this name as well, and role names match on a part, so only
    // a search inside the frame proves that the site has loaded.
    await expect
      .poll(() => app.page.frameLocator('[data-testid="app-web-view-frame"]').getByRole('heading', { name: 'סטודיו נורד' }).isVisible())
      .toBe(true);
    await expectNotPainted(venue.getByRole('heading', { name: 'סטודיו נורד יוגה' }));

    await page.getByRole('button', { name: app.text('a11y_back') }).click();
    // The web page must be out of the DOM before the venue is checked, so the heading is seen on
    // the page that is left.
    await page.waitFor({ state: 'detached' });
    await expectPainted(venue.getByRole('heading', { name: 'סטודיו נורד יוגה' }));
  });
});
