// Signing in by phone number and one-time code in the browser: from the
// onboarding through the code page and the welcome slides to the main tabs,
// a wrong code, and the links opened before the sign-in (a referral, a venue).
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { visitEveryTab } from './main_tabs';

// Location and notifications granted, so that the main navigation opens no permission dialog over the tabs.
const app = setupJourney({ context: grantStartupPermissions() });

/**
 * The back-end knows this number, so its code leads to /identity/login; the new number below goes
 * through /identity/sign-up.
 */
const MEMBER_PHONE = '0501234567';
const NEW_PHONE = '0541234567';
/**
 * Written the way getComputedStyle reports a colour, spaces included, because it is compared as a
 * string.
 */
const ERROR_RED = 'rgb(255, 3, 12)';

/** The screen is the one the member sees, and axe finds nothing serious on it. */
async function onScreen(text: string): Promise<void> {
  await expectPainted(app.page.getByText(text));
  // Runs after the text is painted, so that axe examines the awaited screen and not the one before
  // it.
  await expectNoSeriousViolations(app.page);
}

/** From the onboarding to the code page. */
async function askForCode(phone: string): Promise<void> {
  // Expects a signed-out app already opened by the caller, since tests open it with different
  // links. Each step waits for its screen before touching it.
  const page = app.page;
  await onScreen(app.text('onboarding_title'));
  await page.getByRole('button', { name: app.text('onboarding_btn_auth') }).click();
  await onScreen(app.text('input_phone_title'));
  const field = page.getByTestId('auth-phone-input');
  // Typed key by key, as a member would, so the field handles every digit; the one-time code is
  // filled in at one go.
  await field.pressSequentially(phone);
  await page.getByRole('button', { name: app.text('input_phone_btn_send_code') }).click();
  await onScreen(app.text('otp_subtitle', phone));
}

async function enterCode(code: string): Promise<void> {
  // A first complete code is sent without a button, so callers wait for the result straight away.
  await app.page.getByTestId('auth-otp-input').fill(code);
}

const otpCalls = () => app.apiCalls.filter((c) => c.method === 'POST' && c.path === '/identity/otp');

describe('sign-in by phone and code', () => {
  it('an existing member signs in, sees the welcome slides once and lands on the main tabs, also after a reload', async () => {
    const page = app.page;
    await app.openApp('/');
    await askForCode(MEMBER_PHONE);
    // Compares the whole list: exactly one request, with no fields beyond these two. The referral
    // test relies on the same strictness to show its added fields.
    expect(otpCalls().map((c) => c.body)).toEqual([{ phone: MEMBER_PHONE, type: 1 }]);

    // The code can be read only now, after the request for it has been made.
    const code = await app.readOtp(MEMBER_PHONE);
    await enterCode(code);
    await page.getByTestId('welcome-regular').waitFor();
    // If no login call was made, the optional chaining gives undefined and the comparison fails
    // with a readable difference instead of a TypeError.
    expect(app.apiCalls.find((c) => c.path === '/identity/login')?.body).toEqual({ phone: MEMBER_PHONE, otpCode: code });

    await onScreen(app.text('welcome_regular_title1'));
    // The first slide is already up, so three taps on the next button bring slides 2, 3 and 4;
    // only then is the last button pressed.
    for (const title of ['welcome_regular_title2', 'welcome_regular_title3', 'welcome_regular_title4']) {
      await page.getByRole('button', { name: app.text('welcome_regular_btn_next') }).click();
      await onScreen(app.text(title));
    }
    await page.getByRole('button', { name: app.text('welcome_regular_btn_go') }).click();
    // The member is offered the free trial first; leaving it finishes the welcome.
    const offer = page.getByTestId('free-trial-campaign');
    await expectPainted(offer.getByRole('heading', { name: app.text('free_trial_campaign_title') }));
    await offer.getByRole('button', { name: app.text('free_trial_home') }).click();
    await page.getByTestId('main-navigation').waitFor();
    // Preferences are read back as strings. This stored value keeps the slides away after the
    // reload, and other tests seed it to skip them.
    expect(await app.preference('need_sr_welcome_page')).toBe('false');

    await page.reload();
    // Waiting for the home tab first gives the two zero counts below their meaning: the start is
    // over, and it went neither to the slides nor to the onboarding.
    await expectPainted(page.getByTestId('main-tab-home').getByTestId('home-app-bar'));
    expect(await page.getByTestId('welcome-regular').count()).toBe(0);
    expect(await page.getByTestId('onboarding').count()).toBe(0);
  });

  it('a wrong code turns the cells red with its message; the right code then signs in', async () => {
    const page = app.page;
    await app.seedStorage({ prefs: { need_sr_welcome_page: false } });
    await app.openApp('/');
    await askForCode(MEMBER_PHONE);
    const code = await app.readOtp(MEMBER_PHONE);
    // Guarantees a wrong code whatever was issued: for 482913 it enters 000000, and if the code
    // happens to be 000000 it enters 111111.
    await enterCode(code === '000000' ? '111111' : '000000');
    await onScreen(app.text('error_otp_wrong'));
    const lines = page.getByTestId('auth-otp-input-line');
    // Polled, because the colour may take a moment to change. Comparing with six reds also checks
    // that there are exactly six cells.
    await expect
      .poll(() => lines.evaluateAll((all) => all.map((l) => getComputedStyle(l).backgroundColor)))
      .toEqual(Array(6).fill(ERROR_RED));

    // A complete code edited into another complete one is not sent by itself: the button sends it.
    await enterCode(code);
    await page.getByRole('button', { name: app.text('otp_btn_verify_code') }).click();
    await page.getByTestId('main-navigation').waitFor();
  });
});

