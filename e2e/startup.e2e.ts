// Start-up in the browser: the metadata load and its error screen, the update
// prompts, and restoring (or refusing) a stored sign-in.
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { PREFS_PREFIX, SECURE_PREFIX, expectPainted, setupJourney } from './harness';

const app = setupJourney();

/** The secrets and the preference keys the browser build holds for this tab. */
async function storage(): Promise<{ secure: Record<string, string>; prefs: string[] }> {
  // The callback runs inside the page and cannot see this module's constants, so the two prefixes
  // are handed over as an argument.
  return app.page.evaluate(
    ({ SECURE, PREFS }) => {
      const secure: Record<string, string> = {};
      for (let i = 0; i < sessionStorage.length; i++) {
        const key = sessionStorage.key(i)!;
        // Secrets lie in sessionStorage. The prefix is cut off, so the result has the same names
        // that seedStorage takes, such as a_token.
        if (key.startsWith(SECURE)) secure[key.slice(SECURE.length)] = sessionStorage.getItem(key)!;
      }
      const prefs: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        // Only the names of the preferences are collected, and they are sorted below, because
        // localStorage promises no useful order.
        if (key.startsWith(PREFS)) prefs.push(key.slice(PREFS.length));
      }
      return { secure, prefs: prefs.sort() };
    },
    { SECURE: SECURE_PREFIX, PREFS: PREFS_PREFIX },
  );
}

/** Waits until the landing page reports the outcome of the sign-in check. */
async function signInOutcome(expected: 'signed-in' | 'signed-out' | 'check-failed', timeout?: number): Promise<void> {
  // Waits for attached, not visible, since the splash may still cover the landing: after a failed
  // check both are in the document. Without a timeout the default one applies.
  await app.page.locator(`[data-testid="main-landing"][data-sign-in="${expected}"]`).waitFor({ state: 'attached', timeout });
}

/**
 * Each check of a stored sign-in asks for the member here, so the length tells how many checks
 * were made.
 */
const memberCalls = () => app.apiCalls.filter((c) => c.path === '/identity/user');
/**
 * A boolean, a number and a list, so that both wiping and keeping are tried on differently shaped
 * preferences.
 */
const MEMBER_PREFS = { need_sr_welcome_page: false, rate_app_launches: 4, term_search_history: ['יוגה'] };

describe('the start-up metadata', () => {
  it('a failed load shows the error screen; its close tries again and the start goes on', async () => {
    // The final 1 limits the failure to one answer; the second load gets the real metadata.
    await app.failEndpoint('GET', '/metadata', { status: 500 }, 1);
    await app.openApp('/');
    const screen = app.page.getByTestId('splash-error');
    await expectPainted(app.page.getByTestId('splash-error-message').getByText(app.text('error_unknown'), { exact: true }));
    await expectNoSeriousViolations(app.page);

    await app.page.getByRole('button', { name: app.text('splash_error_close') }).click();
    await signInOutcome('signed-out');
    expect(await screen.count()).toBe(0);
    // Two loads: the failed one and the one started by the close button.
    expect(app.apiCalls.filter((c) => c.path === '/metadata')).toHaveLength(2);
  });
});

describe('the update prompt', () => {
  it('a suggested update can be dismissed, and the start goes on', async () => {
    await app.resetWorld('old-build-suggest');
    await app.openApp('/');
    const dialog = app.page.getByRole('dialog', { name: app.text('dialog_update_title') });
    await expectPainted(dialog.getByText(app.text('dialog_update_suggest')));
    await expectNoSeriousViolations(app.page);
    // The member is not asked for while the prompt is open.
    expect(memberCalls()).toEqual([]);

    await dialog.getByRole('button', { name: app.text('dialog_update_dismiss') }).click();
    await dialog.waitFor({ state: 'detached' });
    await signInOutcome('signed-out');
  });

  it('a required update stays: outside taps and its store button leave it on screen, and nobody is signed in', async () => {
    await app.resetWorld('old-build-need');
    // A valid token is stored on purpose. Without one there would be nothing to check, and the
    // absence of member calls at the end would prove nothing about the prompt.
    await app.seedStorage({ secure: { a_token: 'test-token-1' } });
    await app.openApp('/');
    const dialog = app.page.getByRole('dialog', { name: app.text('dialog_update_title') });
    await expectPainted(dialog.getByText(app.text('dialog_update_need')));
    expect(await dialog.getByTestId('dialog-close-icon').count()).toBe(0);
    expect(await dialog.getByRole('button', { name: app.text('dialog_update_dismiss') }).count()).toBe(0);

    // Taps near the screen's corner, away from the dialog. Force skips Playwright's own checks on
    // whether the barrier can be clicked.
    await app.page.getByTestId('overlay-barrier').click({ position: { x: 5, y: 5 }, force: true });
    // The wait is set up before the click, otherwise the new page could open before anyone listens
    // for it.
    const store = app.page.context().waitForEvent('page');
    await dialog.getByRole('button', { name: app.text('dialog_update_btn_primary_need') }).click();
    await (await store).close();
    await app.page.keyboard.press('Escape');

    // Leaves time for a dismissal to play out; checked at once, a dialog on its way out could
    // still pass.
    await app.page.waitForTimeout(300);
    await expectPainted(dialog.getByText(app.text('dialog_update_need')));
    // The harness aborts the request to the store but records its address, which shows where the
    // button leads.
    expect(app.blockedRequests.some((url) => url.startsWith('https://play.google.com/store/apps/details'))).toBe(true);
    expect(memberCalls()).toEqual([]);
    // The landing still reports checking: the start is held at the prompt, neither signed in nor
    // signed out.
    expect(await app.page.getByTestId('main-landing').getAttribute('data-sign-in')).toBe('checking');
  });
});

