/**
 * Browser-journey harness: Chromium in a phone context against the emulator.
 *
 *   import { expect, it } from 'vitest';
 *   import { setupJourney } from './harness';
 *
 *   const app = setupJourney();                  // or setupJourney({ scenario: 'new_member' })
 *
 *   it('asks for the phone number', async () => {
 *     await app.openApp('/');
 *     await app.page.getByText(app.text('input_phone_title')).waitFor();
 *     await app.failEndpoint('POST', '/identity/otp', { status: 500 }, 1);
 *     ...
 *     const code = await app.readOtp('0541234567');
 *     expect(app.apiCalls.find((c) => c.path === '/identity/otp')?.body).toEqual({ phone: '0541234567', type: 1 });
 *   });
 *
 * `setupJourney(options?)` registers the file's hooks and returns a `Journey`:
 *   beforeAll   one emulator (port 0, serving the built app in dist-e2e on the same origin) and one Chromium;
 *               with { devServer: true } the README's `npm start` instead (e2e/dev_server.ts: the dev server
 *               with its proxy in front of the emulator, on free ports; `emulator` is then not in-process)
 *   beforeEach  the world reset to the scenario, test switches cleared, a fresh phone context and page
 *               (390x844, touch, he-IL, Asia/Jerusalem, service workers blocked, empty storage)
 *   afterEach   a screenshot into test-results/ when the test failed; then the test FAILS when the page
 *               threw (pageerror), logged a console error, or an asset of the app answered >= 400
 *   afterAll    Chromium and the emulator closed
 *
 * Journey:
 *   page, context, browser, emulator   live objects of the running test (the emulator is in-process)
 *   baseUrl                            "http://127.0.0.1:<port>", the app's and back-end's one origin (the dev
 *                                      server's, with { devServer: true })
 *   openApp(path = '/')                goto baseUrl + path; resolves once the app's root has mounted
 *   resetWorld(scenario?)              POST /__test/reset: a fresh world (default: the file's scenario)
 *   failEndpoint(method, path, reply?, times?)
 *                                      POST /__test/fail. `path` is below "/app/v<N>" ("/identity/otp");
 *                                      a trailing "*" matches a prefix. reply: { status, text } for a
 *                                      transport failure (default 500), or { envelope } for a 200 answer
 *                                      with that body. times: how many calls fail (default: all)
 *   stallEndpoint(method, path)        POST /__test/stall: the call never answers (time-out paths)
 *   clearEndpoints()                   POST /__test/clear: every fail/stall switch removed
 *   readOtp(phone)                     GET /__test/otp?phone=...: the SMS code the emulator sent
 *   testApi(method, path, body?)       any other loopback test hook ("/__test/..."); the decoded JSON. One is
 *                                      POST /__test/lose { method, path, answer: 'drop' | 'error', times }: the
 *                                      call is carried out, then its answer is cut off after its first bytes
 *                                      ('drop', a lost connection) or replaced by a 500 ('error')
 *   apiCalls                           the back-end calls of this test: { method, version, path, query, body,
 *                                      authorization (the Authorization header, absent without one) }
 *   blockedRequests                    addresses off the emulator's origin that were aborted in this test
 *   allowConsoleError(pattern)         this test expects console errors matching pattern
 *   errors                             the page errors, console errors and failed assets of this test so far
 *   takeErrors()                       the errors reported so far in this test, which then no longer fail it
 *   text(key, ...values)               the Hebrew text of a key of public/assets/locale/he.json ("%s" filled)
 *   screenshot(name)                   a PNG of the page into test-results/<name>.png; returns its path
 *   seedStorage({ secure, prefs })     secrets (sessionStorage "kivo_secure.<key>") and preferences (localStorage
 *                                      "CapacitorStorage.<key>", JSON) put in place before the app first loads;
 *                                      call it before openApp: it opens a plain file of the app's origin
 *   signInWith(token = DEFAULT_TOKEN)  seedStorage with that access token and the welcome slides seen: the next
 *                                      openApp starts signed in (DEFAULT_TOKEN is the scenario's member)
 *   preference(key)                    the stored text of a preference of this tab, null when there is none
 *   locatorScopes()                    the names of the app's service-locator scopes, the base scope first (the
 *                                      browser tests' build exposes them; an open entity route adds one)
 *   withSlowCpu(rate, run)             runs `run` with the page's processor slowed `rate` times (a phone's), then
 *                                      at full speed again
 *
 * Context options for setupJourney({ context }):
 *   grantStartupPermissions()          location (at TEL_AVIV) and notifications granted, so that the main
 *                                      navigation opens no start-up permission dialog over the page
 *   TEL_AVIV                           a geolocation for journeys that answer the location prompt themselves
 *
 * What the member sees (import from this file; use these for the screen a journey is about, never
 * only attributes, aria-hidden or Playwright's visibility, which all pass for a page another page covers):
 *   expectPainted(locator, { timeoutMs? })
 *                                      the one element of the locator is on top at its centre: it is scrolled
 *                                      into view, then the element at the centre of its part inside the
 *                                      viewport (`document.elementsFromPoint`, top first) must lie inside it,
 *                                      with no ancestor of opacity 0. Boxes that draw nothing of their own
 *                                      there (no background, shadow, image or text, like a transparent tap
 *                                      zone) are looked through. The hit test counts every drawn box: for the
 *                                      probe, `inert` and `pointer-events: none` are lifted, so an inert page
 *                                      painted over the element (it lets taps through) covers it. Retried until it
 *                                      holds or timeoutMs (default 5 s) passes, like expect.poll; the failure
 *                                      names what is painted there instead
 *   expectNotPainted(locator, { timeoutMs? })
 *                                      no element of the locator (none is fine) is on top at its centre within
 *                                      the viewport: what other tabs and covered pages hold. Nothing is scrolled
 *   journey.screenshot(name) keeps what a journey looked at (test-results/ is the artifacts folder)
 *
 * Every request to a host other than the emulator's origin (and its other loopback name, the card
 * processor's host of its payment pages: `processorOrigin`) is aborted (and listed in blockedRequests),
 * so no vendor or internet call leaves the machine. Console lines "Failed to load resource" are not
 * errors by themselves (a failed back-end call is the journey's business; a failed app asset is caught
 * from its response instead).
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startEmulator, type Emulator } from '../emulator/server';
import { DEFAULT_TOKEN } from '../emulator/state/auth';
import { CHROMIUM_ARGS, PHONE_CONTEXT, findChromium } from '../scripts/chromium.mjs';
import { formatPattern } from '../src/translation/translate';
import { startDevPair, type DevPair } from './dev_server';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const E2E_DIST = join(root, 'dist-e2e');
export const RESULTS_DIR = join(root, 'test-results');

// The browser build keeps its secrets in sessionStorage and its preferences in localStorage.
export const SECURE_PREFIX = 'kivo_secure.';
export const PREFS_PREFIX = 'CapacitorStorage.';
export { DEFAULT_TOKEN };

export const TEL_AVIV = { latitude: 32.0853, longitude: 34.7818 };

/** Location and notifications granted, so that the main navigation opens no permission dialog at start-up. */
export function grantStartupPermissions(): BrowserContextOptions {
  return { permissions: ['geolocation', 'notifications'], geolocation: TEL_AVIV };
}

