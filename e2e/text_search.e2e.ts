// The text search from the home page: a typed term shows its results once the
// typing pauses, a sort option asks again in its order, a refusal without a
// message reads in Hebrew, and scrolling to the end of a long list asks for the
// next page.
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { expectPainted, grantStartupPermissions, setupJourney } from './harness';

const app = setupJourney({ context: grantStartupPermissions() });

// The sort link is drawn in the brand's blue a shade darker.
const axe = () => expectNoSeriousViolations(app.page);

/**
 * Filtered anew from the log on each call, so the length is the number of searches sent so far and
 * the index is their order.
 */
const searches = () => app.apiCalls.filter((c) => c.path === '/search/term');
const searchPage = () => app.page.getByTestId('search-page');
const field = () => searchPage().getByRole('searchbox', { name: app.text('search_input_label') });

async function openSearch(): Promise<void> {
  await app.signInWith();
  await app.openApp('/');
  await app.page.getByTestId('home-search').click();
  // Waiting for the field here lets each test type straight away without losing its first keys.
  await expectPainted(field());
}

/** Scrolls the results to their end. */
async function scrollToEnd(): Promise<void> {
  await searchPage()
    .locator('ion-content')
    .evaluate(async (content) => {
      // ion-content does not scroll itself; the element that does sits inside it and is handed out
      // by a promise.
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      // The browser limits the position to the furthest possible one, so the full scrollHeight
      // lands exactly at the end.
      scroller.scrollTo({ top: scroller.scrollHeight });
    });
}

describe('the text search', () => {
  it('shows the results of a typed term once the typing pauses, with one request for the whole term', async () => {
    await openSearch();
    // Each letter raises its own input event, 40 ms after the one before. The app must wait longer
    // than that gap, or the first letters would be searched for on their own.
    await field().pressSequentially('יוגה', { delay: 40 });
    await expectPainted(
      searchPage()
        .getByRole('button', { name: /סטודיו נורד יוגה/ })
        .first(),
    );
    // Checked only after the results are painted, so a request for a shorter beginning of the term
    // would already be in the log.
    expect(searches()).toHaveLength(1);
    expect(searches()[0].query).toMatchObject({
      take: '25',
      skip: '0',
      'Filter.SearchTerm': 'יוגה',
      'Filter.SortBy': '3',
      'Filter.IncludeVenues': 'true',
      'Filter.IncludeActivities': 'true',
      'Filter.Location.Latitude': '32.0853',
    });
    await axe();

    // pressSequentially adds to what the field holds, so the first term is cleared before the
    // second is typed.
    await field().fill('');
    await field().pressSequentially('zzzz', { delay: 40 });
    await expectPainted(searchPage().getByText(app.text('search_empty_title')));
    await axe();
  });

  it('asks again in the order chosen from the sort popup', async () => {
    await openSearch();
    await field().pressSequentially('פילאטיס', { delay: 40 });
    // The first search must be logged before the order is changed, so that entry 1 is surely the
    // one the sort option caused.
    await expect.poll(() => searches().length).toBe(1);
    await searchPage()
      .getByRole('button', { name: app.text('search_sorting') })
      .click();
    await expectPainted(app.page.getByRole('button', { name: app.text('score') }));
    await app.page.getByRole('button', { name: app.text('score') }).click();
    await expect.poll(() => searches().length).toBe(2);
    // A new order starts over from the first row, hence skip 0, and the sort value goes from the
    // initial 3 to 2 with the term kept.
    expect(searches()[1].query).toMatchObject({ 'Filter.SearchTerm': 'פילאטיס', 'Filter.SortBy': '2', skip: '0' });
  });

  it("shows an answer without a message in Hebrew, never the envelope's English default", async () => {
    await openSearch();
    // An empty envelope leaves the app without any message from the server, so the wording has to
    // come from its own texts.
    await app.failEndpoint('GET', '/search/term', { envelope: {} });
    await field().pressSequentially('יוגה', { delay: 40 });
    const dialog = app.page.getByRole('dialog');
    await expectPainted(dialog.getByText(app.text('Unknown')));
    // 'Unknown' is both the key of the Hebrew text and the English word that must not appear, so
    // the whole dialog is searched for it.
    expect(await dialog.textContent()).not.toContain('Unknown');
    await dialog.getByRole('button', { name: app.text('ok') }).click();
  });

  it('asks for the next page when the list is scrolled to its end', async () => {
    await openSearch();
    await field().pressSequentially('תל אביב', { delay: 30 });
    await expect.poll(() => searches().length).toBe(1);
    // Without rows there is no height to scroll, and scrollToEnd would do nothing.
    await expectPainted(searchPage().locator('.search-row').first());
    await scrollToEnd();
    await expect.poll(() => searches().length).toBe(2);
    expect(searches()[1].query).toMatchObject({ 'Filter.SearchTerm': 'תל אביב', skip: '25', take: '25' });
    // Rows are numbered from 0, so the first page ends at 24 and an index of 25 proves that the
    // second page is in the list. The highest index is used because it does not depend on how many
    // rows are in the DOM; with no rows it is -1.
    await expect
      .poll(() =>
        searchPage()
          .locator('[data-index]')
          .evaluateAll((rows) => Math.max(-1, ...rows.map((r) => Number(r.getAttribute('data-index'))))),
      )
      .toBeGreaterThanOrEqual(25);
  });
});
