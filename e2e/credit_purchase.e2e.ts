// Buying credits with the saved card, for a member with a plan, 40 credits
// and a card: a typed number is priced once after the typing stops, the sheet
// is slid to pay, and the success page shows the amount and the new total; a
// refusal without a payment page is shown and the member stays on the page.
import { describe, expect, it } from 'vitest';
import { animationsSettled, expectNoSeriousViolations } from './axe';
import { expectNotPainted, expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { slideAcross } from './slider';

const app = setupJourney({ scenario: 'plan-member', context: grantStartupPermissions() });

// The end date in the sheet is drawn in the brand's orange (#FF8567) on white: let pass for that line only.
const END_DATE_ORANGE = [{ rule: 'color-contrast', selector: '[data-testid="credit-purchase-product-label"] *', foreground: '#ff8567' }];
// The amounts on the success page are drawn in the brand's blue (#5976FF, 3.8:1).
const BRAND_BLUE = [{ rule: 'color-contrast', selector: '[data-testid="successful-pay-page"] *', foreground: '#5976ff' }];

const page = () => app.page.getByTestId('credit-purchase-page');
const input = () => app.page.getByRole('textbox', { name: app.text('purchase_credits_input_subtitle') });
const continueButton = () => page().getByRole('button', { name: app.text('btn_continue') });
const total = () => page().getByTestId('credit-total-price');
const calls = (method: string, prefix: string) => app.apiCalls.filter((c) => c.method === method && c.path.startsWith(prefix));
const sheet = () => app.page.getByTestId('app-bottom-sheet');

async function openPurchasePage(): Promise<void> {
  await app.signInWith();
  await app.openApp(`/?route=${encodeURIComponent('/creditPurchase')}`);
  await expectPainted(app.page.getByRole('heading', { name: app.text('purchase_credits_title') }));
}

/** Drags the sheet's slider knob across, as a finger does. */
async function slideToPay(): Promise<void> {
  const slider = sheet().getByRole('slider');
  // Measured once the sheet has slid in.
  await expectPainted(sheet().getByText(app.text('purchase_credits_confirmation_title')));
  await slideAcross(app.page, slider);
}

/** Five credits (60 ₪) chosen on a fresh purchase page and paid by sliding. */
async function buyFiveCredits(): Promise<void> {
  await openPurchasePage();
  await input().pressSequentially('5');
  await expect.poll(() => total().textContent()).toBe('60 ₪');
  await continueButton().click();
  await slideToPay();
}

describe('buying credits', () => {
  it('twelve credits typed are priced once, bought by sliding, and the success page shows 12 and the new total 52', async () => {
    await openPurchasePage();
    await expect
      .poll(() => app.page.getByTestId('credit-purchase-subtitle').textContent())
      .toBe(app.text('purchase_credits_subtitle', '01/07/2030'));
    expect(calls('GET', '/credit-loading/').map((c) => c.path)).toEqual(['/credit-loading/1']);
    await expectPainted(total());
    expect(await total().textContent()).toBe('0 ₪');
    expect(await continueButton().isDisabled()).toBe(true);
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
    await app.screenshot('credit-purchase');

    // Leading zeros are dropped; the price is asked once, for the number the typing ended on.
    await input().pressSequentially('0012', { delay: 40 });
    expect(await input().inputValue()).toBe('12');
    await expect.poll(() => total().textContent()).toBe('144 ₪');
    expect(calls('GET', '/credit-loading/calculate/').map((c) => c.path)).toEqual(['/credit-loading/calculate/12']);
    await input().pressSequentially('345');
    expect(await input().inputValue()).toBe('1234');
    await input().fill('');
    await expect.poll(() => total().textContent()).toBe('0 ₪');
    expect(await continueButton().isDisabled()).toBe(true);
    await input().pressSequentially('12');
    await expect.poll(() => total().textContent()).toBe('144 ₪');

    await continueButton().click();
    await expectPainted(sheet().getByText(app.text('purchase_credits_confirmation_title')));
    await expectPainted(sheet().getByText(`12 ${app.text('purchase_credits_input_subtitle')}`));
    expect(await sheet().getByTestId('purchase-sheet-price').textContent()).toBe(`${app.text('currency')}144`);
    await expectNotPainted(continueButton());
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page, { allow: END_DATE_ORANGE });
    await app.screenshot('credit-purchase-sheet');

    await slideToPay();
    const success = app.page.getByTestId('successful-pay-page');
    await expectPainted(success.getByText(app.text('credits_number', 12)));
    await expectPainted(success.getByTestId('successful-pay-total'));
    expect(await success.getByTestId('successful-pay-total').textContent()).toBe(app.text('credits_number', 52));
    expect(calls('POST', '/credit-loading').map((c) => c.body)).toEqual([{ amount: 12 }]);
    await expect.poll(() => page().count()).toBe(0);
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page, { allow: BRAND_BLUE });
    await app.screenshot('credit-purchase-success');

    // Its button goes back to where the purchase page was opened from.
    await success.getByRole('button', { name: app.text('btn_continue2') }).click();
    await success.waitFor({ state: 'detached' });
    await expectPainted(app.page.getByTestId('main-navigation'));
  });

  it('a refusal without a payment page is shown and the member stays on the page with the number', async () => {
    await app.failEndpoint(
      'POST',
      '/credit-loading',
      { envelope: { isSuccessful: true, statusCode: 'Ok', data: { status: 4, paymentUrl: null } } },
      1,
    );
    await buyFiveCredits();
    const dialog = app.page.getByRole('dialog');
    await expectPainted(dialog.getByText(app.text('dialog_payment_rejected_no_page_message')));
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
    await app.screenshot('credit-purchase-refused');
    await dialog.getByRole('button', { name: app.text('ok') }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    await expectPainted(total());
    expect(await input().inputValue()).toBe('5');
    expect(await app.page.getByTestId('credits-payment-page').count()).toBe(0);
  });

  it('a refusal with a payment page offers it; paid there, the purchase completes and succeeds', async () => {
    // Every charge of the saved card is declined; the default member has 24 credits.
    await app.resetWorld('card-declined');
    await buyFiveCredits();
    const dialog = app.page.getByRole('dialog');
    await expectPainted(dialog.getByText(app.text('dialog_payment_rejected_title')));
    await dialog.getByRole('button', { name: app.text('dialog_payment_rejected_btn_primary') }).click();
    const frame = app.page.frameLocator('[data-testid="payment-web-view-frame"]');
    await expectPainted(frame.getByRole('heading', { name: 'רכישת 5 קרדיטים' }));
    await frame.getByRole('link', { name: 'לתשלום' }).press('Enter');

    const success = app.page.getByTestId('successful-pay-page');
    await expectPainted(success.getByTestId('successful-pay-total'));
    expect(await success.getByTestId('successful-pay-total').textContent()).toBe(app.text('credits_number', 29));
    expect(calls('POST', '/payment')).toHaveLength(1);
  });

  it.each(['drop', 'error'])(
    'a purchase whose answer is lost (%s) ends with the reloaded balance and "may have gone through", and no retry',
    async (answer) => {
      // The back-end carries the purchase out (40 + 5 credits), then its answer is cut off or replaced by a 500.
      await app.testApi('POST', '/__test/lose', { method: 'POST', path: '/credit-loading', answer, times: 1 });
      await buyFiveCredits();
      const dialog = app.page.getByRole('dialog');
      await expectPainted(dialog.getByText(app.text('outcome_unknown_credits_title')));
      await expectPainted(dialog.getByText(`${app.text('outcome_unknown_credits_message')} ${app.text('outcome_unknown_balance', 45)}`));
      // Its button only closes it (beside the close icon); nothing offers to charge again.
      const names = await dialog
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent));
      expect(names).toEqual([app.text('a11y_close'), app.text('outcome_unknown_btn')]);
      const buys = calls('POST', '/credit-loading');
      expect(buys).toHaveLength(1);
      const buyAt = app.apiCalls.indexOf(buys[0]);
      expect(app.apiCalls.slice(buyAt).some((c) => c.method === 'GET' && c.path === '/user/booking/remaining')).toBe(true);
      await animationsSettled(app.page);
      await expectNoSeriousViolations(app.page);
      await app.screenshot(`credit-purchase-lost-${answer}`);

      await dialog.getByRole('button', { name: app.text('outcome_unknown_btn') }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      await expect.poll(() => page().count()).toBe(0);
      await expectPainted(app.page.getByTestId('main-navigation'));
      expect(await app.page.getByTestId('successful-pay-page').count()).toBe(0);
      expect(calls('POST', '/credit-loading')).toHaveLength(1);
    },
  );
});
