// A gift card in the browser: from the profile to the gift-card page and its
// how-it-works page, a contact found in the (fixture) address book, the credits
// chosen and priced on the purchase page, a greeting, the checkout paid by
// sliding, and the coupon's link shared from the success page, which closes to
// the tabs. Without a saved card the checkout only offers to add one; without
// a share sheet the success page shows the code and the link and copies them.
import { describe, expect, it } from 'vitest';
import { animationsSettled, expectNoSeriousViolations } from './axe';
import { expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { tabButton } from './main_tabs';
import { copiedTexts, withoutShareSheet } from './share_sheet';
import { slideAcross } from './slider';

/**
 * Tests start in the default scenario; one that needs another passes its name to `openGiftcard`,
 * which resets the world again.
 */
const app = setupJourney({ context: grantStartupPermissions() });

/** Records what the system share sheet is handed. */
async function recordShares(): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so it must be
  // registered before `openApp`. Each navigation also starts a new, empty list, which lives on
  // `window` so that `shared` can read it from the test.
  await app.page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    // The replacement resolves with undefined, as a completed share does, so the app carries on as
    // if the member had sent it. Defined on `navigator` itself, it hides the browser's own `share`
    // where there is one.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
  });
}

const copied = () => copiedTexts(app.page);
/**
 * Works only after `recordShares`; without it there is no list in the page and reading its length
 * would throw.
 */
const shared = () => app.page.evaluate(() => (window as unknown as { __shared: { text?: string }[] }).__shared);
const contactsList = () => app.page.getByTestId('contacts-list');
/**
 * Reads the names present at this moment without waiting, so callers poll it or first wait for a
 * known contact.
 */
const contactNames = () => contactsList().locator('.contact-tile__name').allTextContents();
const searchField = () => app.page.getByRole('searchbox', { name: app.text('contacts_input_hint') });
/** The greeting page's continue. */
const continueToCheckout = () =>
  app.page
    .getByTestId('giftcard-message-page')
    .getByRole('button', { name: app.text('btn_continue'), exact: true })
    .click();

/**
 * Brings a signed-in member from the home page through the profile tab to the gift-card page. The
 * order matters: the world is reset first, the share sheet is recorded or removed before any
 * document loads, and the storage is seeded before the app starts.
 */
async function openGiftcard(scenario = 'default', { shareSheet = true } = {}): Promise<void> {
  await app.resetWorld(scenario);
  if (shareSheet) await recordShares();
  else await withoutShareSheet(app.page);
  await app.signInWith();
  await app.openApp('/');
  await app.page.getByTestId('main-navigation').waitFor();
  await tabButton(app, 'profile').click();
  await app.page
    .getByTestId('main-tab-profile')
    .getByRole('button', { name: app.text('giftcard'), exact: true })
    .click();
  await expectPainted(app.page.getByRole('heading', { name: app.text('giftcard_info_title') }));
}

/** Slides the checkout's slider to pay. */
const slide = () => slideAcross(app.page, app.page.getByTestId('giftcard-checkout-page').getByRole('slider'));

/** From the gift-card page to the purchase page with a contact chosen by search. */
async function chooseContact(search: string, name: string): Promise<void> {
  // Waits for the unfiltered list before searching, then until the wanted name is the only one
  // left, so the press cannot land on a row that is about to be filtered away.
  await app.page.getByRole('button', { name: app.text('giftcard_info_primary_btn') }).click();
  await expectPainted(contactsList().getByText(name));
  await searchField().fill(search);
  await expect.poll(contactNames).toEqual([name]);
  await contactsList().getByRole('button', { name }).click();
  await expectPainted(app.page.getByTestId('credit-purchase-page'));
}

/**
 * Types the amount and waits for the exact total before continuing, since the price comes from a
 * back-end call. In these tests 10 credits make "120 ₪" and 30 make "360 ₪", 12 a credit.
 */
async function priceCredits(credits: string, total: string): Promise<void> {
  const page = app.page.getByTestId('credit-purchase-page');
  await page.getByRole('textbox', { name: app.text('purchase_credits_input_subtitle') }).pressSequentially(credits);
  await expect.poll(() => page.getByTestId('credit-total-price').textContent()).toBe(total);
  await page.getByRole('button', { name: app.text('btn_continue') }).click();
}

