// The orders tab in the browser: opened once, right after start, it lists the
// member's upcoming bookings as the back-end answers them.
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { DEFAULT_TOKEN, expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { expectOnlyTabPainted } from './main_tabs';

const app = setupJourney({ context: grantStartupPermissions() });

/** The booking ids the back-end lists as upcoming for the signed-in member. */
async function upcomingIds(): Promise<string[]> {
  const response = await fetch(`${app.baseUrl}/app/v1/user/booking/upcoming?`, { headers: { Authorization: `Bearer ${DEFAULT_TOKEN}` } });
  const body = (await response.json()) as { data: { items: { id: string }[] } };
  return body.data.items.map((item) => item.id);
}

describe('the orders tab', () => {
  it('opened once, right after start, shows the upcoming bookings', async () => {
    const expected = await upcomingIds();
    expect(expected.length).toBeGreaterThan(0);

    await app.signInWith();
    await app.openApp('/');
    await app.page.getByTestId('main-navigation').waitFor();
    // At once: the tab's page may not have mounted yet.
    await app.page.getByTestId('main-tab-button-orders').click();

    const rows = app.page.getByTestId('orders-list-future').locator(':scope > li');
    await expectPainted(rows.first());
    await expectOnlyTabPainted(app, 'orders', ['home', 'searchDashboard', 'credits', 'orders', 'profile']);
    await expectNoSeriousViolations(app.page);
    const shown = await rows.evaluateAll((items) => items.map((li) => (li as HTMLElement).dataset.testid?.replace(/^order-/, '')));
    expect(shown).toEqual(expected);
    expect(app.apiCalls.filter((c) => c.method === 'GET' && c.path === '/user/booking/upcoming')).toHaveLength(1);
  });
});
