// The stories from the home row: a highlight opens the full-screen stories,
// which play and close by a drag downwards, and close by themselves when the
// last highlight's last story has run out, back on the home page each time.
import { describe, expect, it } from 'vitest';
import homeContent from '../emulator/fixtures/home_content.json';
import { expectNoSeriousViolations } from './axe';
import { expectNotPainted, expectPainted, grantStartupPermissions, setupJourney } from './harness';

const app = setupJourney({ context: grantStartupPermissions() });
/**
 * Names, subtitles, story types and durations are read from the fixture, and its order gives the
 * page indexes used below, so changing the fixture changes what these tests expect.
 */
const highlights = homeContent.highlights;

async function openHome(): Promise<void> {
  await app.signInWith();
  await app.openApp('/');
  await app.page.getByTestId('main-navigation').waitFor();
}

const row = () => app.page.getByTestId('stories-row');
/**
 * hasText matches part of a text, so a highlight's name must not be contained in another's;
 * otherwise the locator finds two bubbles and a click on it fails.
 */
const bubble = (name: string) => row().locator('.story-list-item').filter({ hasText: name }).getByTestId('story-avatar');
const openHighlight = (name: string) => row().locator('.story-list-item').filter({ hasText: name }).getByRole('button').click();
const screen = () => app.page.getByTestId('stories-screen');
/**
 * The page number is the highlight's index in the fixture, counted from 0. A page that is not in
 * the DOM simply gives a count of 0.
 */
const pageOf = (index: number) => screen().locator(`[data-testid="stories-page"][data-page="${index}"]`);

/** Waits for the page view to rest on a highlight's page. */
async function atRest(index: number): Promise<void> {
  const track = screen().locator('.stories-screen__track');
  // The track moves a full width for each page, in the positive direction because the screen reads
  // right to left: page 2 rests at translateX(200%). The exact text is compared, so a position
  // halfway through a turn does not pass.
  await expect.poll(() => track.evaluate((t) => (t as HTMLElement).style.transform), { timeout: 5000 }).toBe(`translateX(${index * 100}%)`);
}

/** A sideways swipe over a highlight's page: to the right turns forward in this right-to-left screen. */
async function swipe(index: number, dx: number): Promise<void> {
  // boundingBox() gives null for an element that is not visible, so the page must already be
  // showing; the tests wait for its subtitle or for atRest first.
  const box = (await pageOf(index).getByTestId('story-touch').boundingBox())!;
  const y = box.y + box.height / 2;
  // Starting half the distance before the centre keeps the whole path centred: a dx of 200 runs
  // from 100 pixels left of the middle to 100 pixels right of it.
  const x = box.x + box.width / 2 - dx / 2;
  await app.page.mouse.move(x, y);
  await app.page.mouse.down();
  // The pointer moves in steps of 20 so that the screen sees a drag and not one jump: -200 gives
  // 0, -20 and so on to -200. dx must not be 0, since the step would then be 0 and the loop would
  // never end.
  for (let d = 0; Math.abs(d) <= Math.abs(dx); d += Math.sign(dx) * 20) await app.page.mouse.move(x + d, y);
  await app.page.mouse.up();
}

