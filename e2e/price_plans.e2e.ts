// The price plans page for a member with a plan, 40 credits and a saved card:
// a bigger plan is bought through the purchase sheet, paying the difference,
// and the page shows it as the member's plan afterwards; a declined card shows
// the refusal with the offer of the payment page.
import { describe, expect, it } from 'vitest';
import { animationsSettled, expectNoSeriousViolations, PLAN_CARD_COLOURS } from './axe';
import { expectNotPainted, expectPainted, grantStartupPermissions, setupJourney } from './harness';

const app = setupJourney({ scenario: 'plan-member', context: grantStartupPermissions() });

// The header's separators and the success page's plan tag are drawn in the brand's blue (#5976FF, 3.8:1), as the cards are.
const PLAN_PAGE_COLOURS = [
  ...PLAN_CARD_COLOURS,
  { rule: 'color-contrast', selector: '.price-plans-header__spans *', foreground: '#5976ff' },
];
const BRAND_BLUE = [{ rule: 'color-contrast', selector: '[data-testid="successful-pay-plan"] *', foreground: '#5976ff' }];

const plansPage = () => app.page.getByTestId('price-plans-page');
const card = (title: string) => plansPage().getByRole('button', { name: title });
const sheet = () => app.page.getByTestId('app-bottom-sheet');
const calls = (method: string, path: string) => app.apiCalls.filter((c) => c.method === method && c.path === path);

async function openPlans(): Promise<void> {
  await app.signInWith();
  await app.openApp(`/?route=${encodeURIComponent('/products')}`);
  await expectPainted(plansPage().getByRole('heading', { name: app.text('price_plans_title') }));
  await expectPainted(card('מנוי פרימיום'));
}

async function choosePlan(title: string): Promise<void> {
  await card(title).click();
  const dialog = app.page.getByTestId('price-plan-info-dialog');
  const choose = dialog.getByRole('button', { name: app.text('price_plan_dialog_btn_primary') });
  await expectPainted(choose);
  await choose.click();
}

/** Slides the sheet's knob across with the keyboard, once the sheet has slid in. */
async function slideToPay(): Promise<void> {
  await expectPainted(sheet().getByTestId('purchase-sheet-price'));
  await animationsSettled(app.page);
  const slider = sheet().getByRole('slider');
  await slider.focus();
  await slider.press('End');
}

