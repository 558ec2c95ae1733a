// Card payments in the browser, for a member who has just signed up (no card,
// no plan): a card added from the profile through the card page is saved and
// shown; a plan bought without a card goes through the plan payment page to the
// successful-payment page; a page on a foreign host that reaches the success
// path completes nothing, and one that sends its frame to the app's address is
// refused. The card page is the emulator's stand-in, served from its other
// loopback name as a card processor's page is from its own host. The app itself
// never starts inside a frame.
import type { Locator, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsSettled, expectNoSeriousViolations, PLAN_CARD_COLOURS } from './axe';
import { expectNotPainted, expectPainted, grantStartupPermissions, processorOrigin, setupJourney } from './harness';
import { tabButton } from './main_tabs';

const app = setupJourney({ scenario: 'new-member', context: grantStartupPermissions() });

// The plan's tag on the success page is drawn in the brand's blue (#5976FF) on white, 3.8:1: that
// blue is the brand's own colour, so its contrast is let pass for the tag.
const BRAND_BLUE = [{ rule: 'color-contrast', selector: '[data-testid="successful-pay-plan"] *', foreground: '#5976ff' }];

const cardRow = () => app.page.getByTestId('profile-payment-method');
const cardPage = () => app.page.getByTestId('card-payment-page');
const planPage = () => app.page.getByTestId('plan-payment-page');
const frame = () => app.page.frameLocator('[data-testid="payment-web-view-frame"]');
const calls = (method: string, path: string) => app.apiCalls.filter((c) => c.method === method && c.path === path);
const backButton = (page: ReturnType<typeof cardPage>) => page.getByRole('button', { name: app.text('a11y_back') });

/**
 * Follows a link of the payment page by its text. The page runs in a frame of another site, in
 * a process of its own, where Playwright's pointer check misplaces a tap below the frame's top
 * (it reports the page's <main> as covering the link): the link is followed from the keyboard.
 */
async function follow(link: Locator): Promise<void> {
  await link.press('Enter');
}

/** The requests that went to the card processor's host (the payment page's own). */
function watchProcessor(): Request[] {
  const seen: Request[] = [];
  const processor = processorOrigin(app.baseUrl);
  app.context.on('request', (request) => {
    if (new URL(request.url()).origin === processor) seen.push(request);
  });
  return seen;
}

async function signInOnProfile(): Promise<void> {
  await app.signInWith();
  await app.openApp('/');
  await app.page.getByTestId('main-navigation').waitFor();
  await tabButton(app, 'profile').click();
  await expectPainted(cardRow().getByTestId('profile-card-number'));
}

