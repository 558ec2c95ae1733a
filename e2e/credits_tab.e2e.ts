// The credits tab in the browser, for each kind of member: the header with the
// balance and the plan, the shortcuts, the latest transactions (or popular
// places before there are any); a coupon redeemed from the tab shows in the
// history on return; the credit flow page paged to its end and filtered.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { expectNotPainted, expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { expectOnlyTabPainted, tabButton, type TabName } from './main_tabs';

const app = setupJourney({ context: grantStartupPermissions() });
const ALL_TABS: readonly TabName[] = ['home', 'searchDashboard', 'credits', 'orders', 'profile'];

/**
 * The world is reset before the sign-in and the opening, so that the app's first requests already
 * meet the chosen scenario. Returns right after the click on the tab; callers wait for the content
 * they need.
 */
async function openCreditsTab(scenario: string): Promise<void> {
  await app.resetWorld(scenario);
  await app.signInWith();
  await app.openApp('/');
  await app.page.getByTestId('main-navigation').waitFor();
  await tabButton(app, 'credits').click();
}

const tabPage = () => app.page.getByTestId('main-tab-credits');
/**
 * Reads the labels in page order and does not wait for them, so the tests call it after something
 * else on the tab has been painted.
 */
const shortcutLabels = () => tabPage().getByTestId('credits-shortcuts').locator('.credits-shortcut__label').allTextContents();
const latestRows = () => tabPage().getByTestId('credits-latest').locator('article');
/**
 * Matches the path alone; the paging offset is in the query, where its values are strings, hence
 * comparisons such as '0' and '20'.
 */
const historyCalls = () => app.apiCalls.filter((c) => c.path === '/creditwallet/transactions');

async function rowIds(rows: Locator): Promise<string[]> {
  // Cuts the "transaction-" prefix so that the ids can be compared directly with those from
  // backendIds. A row without a test id makes this throw instead of being skipped.
  return rows.evaluateAll((items) => items.map((row) => (row as HTMLElement).dataset.testid!.replace(/^transaction-/, '')));
}

/** The back-end's transactions of the signed-in member, newest first. */
async function backendIds(): Promise<string[]> {
  const ids: string[] = [];
  // Asks for 100 at a time until a page comes back empty. With 65 transactions that is two
  // requests: skip 0 gives 65, skip 100 gives none and ends the loop.
  for (let skip = 0; ; skip += 100) {
    // Sent by the test itself and not by the page, so these requests do not count in historyCalls,
    // whose exact contents the tests compare.
    const response = await fetch(`${app.baseUrl}/app/v1/creditwallet/transactions?take=100&skip=${skip}`, {
      headers: { Authorization: 'Bearer test-token-1' },
    });
    const page = ((await response.json()) as { data: { items: { id: string }[] } }).data.items;
    if (page.length === 0) return ids;
    ids.push(...page.map((t) => t.id));
  }
}