export interface StorageSeed {
  /** Secure-store keys ("a_token", "fcm_token") and their values. */
  secure?: Record<string, string>;
  /** Preferences by key; each value is stored as JSON, as the app writes it. */
  prefs?: Record<string, unknown>;
}

export interface JourneyOptions {
  /** The emulator's scenario at the start of every test (default "default"). */
  scenario?: string;
  /** Changes to the phone context (a second size, a geolocation grant, ...). */
  context?: BrowserContextOptions;
  /** Playwright's wait for actions and locators, in milliseconds (default 15 s). */
  actionTimeoutMs?: number;
  /** The README's `npm start` (the dev server's proxy in front of the emulator) in place of the emulator serving dist-e2e. */
  devServer?: boolean;
}

export interface ApiCall {
  method: string;
  /** The N of "/app/v<N>/". */
  version: number;
  /** Below "/app/v<N>", e.g. "/identity/otp". */
  path: string;
  query: Record<string, string>;
  /** The decoded JSON body, the raw text when it is not JSON, undefined when empty. */
  body: unknown;
  /** The Authorization header ("Bearer <token>"), absent when the call carried none. */
  authorization?: string;
}

export type FailReply = { status?: number; text?: string } | { envelope: unknown };

export interface Journey {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly browser: Browser;
  readonly emulator: Emulator;
  readonly baseUrl: string;
  readonly apiCalls: readonly ApiCall[];
  readonly blockedRequests: readonly string[];
  readonly errors: readonly string[];
  openApp(path?: string): Promise<void>;
  resetWorld(scenario?: string): Promise<void>;
  failEndpoint(method: string, path: string, reply?: FailReply, times?: number): Promise<void>;
  stallEndpoint(method: string, path: string): Promise<void>;
  clearEndpoints(): Promise<void>;
  readOtp(phone: string): Promise<string>;
  testApi(method: string, path: string, body?: unknown): Promise<unknown>;
  allowConsoleError(pattern: RegExp): void;
  takeErrors(): string[];
  text(key: string, ...values: unknown[]): string;
  screenshot(name: string): Promise<string>;
  seedStorage(seed: StorageSeed): Promise<void>;
  signInWith(token?: string): Promise<void>;
  preference(key: string): Promise<string | null>;
  locatorScopes(): Promise<string[]>;
  withSlowCpu<T>(rate: number, run: () => Promise<T>): Promise<T>;
}

