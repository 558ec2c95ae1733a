// The pages the home feed opens above the tab bar: a display tag's items from
// its row's link, a brand's venues (ten more as the list reaches its end) and
// the Instagram gallery from a picture of the section, each closed back to
// the home page.
import { describe, expect, it } from 'vitest';
import homeContent from '../emulator/fixtures/home_content.json';
import { expectNoSeriousViolations } from './axe';
import { expectNotPainted, expectPainted, grantStartupPermissions, setupJourney } from './harness';

/**
 * Journeys through a signed-in home page, with expected titles, ids and card positions read from
 * the home_content.json fixture, so the expectations follow its content. Each test runs openHome
 * first, then works through locators, which Playwright resolves afresh at each use. Waits on
 * painted elements come before each axe pass, so axe looks at the opened page and not at the one
 * being left. The brand test also reads the requests recorded in app.apiCalls to see how the list
 * was paged.
 */
const app = setupJourney({ context: grantStartupPermissions() });

async function openHome(): Promise<void> {
  await app.signInWith();
  await app.openApp('/');
  await app.page.getByTestId('main-navigation').waitFor();
}

/** Scrolls the list of a page to its bottom. */
async function scrollPageToEnd(testId: string): Promise<void> {
  await app.page.getByTestId(testId).evaluate(async (content) => {
    // An ion-content does not scroll itself: its scrolling element sits inside the component and
    // is handed out asynchronously.
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    // Setting scrollTop fires no event when the list already stands at its bottom, so one is
    // dispatched by hand for the listeners.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

describe('the pages of the home feed', () => {
  it('a tag row’s link opens all of the tag’s items; back returns home', async () => {
    await openHome();
    const tag = homeContent.tags[0];
    const row = app.page.getByTestId(`home-row-${tag.id}`);
    await row.getByRole('button', { name: app.text('home_page_tag_see_all') }).click();
    const page = app.page.getByTestId('tag-details-page');
    await expectPainted(page.getByRole('heading', { name: tag.title }));
    await expectPainted(page.getByTestId('home-card').first());
    await expectNoSeriousViolations(app.page);
    await app.page.goBack();
    await expect.poll(() => page.count(), { timeout: 5000 }).toBe(0);
    await expectPainted(row.getByRole('heading', { name: tag.title }));
  });

  it('a brand without a venue of its own lists its venues, ten more at the end of the list', async () => {
    await openHome();
    // The brand's index in the fixture picks its card, so the row must show the brands in fixture
    // order.
    const brand = homeContent.brands.find((b) => !b.venueId)!;
    await app.page.getByTestId('home-row-content-type/brands').getByTestId('home-card').nth(homeContent.brands.indexOf(brand)).click();
    const page = app.page.getByTestId('brand-page');
    await expectPainted(page.getByRole('heading', { name: brand.name }));
    await expect
      .poll(() => page.getByTestId('brand-venue-count').textContent(), { timeout: 5000 })
      .toBe(app.text('number_venues_many', 11));
    await expectPainted(page.getByTestId('home-card').first());
    await expectNoSeriousViolations(app.page);
    // A function, so that each poll counts the calls anew. Paths are decoded first because an id
    // with a slash arrives percent-encoded.
    const takes = () =>
      app.apiCalls.filter((c) => decodeURIComponent(c.path) === `/venue/brand/${brand.id}`).map((c) => Number(c.query.take));
    expect(takes()).toEqual([10]);
    await scrollPageToEnd('brand-page');
    // The second request raises take to 20 instead of asking for another 10. With 11 venues that
    // is past the total, so the next scroll to the end has nothing left to load.
    await expect.poll(takes, { timeout: 5000 }).toEqual([10, 20]);
    await expectPainted(page.getByTestId('home-card').last());
    await scrollPageToEnd('brand-page');
    // A request that must not happen cannot be polled for, as the check would pass at once; the
    // pause gives a wrong one time to show up.
    await app.page.waitForTimeout(400);
    expect(takes()).toEqual([10, 20]);
  });

  it('a picture of the Instagram section opens the gallery at its post, which closes back home', async () => {
    await openHome();
    const section = app.page.getByTestId('instagram-section');
    const posts = homeContent.instagram.length;
    // The label carries position and total, so the fixture needs at least two posts; the gallery's
    // title must then start at 2, not 1.
    const second = section.getByRole('button', { name: app.text('instagram_post_label', 2, posts) });
    await second.scrollIntoViewIfNeeded();
    await expectPainted(section.getByRole('heading', { name: app.text('instagram_section_title') }));
    await expectPainted(second);
    await second.click();
    const gallery = app.page.getByTestId('instagram-gallery');
    await expectPainted(gallery.getByTestId('instagram-gallery-title'));
    expect(await gallery.getByTestId('instagram-gallery-title').textContent()).toBe(`2/${posts}`);
    await expectNoSeriousViolations(app.page);
    await gallery.getByRole('button', { name: app.text('close') }).click();
    await expect.poll(() => gallery.count(), { timeout: 5000 }).toBe(0);
    await expectNotPainted(app.page.getByTestId('instagram-gallery-title'));
    await expectPainted(second);
  });
});