describe('card payments', () => {
  it('a card added from the profile on the card page is saved and shown; the page never sees our token', async () => {
    const processorRequests = watchProcessor();
    await signInOnProfile();
    await expect.poll(() => cardRow().getByTestId('profile-card-number').textContent()).toBe('-');
    await cardRow()
      .getByRole('button', { name: app.text('profile_add_card') })
      .click();

    await expectPainted(cardPage().getByRole('heading', { name: app.text('payment_methods') }));
    await expectPainted(frame().getByRole('heading', { name: 'הוספת כרטיס אשראי' }));
    await expectNotPainted(cardRow().getByTestId('profile-card-number'));
    expect(calls('POST', '/payment/creditcard/init').map((c) => c.body)).toEqual([{ isFreeTrial: false }]);
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
    await app.screenshot('card-page');

    // The page cannot reach the app: the app's storage is not its own, and no token, cookie or referrer came with it.
    const reach = await frame()
      .locator('body')
      .evaluate(() => {
        const attempt = (read: () => unknown): string => {
          try {
            return String(read());
          } catch {
            return 'refused';
          }
        };
        return {
          parentDocument: attempt(() => window.parent.document.title),
          parentStorage: attempt(() => window.parent.sessionStorage.length),
          ownToken: attempt(() => sessionStorage.getItem('kivo_secure.a_token')),
        };
      });
    expect(reach.parentDocument).toBe('refused');
    expect(reach.parentStorage).toBe('refused');
    expect(['null', 'refused']).toContain(reach.ownToken);
    expect(processorRequests.length).toBeGreaterThan(0);
    for (const request of processorRequests) {
      const headers = await request.allHeaders();
      expect(headers.authorization, request.url()).toBeUndefined();
      expect(headers.cookie, request.url()).toBeUndefined();
      expect(headers.referer, request.url()).toBeUndefined();
    }

    // Back goes inside the page's own history first, and keeps the card page.
    await follow(frame().getByRole('link', { name: 'פרטי העסקה' }));
    await expectPainted(frame().getByRole('heading', { name: 'פרטי העסקה' }));
    await backButton(cardPage()).click();
    await expectPainted(frame().getByRole('link', { name: 'לתשלום' }));
    await expectPainted(cardPage().getByRole('heading', { name: app.text('payment_methods') }));

    await follow(frame().getByRole('link', { name: 'לתשלום' }));
    await cardPage().waitFor({ state: 'detached' });
    const completions = calls('POST', '/payment/creditcard/complete');
    expect(completions).toHaveLength(1);
    expect(completions[0].body).toEqual({ data: expect.stringMatching(/^orderId=[^&]+&proof=[0-9a-f]+$/) });

    // The member is reloaded with the card: the row shows it and leads to its settings.
    await expect.poll(() => cardRow().getByTestId('profile-card-number').textContent()).toBe('4242');
    await expectPainted(cardRow().getByTestId('profile-card-number'));
    await cardRow()
      .getByRole('button', { name: app.text('card_settings') })
      .click();
    const settings = app.page.getByTestId('card-settings-page');
    await expectPainted(settings.getByTestId('card-settings-card'));
    expect(await settings.getByTestId('card-settings-card').textContent()).toBe('4242');
    await expectNotPainted(cardRow().getByTestId('profile-card-number'));
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
    await app.screenshot('card-settings');

    // Deleting it asks first, then the page closes and the row has no card again.
    await settings.getByRole('button', { name: app.text('delete') }).click();
    await expectPainted(app.page.getByRole('dialog').getByText(app.text('delete_card_confirm_title')));
    await app.page
      .getByRole('dialog')
      .getByRole('button', { name: app.text('btn_remove') })
      .click();
    await settings.waitFor({ state: 'detached' });
    expect(calls('DELETE', '/payment/creditcard')).toHaveLength(1);
    await expect.poll(() => cardRow().getByTestId('profile-card-number').textContent()).toBe('-');
    await expectPainted(cardRow().getByRole('button', { name: app.text('profile_add_card') }));
  });

  it('a plan bought without a card asks for the missing details, then goes through the plan payment page to the successful-payment page, paid once', async () => {
    await signInOnProfile();
    await app.page.getByRole('button', { name: app.text('plan_products') }).click();
    const plans = app.page.getByTestId('price-plans-page');
    await expectPainted(plans.getByRole('button', { name: 'מנוי מתחילים' }));
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page, { allow: PLAN_CARD_COLOURS });
    await plans.getByRole('button', { name: 'מנוי מתחילים' }).click();
    await app.page
      .getByRole('dialog')
      .getByRole('button', { name: app.text('price_plan_dialog_btn_primary') })
      .click();

    // The new member has no name or e-mail yet: the details come first.
    const details = app.page.getByTestId('update-data-page');
    const field = (hintKey: string) => details.getByRole('textbox', { name: app.text(hintKey) });
    await expectPainted(field('sign_up_first_name_hint'));
    await field('sign_up_first_name_hint').pressSequentially('דנה');
    await field('sign_up_last_name_hint').pressSequentially('אברהם');
    await field('sign_up_email_hint').pressSequentially('dana.avraham@example.co.il');
    await details.getByRole('button', { name: app.text('update_details_btn_primary') }).click();

    await expectPainted(planPage().getByText(`${app.text('plan')} מנוי מתחילים`));
    await expectPainted(frame().getByRole('heading', { name: 'מנוי מתחילים' }));
    expect(calls('POST', '/priceplan/PricePlan%2F4-A/order/init').map((c) => c.body)).toEqual([{ IsFreeTrial: false }]);
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
    await app.screenshot('plan-payment');

    await follow(frame().getByRole('link', { name: 'לתשלום' }));
    const success = app.page.getByTestId('successful-pay-page');
    await expectPainted(success.getByRole('heading', { name: app.text('successful_payment') }));
    await expectPainted(success.getByTestId('successful-pay-plan'));
    await expect.poll(() => planPage().count()).toBe(0);
    expect(calls('POST', '/priceplan/order/complete')).toHaveLength(1);
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page, { allow: BRAND_BLUE });
    await app.screenshot('successful-payment');

    // The bottom button lands on the home tab with the pages above it closed; a member who has not
    // signed the health declaration is then asked for it.
    await success.getByRole('button', { name: app.text('route_to_home') }).click();
    await success.waitFor({ state: 'detached' });
    await expect.poll(() => plans.count()).toBe(0);
    await expectPainted(app.page.getByRole('heading', { name: app.text('hd_title') }));
    expect(calls('POST', '/priceplan/order/complete')).toHaveLength(1);
  });

  it('a page on a foreign host that reaches the success path completes nothing', async () => {
    const foreign = 'https://pay.foreign.test';
    await app.page.route(`${foreign}/**`, (route) => {
      const url = new URL(route.request().url());
      const body =
        url.pathname === '/StaticFiles/payment-success.html'
          ? '<!doctype html><html lang="he"><title>שולם</title><main><h1>שולם</h1></main></html>'
          : '<!doctype html><html lang="he"><title>תשלום</title><main><h1>תשלום זר</h1><a href="/StaticFiles/payment-success.html?orderId=PaymentOrders%2F1&proof=forged">לתשלום</a></main></html>';
      return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body });
    });
    await app.failEndpoint(
      'POST',
      '/payment/creditcard/init',
      { envelope: { isSuccessful: true, statusCode: 'Ok', data: `${foreign}/checkout` } },
      1,
    );
    await signInOnProfile();
    await cardRow()
      .getByRole('button', { name: app.text('profile_add_card') })
      .click();
    await expectPainted(frame().getByRole('heading', { name: 'תשלום זר' }));

    await follow(frame().getByRole('link', { name: 'לתשלום' }));
    await expectPainted(frame().getByRole('heading', { name: 'שולם' }));
    // Nothing is completed: the page stays, without its progress ring, and no completion was sent.
    await expectPainted(cardPage().getByRole('heading', { name: app.text('payment_methods') }));
    expect(await cardPage().getByTestId('payment-web-view-busy').count()).toBe(0);
    expect(calls('POST', '/payment/creditcard/complete')).toEqual([]);
  });

  it("a card page that sends its frame to the app's address is refused: the member reads why, and the app does not run in it", async () => {
    await signInOnProfile();
    await cardRow()
      .getByRole('button', { name: app.text('profile_add_card') })
      .click();
    await expectPainted(frame().getByRole('heading', { name: 'הוספת כרטיס אשראי' }));
    const before = app.apiCalls.length;

    // The page's own script sends its frame to an address of the app, signed in as the member is.
    const appAddress = new URL('/?route=%2Fcoupon&id=coupons%2F1-A', app.baseUrl).href;
    await frame()
      .locator('body')
      .evaluate((_, address) => {
        window.location.href = address;
      }, appAddress);
    await expectPainted(cardPage().getByText(app.text('web_view_address_refused')));
    // The app's page in the frame is stopped as soon as it is there, and the app would not start in a frame.
    const frameRoot = await app.page
      .getByTestId('payment-web-view-frame')
      .evaluate((element) => (element as HTMLIFrameElement).contentDocument?.getElementById('root')?.childElementCount ?? 0);
    expect(frameRoot).toBe(0);
    expect(app.apiCalls.slice(before)).toEqual([]);
    expect(calls('POST', '/payment/creditcard/complete')).toEqual([]);
  });
});

describe('frames', () => {
  it('the app loaded inside a frame of its own origin starts nothing', async () => {
    await app.signInWith();
    const framing = new URL('/framing-page.html', app.baseUrl).href;
    await app.page.route(framing, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html lang="he"><title>מסגרת</title><iframe src="/?route=%2Fcoupon&amp;id=coupons%2F1-A" title="kivo"></iframe></html>',
      }),
    );
    const requests: string[] = [];
    app.context.on('request', (request) => {
      if (request.frame() !== app.page.mainFrame()) requests.push(new URL(request.url()).pathname);
    });
    await app.page.goto(framing, { waitUntil: 'load' });
    await app.page.waitForLoadState('networkidle');

    // The app's page came with what it names itself (its scripts, and the texts it preloads), and then
    // nothing: no back-end call, nothing drawn.
    expect(requests).toContain('/');
    expect(requests.filter((path) => path.startsWith('/app/'))).toEqual([]);
    expect(app.apiCalls).toEqual([]);
    const root = app.page.frameLocator('iframe[title="kivo"]').locator('#root');
    expect(await root.evaluate((element) => element.childElementCount)).toBe(0);
  });
});
