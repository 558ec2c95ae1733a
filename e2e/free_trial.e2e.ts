// The free trial for a member who has just signed up (no name, e-mail or
// card): the offer, the details with the consent, a card saved on the card
// page, the trial plan ordered with it, and the welcome page with only the
// main tabs under it.
import { describe, expect, it } from 'vitest';
import { animationsSettled, expectNoSeriousViolations } from './axe';
import { DEFAULT_TOKEN, expectNotPainted, expectPainted, grantStartupPermissions, setupJourney } from './harness';

/**
 * The harness resets the emulator to this scenario before every test, so a card saved or a plan
 * ordered in one test is not there in the next.
 */
const app = setupJourney({ scenario: 'new-member', context: grantStartupPermissions() });

/**
 * These locators are functions because `app.page` throws outside a running test and is a different
 * page in each one.
 */
const campaign = () => app.page.getByTestId('free-trial-campaign');
const register = () => app.page.getByTestId('free-trial-register-page');
/**
 * Looked up by the label text inside the registration page, so a field of the same name on a page
 * beneath it cannot match.
 */
const field = (hintKey: string) => register().getByRole('textbox', { name: app.text(hintKey) });
const continueButton = () => register().getByRole('button', { name: app.text('btn_continue') });
/**
 * The path is compared whole and as it was sent, below "/app/v<N>" and still percent-encoded. The
 * log starts empty in each test, so the length of the result is the number of such calls this test
 * made.
 */
const calls = (method: string, path: string) => app.apiCalls.filter((c) => c.method === method && c.path === path);

async function openOffer(): Promise<void> {
  // Has to come before `openApp`: the token and the seen-slides flag must be in storage when the
  // app starts, otherwise it would not open signed in on the tabs.
  await app.signInWith();
  await app.openApp('/');
  // The home bar offers the trial to a member the back-end marks for it.
  await app.page.getByRole('button', { name: app.text('try_for_free') }).click();
  await expectPainted(campaign().getByRole('heading', { name: app.text('free_trial_campaign_title') }));
}

