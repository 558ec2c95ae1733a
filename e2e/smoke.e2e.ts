// The built app boots in a phone, right to left in Hebrew, without errors and
// without a request leaving this machine.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { E2E_DIST, setupJourney } from './harness';

const app = setupJourney();

// Once the shell renders its landing marker, the smoke test insists on it.
const rendersLanding = readdirSync(join(E2E_DIST, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .some((f) => readFileSync(join(E2E_DIST, 'assets', f), 'utf8').includes('main-landing'));

describe('app start', () => {
  it('boots right to left in Hebrew and shows the landing', async () => {
    await app.openApp('/');
    const page = app.page;

    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(await page.locator('html').getAttribute('lang')).toBe('he');
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');

    if (rendersLanding) await page.getByTestId('main-landing').first().waitFor({ state: 'visible' });
    else await page.locator('ion-app').waitFor({ state: 'attached' });

    await page.waitForLoadState('networkidle');
    expect(app.blockedRequests).toEqual([]);
    expect(app.takeErrors()).toEqual([]);
    await expectNoSeriousViolations(page);
  });

  it('has its icon: the linked icons and /favicon.ico answer with images', async () => {
    await app.openApp('/');
    const links = await app.page.locator('link[rel="icon"]').evaluateAll((els) => els.map((el) => (el as HTMLLinkElement).href));
    expect(links.map((href) => new URL(href).pathname).sort()).toEqual(['/favicon.ico', '/favicon.svg']);
    for (const path of ['/favicon.svg', '/favicon.ico']) {
      const response = await app.page.request.get(`${app.baseUrl}${path}`);
      expect(response.status(), path).toBe(200);
      expect(response.headers()['content-type'], path).toMatch(/^image\//);
    }
  });

  it('refuses connections from script off this machine, aborts any other request leaving it, and reports page errors', async () => {
    await app.openApp('/');
    const page = app.page;

    // The content security policy stops it in the page (and says so in the console): nothing goes out.
    app.allowConsoleError(/Content Security Policy/);
    const outcome = await page.evaluate(() =>
      fetch('https://vendor.example.com/collect').then(
        () => 'answered',
        () => 'refused',
      ),
    );
    expect(outcome).toBe('refused');
    expect(app.blockedRequests).toEqual([]);

    // Images may come from any https host: the harness aborts the request.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const image = new Image();
          image.onload = image.onerror = () => resolve();
          image.src = 'https://vendor.example.com/pixel.gif';
        }),
    );
    expect(app.blockedRequests).toEqual(['https://vendor.example.com/pixel.gif']);

    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown after start');
      });
      console.error('logged failure');
    });
    await expect.poll(() => app.errors.length, { timeout: 5000 }).toBe(2);
    const errors = app.takeErrors();
    expect(errors.find((e) => e.startsWith('page error:'))).toContain('thrown after start');
    expect(errors.find((e) => e.startsWith('console error:'))).toContain('logged failure');
  });
});
