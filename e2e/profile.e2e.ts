// The profile tab as each kind of member sees it, the notification switch and
// its requests, a new photo from the gallery through the crop screen, a coupon
// the back-end does not know, and the two ways out: account deletion and
// sign-out, both back to the onboarding with the device emptied.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsSettled, expectNoSeriousViolations } from './axe';
import {
  DEFAULT_TOKEN,
  PREFS_PREFIX,
  SECURE_PREFIX,
  expectNotPainted,
  expectPainted,
  grantStartupPermissions,
  setupJourney,
} from './harness';
import { tabButton, tabPage } from './main_tabs';

const app = setupJourney({ context: grantStartupPermissions() });

/**
 * A function, so app.page is read at each use and not when the module loads. Searching inside the
 * tab's own page keeps equal texts elsewhere in the app from matching.
 */
const profile = () => tabPage(app, 'profile');
/**
 * Exact, because getByText otherwise also takes a longer text that merely contains the label. It
 * finds the label's element, so a click on it reaches the row by bubbling.
 */
const row = (key: string) => profile().getByText(app.text(key), { exact: true });
/**
 * The recorded calls in the order they are kept. Method and path must match in full, so a value
 * carried in the path is written out, as in '/coupon/redeem/NOPE1234'.
 */
const calls = (method: string, path: string) => app.apiCalls.filter((c) => c.method === method && c.path === path);

async function openProfile(scenario?: string): Promise<void> {
  // The scenario comes first, then the sign-in, then the app's opening, so that the app starts as
  // that scenario's signed-in member. Without a scenario the world is left as it stands.
  if (scenario) await app.resetWorld(scenario);
  await app.signInWith();
  await app.openApp('/');
  await app.page.getByTestId('main-navigation').waitFor();
  await tabButton(app, 'profile').click();
  // The tests that follow often use count(), which reads once and does not wait. Waiting for the
  // greeting here means a count of 0 is not just a page that has yet to be drawn.
  await expectPainted(profile().getByTestId('profile-greeting'));
}

/** Scrolls the row into view and checks that it is painted there. */
async function expectRowPainted(locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  await expectPainted(locator);
}

/** The records of one of the home feed's cache boxes on this device. */
function homeBoxRecords(box = 'home_tab_models'): Promise<number> {
  // The function runs in the page, where this module's variables do not exist, so the box's name
  // is handed over as an argument. It answers the number of records, 0 for a box without a store,
  // and -1 if the database cannot be opened.
  return app.page.evaluate(
    (name) =>
      new Promise<number>((resolve) => {
        // Opened without a version, an existing database keeps its own; one that is not there is
        // created empty, which is why the store is looked for before it is counted.
        const open = indexedDB.open(name);
        // -1 keeps a failed opening apart from an empty box: it satisfies neither the check for 0
        // nor the one for more than 0, so the polls around this function try again.
        open.onerror = () => resolve(-1);
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that does not exist throws inside this handler, and
          // the promise would then never settle.
          if (!db.objectStoreNames.contains('entries')) {
            // The connection is closed on both ways out, as an open one holds up a deletion or
            // upgrade of the same database, and the polls open a new one each round.
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('entries').objectStore('entries').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
        };
      }),
    `box_${box}`,
  );
}

/** The app's preferences and secrets left on this device. */
function storedKeys(): Promise<string[]> {
  // Preferences are read from localStorage and secrets from sessionStorage. The keys keep their
  // prefixes, so a caller can still tell the two kinds apart in the one list.
  return app.page.evaluate(
    ({ prefs, secure }) => [
      ...Object.keys(localStorage).filter((k) => k.startsWith(prefs)),
      ...Object.keys(sessionStorage).filter((k) => k.startsWith(secure)),
    ],
    { prefs: PREFS_PREFIX, secure: SECURE_PREFIX },
  );
}

