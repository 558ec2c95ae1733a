// Accessibility checks of the journeys: axe-core over the page as it stands.
import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult } from 'axe-core';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const BLOCKING = new Set(['serious', 'critical']);

/** One rule let pass for the elements matching a selector (say why where it is used). */
export interface AxeAllowance {
  readonly rule: string;
  readonly selector: string;
  /** For "color-contrast": only while the text has this colour (lower-case hex, as axe reports it). */
  readonly foreground?: string;
}

/**
 * The plan cards keep the brand's colours: the show-more row in its blue, the chips white on blue (3.8:1)
 * and on orange (#FF8567, 2.4:1), and the former price struck through in light grey (#BDBDBD, 1.9:1).
 */
export const PLAN_CARD_COLOURS: readonly AxeAllowance[] = [
  { rule: 'color-contrast', selector: '.price-plan-card *', foreground: '#5976ff' },
  { rule: 'color-contrast', selector: '.price-plan-card-label *', foreground: '#ffffff' },
  { rule: 'color-contrast', selector: '[data-testid="price-plan-discount-label"]', foreground: '#ffffff' },
  { rule: 'color-contrast', selector: '[data-testid="price-plan-price-without-discount"]', foreground: '#bdbdbd' },
];

/**
 * The brand's blue (#5976FF, 3.9:1 on white) is the brand's own colour: its contrast is let pass for the
 * entity pages' white-on-blue bottom buttons and for their blue links, credit labels and support button.
 */
export const ENTITY_BRAND_BLUE: readonly AxeAllowance[] = [
  { rule: 'color-contrast', selector: '.app-button--raised .app-text, .app-button2 .app-text', foreground: '#ffffff' },
  {
    rule: 'color-contrast',
    selector:
      '.html-widget a, .app-link-button *, [data-testid="entity-credit-label"] *, [data-testid="support-button"] *, .app-text--clamp, .app-section-venue-info__link, .services-treatment__credits, .calendar-card__credits .app-text',
    foreground: '#5976ff',
  },
];

export interface AxeScope {
  /** CSS selectors left out of the whole check. */
  exclude?: readonly string[];
  allow?: readonly AxeAllowance[];
}

/** One line per node of a serious or critical violation, empty when there is none. */
export async function seriousViolations(page: Page, scope: AxeScope = {}): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  for (const selector of scope.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const lines: string[] = [];
  for (const violation of violations) {
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      if (await isAllowed(page, violation.id, node, scope.allow ?? [])) continue;
      lines.push(
        `${violation.id} (${violation.impact}) ${JSON.stringify(node.target)}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? violation.help}`,
      );
    }
  }
  return lines;
}

/** Fails with the lines of `seriousViolations` when the screen as it stands has any. */
export async function expectNoSeriousViolations(page: Page, scope: AxeScope = {}): Promise<void> {
  expect(await seriousViolations(page, scope)).toEqual([]);
}

async function isAllowed(page: Page, rule: string, node: NodeResult, allow: readonly AxeAllowance[]): Promise<boolean> {
  const target = node.target.length === 1 ? node.target[0] : undefined;
  if (typeof target !== 'string') return false;
  const foreground = (node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string } | undefined)?.fgColor;
  const selectors = allow
    .filter((a) => a.rule === rule && (a.foreground === undefined || a.foreground === foreground))
    .map((a) => a.selector);
  if (selectors.length === 0) return false;
  return page.evaluate(
    ({ target, selectors }) => {
      const element = document.querySelector(target);
      return element !== null && selectors.some((s) => element.matches(s));
    },
    { target, selectors },
  );
}

/**
 * Resolves once no finite animation is running: a page that fades in blends its
 * colours with the page below until it ends, which axe would read as low contrast.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
