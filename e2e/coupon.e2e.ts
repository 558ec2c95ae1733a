// Redeeming a coupon from a link: the code in the link is sent at once, a code
// the back-end does not know shows inline, the page cannot be left while a
// code is being sent, and a reload at the page's address starts at the landing.
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { DEFAULT_TOKEN, expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { expectOnlyTabPainted } from './main_tabs';

// Location and notifications granted, so that the main navigation opens no permission dialog over the page.
const app = setupJourney({ context: grantStartupPermissions() });

/** Opens the app from a coupon link, as a gift card's share link does; without a code, a link with no "id". */
async function openCouponLink(code?: string): Promise<void> {
  // The sign-in is in place before the app opens, so the link is followed as a signed-in member
  // and not from the sign-in screens.
  await app.signInWith();
  // Undefined and the empty string give different links: undefined leaves the parameter out, while
  // '' still adds "&id=". The test of links without a usable code relies on both forms.
  const id = code === undefined ? '' : `&id=${encodeURIComponent(code)}`;
  await app.openApp(`/?route=${encodeURIComponent('/coupon')}${id}`);
  await app.page.getByTestId('enter-coupon-page').waitFor();
}

/**
 * Read afresh at each call, so it can be polled. A request is listed as soon as it is made, even
 * if its answer is held back, which the test with the stalled endpoint needs.
 */
const redeemCalls = () => app.apiCalls.filter((c) => c.method === 'PUT' && c.path.startsWith('/coupon/redeem/'));
const codeInput = () => app.page.getByRole('textbox', { name: app.text('coupon_title') });

describe('the coupon page', () => {
  it('sends the eight-character code of its link in capitals without a tap and shows the success view', async () => {
    await openCouponLink('kivo2026');
    await expectPainted(app.page.getByText(app.text('coupon_success_title')));
    await expectNoSeriousViolations(app.page);
    // Comparing the whole list proves two things at once: the code went out in capitals, and it
    // went out only once.
    expect(redeemCalls().map((c) => c.path)).toEqual(['/coupon/redeem/KIVO2026']);

    await app.page.getByRole('button', { name: app.text('btn_continue') }).click();
    await app.page.getByTestId('enter-coupon-page').waitFor({ state: 'detached' });
  });

  it('shows a code the back-end does not know under the field and keeps the button for another try', async () => {
    await openCouponLink('nope1234');
    await expectPainted(app.page.getByText(app.text('coupon_error')));
    await expectNoSeriousViolations(app.page);
    // The refused code stays in the field, already in capitals, so the next tap can send it again
    // without typing.
    expect(await codeInput().inputValue()).toBe('NOPE1234');
    expect(await app.page.getByRole('dialog').count()).toBe(0);

    const validate = app.page.getByRole('button', { name: app.text('coupon_btn_validate') });
    expect(await validate.isEnabled()).toBe(true);
    await validate.click();
    // The request leaves some time after the click, so the count is polled. The first call came
    // from the link, the second from the button.
    await expect.poll(() => redeemCalls().length).toBe(2);
    expect(redeemCalls()[1].path).toBe('/coupon/redeem/NOPE1234');
  });

  it('cannot be left by its back arrow or the browser back while the code is being sent', async () => {
    // The stall has to be set before the link is opened, because the page sends the code at once
    // and an early answer would end the state under test.
    await app.stallEndpoint('PUT', '/coupon/redeem/*');
    await openCouponLink('KIVO2026');
    await expect.poll(() => redeemCalls().length).toBe(1);
    // Leaving is tried only once the request is out and the field is locked; before that the page
    // might still be free to close.
    await expect.poll(() => codeInput().isDisabled()).toBe(true);

    await app.page.getByRole('button', { name: app.text('a11y_back') }).click();
    // The browser back may be refused or never finish as a navigation, and either outcome is
    // accepted here. The checks below decide whether the page stayed.
    await app.page.goBack().catch(() => undefined);
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrongly
    // allowed exit time to show.
    await app.page.waitForTimeout(400);
    expect(await app.page.getByTestId('enter-coupon-page').isVisible()).toBe(true);
    expect(await codeInput().isDisabled()).toBe(true);
  });

  it.each([
    ['no "id"', undefined],
    ['an empty "id"', ''],
  ])('opens from a link with %s with empty cells and sends nothing', async (_name, code) => {
    await openCouponLink(code);
    await expectPainted(app.page.getByText(app.text('coupon_title'), { exact: true }));
    expect(await codeInput().inputValue()).toBe('');
    expect(await app.page.getByRole('button', { name: app.text('coupon_btn_validate') }).isEnabled()).toBe(false);
    expect(await app.page.getByRole('alert').count()).toBe(0);
    // Checked last, after the page is painted and its controls are read, so that a request sent on
    // opening has had time to appear.
    expect(redeemCalls()).toEqual([]);
  });

  it('says that a code longer than the eight cells cannot be sent as it is, and takes a typed code', async () => {
    // Nine characters, one more than the cells hold. The code must be neither sent whole nor cut
    // to its first eight.
    await openCouponLink('kivo20261');
    await expectPainted(app.page.getByRole('alert').getByText(app.text('coupon_code_too_long')));
    await expectNoSeriousViolations(app.page);
    const validate = app.page.getByRole('button', { name: app.text('coupon_btn_validate') });
    expect(await validate.isEnabled()).toBe(false);
    expect(redeemCalls()).toEqual([]);

    // Filling replaces the whole content, so the field goes from the refused code to a valid one
    // in a single step, and the message must go with it.
    await codeInput().fill('KIVO2026');
    await expect.poll(() => validate.isEnabled()).toBe(true);
    expect(await app.page.getByRole('alert').count()).toBe(0);
    await validate.click();
    await expectPainted(app.page.getByText(app.text('coupon_success_title')));
    expect(redeemCalls().map((c) => c.path)).toEqual(['/coupon/redeem/KIVO2026']);
  });

  it('reloaded at its address, starts at the landing, restores the sign-in, opens again and redeems with the token', async () => {
    // Opened without a code, so nothing is redeemed before the reload and the single call expected
    // at the end can only come from the typed code.
    await openCouponLink();
    await expectPainted(codeInput());
    expect(new URL(app.page.url()).pathname).toMatch(/^\/coupon\/\d+$/);

    await app.page.reload();
    await expectPainted(codeInput());
    // The landing ran first: the set-up and the stored sign-in, then the link rules.
    expect(app.apiCalls.filter((c) => c.path === '/metadata')).toHaveLength(2);
    // Two of each: one from the first opening and one from the reload, which shows that the
    // start-up ran again in full.
    expect(app.apiCalls.filter((c) => c.path === '/identity/user')).toHaveLength(2);
    await codeInput().pressSequentially('KIVO2026');
    await app.page.getByRole('button', { name: app.text('coupon_btn_validate') }).click();
    await expectPainted(app.page.getByText(app.text('coupon_success_title')));
    // The token is compared too, since a reload that lost the sign-in could still show the page
    // but would send the code without it.
    expect(redeemCalls().map((c) => [c.path, c.authorization])).toEqual([['/coupon/redeem/KIVO2026', `Bearer ${DEFAULT_TOKEN}`]]);
    expect(await app.page.getByTestId('onboarding').count()).toBe(0);
  });

  it('a page links do not open, reloaded at its address, gives way to the main navigation', async () => {
    await app.signInWith();
    await app.openApp('/planPaymentPage/1');
    await expectOnlyTabPainted(app, 'home', ['home', 'searchDashboard', 'credits', 'orders', 'profile']);
    // The address is replaced as well as the view, so another reload would not ask for the closed
    // page again.
    expect(new URL(app.page.url()).pathname).toBe('/');
    expect(await app.page.locator('[data-route]').count()).toBe(0);
  });
});