describe('the profile page for each kind of member', () => {
  it('a member with a plan: the greeting, the products with the plans link, and every section in order', async () => {
    await openProfile();
    await expectPainted(profile().getByTestId('profile-greeting').getByText(app.text('hi_user', ' נועה'), { exact: true }));
    await expectPainted(profile().getByTestId('profile-products-strip'));
    await expectPainted(profile().getByRole('button', { name: app.text('plan_products') }));
    // The contrast rule measures colours as they are at that moment, so a page still fading in
    // could be reported for colours it does not end with.
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
    await app.screenshot('profile-top');

    // The order of this array is itself the expectation: the labels from the top of the page to
    // the bottom.
    const order = [
      'profile_my_products',
      'profile_i_have_coupon',
      'push_notifications',
      'payment_methods',
      'personal_info_section',
      'giftcard',
      'share_with_friends_button',
      'profile_health_declaration',
      'profile_contact_us',
      'build_number_title',
      'terms_and_conditions',
      'faq',
      'privacy_policy',
      'delete_account',
      'log_out',
      'visit_us',
    ].map((key) => app.text(key));
    // One search for all the labels gives them back in document order. The labels are escaped,
    // since one may hold a character such as a question mark or a bracket, and the anchors leave
    // out longer texts that only contain a label.
    const shown = await profile()
      .getByText(new RegExp(`^(${order.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`))
      .allTextContents();
    // A missing row, a repeated one and two rows that changed places each make the lists differ.
    expect(shown).toEqual(order);
    // This also scrolls the page down, which the second accessibility check, the screenshot and
    // the check of the bar's title below depend on.
    await expectRowPainted(row('log_out'));
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
    await app.screenshot('profile-bottom');
    // Scrolled down, the greeting stands in the collapsed bar.
    await expectPainted(profile().getByTestId('profile-bar-title'));
  });

  it('a semi-retainer: its product, no plans link, no coupon, gift-card or share rows', async () => {
    await openProfile('semiretainer');
    await expectPainted(profile().getByTestId('profile-products-strip'));
    await expectRowPainted(row('personal_info_section'));
    await expectRowPainted(row('profile_health_declaration'));
    // The rows painted above show that the list is drawn, so these counts can be read once. The
    // key is passed as the message, so a failure names the row that should be absent.
    for (const key of ['plan_products', 'profile_i_have_coupon', 'giftcard', 'share_with_friends_button'])
      expect(await row(key).count(), key).toBe(0);
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
  });

  it('a company member without products: the heading, the plans link and the coupon, no strip', async () => {
    await openProfile('no-plan');
    await expectPainted(row('profile_my_products'));
    await expectPainted(profile().getByRole('button', { name: app.text('plan_products') }));
    await expectPainted(profile().getByRole('button', { name: app.text('profile_i_have_coupon') }));
    // No strip proves little while the products may still be loading; the next line rules that out
    // by finding no loading placeholder either.
    expect(await profile().getByTestId('profile-products-strip').count()).toBe(0);
    expect(await profile().getByTestId('profile-products-loading').count()).toBe(0);
    await expectRowPainted(row('giftcard'));
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
  });

  it('a member in a free trial: the heading and the coupon, no strip', async () => {
    await openProfile('free-trial');
    await expectPainted(row('profile_my_products'));
    await expectPainted(profile().getByRole('button', { name: app.text('profile_i_have_coupon') }));
    // Waits until the profile has been asked for, so that the strip's absence is not read before
    // the page has even requested its data.
    await expect.poll(() => calls('GET', '/user/profile').length).toBeGreaterThan(0);
    expect(await profile().getByTestId('profile-products-strip').count()).toBe(0);
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
  });
});

describe('the notification switch', () => {
  const toggle = () => profile().getByRole('switch', { name: app.text('push_notifications') });
  // Both endpoints go into one list in call order, so a single comparison covers the order, the
  // bodies and any extra request.
  const changes = () =>
    app.apiCalls
      .filter((c) => c.path === '/user/allow-marketing' || c.path === '/user/pushnotifications/state')
      .map((c) => [c.method, c.path, c.body]);

  it('off and on again: the marketing consent first, then the push state, each time', async () => {
    await openProfile();
    // The switch must be seen on before the first click; otherwise the expected run of false and
    // then true would not hold.
    await expect.poll(() => toggle().isChecked()).toBe(true);
    await expectRowPainted(toggle());
    await toggle().click();
    // Each turn of the switch sends two requests, so 2 are waited for here and 4 after the second
    // click. Clicking again sooner could mix the two pairs.
    await expect.poll(() => changes().length).toBe(2);
    await expect.poll(() => toggle().isChecked()).toBe(false);
    await toggle().click();
    await expect.poll(() => changes().length).toBe(4);
    expect(changes()).toEqual([
      ['PATCH', '/user/allow-marketing', { value: false }],
      ['PUT', '/user/pushnotifications/state', { isEnable: false }],
      ['PATCH', '/user/allow-marketing', { value: true }],
      ['PUT', '/user/pushnotifications/state', { isEnable: true }],
    ]);
    await expect.poll(() => toggle().isChecked()).toBe(true);
  });

  it('with the permission refused: off although the back-end has it on, and turning it on sends nothing', async () => {
    // This clears every granted permission, so geolocation is given back and notifications alone
    // are left refused. It is done before the app opens, so the app starts with that state.
    await app.context.clearPermissions();
    await app.context.grantPermissions(['geolocation']);
    await app.signInWith();
    // Declined before: the start-up question is not asked again.
    await app.seedStorage({ prefs: { 'PermissionType.pushNotification_not_now': true } });
    // openProfile is not used in this test because the stored answer has to be in place between
    // the sign-in and this opening.
    await app.openApp('/');
    await app.page.getByTestId('main-navigation').waitFor();
    await tabButton(app, 'profile').click();
    await expectRowPainted(toggle());
    // Once the switch can be used, its being off is a settled state and not one shown while it is
    // still disabled.
    await expect.poll(() => toggle().isEnabled()).toBe(true);
    expect(await toggle().isChecked()).toBe(false);
    await toggle().click();
    // The system answers at once; the switch goes back and stays off.
    await app.page.waitForTimeout(300);
    // Off is also the state before the click, so this poll alone could pass before the click had
    // any effect; the pause above gives it time.
    await expect.poll(() => toggle().isChecked()).toBe(false);
    expect(await toggle().isEnabled()).toBe(true);
    expect(changes()).toEqual([]);
    expect(await app.page.getByRole('dialog').count()).toBe(0);
  });
});

