// Card payments under the README's `npm start`: the dev server, with its proxy
// in front of the emulator, serves the app. The proxy keeps the browser's Host,
// so the emulator's card page (from the dev server's other loopback name, as a
// card processor's is from its own host) sends the member to a success address
// on the app's origin, which the app reads, hides and completes. A member
// without a card (שירה ביטון: no plan, no credits, no card) buys a plan and
// adds a card.
import { describe, expect, it } from 'vitest';
import { expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { tabButton } from './main_tabs';

const app = setupJourney({ scenario: 'no-plan', devServer: true, context: grantStartupPermissions(), actionTimeoutMs: 30_000 });

const frame = () => app.page.frameLocator('[data-testid="payment-web-view-frame"]');
const calls = (method: string, path: string) => app.apiCalls.filter((c) => c.method === method && c.path === path);
const cardRow = () => app.page.getByTestId('profile-payment-method');

async function signInOnProfile(): Promise<void> {
  await app.signInWith();
  await app.openApp('/');
  await app.page.getByTestId('main-navigation').waitFor({ timeout: 60_000 });
  await tabButton(app, 'profile').click();
  await expectPainted(cardRow().getByRole('button', { name: app.text('profile_add_card') }), { timeoutMs: 30_000 });
}

describe('card payments under npm start', () => {
  it('a member without a card buys a plan on the card page and reaches the successful-payment page, completed once', async () => {
    await signInOnProfile();
    await app.page.getByRole('button', { name: app.text('plan_products') }).click();
    const plans = app.page.getByTestId('price-plans-page');
    await expectPainted(plans.getByRole('button', { name: 'מנוי מתחילים' }), { timeoutMs: 30_000 });
    await plans.getByRole('button', { name: 'מנוי מתחילים' }).click();
    await app.page
      .getByRole('dialog')
      .getByRole('button', { name: app.text('price_plan_dialog_btn_primary') })
      .click();

    await expectPainted(frame().getByRole('heading', { name: 'מנוי מתחילים' }), { timeoutMs: 30_000 });
    // The card page comes from the dev server's other loopback name, not the app's origin.
    const cardPage = await app.page.getByTestId('payment-web-view-frame').getAttribute('src');
    expect(new URL(cardPage!).origin).not.toBe(new URL(app.baseUrl).origin);
    await frame().getByRole('link', { name: 'לתשלום' }).click();

    const success = app.page.getByTestId('successful-pay-page');
    await expectPainted(success.getByRole('heading', { name: app.text('successful_payment') }), { timeoutMs: 30_000 });
    const completions = calls('POST', '/priceplan/order/complete');
    expect(completions).toHaveLength(1);
    expect(completions[0].body).toEqual({ data: expect.stringMatching(/^orderId=[^&]+&proof=[0-9a-f]+$/) });
  });

  it('a member without a card adds one on the card page, and the profile shows it, completed once', async () => {
    await signInOnProfile();
    await cardRow()
      .getByRole('button', { name: app.text('profile_add_card') })
      .click();
    await expectPainted(frame().getByRole('heading', { name: 'הוספת כרטיס אשראי' }), { timeoutMs: 30_000 });
    await frame().getByRole('link', { name: 'לתשלום' }).click();

    await app.page.getByTestId('card-payment-page').waitFor({ state: 'detached', timeout: 30_000 });
    await expect.poll(() => cardRow().getByTestId('profile-card-number').textContent(), { timeout: 30_000 }).toBe('4242');
    await expectPainted(cardRow().getByTestId('profile-card-number'));
    const completions = calls('POST', '/payment/creditcard/complete');
    expect(completions).toHaveLength(1);
    expect(completions[0].body).toEqual({ data: expect.stringMatching(/^orderId=[^&]+&proof=[0-9a-f]+$/) });
  });
});
