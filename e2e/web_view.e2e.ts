// The in-app web page: the profile's terms row opens the member's terms inside
// the app, and the app bar's back leads to the profile again.
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { expectNotPainted, expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { tabButton, tabPage } from './main_tabs';

const app = setupJourney({ context: grantStartupPermissions() });

const TERMS_PAGE = `<!doctype html><html lang="he" dir="rtl"><head><meta charset="utf-8"><title>תקנון</title></head>
<body><h1>תקנון השימוש בקיבו</h1><p>השימוש באפליקציה כפוף לתנאים המפורטים כאן.</p></body></html>`;

describe('the in-app web page', () => {
  it('shows the member terms from the profile and goes back to the profile', async () => {
    let served = 0;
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
    await expect
      .poll(() =>
        app.page.frameLocator('[data-testid="app-web-view-frame"]').getByRole('heading', { name: 'תקנון השימוש בקיבו' }).isVisible(),
      )
      .toBe(true);
    await expectNotPainted(page.getByRole('progressbar'));
    expect(served).toBe(1);
    await expectNoSeriousViolations(app.page);

    await page.getByTestId('kivo-app-bar').getByRole('button').first().click();
    await expectPainted(tabPage(app, 'profile').getByTestId('profile-greeting'));
  });
});
