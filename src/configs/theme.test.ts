/*
 * Checks the palette, the main theme, the text styles and the page transition against fixed
 * values, so that a change to one of them has to be made here too. Two kinds of source are
 * compared: objects imported from code, and style sheets read from disk as text and searched with
 * regular expressions. The palette is the link between them, since code takes its colours from it
 * directly and the sheets through CSS variables. The transition tests build bare pages in the test
 * document and look at the keyframes without playing the animation.
 */
import type { Animation } from '@ionic/core';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { hasFallback } from '../../eslint/font_stack.js';
import { AppArgb, AppColors, argbToCss, cssToArgb, installPalette, paletteVariables } from './colors';
import { fadeUpwardsTransition, PAGE_TRANSITION_MS } from './page_transition';
import { AppTextStyle, LayoutConstants, TextStyleProAlte, APP_FONT_FAMILY, APP_FONT_NAME } from './text_styles';
import { AppTheme, CollectionTheme, ionicConfig } from './theme';

/**
 * Serves the tests that name a sheet. The scans over all sheets start one level higher, at `src`,
 * so they also reach sheets that lie beside the components.
 */
const themeDir = join(__dirname, '..', 'theme');
const css = (name: string) => readFileSync(join(themeDir, name), 'utf8');

describe('colours', () => {
  // Alpha is the top byte of the number. At 0xff the result is plain hex; below that it is
  // `rgba()` with alpha as a fraction: 0x11 is 17, and 17 / 255 rounds to 0.0667.
  it.each([
    [0xff5976ff, '#5976FF'],
    [0xff282a32, '#282A32'],
    [0x11000000, 'rgba(0, 0, 0, 0.0667)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('ARGB %s is CSS %s', (argb, text) => {
    expect(argbToCss(argb)).toBe(text);
  });

  // CSS writes alpha last and ARGB first, so `#00000011` turns into 0x11000000. Three digits are
  // doubled and made opaque: `#abc` is 0xffaabbcc. Colour names and other lengths give undefined,
  // not an error.
  it.each([
    ['#5976FF', 0xff5976ff],
    ['#5976ff', 0xff5976ff],
    ['#abc', 0xffaabbcc],
    ['#00000011', 0x11000000],
    ['blue', undefined],
    ['#12345', undefined],
  ])('CSS %s is ARGB %s', (text, argb) => {
    expect(cssToArgb(text)).toBe(argb);
  });

  it("the palette's CSS variables: one per colour, and Ionic's colours with their shades and tints", () => {
    const vars = paletteVariables();
    expect(vars['--kivo-color-main-text']).toBe('#282A32');
    expect(vars['--kivo-color-splash']).toBe(AppColors.splash);
    // Compares the number of variables with the number of palette entries, so a colour added to
    // `AppArgb` without its variable fails here.
    expect(Object.keys(vars).filter((name) => name.startsWith('--kivo-color-'))).toHaveLength(Object.keys(AppArgb).length);
    // The shade is the colour mixed with 12% black and the tint with 10% white, rounded per
    // channel. For the red 0x59 = 89: 89 × 0.88 = 78.3 gives 4E, and 89 × 0.9 + 25.5 = 105.6 gives
    // 6A.
    expect(vars).toMatchObject({
      '--ion-color-primary': '#5976FF',
      '--ion-color-primary-rgb': '89, 118, 255',
      '--ion-color-primary-shade': '#4E68E0',
      '--ion-color-primary-tint': '#6A84FF',
      '--ion-color-danger': '#FF030C',
      '--ion-color-danger-shade': '#E0030B',
      '--ion-color-danger-tint': '#FF1C24',
      '--ion-text-color': '#282A32',
      '--ion-text-color-rgb': '40, 42, 50',
      '--ion-toolbar-background': '#5976FF',
    });
    // A detached element takes the variables, so the test document's own root stays as it was.
    const root = document.createElement('div');
    installPalette(root);
    expect(root.style.getPropertyValue('--kivo-color-primary')).toBe('#5976FF');
  });

  it('no style sheet holds a colour of its own: they read the palette', () => {
    const sheets = readdirSync(join(__dirname, '..'), { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.css'));
    // Without this floor a wrong folder would yield no sheets, and the check below would pass on
    // an empty list.
    expect(sheets.length).toBeGreaterThan(10);
    // Block comments are cut out first, so a hex value mentioned in one does not count.
    const withHex = sheets.filter((file) =>
      /#[0-9a-f]{3,8}\b/i.test(readFileSync(join(__dirname, '..', file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')),
    );
    expect(withHex).toEqual([]);
  });

  it('the stylesheets use logical properties only', () => {
    for (const name of ['variables.css', 'theme.css']) {
      const code = css(name).replace(/\/\*[\s\S]*?\*\//g, '');
      // The `-` among the leading characters lets the pattern catch names that end in a side, such
      // as `border-left:`, besides the bare `left:`.
      expect(code).not.toMatch(
        /(^|[\s;{-])(left|right|margin-left|margin-right|padding-left|padding-right|text-align:\s*(left|right))\s*:/m,
      );
      // Here the side is the value and not the property, as in `float: left;`.
      expect(code).not.toMatch(/:\s*(left|right)\s*;/);
    }
  });
});

describe('main theme', () => {
  it('is made once and holds the settings the screens rely on', () => {
    const theme = AppTheme.mainTheme;
    expect(AppTheme.mainTheme).toBe(theme);
    // `getMainTheme` builds a new object on each call, hence `toEqual`; the getter above keeps its
    // first result, hence `toBe`.
    expect(CollectionTheme.getMainTheme()).toEqual(theme);
    expect(theme.primaryColor).toBe('#5976FF');
    expect(theme.raisedButton).toEqual({
      background: '#5976FF',
      disabledBackground: '#BDBDBD',
      elevation: 0,
      paddingInline: 28,
      paddingBlock: 17,
      borderRadius: 4,
      stateAnimationMs: 0,
    });
    expect(theme.splashColor).toBe(argbToCss(0x11000000));
    // The selected label is a copy of `navLabel` that changes the weight alone, so size 12 and
    // spacing 0.15 must come through from the original.
    expect(theme.bottomNavigation.selectedLabelStyle).toMatchObject({ fontSize: 12, fontWeight: 900, letterSpacing: 0.15 });
    expect(theme.bottomNavigation.labelStyle.fontWeight).toBe(400);
  });

  it("style sheets take the theme's one font stack: the same as in code, and no family without a fallback", () => {
    // Quote style and line breaks may differ between the sheet and the code; the families and
    // their order may not.
    const normal = (stack: string) => stack.replaceAll("'", '"').replace(/\s+/g, ' ').trim();
    const themeStack = /--ion-font-family:\s*([^;]+);/.exec(css('variables.css'))?.[1] ?? '';
    expect(normal(themeStack)).toBe(normal(APP_FONT_FAMILY));
    const sheets = (readdirSync(join(__dirname, '..'), { recursive: true }) as string[]).filter((f) => f.endsWith('.css'));
    // Each entry pairs the file with the offending value, so a failed comparison shows where to
    // look.
    const bare = sheets.flatMap((file) =>
      [...readFileSync(join(__dirname, '..', file), 'utf8').matchAll(/font-family\s*:\s*([^;}]+)/g)]
        .map((m) => m[1])
        .filter((value) => !hasFallback(value))
        .map((value) => `${file}: ${value}`),
    );
    expect(bare).toEqual([]);
  });

  it('Ionic is set up with its own ripple off and fade-upwards transitions', () => {
    expect(ionicConfig).toMatchObject({ mode: 'md', rippleEffect: false, navAnimation: fadeUpwardsTransition });
  });

  it('text styles always carry the app font; plan-venue styles derive from one base', () => {
    const style = new TextStyleProAlte({ fontSize: 14 });
    // `fontFamily` is a getter on the class and not one of the copied fields, so `copyWith` needs
    // no font passed on to it.
    expect(style.fontFamily.startsWith(`"${APP_FONT_NAME}"`)).toBe(true);
    expect(style.copyWith({ fontWeight: 700 }).toCss()).toMatchObject({ fontSize: '14px', fontWeight: 700 });
    const { numVenues, venueName, venueAddress, numActivities } = AppTextStyle.planVenues;
    expect(numVenues).toMatchObject({ color: AppColors.secondaryText, fontSize: 12, letterSpacing: -0.5, height: 1 });
    // A spacing of 0 is a real value: it must replace the base's -0.5 and not be taken for absent.
    expect(venueName).toMatchObject({ color: '#282A32', fontSize: 16, fontWeight: 700, letterSpacing: 0 });
    expect(venueAddress).toMatchObject({ color: AppColors.secondaryText, fontSize: 12, fontWeight: 400 });
    expect(numActivities).toMatchObject({ fontSize: 14, height: 1.3, letterSpacing: -0.5 });
    // Line height stays a bare number, a multiple of the font size (14 × 1.3 = 18.2 px), while
    // letter spacing needs its unit.
    expect(numActivities.toCss()).toMatchObject({ lineHeight: 1.3, letterSpacing: '-0.5px' });
    expect(LayoutConstants.defaultPagePaddingWithVertical).toEqual({ inline: 24, block: 13 });
  });
});

describe('page transition', () => {
  function page(): HTMLElement {
    const el = document.createElement('div');
    el.className = 'ion-page ion-page-invisible';
    document.body.appendChild(el);
    return el;
  }
  // Flattens an animation and its nested children into one list, because `getKeyframes` gives an
  // animation's own frames and not those of its children.
  const frames = (a: Animation): { el: Element[]; kf: unknown[] }[] => [
    { el: a.elements, kf: a.getKeyframes() },
    ...a.childAnimations.flatMap(frames),
  ];

  it('pushing slides the new page up from a quarter of its height and fades it in', () => {
    const entering = page();
    const leaving = page();
    const animation = fadeUpwardsTransition(null, { direction: 'forward', enteringEl: entering, leavingEl: leaving });
    expect(animation.getDuration()).toBe(PAGE_TRANSITION_MS);
    const all = frames(animation);
    expect(all.flatMap((f) => f.kf)).toEqual(
      expect.arrayContaining([expect.objectContaining({ transform: 'translateY(25%)' }), expect.objectContaining({ opacity: 0 })]),
    );
    // An animation may hold the leaving page as long as it has no keyframes for it; that is what
    // keeps the page still.
    expect(all.filter((f) => f.el.includes(leaving) && f.kf.length > 0)).toEqual([]);
  });

  it('going back slides the top page down and fades it out; the page beneath stays still', () => {
    const entering = page();
    const leaving = page();
    const all = frames(fadeUpwardsTransition(null, { direction: 'back', enteringEl: entering, leavingEl: leaving }));
    // Going back swaps the roles: the leaving page is the one on top, so the moving frames must
    // belong to it and the entering page has none.
    const leavingFrames = all.filter((f) => f.el.includes(leaving)).flatMap((f) => f.kf);
    expect(leavingFrames).toEqual(
      expect.arrayContaining([expect.objectContaining({ transform: 'translateY(25%)' }), expect.objectContaining({ opacity: 0 })]),
    );
    expect(all.filter((f) => f.el.includes(entering)).flatMap((f) => f.kf)).toEqual([]);
  });
});
