// The interface kit in the browser's layout engine, on the test gallery's kit
// page: the expandable text is cut at five lines and opens and closes by its
// link, and the whole page passes axe-core.
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './axe';
import { expectPainted, setupJourney } from './harness';

const app = setupJourney();

// The text links are drawn in the brand's blue (#5976FF) on white, 3.8:1: that blue is the
// brand's own colour, so its contrast is let pass for these links and for nothing else.
const BRAND_BLUE_LINKS = [
  { rule: 'color-contrast', selector: '.read-more-text__link', foreground: '#5976ff' },
  { rule: 'color-contrast', selector: '.html-widget a', foreground: '#5976ff' },
];

async function openKit(): Promise<void> {
  await app.openApp('/__gallery/kit');
  await app.page.getByTestId('kit-page').waitFor();
}

/** The box of an expandable text, its line height and the link's last line box. */
async function readMoreGeometry(testId: string) {
  return app.page.getByTestId(testId).evaluate((holder) => {
    const box = holder.querySelector<HTMLElement>('[data-testid="read-more-text"]')!;
    const lineHeight = parseFloat(getComputedStyle(box).lineHeight);
    const outer = box.getBoundingClientRect();
    const link = box.querySelector<HTMLElement>('[data-testid="read-more-link"]');
    const rects = link ? [...link.getClientRects()] : [];
    const last = rects[rects.length - 1];
    return {
      lines: Math.round(outer.height / lineHeight),
      shown: box.querySelector('[data-testid="read-more-shown"]')?.textContent ?? box.textContent ?? '',
      link: link?.textContent ?? null,
      expanded: link?.getAttribute('aria-expanded') ?? null,
      // The link's last piece: which line it is on (1-based) and its room to the box's left and right edges.
      linkLine: last ? Math.floor((last.top - outer.top) / lineHeight) + 1 : null,
      linkFromLeft: last ? last.left - outer.left : null,
      linkFromRight: last ? outer.right - last.right : null,
      whole: box.textContent ?? '',
    };
  });
}

describe('the expandable text', () => {
  it('cuts a long Hebrew text at five lines ending in see_more at the left, opens it with see_less, and cuts it again', async () => {
    await openKit();
    const link = app.page.getByTestId('kit-long-text').getByRole('button');
    await link.waitFor();

    const cut = await readMoreGeometry('kit-long-text');
    expect(cut.lines).toBe(5);
    expect(cut.link).toBe(app.text('see_more'));
    expect(cut.expanded).toBe('false');
    // Right to left: the link ends the fifth line at its left end.
    expect(cut.linkLine).toBe(5);
    // (less room than a word is left beside it; the cut falls between letters)
    expect(cut.linkFromLeft).toBeLessThan(16);
    expect(cut.linkFromRight).toBeGreaterThan(100);

    await link.click();
    await expect.poll(async () => (await readMoreGeometry('kit-long-text')).link).toBe(app.text('see_less'));
    const open = await readMoreGeometry('kit-long-text');
    expect(open.lines).toBeGreaterThan(5);
    expect(open.expanded).toBe('true');
    expect(open.shown.length).toBeGreaterThan(cut.shown.length);
    expect(open.shown.startsWith(cut.shown)).toBe(true);
    expect(open.whole.endsWith(` ${app.text('see_less')}`)).toBe(true);

    // A tap on the cut text itself opens it too; see_less cuts it back to the same five lines.
    await link.click();
    await expect.poll(async () => (await readMoreGeometry('kit-long-text')).lines).toBe(5);
    expect((await readMoreGeometry('kit-long-text')).shown).toBe(cut.shown);
    await app.page.getByTestId('kit-long-text').getByTestId('read-more-shown').click();
    await expect.poll(async () => (await readMoreGeometry('kit-long-text')).link).toBe(app.text('see_less'));
  });

  it('shows a text that fits whole, with no link', async () => {
    await openKit();
    await app.page.getByTestId('kit-long-text').getByRole('button').waitFor();
    const short = await readMoreGeometry('kit-short-text');
    expect(short.link).toBeNull();
    expect(short.lines).toBe(1);
    expect(await app.page.getByTestId('kit-short-text').getByRole('button').count()).toBe(0);
  });
});

describe('the kit page', () => {
  it('has no serious or critical accessibility violation', async () => {
    await openKit();
    await app.page.getByTestId('kit-long-text').getByRole('button').waitFor();
    // The image loads once it comes near the screen; its fade and the tags' fade-in settle first.
    const image = app.page.getByTestId('kit-image');
    await image.scrollIntoViewIfNeeded();
    await expect.poll(() => image.getAttribute('data-state')).toBe('loaded');
    await app.page.waitForTimeout(1200);
    expect(await seriousViolations(app.page, { allow: BRAND_BLUE_LINKS })).toEqual([]);
    // The server's HTML ran no script.
    expect(await app.page.title()).toBe('Kivo');
  });
});

describe('the dialog layer', () => {
  it('opens a dialog named by its title with the focus inside, passes axe, and Escape closes it back to its button', async () => {
    await app.openApp('/__gallery/dialog');
    const open = app.page.getByTestId('gallery-open-dialog');
    await open.click();

    const dialog = app.page.getByRole('dialog', { name: app.text('error'), exact: true });
    await dialog.waitFor();
    expect(await dialog.getByText(app.text('error_unknown')).count()).toBe(1);
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    expect(await seriousViolations(app.page)).toEqual([]);

    await app.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await open.evaluate((b) => b === document.activeElement)).toBe(true);
  });
});

describe('the day strip', () => {
  // Each cell's day name as painted: its text, whether the line is wider than its box, and the cell's width.
  const dayNames = () =>
    app.page.getByTestId('date-cell').evaluateAll((cells) =>
      cells.map((cell) => {
        const name = cell.querySelectorAll<HTMLElement>('.app-text')[1];
        return { text: name.textContent, cut: name.scrollWidth > name.clientWidth, width: cell.getBoundingClientRect().width };
      }),
    );

  it.each([
    [1, 50],
    [2, 75],
  ])('writes the seven day names whole at a text scale of %s (cells %s px wide)', async (scale, width) => {
    await app.openApp(`/__gallery/kit?textScale=${scale}`);
    const cells = app.page.getByTestId('date-cell');
    for (let i = 0; i < 7; i++) await expectPainted(cells.nth(i).locator('.app-text').nth(1));
    const names = await dayNames();
    expect(names.map((n) => n.text)).toEqual([7, 1, 2, 3, 4, 5, 6].map((n) => app.text(`weekday_${n}`)));
    expect(names.filter((n) => n.cut)).toEqual([]);
    expect(names.every((n) => Math.round(n.width) === width)).toBe(true);
  });
});
