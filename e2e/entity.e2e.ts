// The venue, activity and article pages in the browser, against the emulator:
// each opens in its own nested navigator, shows its loading page until the
// details arrive, then the entity and its bottom button, and closes back to
// where it came from with its locator scope gone. An inner page opens above the
// entity page and goes back to it; a member signed out while on the page is
// sent to the sign-in by the button.
import { describe, expect, it } from 'vitest';
import { ENTITY_BRAND_BLUE, animationsSettled, expectNoSeriousViolations } from './axe';
import { expectNotPainted, expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { expectOnlyTabPainted, tabButton } from './main_tabs';

// A member with a plan, 40 credits and a saved card, who is not offered the free trial.
const app = setupJourney({ scenario: 'plan-member', context: grantStartupPermissions() });

/** axe once the fades have ended (the credit label fades in, blending with the page below it). */
async function axe(): Promise<void> {
  await animationsSettled(app.page);
  await expectNoSeriousViolations(app.page, { allow: ENTITY_BRAND_BLUE });
}

const DETAILS = /\/app\/v1\/(venue|activity|contentarticle)\/[^/?]+\?/;

/** Holds the details requests until the returned function is called. */
async function holdDetails(): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await app.page.route(DETAILS, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

const entityScopes = async () => (await app.locatorScopes()).filter((name) => name.startsWith('entity-route-'));
const entityPage = () => app.page.locator('[data-route="/venue"], [data-route="/activity"], [data-route="/contentarticle"]');
const bottomButton = (key: string) => entityPage().getByRole('button', { name: app.text(key) });

/** Opens the app signed in on the home tab with a link to the entity (a hero banner's, a shared one). */
async function openLink(route: string, id: string): Promise<void> {
  await app.signInWith();
  await app.openApp(`/?route=${encodeURIComponent(route)}&id=${encodeURIComponent(id)}`);
}

async function closeEntityPage(): Promise<void> {
  await entityPage().getByTestId('app-bar-back').first().click();
  await entityPage().waitFor({ state: 'detached' });
}

describe('the entity pages', () => {
  it.each<[string, string, string, string, string]>([
    ['/venue', 'venues/3-A', '/venue/venues%2F3-A', 'פילאטיס בוטיק רמת אביב', 'check_in_direct'],
    ['/activity', 'activities/1-A', '/activity/activities%2F1-A', 'יוגה ויניאסה', 'open_activity_calendar'],
    [
      '/contentarticle',
      'contentarticles/1-A',
      '/contentarticle/contentarticles%2F1-A',
      'חמישה טיפים לאימון ראשון',
      'entity_button_article',
    ],
  ])(
    '%s loads %s from the emulator, shows it with its button and closes back to the home tab',
    async (route, id, path, title, buttonKey) => {
      const release = await holdDetails();
      await openLink(route, id);

      // While the details are on their way: the banner's and the body's placeholders.
      await expectPainted(entityPage().getByTestId('app-page-banner-loading'));
      await expectPainted(entityPage().getByTestId('activity-shimmer'));
      expect(await entityScopes()).toHaveLength(1);
      release();

      await expectPainted(entityPage().getByRole('heading', { name: title }));
      await expectPainted(bottomButton(buttonKey));
      await expectNotPainted(entityPage().getByTestId('app-page-banner-loading'));
      const calls = app.apiCalls.filter((c) => DETAILS.test(`/app/v1${c.path}?`) && c.method === 'GET');
      expect(calls.map((c) => [c.path, c.query])).toEqual([[path, { 'Location.Latitude': '32.0853', 'Location.Longitude': '34.7818' }]]);
      await axe();
      await app.screenshot(`entity-${route.slice(1)}`);

      await closeEntityPage();
      await expectOnlyTabPainted(app, 'home', ['home', 'orders']);
      expect(await entityScopes()).toEqual([]);
    },
  );

  it("a venue's calendar opens above the venue page and its back leads to the page, whose route stays open", async () => {
    await openLink('/venue', 'venues/1-A');
    await expectPainted(entityPage().getByRole('heading', { name: 'סטודיו נורד יוגה' }));
    await bottomButton('open_activity_calendar').click();
    const calendar = entityPage().locator('[data-page="/calendar"]');
    await expectPainted(calendar.getByTestId('date-picker'));
    await expectNotPainted(entityPage().getByRole('heading', { name: 'סטודיו נורד יוגה' }));
    await animationsSettled(app.page);
    await axe();

    await calendar.getByRole('button', { name: app.text('a11y_back') }).click();
    await calendar.waitFor({ state: 'detached' });
    await expectPainted(entityPage().getByRole('heading', { name: 'סטודיו נורד יוגה' }));
    expect(await entityScopes()).toHaveLength(1);
    await closeEntityPage();
    expect(await entityScopes()).toEqual([]);
  });

  it('a venue opened from the map closes back to the map', async () => {
    await app.signInWith();
    await app.openApp('/');
    await tabButton(app, 'searchDashboard').click();
    await app.page.getByRole('button', { name: app.text('map_search_open_map_label') }).click();
    const card = app.page.getByTestId('map-result-card').first();
    await card.waitFor();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expectPainted(entityPage().getByRole('heading', { level: 1 }));
    expect(app.apiCalls.filter((c) => c.method === 'GET' && c.path.startsWith('/venue/venues%2F'))).toHaveLength(1);
    await closeEntityPage();
    await expectPainted(app.page.getByTestId('map-tab').getByTestId('map-sheet-title'));
    expect(await entityScopes()).toEqual([]);
  });

  it('a semi-retainer member sees the fee on the check-in button', async () => {
    await app.resetWorld('semiretainer');
    await openLink('/venue', 'venues/2-A');
    const checkIn = bottomButton('check_in_direct');
    await expectPainted(checkIn);
    expect((await checkIn.textContent())?.replace(/\s+/g, '')).toBe(
      `${app.text('check_in_direct')}${app.text('currency')}30`.replace(/\s+/g, ''),
    );
  });

  it('a member signed out while on the page is sent to the sign-in by the button, without a crash', async () => {
    await openLink('/venue', 'venues/2-A');
    const checkIn = bottomButton('check_in_direct');
    await expectPainted(checkIn);

    // The back-end refuses the member's token at the check-in: the member is signed out, the page stays.
    await app.failEndpoint('POST', '/venue/venues%2F2-A/direct-check-in', { status: 401 }, 1);
    await checkIn.click();
    const dialog = app.page.getByRole('dialog');
    await expectPainted(dialog.getByRole('heading', { name: app.text('dialog_checkin_confirmation_title') }));
    await dialog.getByRole('button', { name: app.text('btn_confirm') }).click();
    await dialog.getByRole('button', { name: app.text('ok') }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => app.page.getByTestId('main-landing').getAttribute('data-sign-in')).toBe('signed-out');

    await checkIn.click();
    await expectPainted(app.page.getByText(app.text('input_phone_title')));
    expect(app.apiCalls.filter((c) => c.path.endsWith('/direct-check-in'))).toHaveLength(1);
  });
});
