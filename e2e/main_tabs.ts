// The main navigation's tabs as the member sees them: for each tab, a text of
// its own page, and a walk through the tab bar that checks on each tab that its
// page is the one painted, that nothing of another tab is, and that axe finds
// nothing serious there.
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { expectNotPainted, expectPainted, type Journey } from './harness';

export type TabName = 'home' | 'searchDashboard' | 'credits' | 'orders' | 'profile';

/** The label key of each tab in the tab bar, in the bar's order. */
export const TAB_LABELS: Readonly<Record<TabName, string>> = {
  home: 'nav_home',
  searchDashboard: 'nav_nearby',
  credits: 'nav_credits',
  orders: 'nav_orders',
  profile: 'nav_profile',
};

export const tabBar = (app: Journey) => app.page.getByRole('tablist', { name: app.text('nav_label') });
export const tabButton = (app: Journey, tab: TabName) => tabBar(app).getByRole('tab', { name: app.text(TAB_LABELS[tab]) });

/** The tab's page, mounted whether it is shown or not. */
export const tabPage = (app: Journey, tab: TabName) => app.page.getByTestId(`main-tab-${tab}`);

/** A text at the top of the tab's own page (the tab pages not built yet name their tab). */
export function tabOwnText(app: Journey, tab: TabName): Locator {
  const page = tabPage(app, tab);
  switch (tab) {
    case 'home':
      return page.getByTestId('home-app-bar');
    case 'orders':
      return page.getByText(app.text('future_orders'), { exact: true });
    case 'searchDashboard':
      return page.getByRole('heading', { name: app.text('map_search_title'), exact: true });
    case 'credits':
      return page.getByText(app.text('credits_tab_remaining_credits'), { exact: true });
    case 'profile':
      return page.getByTestId('profile-greeting');
    default:
      return page.getByText(tab, { exact: true });
  }
}

/** The tab's own page is painted, and no text of the other tabs' pages is. */
export async function expectOnlyTabPainted(app: Journey, tab: TabName, shown: readonly TabName[]): Promise<void> {
  await expectPainted(tabOwnText(app, tab));
  for (const other of shown) {
    if (other === tab) continue;
    await expectNotPainted(tabOwnText(app, other));
  }
}

/**
 * Taps every tab of the bar in turn: on each, only its page is painted, axe
 * finds nothing serious, and a screenshot "tab-<name>" is kept in test-results/.
 */
export async function visitEveryTab(app: Journey, shown: readonly TabName[] = Object.keys(TAB_LABELS) as TabName[]): Promise<void> {
  const names = await tabBar(app).getByRole('tab').allTextContents();
  expect(names).toEqual(shown.map((tab) => app.text(TAB_LABELS[tab])));
  // The first tab is shown at start: the walk ends on it, coming back from the others.
  for (const tab of [...shown.slice(1), shown[0]]) {
    await tabButton(app, tab).click();
    await expectOnlyTabPainted(app, tab, shown);
    await expectNoSeriousViolations(app.page);
    await app.screenshot(`tab-${tab}`);
  }
}