/** Launches the machine's Chromium (CHROMIUM_PATH or /usr/bin/chromium) headless. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || findChromium();
  if (!executablePath) throw new Error('Chromium not found: run the journeys with `npm run test:e2e`, or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
}

let table: Record<string, unknown> | undefined;
function heTable(): Record<string, unknown> {
  table ??= JSON.parse(readFileSync(join(root, 'public/assets/locale/he.json'), 'utf8')) as Record<string, unknown>;
  return table;
}

/** The Hebrew text of `key`, with "%s"/"%d" filled from values; throws on a missing key. */
export function heText(key: string, ...values: unknown[]): string {
  const value = heTable()[key];
  if (value === undefined) throw new Error(`he.json has no key "${key}"`);
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return values.length ? formatPattern(text, values) : text;
}

function decodeBody(raw: string | null): unknown {
  if (raw === null || raw === '') return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

function fileSafe(name: string): string {
  return (
    name
      .replace(/[^\p{L}\p{N}._-]+/gu, '_')
      .replace(/^_+|_+$/g, '')
      .slice(0, 120) || 'page'
  );
}

/**
 * The emulator's other loopback name ("localhost" for 127.0.0.1, same port): the
 * card processor's host, from which the emulator's card-payment pages come.
 */
export function processorOrigin(emulatorOrigin: string): string {
  const url = new URL(emulatorOrigin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

/** Registers the hooks of one journey file; see the top of this file. */
export function setupJourney(options: JourneyOptions = {}): Journey {
  const scenario = options.scenario ?? 'default';
  let emulator: Emulator | undefined;
  let devPair: DevPair | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let apiCalls: ApiCall[] = [];
  let blocked: string[] = [];
  let problems: string[] = [];
  let allowed: RegExp[] = [];

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is only there inside a test of a setupJourney() file`);
    return value;
  };
  const baseUrl = () => devPair?.appUrl ?? need(emulator, 'The emulator').url;
  /** Where the emulator's test hooks answer. */
  const hooksUrl = () => devPair?.emulatorUrl ?? baseUrl();

  async function testApi(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(hooksUrl() + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return decodeBody(text);
  }

  function watch(p: Page): void {
    const origin = new URL(baseUrl()).origin;
    p.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
    p.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (text.startsWith('Failed to load resource')) return;
      if (allowed.some((re) => re.test(text))) return;
      const where = message.location();
      problems.push(`console error: ${text}${where.url ? ` (${where.url}:${where.lineNumber})` : ''}`);
    });
    p.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin !== origin || response.status() < 400) return;
      if (/^\/(app|maps|__test)\//.test(url.pathname)) return;
      problems.push(`asset ${url.pathname} answered ${response.status()}`);
    });
  }

  beforeAll(async () => {
    if (options.devServer) devPair = await startDevPair();
    else {
      if (!existsSync(join(E2E_DIST, 'index.html'))) throw new Error('dist-e2e is missing: run the journeys with `npm run test:e2e`');
      emulator = await startEmulator({ port: 0, staticDir: E2E_DIST, scenario, quiet: true });
    }
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await emulator?.close();
    await devPair?.close();
    browser = undefined;
    emulator = undefined;
    devPair = undefined;
  });

  beforeEach(async () => {
    apiCalls = [];
    blocked = [];
    problems = [];
    allowed = [];
    await testApi('POST', '/__test/reset', { scenario });
    const origin = new URL(baseUrl()).origin;
    const processor = processorOrigin(origin);
    context = await need(browser, 'Chromium').newContext({ ...PHONE_CONTEXT, ...options.context });
    context.setDefaultTimeout(options.actionTimeoutMs ?? 15_000);
    await context.route('**/*', (route) => {
      const url = route.request().url();
      const to = new URL(url).origin;
      if (to === origin || to === processor) return route.continue();
      blocked.push(url);
      return route.abort('blockedbyclient');
    });
    context.on('request', (request) => {
      const url = new URL(request.url());
      const api = /^\/app\/v(\d+)(\/.*)?$/.exec(url.pathname);
      if (url.origin !== origin || !api) return;
      apiCalls.push({
        method: request.method(),
        version: Number(api[1]),
        path: api[2] ?? '/',
        query: Object.fromEntries(url.searchParams),
        body: decodeBody(request.postData()),
        authorization: request.headers()['authorization'],
      });
    });
    context.on('page', watch);
    page = await context.newPage();
  });

  afterEach(async ({ task }) => {
    const failed = task.result?.state === 'fail' || problems.length > 0;
    try {
      if (failed && page && !page.isClosed()) {
        const file = fileSafe(`${basename(task.file?.name ?? 'journey').replace(/\.e2e\.ts$/, '')}-${task.name}`);
        await journey.screenshot(file).catch((error: unknown) => console.warn(`[e2e] no screenshot: ${String(error)}`));
      }
    } finally {
      await context?.close().catch(() => {});
      context = undefined;
      page = undefined;
    }
    if (problems.length) throw new Error(`The page reported errors:\n  ${problems.join('\n  ')}`);
  });

  const journey: Journey = {
    get page() {
      return need(page, 'The page');
    },
    get context() {
      return need(context, 'The browser context');
    },
    get browser() {
      return need(browser, 'Chromium');
    },
    get emulator() {
      return need(emulator, 'The emulator');
    },
    get baseUrl() {
      return baseUrl();
    },
    get apiCalls() {
      return apiCalls;
    },
    get blockedRequests() {
      return blocked;
    },
    get errors() {
      return problems;
    },
    async openApp(path = '/') {
      const p = journey.page;
      await p.goto(new URL(path, baseUrl()).href, { waitUntil: 'domcontentloaded' });
      await p.locator('#root > *').first().waitFor({ state: 'attached' });
    },
    async resetWorld(name = scenario) {
      await testApi('POST', '/__test/reset', { scenario: name });
    },
    async failEndpoint(method, path, reply = { status: 500 }, times) {
      await testApi('POST', '/__test/fail', { method, path, ...reply, ...(times === undefined ? {} : { times }) });
    },
    async stallEndpoint(method, path) {
      await testApi('POST', '/__test/stall', { method, path });
    },
    async clearEndpoints() {
      await testApi('POST', '/__test/clear', {});
    },
    async readOtp(phone) {
      const answer = await testApi('GET', `/__test/otp?phone=${encodeURIComponent(phone)}`);
      const pick = (v: unknown): string | undefined => {
        if (typeof v === 'string' || typeof v === 'number') return String(v);
        if (v && typeof v === 'object') {
          const o = v as Record<string, unknown>;
          return pick(o.code) ?? pick(o.otp) ?? pick(o.otpCode) ?? pick(o.data);
        }
        return undefined;
      };
      const code = pick(answer);
      if (!code) throw new Error(`The emulator holds no code for ${phone}: ${JSON.stringify(answer)}`);
      return code;
    },
    testApi,
    allowConsoleError(pattern) {
      allowed.push(pattern);
    },
    takeErrors() {
      const taken = problems;
      problems = [];
      return taken;
    },
    text: heText,
    async screenshot(name) {
      mkdirSync(RESULTS_DIR, { recursive: true });
      const path = join(RESULTS_DIR, `${fileSafe(name)}.png`);
      await journey.page.screenshot({ path, fullPage: false });
      return path;
    },
    async seedStorage({ secure = {}, prefs = {} }) {
      const p = journey.page;
      // Any page of the app's origin gives the tab its storage; the app itself must not start yet.
      await p.goto(new URL('/assets/locale/he.json', baseUrl()).href);
      await p.evaluate(
        ({ secure, prefs, SECURE_PREFIX, PREFS_PREFIX }) => {
          for (const [key, value] of Object.entries(secure)) sessionStorage.setItem(SECURE_PREFIX + key, value);
          for (const [key, value] of Object.entries(prefs)) localStorage.setItem(PREFS_PREFIX + key, JSON.stringify(value));
        },
        { secure, prefs, SECURE_PREFIX, PREFS_PREFIX },
      );
    },
    async signInWith(token = DEFAULT_TOKEN) {
      await journey.seedStorage({ secure: { a_token: token }, prefs: { need_sr_welcome_page: false } });
    },
    preference(key) {
      return journey.page.evaluate((k) => localStorage.getItem(k), PREFS_PREFIX + key);
    },
    locatorScopes() {
      return journey.page.evaluate(() => (window as unknown as { __kivoLocatorScopes?: () => string[] }).__kivoLocatorScopes?.() ?? []);
    },
    async withSlowCpu(rate, run) {
      const cdp = await journey.context.newCDPSession(journey.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      try {
        return await run();
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
        await cdp.detach().catch(() => {});
      }
    },
  };
  return journey;
}

/** What the paint probe found at an element's centre. */
export interface PaintProbe {
  painted: boolean;
  /** Where the probe looked and what it hit, for failure messages. */
  detail: string;
}

/**
 * Runs in the page: is `element` on top at the centre of its part inside the
 * viewport? The hit test lifts `inert` and `pointer-events` for its one
 * synchronous look (no frame is drawn in between), so it sees every drawn box.
 * `npm run bench` runs it every frame to time when a page is painted.
 */
export function probePaint(element: Element, scroll: boolean): PaintProbe {
  const describe = (node: Element | null): string => {
    if (!node) return 'nothing';
    const id = node.getAttribute('data-testid');
    const cls = typeof node.className === 'string' && node.className ? `.${node.className.trim().split(/\s+/).join('.')}` : '';
    const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    return `<${node.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}${cls}>${text ? ` "${text}"` : ''}`;
  };
  const parentOf = (node: Node): Node | null => (node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode);
  const visiblePart = () => {
    const r = element.getBoundingClientRect();
    const left = Math.max(r.left, 0);
    const right = Math.min(r.right, window.innerWidth);
    const top = Math.max(r.top, 0);
    const bottom = Math.min(r.bottom, window.innerHeight);
    return right > left && bottom > top ? { x: (left + right) / 2, y: (top + bottom) / 2 } : null;
  };
  let point = visiblePart();
  if (!point && scroll) {
    element.scrollIntoView({ block: 'center', inline: 'nearest' });
    point = visiblePart();
  }
  if (!point) return { painted: false, detail: `${describe(element)} has no part inside the viewport` };

  // A box that draws nothing of its own at the point (a transparent tap zone over a page) lets
  // what lies beneath show; an element with a shadow root is taken as drawing its own inside.
  const seeThrough = (node: Element): boolean => {
    if (node.shadowRoot || node instanceof SVGElement) return false;
    if (/^(img|video|canvas|iframe|input|textarea|select|picture|object|embed)$/i.test(node.tagName)) return false;
    const style = getComputedStyle(node);
    const clear = style.backgroundColor === 'transparent' || /^rgba\(.*,\s*0\)$/.test(style.backgroundColor);
    if (!clear || style.backgroundImage !== 'none' || style.boxShadow !== 'none') return false;
    return ![...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '');
  };
  const isInside = (node: Node): boolean => {
    for (let n: Node | null = node; n; n = parentOf(n)) if (n === element) return true;
    return false;
  };

  const inert = [...document.querySelectorAll('[inert]')];
  const lift = document.createElement('style');
  lift.textContent = '*, *::before, *::after { pointer-events: auto !important; }';
  let hit: Element | null = null;
  let cover: Element | null = null;
  try {
    for (const node of inert) node.removeAttribute('inert');
    document.head.append(lift);
    for (const node of document.elementsFromPoint(point.x, point.y)) {
      if (isInside(node)) {
        hit = node;
        break;
      }
      if (seeThrough(node)) continue;
      cover = node;
      while (cover.shadowRoot) {
        const inner = cover.shadowRoot.elementFromPoint(point.x, point.y);
        if (!inner || inner === cover) break;
        cover = inner;
      }
      break;
    }
  } finally {
    lift.remove();
    for (const node of inert) node.setAttribute('inert', '');
  }
  const where = `at (${Math.round(point.x)}, ${Math.round(point.y)})`;
  if (!hit) return { painted: false, detail: `${describe(element)} is covered ${where} by ${describe(cover)}` };
  for (let node: Node | null = hit; node; node = parentOf(node)) {
    if (node instanceof Element && getComputedStyle(node).opacity === '0') {
      return { painted: false, detail: `${describe(element)} is inside ${describe(node)}, of opacity 0, ${where}` };
    }
  }
  return { painted: true, detail: `${describe(element)} is painted ${where}` };
}

export interface PaintCheckOptions {
  /** How long the check is retried (default 5 s). */
  timeoutMs?: number;
}

async function pollPaint(check: (timeoutMs: number) => Promise<string | null>, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // What the probe last saw tells more than a wait for the element that ran out.
  let seen: string | undefined;
  let waited: string | undefined;
  for (;;) {
    try {
      const failure = await check(Math.max(deadline - Date.now(), 1_000));
      if (failure === null) return;
      seen = failure;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (/strict mode violation/i.test(message)) throw error;
      waited = message;
    }
    if (Date.now() >= deadline) throw new Error(seen ?? waited);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The locator's one element is painted on top at its centre; see the top of this file. */
export async function expectPainted(locator: Locator, { timeoutMs = 5_000 }: PaintCheckOptions = {}): Promise<void> {
  await pollPaint(async (waitMs) => {
    const probe = await locator.evaluate(probePaint, true, { timeout: waitMs });
    return probe.painted ? null : `expected painted: ${probe.detail}`;
  }, timeoutMs);
}

/** No element of the locator is painted on top at its centre; see the top of this file. */
export async function expectNotPainted(locator: Locator, { timeoutMs = 5_000 }: PaintCheckOptions = {}): Promise<void> {
  await pollPaint(async (waitMs) => {
    const painted: string[] = [];
    const count = await locator.count();
    for (let i = 0; i < count; i++) {
      const probe = await locator.nth(i).evaluate(probePaint, false, { timeout: waitMs });
      if (probe.painted) painted.push(probe.detail);
    }
    return painted.length === 0 ? null : `expected not painted: ${painted.join('; ')}`;
  }, timeoutMs);
}
