// The app's error dialog in the signed-in app: a call the back-end refuses
// (status 200, isSuccessful false) shows the server's display message in the
// dialog, the open dialog passes axe-core, and its button closes it. A failure
// handed to the app-wide error stream shows the server's title and button too.
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './axe';
import { expectPainted, setupJourney } from './harness';

// Location and notifications granted, so that the main navigation opens no permission dialog over the page.
const app = setupJourney({
  context: { permissions: ['geolocation', 'notifications'], geolocation: { latitude: 32.0853, longitude: 34.7818 } },
});

// The browser build keeps its secrets in sessionStorage and its preferences in localStorage.
const SECURE = 'kivo_secure.';
const PREFS = 'CapacitorStorage.';

const REFUSAL = {
  isSuccessful: false,
  httpCode: 400,
  statusCode: 'InvalidRequest',
  statusMessage: 'x',
  displayMessage: 'הודעה מהשרת',
  title: 'כותרת מהשרת',
  buttonText: 'הבנתי',
  data: {},
};

/** Signs the default member in for this tab before the app first loads. */
async function signIn(): Promise<void> {
  await app.page.goto(new URL('/assets/locale/he.json', app.baseUrl).href);
  await app.page.evaluate(
    ({ SECURE, PREFS }) => {
      sessionStorage.setItem(`${SECURE}a_token`, 'test-token-1');
      localStorage.setItem(`${PREFS}need_sr_welcome_page`, 'false');
    },
    { SECURE, PREFS },
  );
}

/** The open dialog's accessible name, its description and its button texts, as assistive technology reads them. */
async function readDialog() {
  const dialog = app.page.getByRole('dialog');
  await expectPainted(dialog.getByRole('heading'));
  const textOf = async (attribute: string) => {
    const id = await dialog.getAttribute(attribute);
    return id ? app.page.locator(`[id="${id}"]`).textContent() : null;
  };
  return {
    name: await textOf('aria-labelledby'),
    heading: await dialog.getByRole('heading').textContent(),
    description: await textOf('aria-describedby'),
    buttons: (await dialog.getByRole('button').allTextContents()).filter((t) => t !== ''),
  };
}

describe('the error dialog', () => {
  it('shows the server message of a refused coupon, passes axe while open, and its button closes it', async () => {
    // Any refusal but an unknown code is the page's error dialog, not its inline error.
    await app.failEndpoint('PUT', '/coupon/redeem/*', { envelope: REFUSAL }, 1);
    await signIn();
    await app.openApp(`/?route=${encodeURIComponent('/coupon')}&id=KIVO2026`);
    await app.page.getByTestId('enter-coupon-page').waitFor();

    const shown = await readDialog();
    expect(shown.description).toBe(REFUSAL.displayMessage);
    // This page shows a failure with its message only: under the app's title, on the app's button.
    expect(shown.name).toBe(app.text('error'));
    expect(shown.heading).toBe(app.text('error'));
    expect(shown.buttons).toContain(app.text('ok'));

    expect(await seriousViolations(app.page)).toEqual([]);

    await app.page
      .getByRole('dialog')
      .getByRole('button', { name: app.text('ok'), exact: true })
      .click();
    await app.page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await app.page.getByText(REFUSAL.displayMessage).count()).toBe(0);
    // The page stays for another try.
    await expectPainted(app.page.getByRole('textbox', { name: app.text('coupon_title') }));
  });

  // The app-wide error stream: a call with the call wrapper's default error handling, made from the
  // gallery page that registers the error controller and the provider and listens as the landing page does.
  async function callFromErrorPage(): Promise<void> {
    await app.openApp('/__gallery/error');
    await app.page.getByTestId('gallery-call-backend').click();
  }

  it('shows a refusal of a call with the default error handling under the server title, on the server button', async () => {
    await app.failEndpoint('GET', '/user/profile', { envelope: REFUSAL }, 1);
    await callFromErrorPage();

    const shown = await readDialog();
    expect(app.apiCalls.filter((c) => c.path === '/user/profile')).toHaveLength(1);
    expect(shown).toEqual({
      name: REFUSAL.title,
      heading: REFUSAL.title,
      description: REFUSAL.displayMessage,
      buttons: [REFUSAL.buttonText],
    });

    expect(await seriousViolations(app.page)).toEqual([]);

    await app.page.getByRole('dialog').getByRole('button', { name: REFUSAL.buttonText, exact: true }).click();
    await app.page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await app.page.getByText(REFUSAL.displayMessage).count()).toBe(0);
  });

  it('shows a transport failure (status 500) with the server-error texts of the app', async () => {
    await app.failEndpoint('GET', '/user/profile', { status: 500 }, 1);
    await callFromErrorPage();

    const shown = await readDialog();
    expect(shown.name).toBe(app.text('dialog_error_500_title'));
    expect(shown.description).toBe(app.text('dialog_error_500_message'));
    expect(shown.buttons).toEqual([app.text('ok')]);
  });
});