describe('the credits tab', () => {
  it('for a member with a plan: balance, plan and ceiling, four shortcuts and the latest four transactions', async () => {
    await openCreditsTab('plan-member');
    await expectPainted(tabPage().getByText(app.text('credits_tab_remaining_credits'), { exact: true }));
    // The exact match matters for short numbers: without it "40" would also be found inside "140"
    // or "400".
    await expectPainted(tabPage().getByTestId('credits-remaining').getByText('40', { exact: true }));
    await expectPainted(tabPage().getByTestId('credits-plan-circle-plan').getByText('30', { exact: true }));
    await expectPainted(tabPage().getByText(app.text('credits_tab_my_plan'), { exact: true }));
    await expectPainted(tabPage().getByTestId('credits-ceiling'));
    expect(await tabPage().getByTestId('credits-ceiling').textContent()).toBe(
      `${app.text('credits_tab_this_plan')} 60 ${app.text('credits_tab_credits')}`,
    );
    expect(await shortcutLabels()).toEqual(
      ['credits_tab_upgrade_plan', 'credits_tab_add_credits', 'credits_tab_enter_coupon_code', 'credits_tab_share_with_friends'].map((k) =>
        app.text(k),
      ),
    );
    // The rows arrive after the header, so their number is polled before the ids are read; rowIds
    // takes whatever is there at that moment.
    await expect.poll(() => latestRows().count()).toBe(4);
    expect(await rowIds(latestRows())).toEqual((await backendIds()).slice(0, 4));
    await expectPainted(latestRows().first());
    await expectOnlyTabPainted(app, 'credits', ALL_TABS);
    await expectNoSeriousViolations(app.page);
    // One request from the start of the list is enough for the four rows; a second one here would
    // mean that the tab loads more than it shows.
    expect(historyCalls().map((c) => c.query.skip)).toEqual(['0']);

    // Back to the tab from another one: nothing changed, nothing is asked again.
    await tabButton(app, 'orders').click();
    await tabButton(app, 'credits').click();
    await expectPainted(latestRows().first());
    expect(historyCalls().map((c) => c.query.skip)).toEqual(['0']);
    await app.screenshot('credits-tab-plan-member');
  });

  it('for a member on the free trial: the star and the trial label, no ceiling', async () => {
    await openCreditsTab('free-trial');
    await expectPainted(tabPage().getByTestId('credits-plan-circle-freeTrial'));
    await expectPainted(tabPage().getByText(app.text('free_trial_2'), { exact: true }));
    // A count of zero would also hold before the header is drawn, so this comes after the plan
    // circle and the trial label are painted.
    expect(await tabPage().getByTestId('credits-ceiling').count()).toBe(0);
    await expectPainted(latestRows().first().getByTestId('transaction-icon-freeTrial'));
    expect(await shortcutLabels()).toEqual(
      ['credits_tab_upgrade_plan', 'credits_tab_add_credits', 'credits_tab_enter_coupon_code', 'credits_tab_share_with_friends'].map((k) =>
        app.text(k),
      ),
    );
    await expectOnlyTabPainted(app, 'credits', ALL_TABS);
    await expectNoSeriousViolations(app.page);
  });

  it('for a member without a plan: no add-credits shortcut, and popular places in place of transactions', async () => {
    await openCreditsTab('no-plan');
    await expectPainted(tabPage().getByTestId('credits-plan-circle-noPlan'));
    await expectPainted(tabPage().getByText(app.text('credits_tab_no_plan'), { exact: true }));
    // Three labels where the other members have four, compared as a whole list, so both the
    // missing shortcut and the order of the rest are checked.
    expect(await shortcutLabels()).toEqual(
      ['credits_tab_upgrade_plan', 'credits_tab_enter_coupon_code', 'credits_tab_share_with_friends'].map((k) => app.text(k)),
    );
    await expectPainted(tabPage().getByText(app.text('credits_tab_no_transactions_with_location'), { exact: true }));
    await expectPainted(tabPage().getByTestId('credits-popular').locator('[data-testid^="home-row-content-type/popular"]').first());
    await expectOnlyTabPainted(app, 'credits', ALL_TABS);
    await expectNoSeriousViolations(app.page);
  });

  it('is not there for a member of a semi-retainer company', async () => {
    // The steps are written out here because openCreditsTab clicks the credits tab, and this
    // member has none to click.
    await app.resetWorld('semiretainer');
    await app.signInWith();
    await app.openApp('/');
    await app.page.getByTestId('main-navigation').waitFor();
    expect(await app.page.getByRole('tab', { name: app.text('nav_credits') }).count()).toBe(0);
    expect(await app.page.getByTestId('main-tab-credits').count()).toBe(0);
    // The tab is not just hidden: its history is not requested either.
    expect(historyCalls()).toHaveLength(0);
  });

  it('a coupon redeemed from its shortcut is in the history when the member comes back', async () => {
    await openCreditsTab('default');
    // Waiting for a row makes sure the first history request is done, so that the second one
    // counted below can only come from the return to the tab.
    await expectPainted(latestRows().first());
    await tabPage()
      .getByRole('button', { name: app.text('credits_tab_enter_coupon_code') })
      .click();
    await app.page.getByTestId('enter-coupon-page').waitFor();
    await app.page.getByRole('textbox', { name: app.text('coupon_title') }).fill('ABCD1234');
    await app.page.getByRole('button', { name: app.text('coupon_btn_validate') }).click();
    await expectPainted(app.page.getByText(app.text('coupon_success_title')));
    await app.page.getByRole('button', { name: app.text('btn_continue') }).click();
    await app.page.getByTestId('enter-coupon-page').waitFor({ state: 'detached' });
    // Unlike a plain switch between tabs, coming back from a redeemed coupon asks for the history
    // again: one call from the first opening and one after the return.
    await expect.poll(() => historyCalls().length).toBe(2);
    // The list runs from the newest, so the coupon's transaction has to be in the first row.
    await expectPainted(latestRows().first().getByText('קופון הצטרפות'));
    await expectOnlyTabPainted(app, 'credits', ALL_TABS);
  });
});