describe('the stored sign-in', () => {
  it('a stored token the back-end knows signs the member in', async () => {
    await app.seedStorage({ secure: { a_token: 'test-token-1' } });
    await app.openApp('/');
    await signInOutcome('signed-in');
    expect(memberCalls()).toHaveLength(1);
  });

  it('a token the back-end refuses with 401 clears both secure keys and every preference', async () => {
    await app.seedStorage({ secure: { a_token: 'revoked-token', fcm_token: 'push-token' }, prefs: MEMBER_PREFS });
    await app.openApp('/');
    await signInOutcome('signed-out');
    // Polled, as the clearing may finish after the landing reports signed-out. Nothing at all may
    // remain, not even the push token.
    await expect.poll(storage).toEqual({ secure: {}, prefs: [] });
  });
});

describe('a stored sign-in that cannot be checked', () => {
  // The token is the one the back-end accepts in the test above, so a failed check can come only
  // from the fault each test sets up.
  const seedMember = () => app.seedStorage({ secure: { a_token: 'test-token-1', fcm_token: 'push-token' }, prefs: MEMBER_PREFS });

  async function expectKept(): Promise<void> {
    const kept = await storage();
    expect(kept.secure).toEqual({ a_token: 'test-token-1', fcm_token: 'push-token' });
    // Other preferences may be present too, since the app can write its own during the start; the
    // seeded ones must not be missing.
    expect(kept.prefs).toEqual(expect.arrayContaining(Object.keys(MEMBER_PREFS)));
  }

  // Each row holds a name, the dialog's title and message keys, and the function that breaks the
  // member request. A lost connection and a 503 share a title but differ in message; an answer
  // that never comes has its own pair.
  it.each([
    [
      'no connection',
      'error',
      'error_no_internet',
      () => app.page.route('**/app/v1/identity/user', (route) => route.abort('internetdisconnected')),
    ],
    ['a 503', 'error', 'error_unknown', () => app.failEndpoint('GET', '/identity/user', { status: 503 }, 1)],
    ['a time-out', 'dialog_error_connection_title', 'dialog_error_connection_message', () => app.stallEndpoint('GET', '/identity/user')],
  ])('%s shows its error over the splash with a retry, which signs the member in', async (_name, title, message, breakIt) => {
    await seedMember();
    // The fault has to be in place before the app opens, because the check is part of the start.
    await breakIt();
    await app.openApp('/');
    // The e2e build waits 8 s for the connection and 8 s for the answer.
    await signInOutcome('check-failed', 25_000);
    const dialog = app.page.getByRole('dialog', { name: app.text(title) });
    await expectPainted(dialog.getByText(app.text(message), { exact: true }));
    // The member stays on the splash and is not sent to the onboarding, as someone signed out
    // would be.
    expect(await app.page.getByTestId('splash-screen').count()).toBe(1);
    expect(await app.page.getByTestId('onboarding').count()).toBe(0);
    await expectNoSeriousViolations(app.page);
    await expectKept();

    // Undoes the fault of whichever row ran: unroute lifts the aborted connection, clearEndpoints
    // the faults set through the harness. The retry then meets a working back-end.
    await app.page.unroute('**/app/v1/identity/user');
    await app.clearEndpoints();
    await dialog.getByRole('button', { name: app.text('btn_retry') }).click();
    await signInOutcome('signed-in');
    expect(await dialog.count()).toBe(0);
  });

  // None of these answers says that the token is invalid, so none may wipe the sign-in, unlike the
  // 401 above. Even the 403 leaves it in place.
  it.each([
    ['an empty answer {}', {}],
    [
      'a refusal that names neither the member nor the token',
      { isSuccessful: false, httpCode: 403, statusCode: 'Forbidden', displayMessage: 'שער' },
    ],
    ['a member answer without data', { isSuccessful: true, httpCode: 200, statusCode: 'Ok', data: null }],
  ])('%s keeps the sign-in; the next start restores the member', async (_name, envelope) => {
    await seedMember();
    // Spoils one answer only, so the second start below reaches the real member.
    await app.failEndpoint('GET', '/identity/user', { envelope }, 1);
    await app.openApp('/');
    await signInOutcome('check-failed');
    await expectPainted(app.page.getByRole('dialog').getByRole('button', { name: app.text('btn_retry') }));
    await expectKept();

    // Starts the app again instead of pressing retry: the token has to come from what the failed
    // start left in storage.
    await app.openApp('/');
    await signInOutcome('signed-in');
    // One call for each start; the failed check was not repeated by itself.
    expect(memberCalls()).toHaveLength(2);
  });
});