describe('the free trial', () => {
  it('is taken with the member’s details and a card saved on the card page, and welcomes the member with only the tabs under it', async () => {
    await openOffer();
    // The offer's lines have the keys ending in 0 to 3, and each must be on top at its centre, not
    // merely in the DOM.
    for (let i = 0; i < 4; i++) await expectPainted(campaign().getByText(app.text(`free_trial_campaign_info_${i}`)));
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
    await app.screenshot('free-trial-offer');
    await campaign()
      .getByRole('button', { name: app.text('free_trial_now') })
      .click();

    // Nothing to fill in from the profile: continue waits for valid details.
    await expectPainted(field('sign_up_first_name_hint'));
    // The offer may stay mounted beneath the registration, so this asks only that it is no longer
    // on top. A count of 0 would be too strict here; it is checked once the flow has closed.
    await expectNotPainted(campaign().getByRole('heading', { name: app.text('free_trial_campaign_title') }));
    expect(await continueButton().isDisabled()).toBe(true);
    // Typed key by key, so the form gets the input events of a member typing rather than one
    // finished value.
    await field('sign_up_first_name_hint').pressSequentially('רוני');
    await field('sign_up_last_name_hint').pressSequentially('שמעוני');
    await field('sign_up_email_hint').pressSequentially('roni.shimoni@example.co.il');
    // Polled, because the button may be enabled a moment after the last key.
    await expect.poll(() => continueButton().isDisabled()).toBe(false);
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
    await app.screenshot('free-trial-register');
    await continueButton().click();

    // The card page for the trial's card.
    const frame = app.page.frameLocator('[data-testid="payment-web-view-frame"]');
    // The card form is inside an iframe, so its elements are reached through the frame locator and
    // not through the page.
    await expectPainted(frame.getByRole('heading', { name: 'כרטיס אשראי לתקופת הניסיון' }));
    // Comparing the whole list proves one save with exactly this body: a second PUT or an extra
    // field would fail. `allowMarketing` is true although the test touched no consent control.
    expect(calls('PUT', '/user').map((c) => c.body)).toEqual([
      { userDetails: { firstName: 'רוני', lastName: 'שמעוני' }, email: 'roni.shimoni@example.co.il', allowMarketing: true },
    ]);
    expect(calls('POST', '/payment/creditcard/init').map((c) => c.body)).toEqual([{ isFreeTrial: true }]);
    await frame.getByRole('link', { name: 'לתשלום' }).press('Enter');

    // The saved card orders the trial plan at once, and the welcome follows.
    const success = app.page.getByTestId('free-trial-success');
    // The first name is filled in with a trailing space, and the trim drops that space if the name
    // ends the text.
    await expectPainted(success.getByRole('heading', { name: app.text('free_trial_welcome', 'רוני ').trim() }));
    // The plan's id holds a slash, "PricePlan/3-A", which must be sent as %2F to remain one path
    // segment. The list with a single body also shows that the plan was ordered once.
    expect(calls('POST', '/priceplan/PricePlan%2F3-A/order/init').map((c) => c.body)).toEqual([{ IsFreeTrial: true }]);
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
    await app.screenshot('free-trial-success');

    // Closed, it leaves the main tabs: the offer and the registration are gone.
    await success.getByRole('button', { name: app.text('a11y_close') }).click();
    await success.waitFor({ state: 'detached' });
    await expectPainted(app.page.getByTestId('main-navigation'));
    // Here the pages must have left the DOM. Merely being covered would let a back step bring up a
    // finished registration.
    expect(await campaign().count()).toBe(0);
    expect(await register().count()).toBe(0);
  });

  it('is taken from the welcome slides of a new member, who then reaches the trial’s welcome and the main tabs', async () => {
    // Signed in, the welcome slides not seen yet.
    await app.seedStorage({ secure: { a_token: DEFAULT_TOKEN } });
    // Only the token was seeded. `signInWith` would also have stored `need_sr_welcome_page` as
    // false, and the slides would not be shown.
    await app.openApp('/');
    const slides = app.page.getByTestId('welcome-regular');
    await expectPainted(slides.getByText(app.text('welcome_regular_title1')));
    // Each pass waits for the next title before pressing again, so three presses lead from slide 1
    // to slide 4, where the go button is used.
    for (const title of ['welcome_regular_title2', 'welcome_regular_title3', 'welcome_regular_title4']) {
      await slides.getByRole('button', { name: app.text('welcome_regular_btn_next') }).click();
      await expectPainted(slides.getByText(app.text(title)));
    }
    await slides.getByRole('button', { name: app.text('welcome_regular_btn_go') }).click();

    await expectPainted(campaign().getByRole('heading', { name: app.text('free_trial_campaign_title') }));
    await campaign()
      .getByRole('button', { name: app.text('free_trial_now') })
      .click();
    await field('sign_up_first_name_hint').pressSequentially('רוני');
    await field('sign_up_last_name_hint').pressSequentially('שמעוני');
    await field('sign_up_email_hint').pressSequentially('roni.shimoni@example.co.il');
    await expect.poll(() => continueButton().isDisabled()).toBe(false);
    await continueButton().click();
    const frame = app.page.frameLocator('[data-testid="payment-web-view-frame"]');
    await expectPainted(frame.getByRole('heading', { name: 'כרטיס אשראי לתקופת הניסיון' }));
    await frame.getByRole('link', { name: 'לתשלום' }).press('Enter');

    // The registration and the offer close together, and the welcome opens the trial's success page.
    const success = app.page.getByTestId('free-trial-success');
    await expectPainted(success.getByRole('heading', { name: app.text('free_trial_welcome', 'רוני ').trim() }));
    expect(calls('POST', '/priceplan/PricePlan%2F3-A/order/init').map((c) => c.body)).toEqual([{ IsFreeTrial: true }]);
    expect(await campaign().count()).toBe(0);
    expect(await register().count()).toBe(0);

    await success.getByRole('button', { name: app.text('route_to_home_2') }).click();
    await expectPainted(app.page.getByTestId('main-tab-home').getByTestId('home-app-bar'));
    expect(await slides.count()).toBe(0);
    // Preferences are stored as JSON, so the expected value is the text 'false'. A preference
    // never written would read as null.
    expect(await app.preference('need_sr_welcome_page')).toBe('false');
  });

  it('stays on the registration when the card page is left without a card', async () => {
    await openOffer();
    await campaign()
      .getByRole('button', { name: app.text('free_trial_now') })
      .click();
    await field('sign_up_first_name_hint').pressSequentially('רוני');
    await field('sign_up_last_name_hint').pressSequentially('שמעוני');
    await field('sign_up_email_hint').pressSequentially('roni.shimoni@example.co.il');
    // No poll is needed before this press, because Playwright's click itself waits until the
    // button is enabled.
    await continueButton().click();

    const cardPage = app.page.getByTestId('card-payment-page');
    await expectPainted(cardPage.getByRole('heading', { name: app.text('payment_methods') }));
    // Going back does not leave at once: a dialog asks first, and its confirm button abandons the
    // card.
    await cardPage.getByRole('button', { name: app.text('a11y_back') }).click();
    await app.page
      .getByRole('dialog')
      .getByRole('button', { name: app.text('dialog_cancel_payment_btn_confirm') })
      .click();
    await cardPage.waitFor({ state: 'detached' });
    await expectPainted(continueButton());
    // Matches an order for any plan. The card page's own "/payment/creditcard/init" does not
    // contain "/order/init", so opening that page does not upset the check.
    expect(app.apiCalls.filter((c) => c.path.includes('/order/init'))).toEqual([]);
  });
});