describe('the credit flow page', () => {
  const flow = () => app.page.getByTestId('credit-flow-page');
  const flowRows = () => app.page.getByTestId('credit-flow-list').locator('article');

  /** From the tab's latest rows, "all transactions" opens the flow page. */
  async function openFlow(): Promise<void> {
    // Expects the credits tab to be open already. Waiting for a row also means the first page of
    // history is loaded before the flow page takes it over.
    await expectPainted(latestRows().first());
    await tabPage()
      .getByRole('button', { name: app.text('credits_tab_all_transactions') })
      .click();
    await expectPainted(flow().getByRole('heading', { name: app.text('credit_flow_title') }));
  }

  async function scrollFlowToEnd(): Promise<void> {
    await flow().evaluate(async (content) => {
      // An ion-content scrolls an inner element that it hands out through a promise; setting
      // scrollTop on the ion-content itself would not move the list.
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      // Reaches the end of what is loaded now. Rows that arrive later make the list longer, so the
      // callers repeat the scroll.
      scroller.scrollTop = scroller.scrollHeight;
    });
  }

  it("pages the tab's history to its end as the member scrolls, with a heading for each month, and filters it", async () => {
    await openCreditsTab('plan-member');
    const expected = await backendIds();
    // Guards the test itself: more than 60 rows at 20 a page need at least four pages, so the
    // scrolling below really has something to load.
    expect(expected.length).toBeGreaterThan(60);
    await openFlow();
    await expectPainted(flow().getByRole('heading', { name: `${app.text('month_12')} 2026` }));
    await expectNoSeriousViolations(app.page);
    // Opening the page asked for nothing more.
    expect(historyCalls().map((c) => c.query.skip)).toEqual(['0']);

    // The oldest transaction, which is in the page only when the whole history has been loaded.
    const last = app.page.getByTestId(`transaction-${expected.at(-1)}`);
    // Scrolls until the oldest row exists. The limit of 20 rounds, with a pause of 250 ms in each,
    // lets a list that stops loading fail at the checks below instead of looping for ever.
    for (let i = 0; i < 20 && (await last.count()) === 0; i++) {
      await scrollFlowToEnd();
      await app.page.waitForTimeout(250);
    }
    // Having every row is not yet the end for the page: it makes one more request, with the full
    // length as its offset.
    await expect.poll(() => historyCalls().at(-1)?.query.skip, { timeout: 10_000 }).toBe(String(expected.length));
    // The last rows lengthened the list after the previous scroll, so it takes another one to
    // bring the oldest into view.
    await scrollFlowToEnd();
    await expectPainted(last);
    await expectPainted(flow().getByRole('heading', { name: `${app.text('month_1')} 2025` }));
    const skips = historyCalls().map((c) => Number(c.query.skip));
    // Each offset is the number of rows loaded so far. With 65 transactions, ceil(65 / 20) + 1 is
    // 5 requests at 0, 20, 40, 60 and 65, the minimum turning the last 80 into 65. The exact list
    // also rules out a page that is skipped or asked for twice.
    expect(skips).toEqual(Array.from({ length: Math.ceil(expected.length / 20) + 1 }, (_, i) => Math.min(i * 20, expected.length)));
    await app.screenshot('credit-flow-end');

    // Income only: no row takes credits.
    await flow()
      .getByRole('button', { name: app.text('credit_flow_income') })
      .click();
    // A row must be painted before the next check, since "every" is true for an empty list and
    // would pass with nothing shown.
    await expectPainted(flowRows().first());
    // Polled because the old rows may still be there just after the tap. A row without an amount
    // gives NaN, which is not above zero, and so fails too.
    await expect.poll(() => flowRows().evaluateAll((rows) => rows.every((r) => Number((r as HTMLElement).dataset.amount) > 0))).toBe(true);
    expect(await flowRows().locator('[data-testid="transaction-negative"]').count()).toBe(0);
    await expectNoSeriousViolations(app.page);

    // Back on the tab, which shows the first four of what the page loaded.
    await app.page.getByRole('button', { name: app.text('a11y_back') }).click();
    await flow().waitFor({ state: 'detached' });
    await expectPainted(latestRows().first());
    // The ids read at the start still match, so neither the paging nor the filter left on the flow
    // page changed what the tab shows.
    expect(await rowIds(latestRows())).toEqual(expected.slice(0, 4));
    await expectNotPainted(app.page.getByText(app.text('credit_flow_subtitle')));
  });

  it("opens a row's details under it, also for a row at the top of a scrolled list, which stays where it is", async () => {
    await openCreditsTab('plan-member');
    await openFlow();
    await expectPainted(flowRows().first());
    // Past the header, with a row's top just under the screen's top.
    const id = await flow().evaluate(async (content) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      // Any position well past the header will do; the exact place is set below from a row's own
      // position.
      scroller.scrollTop = 700;
      const screenTop = scroller.getBoundingClientRect().top;
      const rows = [...content.querySelectorAll('[data-testid="credit-flow-list"] article')];
      // The first row whose top is more than 5 px below the top of the scrolling area; rows
      // already cut off by that edge have a smaller or negative distance.
      const row = rows.find((r) => r.getBoundingClientRect().top - screenTop > 5);
      // Scrolls by the row's distance less 10, which leaves its top 10 px below the edge. A row 85
      // px down moves the list by 75.
      if (row) scroller.scrollTop += row.getBoundingClientRect().top - screenTop - 10;
      // Only the id is returned, because an element cannot be passed out of the browser this way;
      // the row is found again by that id. It is undefined when no row qualified, which the next
      // check catches.
      return (row as HTMLElement | undefined)?.dataset.testid;
    });
    expect(id).toBeDefined();
    const row = app.page.getByTestId(id!);
    // Measured against the flow page's own box, so the result does not depend on where the page
    // sits in the window. Polled until the list has settled, as the position taken next is the
    // reference for the last check.
    await expect.poll(async () => Math.round((await row.boundingBox())!.y - (await flow().boundingBox())!.y)).toBe(10);
    const before = (await row.boundingBox())!;
    await row.getByRole('button', { name: app.text('transaction_widget_more_details') }).click();
    await expectPainted(row.getByText(app.text('transaction_widget_date'), { exact: true }));
    // The details open downwards: the card grows by them and its top stays put.
    await expect.poll(async () => (await row.boundingBox())!.height).toBeGreaterThan(before.height + 30);
    // Rounded, so that a fraction of a pixel in the layout does not count as a move.
    expect(Math.round((await row.boundingBox())!.y)).toBe(Math.round(before.y));
  });

  it('a page that fails to load shows one error dialog over the flow page; the loaded rows stay and scrolling loads again', async () => {
    await openCreditsTab('plan-member');
    await openFlow();
    // Set after the flow page is open, so the first page of rows is loaded and it is the next one
    // that fails. The failure applies once, which lets the later attempt succeed.
    await app.failEndpoint('GET', '/creditwallet/transactions', { status: 500 }, 1);
    const dialog = app.page.getByRole('dialog');
    // The rows may still be coming in when the first scroll lands.
    for (let i = 0; i < 20 && (await dialog.count()) === 0; i++) {
      await scrollFlowToEnd();
      await app.page.waitForTimeout(250);
    }
    await expectPainted(dialog.first());
    // A second dialog could follow the first a little later, so the count is taken after a pause
    // and not at once.
    await app.page.waitForTimeout(500);
    expect(await dialog.count()).toBe(1);
    await expectNoSeriousViolations(app.page);
    await dialog.getByRole('button').first().click();
    await dialog.waitFor({ state: 'detached' });
    expect(await flowRows().count()).toBeGreaterThan(0);
    await scrollFlowToEnd();
    // The same offset is asked for twice, once failing and once after the dialog is closed. A
    // failed page must not advance the offset, or its 20 rows would be missing from the list.
    await expect.poll(() => historyCalls().filter((c) => c.query.skip === '20').length, { timeout: 10_000 }).toBe(2);
  });
});