describe('after the sign-in', () => {
  it('every tab shows its own page, and nothing of another tab is painted over it', async () => {
    await app.seedStorage({ prefs: { need_sr_welcome_page: false } });
    await app.openApp('/');
    await askForCode(MEMBER_PHONE);
    await enterCode(await app.readOtp(MEMBER_PHONE));
    await app.page.getByTestId('main-navigation').waitFor();
    await visitEveryTab(app);
  });
});

describe('links opened before the sign-in', () => {
  it('a referral link adds its two fields to the code request and is used up by the sign-in', async () => {
    // The referral travels as JSON inside the id parameter, so it is URL-encoded when the link is
    // built. Its referrer becomes referrerUserID and its benefit becomes withBenefit in the code
    // request.
    const referral = JSON.stringify({ referrer: 'users/2-A', benefit: true });
    await app.seedStorage({ prefs: { need_sr_welcome_page: false } });
    await app.openApp(`/?route=/referral&id=${encodeURIComponent(referral)}`);
    await askForCode(NEW_PHONE);
    expect(otpCalls().map((c) => c.body)).toEqual([{ phone: NEW_PHONE, type: 1, referrerUserID: 'users/2-A', withBenefit: true }]);

    await enterCode(await app.readOtp(NEW_PHONE));
    await app.page.getByTestId('main-navigation').waitFor();
    expect(app.apiCalls.some((c) => c.path === '/identity/sign-up')).toBe(true);
    // Null means that the key is gone, so a later code request has no stored referral to pick up.
    expect(await app.preference('referral_data')).toBeNull();
  });

  it('a malformed referral is not stored and adds nothing to the code request', async () => {
    // Wrong in both fields: the referrer is empty and the benefit is a string where the valid link
    // has a boolean.
    await app.openApp(`/?route=/referral&id=${encodeURIComponent('{"referrer":"","benefit":"yes"}')}`);
    await askForCode(NEW_PHONE);
    expect(otpCalls().map((c) => c.body)).toEqual([{ phone: NEW_PHONE, type: 1 }]);
  });

  it('a venue link waits through the sign-in and opens right after it', async () => {
    const page = app.page;
    await app.seedStorage({ prefs: { need_sr_welcome_page: false } });
    await app.openApp('/?route=/venue&id=venues/1-A');
    await askForCode(MEMBER_PHONE);
    // Looked at on the code page, while the link is still waiting; the venue must not open before
    // the member is signed in.
    expect(await page.locator('[data-route="/venue"]').count()).toBe(0);
    await enterCode(await app.readOtp(MEMBER_PHONE));
    const venue = page.locator('[data-route="/venue"]');
    await expectPainted(venue.getByRole('heading', { name: 'סטודיו נורד יוגה' }));
    // Above the main navigation, not in place of it.
    expect(await page.getByTestId('main-navigation').count()).toBe(1);
  });
});