describe('the price plans page', () => {
  it('a double tap on the own plan’s cancel asks once; keeping the plan sends nothing', async () => {
    await openPlans();
    await card('מנוי בסיסי').click();
    const cancelPlan = app.page
      .getByTestId('price-plan-info-dialog')
      .getByRole('button', { name: app.text('price_plan_dialog_btn_cancel') });
    await expectPainted(cancelPlan);
    await cancelPlan.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const confirm = app.page.getByRole('dialog', { name: app.text('plan_cancel_conf_dialog_title') });
    await expectPainted(confirm.getByText(app.text('plan_cancel_conf_dialog_message')));
    await app.page.waitForTimeout(500);
    expect(await confirm.count()).toBe(1);

    await confirm.getByRole('button', { name: app.text('plan_cancel_conf_dialog_btn_secondary') }).click();
    await expect.poll(() => confirm.count()).toBe(0);
    await expectPainted(
      app.page.getByTestId('price-plan-info-dialog').getByRole('button', { name: app.text('price_plan_dialog_btn_cancel') }),
    );
    expect(calls('POST', '/priceplan/cancel')).toEqual([]);
  });

  it('a plan’s places link opens the venues above its dialog, which is gone meanwhile and back when they close', async () => {
    await openPlans();
    await card('מנוי פרימיום').click();
    const dialog = app.page.getByTestId('price-plan-info-dialog');
    const places = dialog.getByRole('button', { name: 'איפה אפשר להתאמן?' });
    await expectPainted(places);
    await places.click();

    const venuesPage = app.page.locator('[data-route="/toWhereICanEnter"]');
    await expectPainted(venuesPage.getByRole('heading', { name: app.text('where_i_can_enter') }));
    await expectPainted(venuesPage.locator('.plan-venue-row').first());
    await expectNotPainted(dialog.getByTestId('price-plan-choose'));
    await expectNotPainted(app.page.getByTestId('overlay-barrier'));

    await venuesPage.getByRole('button', { name: app.text('a11y_close') }).click();
    await expectPainted(dialog.getByTestId('price-plan-choose'));
  });

  it('an upgrade with the saved card is confirmed in the sheet for the difference and shown as the member’s plan after', async () => {
    await openPlans();
    // The header's spans and the links of a member with a plan.
    await expectPainted(plansPage().getByText('בחרו מנוי'));
    await expectPainted(plansPage().getByRole('button', { name: app.text('price_plans_purchase_credits') }));
    await expectPainted(plansPage().getByRole('button', { name: app.text('profile_i_have_coupon') }));
    expect(await plansPage().getByTestId('free-trial-card').count()).toBe(0);
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page, { allow: PLAN_PAGE_COLOURS });
    await app.screenshot('price-plans');

    await choosePlan('מנוי פרימיום');
    await expectPainted(sheet().getByText('מנוי פרימיום'));
    expect(await sheet().getByTestId('purchase-sheet-price').textContent()).toBe(`${app.text('currency')}100`);
    await expectNotPainted(card('מנוי פרימיום'));
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page, { allow: PLAN_PAGE_COLOURS });
    await app.screenshot('price-plans-sheet');

    await slideToPay();
    const success = app.page.getByTestId('successful-pay-page');
    await expectPainted(success.getByRole('heading', { name: app.text('successful_payment') }));
    await expectPainted(success.getByText('מנוי פרימיום'));
    expect(calls('POST', '/priceplan/PricePlan%2F2-A/order/init').map((c) => c.body)).toEqual([{ IsFreeTrial: false }]);
    expect(await app.page.getByTestId('plan-payment-page').count()).toBe(0);
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page, { allow: BRAND_BLUE });

    // Closed, it leaves the plans page, reloaded with the new plan marked as the member's.
    await success.getByRole('button', { name: app.text('a11y_close') }).click();
    await success.waitFor({ state: 'detached' });
    await expectPainted(card('מנוי פרימיום').getByText(app.text('price_plan_card_label_my_plan')));
    expect(calls('GET', '/price-plans').length).toBeGreaterThanOrEqual(2);
  });

  it('a declined card shows the refusal and offers the payment page, where the plan is paid', async () => {
    // Every charge of the saved card is declined; the default member is on the basic plan.
    await app.resetWorld('card-declined');
    await openPlans();
    await choosePlan('מנוי פרימיום');
    await slideToPay();

    // The refusal's notice, and above it the offer of the payment page.
    const offer = app.page.getByRole('dialog').filter({ hasText: app.text('dialog_payment_rejected_message') });
    await expectPainted(offer.getByText(app.text('dialog_payment_rejected_title')));
    expect(
      await app.page
        .getByRole('dialog')
        .filter({ hasText: app.text('payment_rejected_body') })
        .count(),
    ).toBe(1);
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page, { allow: PLAN_PAGE_COLOURS });
    await app.screenshot('price-plans-refused');
    await offer.getByRole('button', { name: app.text('dialog_payment_rejected_btn_primary') }).click();

    const planPage = app.page.getByTestId('plan-payment-page');
    const frame = app.page.frameLocator('[data-testid="payment-web-view-frame"]');
    await expectPainted(frame.getByRole('heading', { name: 'מנוי פרימיום' }));
    await frame.getByRole('link', { name: 'לתשלום' }).press('Enter');
    await expectPainted(app.page.getByTestId('successful-pay-page').getByRole('heading', { name: app.text('successful_payment') }));
    await expect.poll(() => planPage.count()).toBe(0);
    expect(calls('POST', '/priceplan/order/complete')).toHaveLength(1);
    // The refusal's notice went with the offer: nothing is left over the pages.
    expect(await app.page.getByRole('dialog').count()).toBe(0);
  });
});