describe('the photo', () => {
  it('a 900 by 1200 picture from the gallery, cropped, is uploaded at 450 pixels and shows as the new avatar', async () => {
    await openProfile();
    await expectPainted(profile().getByTestId('profile-avatar-placeholder'));
    // The picture is drawn in the page, where there is a canvas. A Blob cannot be returned from
    // evaluate, so its bytes come back as a plain array of numbers and are made a Buffer for the
    // file chooser.
    const picture = await app.page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 900;
      canvas.height = 1200;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, 900, 1200);
      gradient.addColorStop(0, '#5976ff');
      gradient.addColorStop(1, '#ff8567');
      context.fillStyle = gradient;
      context.fillRect(0, 0, 900, 1200);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
      return [...new Uint8Array(await blob.arrayBuffer())];
    });

    await profile().getByTestId('profile-avatar').click();
    const popup = app.page.getByTestId('app-modal-popup');
    await expectPainted(popup.getByText(app.text('modal_popup_button_gallery')));
    // The popup is already painted, so this count can be trusted to show that a member without a
    // photo is not offered to view one.
    expect(await popup.getByText(app.text('show_image')).count()).toBe(0);
    // The wait starts before the click, or the event could be missed, and is awaited only after
    // it, as the chooser does not open until then.
    const chooser = app.page.waitForEvent('filechooser');
    await popup.getByText(app.text('modal_popup_button_gallery')).click();
    await (await chooser).setFiles({ name: 'portrait.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(picture) });

    const crop = app.page.getByTestId('photo-crop-page');
    await expectPainted(crop.getByText(app.text('crop_image_title')));
    await expect.poll(() => crop.getByTestId('photo-crop-done').isEnabled()).toBe(true);
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
    await app.screenshot('profile-crop');
    await crop.getByRole('button', { name: app.text('crop_image_done') }).click();
    await crop.waitFor({ state: 'detached' });

    const photo = profile().getByTestId('profile-avatar-photo');
    await expectPainted(photo);
    const uploads = calls('PUT', '/user/image');
    // The body is multipart text: the part is called File and carries the name photo.jpg, not the
    // portrait.jpg that was picked.
    expect(uploads).toHaveLength(1);
    expect(String(uploads[0].body)).toMatch(/Content-Disposition: form-data; name="File"; filename="photo.jpg"/);
    // naturalWidth and naturalHeight are the image's own pixels, whatever size it is drawn at, and
    // are 0 until it has loaded, hence the poll. The 900 by 1200 picture ends as a 450 by 450
    // square.
    await expect
      .poll(() => photo.locator('img').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([450, 450]);
    // Still the single request from the start: the new avatar appeared without the profile being
    // fetched again.
    expect(calls('GET', '/user/profile')).toHaveLength(1);

    // Now there is a photo to show.
    await profile().getByTestId('profile-avatar').click();
    await app.page.getByTestId('app-modal-popup').getByText(app.text('show_image')).click();
    await expectPainted(app.page.getByTestId('avatar-viewer').getByRole('img'));
    await expectNoSeriousViolations(app.page);
  });
});

