// The main navigation in the browser: the tab bar and its tabs, each tab
// keeping its page and scroll position, the back rules, and links into the app
// for a signed-in member: a venue link is followed, a link to any other page
// changes nothing.
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { expectNotPainted, expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { TAB_LABELS, expectOnlyTabPainted, tabBar as bar, tabButton, type TabName } from './main_tabs';

// Location and notifications granted, so that the main navigation opens no permission dialog over the tabs.
const app = setupJourney({ context: grantStartupPermissions() });

/** Opens the app at `path` with the scenario's member signed in. */
async function openSignedIn(path = '/'): Promise<void> {
  await app.signInWith();
  await app.openApp(path);
  await app.page.getByTestId('main-navigation').waitFor();
}

const tab = (name: TabName) => tabButton(app, name);
const ALL_TABS: readonly TabName[] = ['home', 'searchDashboard', 'credits', 'orders', 'profile'];
/** The tab whose page the member sees, and no other. */
const expectOnTab = (name: TabName, shown = ALL_TABS) => expectOnlyTabPainted(app, name, shown);

/**
 * The system back press of the phone builds: Ionic's hardware back event, whose
 * handler of the highest priority (the last of equal ones) runs.
 */
async function systemBack(): Promise<void> {
  await app.page.evaluate(() => {
    const handlers: { priority: number; handler: () => void }[] = [];
    const register = (priority: number, handler: () => void) => handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    let chosen: (typeof handlers)[number] | undefined;
    for (const entry of handlers) if (!chosen || entry.priority >= chosen.priority) chosen = entry;
    chosen?.handler();
  });
}

/** The scroll offset of the home page's content. */
function homeScrollTop(): Promise<number> {
  return app.page.evaluate(async () => {
    const content = document.querySelector('[data-testid="home-content"]') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    return (await content.getScrollElement()).scrollTop;
  });
}

describe('the tab bar', () => {
  it('shows the five tabs with their names, the home tab first and selected', async () => {
    await openSignedIn();
    expect(await bar(app).getByRole('tab').allTextContents()).toEqual(ALL_TABS.map((name) => app.text(TAB_LABELS[name])));
    expect(await tab('home').getAttribute('aria-selected')).toBe('true');
    await expectOnTab('home');
    await expectNoSeriousViolations(app.page);
  });

  it('shows no credits tab to a semi-retainer member', async () => {
    await app.resetWorld('semiretainer');
    await openSignedIn();
    const shown: TabName[] = ['home', 'searchDashboard', 'orders', 'profile'];
    expect(await bar(app).getByRole('tab').allTextContents()).toEqual(shown.map((name) => app.text(TAB_LABELS[name])));
    await tab('orders').click();
    await expectOnTab('orders', shown);
    expect(await app.page.getByTestId('main-tab-credits').count()).toBe(0);
  });

  it('a tab keeps its page and scroll position when the member comes back to it', async () => {
    await openSignedIn();
    await app.page.getByTestId('home-page').waitFor();
    // The home rows come in first, and the page has stopped growing (rows and
    // pictures above the scroll point would move it), so the scroll stays where it is put.
    await app.page.getByTestId('home-row-content-type/categories').waitFor();
    let lastHeight = -1;
    await expect
      .poll(
        async () => {
          const height = await app.page.evaluate(async () => {
            const content = document.querySelector('[data-testid="home-content"]') as HTMLElement & {
              getScrollElement(): Promise<HTMLElement>;
            };
            return (await content.getScrollElement()).scrollHeight;
          });
          const settled = height === lastHeight;
          lastHeight = height;
          return settled;
        },
        { interval: 400 },
      )
      .toBe(true);
    await app.page.evaluate(async () => {
      const content = document.querySelector('[data-testid="home-content"]') as HTMLElement & {
        scrollToPoint(x: number, y: number): Promise<void>;
      };
      await content.scrollToPoint(0, 600);
    });
    await expect.poll(homeScrollTop).toBeGreaterThan(500);
    const scrolled = await homeScrollTop();

    await tab('profile').click();
    await expectOnTab('profile');

    await tab('home').click();
    await expectPainted(app.page.getByTestId('home-content'));
    expect(await homeScrollTop()).toBe(scrolled);
  });
});

describe('the back button on the tabs', () => {
  it.each<TabName>(['orders', 'profile'])('goes home from the %s tab', async (name) => {
    await openSignedIn();
    await tab(name).click();
    await expectOnTab(name);
    await systemBack();
    await expectOnTab('home');
  });

  it('closes the pages opened inside the home tab, then stays on the first home tab', async () => {
    await openSignedIn();
    // A recorded video opens inside the home tab.
    await app.page.getByRole('tab', { name: app.text('home_tab_online') }).click();
    const card = app.page.getByTestId('home-row-content-type/vod').getByTestId('home-card').first();
    await card.click();
    await expectPainted(app.page.getByTestId('vod-player'));
    // The page beneath stays mounted, off stage.
    await expectNotPainted(card);
    await systemBack();
    await app.page.getByTestId('vod-player').waitFor({ state: 'detached' });
    await expectOnTab('home');
  });
});

describe('links into the app for a signed-in member', () => {
  it('follows a venue link to the venue page, whose back returns to the tabs', async () => {
    // The venue page may cover the tabs before they are first seen: the page is what to wait for.
    await app.signInWith();
    await app.openApp(`/?route=${encodeURIComponent('/venue')}&id=${encodeURIComponent('venues/1-A')}`);
    const venue = app.page.locator('[data-route="/venue"]');
    await expectPainted(venue.getByRole('heading', { name: 'סטודיו נורד יוגה' }));
    expect(new URL(app.page.url()).pathname).toMatch(/^\/venue\/\d+$/);

    await app.page.goBack();
    await venue.waitFor({ state: 'detached' });
    expect(new URL(app.page.url()).pathname).toBe('/');
    await expectOnTab('home');
  });

  it('changes nothing for a link to a page links do not open', async () => {
    await openSignedIn(`/?route=${encodeURIComponent('/openWebSite')}&id=${encodeURIComponent('https://evil.example/login')}`);
    await app.page.waitForLoadState('networkidle');
    expect(new URL(app.page.url()).pathname).toBe('/');
    expect(await app.page.locator('[data-route]').count()).toBe(0);
    await expectOnTab('home');
    expect(app.blockedRequests).toEqual([]);
  });

  it('switches to the tab a link names', async () => {
    await openSignedIn(`/?route=${encodeURIComponent('/orders')}`);
    await expectOnTab('orders');
  });
});