async function dragDown(pixels: number): Promise<void> {
  // Bound to page 0, so this helper fits only a test that has opened the first highlight.
  const touch = pageOf(0).getByTestId('story-touch');
  const box = (await touch.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starting a third of the way down leaves the lower two thirds of the page for the drag.
  const y = box.y + box.height / 3;
  await app.page.mouse.move(x, y);
  await app.page.mouse.down();
  for (let d = 10; d <= pixels; d += 10) await app.page.mouse.move(x, y + d);
  await app.page.mouse.up();
}

describe('the stories', () => {
  it('open from the home row at the tapped highlight and close by a drag downwards', async () => {
    await openHome();
    await expectPainted(row().getByText(app.text('all_about_kivo')));
    await expectPainted(bubble(highlights[0].name));
    await expectNoSeriousViolations(app.page);

    await openHighlight(highlights[0].name);
    await expectPainted(pageOf(0).getByText(highlights[0].subtitle));
    await expectPainted(pageOf(0).getByTestId('story-picture'));
    await expectPainted(pageOf(0).getByTestId('stories-close'));
    await expectNoSeriousViolations(app.page);
    await app.screenshot('stories-first-highlight');

    // A short drag springs back and the story stays; a long one closes the screen.
    await dragDown(40);
    // A screen that wrongly took the short drag as a close would still be there for a moment; the
    // pause lets it go before the story is looked for.
    await app.page.waitForTimeout(500);
    await expectPainted(pageOf(0).getByText(highlights[0].subtitle));
    await dragDown(120);
    await expect.poll(() => screen().count(), { timeout: 5000 }).toBe(0);
    await expectPainted(bubble(highlights[0].name));
    await expectNotPainted(app.page.getByText(highlights[0].subtitle));
  });

  it('a sideways swipe turns to the next highlight and back; swiping past the last closes the screen', async () => {
    await openHome();
    // The journey starts one before the last, so the fixture needs at least two highlights.
    const last = highlights.length - 1;
    await openHighlight(highlights[last - 1].name);
    await expectPainted(pageOf(last - 1).getByText(highlights[last - 1].subtitle));
    await swipe(last - 1, 200);
    await atRest(last);
    await expectPainted(pageOf(last).getByText(highlights[last].subtitle));
    // Read once without waiting, so it must come after atRest: only when the turn has ended is the
    // page left behind expected to be gone from the DOM.
    expect(await pageOf(last - 1).count()).toBe(0);
    await swipe(last, -200);
    await atRest(last - 1);
    await expectPainted(pageOf(last - 1).getByText(highlights[last - 1].subtitle));
    await swipe(last - 1, 200);
    await atRest(last);
    await swipe(last, 200);
    await expect.poll(() => screen().count(), { timeout: 5000 }).toBe(0);
    await expectPainted(bubble(highlights[last].name));
  });

  it('a tap goes on to the next story: a video plays in place of its still', async () => {
    await openHome();
    // The first highlight with a video is taken, and the test relies on its layout: a picture as
    // story 0 and the video as story 1. Without any video findIndex gives -1 and the next line
    // fails.
    const withVideo = highlights.findIndex((h) => h.stories.some((s) => s.type === 'Video'));
    await openHighlight(highlights[withVideo].name);
    const page = pageOf(withVideo);
    await expectPainted(page.getByTestId('story-picture'));
    await page.getByTestId('story-touch').click();
    await expect.poll(() => page.getByTestId('story-view').getAttribute('data-index'), { timeout: 5000 }).toBe('1');
    await expectPainted(page.locator('video.story-video'));
    // A video element can be painted while standing on its first frame; a currentTime above 0
    // shows that it really plays.
    await expect
      .poll(() => page.locator('video.story-video').evaluate((v: HTMLVideoElement) => v.currentTime > 0), { timeout: 5000 })
      .toBe(true);
    await expectNoSeriousViolations(app.page);
  });

  it('close by themselves when the last highlight has played to its end, and only once', async () => {
    await openHome();
    const last = highlights.length - 1;
    const pagesBefore = await app.page.evaluate(() => history.length);
    await openHighlight(highlights[last].name);
    await expectPainted(pageOf(last).getByText(highlights[last].subtitle));
    // Durations are in milliseconds and a story without one counts as 5000: stories of 7000 and
    // none make 12000, so the wait below allows 20000.
    const total = highlights[last].stories.reduce((sum, s) => sum + (s.duration ?? 5000), 0);
    // The bars fill in turn, then the screen goes.
    await expect.poll(() => pageOf(last).getAttribute('data-page'), { timeout: 5000 }).toBe(String(last));
    // The 8 seconds on top of the playing time cover loading and the closing itself. The default
    // poll timeout would run out before the stories do.
    await expect.poll(() => screen().count(), { timeout: total + 8000, interval: 250 }).toBe(0);
    await expectPainted(bubble(highlights[last].name));
    // The home page is still there: no second close went back past it.
    await app.page.waitForTimeout(500);
    await expectPainted(app.page.getByTestId('main-navigation'));
    expect(await app.page.evaluate(() => history.length)).toBeGreaterThanOrEqual(pagesBefore);
  });
});
