// What the member sees of the cards, the type and the pictures: the calendar's
// slot cards as wide as the list, the credit labels in the app's font stack,
// the tab bar's labels on one line on the narrowest phone, and no broken
// picture anywhere while every host but the emulator is out of reach.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { TAB_LABELS, tabBar, tabButton, tabPage } from './main_tabs';

/**
 * Measures the rendered page of a signed-in member in the "plan-member" scenario: boxes, line
 * heights, font families and the load state of images. Each test reaches its screen by a route or
 * through the tab helpers of main_tabs, waits until something there is painted, and only then
 * reads geometry or styles inside the browser. The picture test alternates scrollContent with
 * expectNoBrokenImage, because the image check covers just what is in the viewport at that moment.
 */
const app = setupJourney({ scenario: 'plan-member', context: grantStartupPermissions() });

/** The visible pictures (inside the viewport, not hidden or faded out) that failed to load. */
function brokenVisibleImages(page: Page): Promise<string[]> {
  // The callback runs in the browser, so its helper has to be defined inside it, and only plain
  // strings come back.
  return page.evaluate(() => {
    const shown = (element: Element): boolean => {
      // Opacity and display are not inherited in computed style: an image in a faded-out parent
      // still reports opacity 1, hence the walk up through the ancestors.
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      }
      const r = element.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    // A failed image is complete with a natural width of 0. One still loading is listed too, so a
    // single reading can name pictures that are merely slow.
    return [...document.querySelectorAll('img')]
      .filter((img) => shown(img) && (!img.complete || img.naturalWidth === 0))
      .map((img) => img.currentSrc || img.src);
  });
}

/**
 * Polling gives slow pictures up to ten seconds to finish; comparing the list itself makes a
 * failure print the addresses.
 */
const expectNoBrokenImage = () => expect.poll(() => brokenVisibleImages(app.page), { timeout: 10_000 }).toEqual([]);

/** Scrolls the page's content to the given part of its height. */
async function scrollContent(page: ReturnType<Page['locator']>, fraction: number): Promise<void> {
  await page
    .locator('ion-content')
    .first()
    .evaluate(async (content, f) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      // The fraction applies to the scrollable distance, not the full height: with 2000 px of
      // content in an 800 px view, 0.5 scrolls to 600 and 1 to the very bottom.
      scroller.scrollTo({ top: (scroller.scrollHeight - scroller.clientHeight) * f });
    }, fraction);
}

describe('cards, type and pictures', () => {
  it("the calendar's slot cards span the list", async () => {
    await app.signInWith();
    await app.openApp(`/?route=${encodeURIComponent('/activity')}&id=${encodeURIComponent('activities/1-A')}`);
    const entity = app.page.locator('[data-route="/activity"]');
    await entity.getByRole('button', { name: app.text('open_activity_calendar') }).click();
    const calendar = entity.locator('[data-page="/calendar"]');
    const cards = calendar.getByTestId('calendar-card');
    await expectPainted(cards.first());
    const list = (await calendar.getByTestId('calendar-slots').boundingBox())!;
    const widths = await cards.evaluateAll((all) =>
      all.map((c) => Math.round(c.querySelector('.calendar-card')!.getBoundingClientRect().width)),
    );
    // Equal widths collapse to one set member: a 390 px list expects exactly {358}, and a single
    // card of another rounded width adds a second member and fails.
    expect(widths.length).toBeGreaterThan(0);
    // 16 px each side, as wide as one another.
    expect(new Set(widths)).toEqual(new Set([Math.round(list.width) - 32]));
  });

  it("the credit labels take the theme's font stack, which ends in a sans-serif fallback", async () => {
    await app.signInWith();
    await app.openApp('/');
    await tabButton(app, 'profile').click();
    const label = tabPage(app, 'profile').getByTestId('entrances-label');
    const credits = label.getByText(/קרדיטים נותרו/);
    await expectPainted(credits);
    const families = await label.locator('span').evaluateAll((spans) => spans.map((s) => getComputedStyle(s).fontFamily));
    // Without this check the loop below would pass on an empty list.
    expect(families.length).toBeGreaterThan(0);
    // The quotes are optional because a browser may write the family name either way; the app's
    // font must come first and the generic family last.
    for (const family of families) expect(family).toMatch(/^"?SimplerPro_Alte"?, .*sans-serif$/);
  });

  it('the tab bar labels fit on one line down to 320 px', async () => {
    await app.signInWith();
    await app.openApp('/');
    for (const width of [390, 360, 320]) {
      // Resizing lays out the same loaded page again, so the labels are measured at each width
      // without a reload.
      await app.page.setViewportSize({ width, height: 640 });
      for (const key of Object.values(TAB_LABELS)) {
        const label = tabBar(app).getByText(app.text(key), { exact: true });
        await expectPainted(label);
        // The text's width is held against its parent's inner width, since the parent is what
        // would clip it. A label 32 px high with a 16 px line height counts as two lines and
        // fails.
        const { height, lineHeight, overflow } = await label.evaluate((e) => ({
          height: e.getBoundingClientRect().height,
          lineHeight: parseFloat(getComputedStyle(e).lineHeight),
          overflow: e.scrollWidth - (e.parentElement as HTMLElement).clientWidth,
        }));
        // Key and width stand on both sides only so that a failure names the tab and the screen
        // size.
        expect({ key, width, lines: Math.round(height / lineHeight), clipped: overflow > 0 }).toEqual({
          key,
          width,
          lines: 1,
          clipped: false,
        });
      }
    }
  });

  it('shows no broken picture on home, a venue and the filter sheet with only the emulator reachable', async () => {
    await app.signInWith();
    await app.openApp('/');
    const home = tabPage(app, 'home');
    await expectPainted(home.getByTestId('home-app-bar'));
    // Stopping at each quarter brings pictures further down into view, where ones that load late
    // get their chance to fail.
    for (const part of [0, 0.25, 0.5, 0.75, 1]) {
      await scrollContent(home, part);
      await expectNoBrokenImage();
    }

    await app.openApp(`/?route=${encodeURIComponent('/venue')}&id=${encodeURIComponent('venues/1-A')}`);
    const venue = app.page.locator('[data-route="/venue"]');
    await expectPainted(venue.getByRole('heading').first());
    for (const part of [0, 0.5, 1]) {
      await scrollContent(venue, part);
      await expectNoBrokenImage();
    }

    await app.openApp('/');
    await tabButton(app, 'searchDashboard').click();
    await app.page.getByRole('button', { name: app.text('map_search_open_map_label') }).click();
    await app.page.getByTestId('map-filters-button').click();
    const sheet = app.page.getByTestId('map-filters-sheet');
    const amenities = sheet.getByText(app.text('map_filter_amenities'), { exact: true });
    await amenities.scrollIntoViewIfNeeded();
    await expectPainted(amenities);
    // The icons come from an internet host, out of reach here: each chip shows the grey box in its place.
    const icons = sheet.getByTestId('map-filter-icon-placeholder');
    await expect.poll(() => icons.count()).toBeGreaterThan(0);
    await expectPainted(icons.first());
    await expectNoBrokenImage();
    // Guards the premise of the test: if no request had been blocked, the absence of broken
    // pictures would say nothing about unreachable hosts.
    expect(app.blockedRequests.length).toBeGreaterThan(0);
  });
});