describe('the help page', () => {
  it('shows the questions closed, opens one on its answer, and its home button closes it to the home tab', async () => {
    await openProfile();
    await row('faq').click();
    const page = app.page.getByTestId('faq-page');
    await expectPainted(page.getByRole('heading', { name: app.text('faq') }));
    const question = page.getByRole('button', { name: 'איך מזמינים שיעור?' });
    await expectPainted(question);
    // Not painted, which does not say that the answer is absent from the document.
    await expectNotPainted(page.getByText('בוחרים מקום או שיעור', { exact: false }));
    await question.click();
    await expectPainted(page.getByText('בוחרים מקום או שיעור', { exact: false }));
    await expectPainted(page.getByRole('button', { name: app.text('faq_btn_to_plans') }));
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
    await page.getByRole('button', { name: app.text('faq_btn_to_home') }).click();
    await page.waitFor({ state: 'detached' });
    await expectPainted(tabPage(app, 'home').getByTestId('home-app-bar'));
  });

  it('a failed load says so and closes the page once the dialog is closed', async () => {
    // Set before the app opens, so the questions' first load already meets the 500.
    await app.failEndpoint('GET', '/questionanswer/*', { status: 500 });
    await openProfile();
    await row('faq').click();
    const dialog = app.page.getByRole('dialog');
    await expectPainted(dialog.getByText(app.text('dialog_error_500_title')));
    await dialog.getByRole('button', { name: app.text('ok') }).click();
    await app.page.getByTestId('faq-page').waitFor({ state: 'detached' });
    await expectPainted(profile().getByTestId('profile-greeting'));
  });
});

describe('a coupon from the profile', () => {
  it('a code the back-end does not know shows "coupon_error" under the field', async () => {
    await openProfile();
    await profile()
      .getByRole('button', { name: app.text('profile_i_have_coupon') })
      .click();
    const page = app.page.getByTestId('enter-coupon-page');
    await page.getByRole('textbox', { name: app.text('coupon_title') }).pressSequentially('NOPE1234');
    await page.getByRole('button', { name: app.text('coupon_btn_validate') }).click();
    await expectPainted(page.getByText(app.text('coupon_error')));
    // The code travels in the path, and one press of the button sends one request.
    expect(calls('PUT', '/coupon/redeem/NOPE1234')).toHaveLength(1);
    await expectNoSeriousViolations(app.page);
  });
});

describe('leaving the account', () => {
  async function expectDeviceEmptied(): Promise<void> {
    await expectPainted(app.page.getByTestId('onboarding'));
    await expectNotPainted(app.page.getByTestId('main-navigation'));
    // Polled, because the emptying may still be running when the onboarding is already painted.
    await expect.poll(() => homeBoxRecords()).toBe(0);
    const left = await storedKeys();
    expect(left.filter((k) => k.startsWith(SECURE_PREFIX))).toEqual([]);
    // Only what the landing writes anew after the sign-out.
    expect(left.filter((k) => k.endsWith('need_sr_welcome_page'))).toEqual([]);
  }

  it('deleting the account asks first, deletes it and lands on the onboarding with the device emptied', async () => {
    await openProfile();
    // The box must hold something first; otherwise finding it empty at the end would prove
    // nothing.
    await expect.poll(() => homeBoxRecords()).toBeGreaterThan(0);
    await expectRowPainted(profile().getByRole('button', { name: app.text('delete_account_button') }));
    await profile()
      .getByRole('button', { name: app.text('delete_account_button') })
      .click();
    const dialog = app.page.getByRole('dialog');
    await expectPainted(dialog.getByText(app.text('delete_user_dialog_title')));
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
    await dialog.getByRole('button', { name: app.text('delete_user_dialog_primary_button') }).click();

    await expectDeviceEmptied();
    expect(calls('DELETE', '/user/delete-account')).toHaveLength(1);
    // Asked from the test itself, past the browser, so the 401 shows that the back-end refuses the
    // token and not merely that the device has forgotten it.
    const again = await fetch(`${app.baseUrl}/app/v1/identity/user`, { headers: { Authorization: `Bearer ${DEFAULT_TOKEN}` } });
    expect(again.status).toBe(401);
    await expectNoSeriousViolations(app.page);
  });

  it('signing out asks nothing and lands on the onboarding with the device emptied', async () => {
    await openProfile();
    await expect.poll(() => homeBoxRecords()).toBeGreaterThan(0);
    await expectRowPainted(row('log_out'));
    await row('log_out').click();
    // No dialog is answered in between: if signing out asked a question, the onboarding would not
    // appear and this would fail.
    await expectDeviceEmptied();
    expect(calls('DELETE', '/user/delete-account')).toEqual([]);
  });
});