describe('a gift card', () => {
  it('is sent to a contact with a greeting, paid by sliding, and its coupon link shared', async () => {
    await openGiftcard();
    await expectNoSeriousViolations(app.page);

    await app.page.getByRole('button', { name: app.text('giftcard_how_does_it_work') }).click();
    await expectPainted(app.page.getByRole('heading', { name: app.text('giftcard_about_section_title_2') }));
    await expectNoSeriousViolations(app.page);
    await app.page.getByRole('button', { name: app.text('a11y_back') }).click();
    // The info page's button is pressed next, so the page above it has to be gone first.
    await app.page.getByTestId('giftcard-about-page').waitFor({ state: 'detached' });

    // The address book: only contacts with a mobile number, numbers in national form.
    await app.page.getByRole('button', { name: app.text('giftcard_info_primary_btn') }).click();
    await expectPainted(contactsList().getByText('דנה אברהם'));
    // The order is checked too: Hebrew names in alphabetical order, then the Latin one.
    expect(await contactNames()).toEqual(['אורי גולן', 'דנה אברהם', 'יוסי מזרחי', 'סבתא', 'תמר כהן-לוי', 'Daniel Cohen']);
    await expectPainted(contactsList().getByText('052-3456789'));
    // The page comes in with its transition: its colours are checked as they end.
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
    // The search covers numbers as well as names: "054" finds two contacts by their prefix, and
    // "אבר" further down finds one by the start of the surname.
    await searchField().fill('054');
    await expect.poll(contactNames).toEqual(['יוסי מזרחי', 'סבתא']);
    await searchField().fill('zzz');
    await expectPainted(app.page.getByText(app.text('contacts_no_results_title')));
    await searchField().fill('אבר');
    await expect.poll(contactNames).toEqual(['דנה אברהם']);
    await contactsList().getByRole('button', { name: 'דנה אברהם' }).click();

    // The credits, priced for a gift card, then the greeting.
    await expectPainted(app.page.getByTestId('credit-purchase-page'));
    await priceCredits('30', '360 ₪');
    // Typing "30" key by key may also ask for the price of 3, so only the last calculation is
    // compared.
    expect(app.apiCalls.filter((c) => c.path.startsWith('/coupon/giftcard/calculate/')).at(-1)?.path).toBe('/coupon/giftcard/calculate/30');
    const message = app.page.getByRole('textbox', { name: app.text('giftcard_message_label') });
    await expectPainted(message);
    // The greeting arrives already filled in with a default text, which `fill` then replaces
    // whole.
    expect(await message.inputValue()).toBe(app.text('giftcard_message_initial'));
    // The line break and the trailing space are there for the purchase body below: the break must
    // be kept and the space at the end dropped.
    await message.fill('יום הולדת שמח!\nמחכה לשיעור יוגה איתך ');
    await expectNoSeriousViolations(app.page);
    await continueToCheckout();

    // The checkout, paid with the saved card.
    const checkout = app.page.getByTestId('giftcard-checkout-page');
    // The contact list showed this number as 052-3456789; from here on, in the checkout and in the
    // purchase call, it has no dash.
    await expectPainted(checkout.getByText('0523456789'));
    await expectPainted(checkout.getByText(`${app.text('credits_number', '30')} · ${app.text('currency_x', '360')}`));
    await expectPainted(checkout.getByTestId('giftcard-checkout-message'));
    await expectNoSeriousViolations(app.page);
    await app.screenshot('giftcard-checkout');
    await slide();

    const success = app.page.getByTestId('giftcard-success-page');
    await expectPainted(success.getByText('דנה אברהם'));
    const purchase = app.apiCalls.find((c) => c.method === 'POST' && c.path === '/coupon/giftcard');
    // `creditsAmount` must be the number 30, not the typed text. `toEqual` also fails on any
    // further field that has a value.
    expect(purchase?.body).toEqual({
      creditsAmount: 30,
      receiverPhone: '0523456789',
      congratsText: 'יום הולדת שמח!\nמחכה לשיעור יוגה איתך ',
    });
    await expectNoSeriousViolations(app.page);
    await app.screenshot('giftcard-success');

    await success.getByRole('button', { name: app.text('giftcard_success_btn_primary') }).click();
    await expect.poll(async () => (await shared()).length).toBe(1);
    const text = (await shared())[0].text ?? '';
    // Takes the first address up to the next blank. The whole text is then rebuilt around it,
    // which proves that nothing else was added to the message. A text without an address gives '',
    // and `new URL` below throws on it.
    const link = /https?:\/\/\S+/.exec(text)?.[0] ?? '';
    expect(text).toBe(app.text('giftcard_success_share_text', link));
    // The shared link may be a wrapper that carries the real address in its `link` parameter;
    // `get` returns that decoded. Without the parameter the link itself is read.
    const payload = new URL(new URL(link).searchParams.get('link') ?? link);
    expect(payload.searchParams.get('route')).toBe('/coupon');
    // The code is made by the emulator at purchase, so its form is checked: GIFT and four capitals
    // or digits.
    expect(payload.searchParams.get('id')).toMatch(/^GIFT[A-Z0-9]{4}$/);

    // Done: back on the tabs, not on the checkout.
    await success.getByRole('button', { name: app.text('giftcard_success_btn_secondary') }).click();
    await success.waitFor({ state: 'detached' });
    await expectPainted(app.page.getByTestId('main-tab-profile').getByRole('button', { name: app.text('giftcard'), exact: true }));
    expect(await app.page.getByTestId('giftcard-checkout-page').count()).toBe(0);
  });

  it("a refused purchase shows the server's message and leaves the checkout as it was", async () => {
    await openGiftcard();
    // Set after `openGiftcard`, which resets the emulator's world. With no count given, every
    // purchase call is refused, so a repeated one could not succeed unnoticed.
    await app.failEndpoint('POST', '/coupon/giftcard', {
      envelope: { isSuccessful: false, statusCode: 'NoValidCreditCard', displayMessage: 'החיוב בכרטיס נדחה, נסו כרטיס אחר', data: null },
    });
    await chooseContact('יוסי', 'יוסי מזרחי');
    await priceCredits('10', '120 ₪');
    await continueToCheckout();
    await expectPainted(app.page.getByTestId('giftcard-checkout-page').getByText('0547654321'));
    await slide();
    const dialog = app.page.getByRole('dialog');
    await expectPainted(dialog.getByText('החיוב בכרטיס נדחה, נסו כרטיס אחר'));
    await expectNoSeriousViolations(app.page);
    // `first` keeps the press valid if the dialog has more than one button; Playwright refuses to
    // click when a locator matches several.
    await dialog.getByRole('button').first().click();
    await dialog.waitFor({ state: 'detached' });
    await expectPainted(app.page.getByTestId('giftcard-checkout-page').getByText('0547654321'));
    expect(await app.page.getByTestId('giftcard-success-page').count()).toBe(0);
    // Calls are logged as they are sent, so the refused one counts, and a length of 1 rules out a
    // silent second attempt.
    expect(app.apiCalls.filter((c) => c.method === 'POST' && c.path === '/coupon/giftcard')).toHaveLength(1);
  });

  it('without a saved card, the checkout offers to add one and cannot be paid', async () => {
    await openGiftcard('no-plan');
    // A Latin search finds only the Latin spelling: "תמר כהן-לוי" is not matched by "Cohen".
    await chooseContact('Cohen', 'Daniel Cohen');
    await priceCredits('10', '120 ₪');
    await continueToCheckout();
    const checkout = app.page.getByTestId('giftcard-checkout-page');
    await expectPainted(checkout.getByText(app.text('credit_card'), { exact: true }));
    await expectPainted(checkout.getByRole('button', { name: app.text('giftcard_checkout_disabled_btn') }));
    // Counts do not wait, so they are read after the button is painted, when the checkout is
    // there. Without the slider there is nothing to pay with.
    expect(await checkout.getByRole('slider').count()).toBe(0);
    expect(await checkout.getByTestId('giftcard-checkout-message').count()).toBe(0);
    await expectNoSeriousViolations(app.page);
  });

  it('without a share sheet, the success page shows the code and the link and copies them', async () => {
    await openGiftcard('default', { shareSheet: false });
    await chooseContact('יוסי', 'יוסי מזרחי');
    await priceCredits('10', '120 ₪');
    await continueToCheckout();
    await expectPainted(app.page.getByTestId('giftcard-checkout-page').getByText('0547654321'));
    await slide();
    const success = app.page.getByTestId('giftcard-success-page');
    await expectPainted(success.getByText('יוסי מזרחי'));

    await success.getByRole('button', { name: app.text('giftcard_success_btn_primary') }).click();
    const panel = success.getByRole('region', { name: app.text('share_link_title') });
    await expectPainted(panel.getByRole('status').getByText(app.text('share_link_copied')));
    // A missing text becomes '', which the pattern below rejects.
    const coupon = (await panel.locator('.shared-link__code').textContent()) ?? '';
    expect(coupon).toMatch(/^GIFT[A-Z0-9]{4}$/);
    await expectPainted(panel.getByText(coupon, { exact: true }));
    const link = (await panel.locator('.shared-link__link').textContent()) ?? '';
    await expectPainted(panel.getByText(link, { exact: true }));
    const payload = new URL(new URL(link).searchParams.get('link') ?? link);
    // Ties the two texts of the panel together: the link must open the very coupon whose code is
    // shown.
    expect(payload.searchParams.get('id')).toBe(coupon);
    // What is copied is the full share message with the link in it, not the bare link, and
    // pressing the button copied it once.
    expect(await copied()).toEqual([app.text('giftcard_success_share_text', link)]);
    expect(await app.page.getByRole('dialog').count()).toBe(0);
    await expectNoSeriousViolations(app.page);
    await app.screenshot('giftcard-success-copied');

    // Copied again from the panel's own button.
    await panel.getByRole('button', { name: app.text('share_link_copy') }).click();
    // The second copy has the same text as the first, so the growing count is what shows that the
    // button worked.
    await expect.poll(async () => (await copied()).length).toBe(2);
    expect(await app.page.getByRole('dialog').count()).toBe(0);
  });

  it('a purchase whose answer is lost says where to find the gift, not an error, and is not sent again', async () => {
    await openGiftcard();
    // The gift is made and the card charged, then the answer is cut off.
    await app.testApi('POST', '/__test/lose', { method: 'POST', path: '/coupon/giftcard', answer: 'drop', times: 1 });
    await chooseContact('יוסי', 'יוסי מזרחי');
    await priceCredits('10', '120 ₪');
    await continueToCheckout();
    await expectPainted(app.page.getByTestId('giftcard-checkout-page').getByText('0547654321'));
    await slide();
    const dialog = app.page.getByRole('dialog');
    await expectPainted(dialog.getByText(app.text('outcome_unknown_giftcard_title')));
    await expectPainted(dialog.getByText(app.text('outcome_unknown_giftcard_message'), { exact: false }));
    // A cut connection could easily be reported as having no internet, which would invite the
    // member to pay again for a gift already charged.
    expect(await dialog.getByText(app.text('error_no_internet')).count()).toBe(0);
    await expectNoSeriousViolations(app.page);
    await dialog.getByRole('button', { name: app.text('outcome_unknown_btn') }).click();
    await dialog.waitFor({ state: 'detached' });
    // Unlike after a refusal, the checkout closes with the dialog, so the slider is no longer
    // there to pay a second time.
    await app.page.getByTestId('giftcard-checkout-page').waitFor({ state: 'detached' });
    await expectPainted(app.page.getByTestId('main-tab-profile').getByRole('button', { name: app.text('giftcard'), exact: true }));
    // Only one answer was set to be lost, so a repeated call would have gone through and made a
    // second gift; the log shows that none was sent.
    expect(app.apiCalls.filter((c) => c.method === 'POST' && c.path === '/coupon/giftcard')).toHaveLength(1);
  });
});
