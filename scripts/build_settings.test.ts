// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, resolveBuildSettings } from './build_settings.mjs';

/**
 * Checks the build's choice of hosts at three levels: the resolved settings, the policy text made
 * from them, and a real Vite build whose output files are searched for addresses. The first two
 * groups pass the environment in as an object; the third changes process.env and writes to a
 * temporary folder, so it undoes both when it ends. This helper lets a test compare one directive
 * as a list: "img-src 'self' data:" gives ["'self'", "data:"], and a directive that is absent
 * gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('resolveBuildSettings', () => {
  it('talks to production unless the build chooses another back-end, and connects only to it and the maps host', () => {
    expect(resolveBuildSettings({}, { local: false })).toEqual({
      backendEnvironment: 'prod',
      backendUrl: 'https://api.kivo.co.il/app/',
      mapsHost: 'https://maps.googleapis.com/maps/api',
      connectOrigins: ['https://api.kivo.co.il', 'https://maps.googleapis.com'],
      local: false,
    });
    const qa = resolveBuildSettings(
      { VITE_API_ENV: 'qa', VITE_API_QA: 'https://qa.example.test/app/', VITE_API_PROD: 'https://prod.example.test/app/' },
      { local: false },
    );
    expect(qa).toMatchObject({ backendEnvironment: 'qa', backendUrl: 'https://qa.example.test/app/' });
    // VITE_API_PROD is set here as well, so this proves that an address given for a back-end that
    // was not chosen stays out of the list.
    expect(qa.connectOrigins).not.toContain('https://prod.example.test');
  });

  it("a back-end or maps host on the app's own origin adds no origin", () => {
    expect(resolveBuildSettings({ VITE_API_PROD: '/app/', VITE_MAPS_HOST: '/maps' }, { local: false }).connectOrigins).toEqual([]);
  });

  it('refuses an unknown back-end', () => {
    expect(() => resolveBuildSettings({ VITE_API_ENV: 'staging' }, { local: false })).toThrow(/VITE_API_ENV/);
  });
});

describe('contentSecurityPolicy', () => {
  it('a release build connects to the back-end and maps hosts only, with no loopback and no socket', () => {
    const policy = contentSecurityPolicy(resolveBuildSettings({}, { local: false }));
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://api.kivo.co.il', 'https://maps.googleapis.com']);
    expect(policy).not.toMatch(/127\.0\.0\.1|localhost|ws:/);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:']);
    expect(directive(policy, 'frame-src')).toEqual(['https:']);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
  });

  it('development and test builds may reach loopback servers and the dev server socket', () => {
    const policy = contentSecurityPolicy(resolveBuildSettings({}, { local: true }));
    expect(directive(policy, 'connect-src')).toEqual(
      expect.arrayContaining(['http://127.0.0.1:*', 'ws://127.0.0.1:*', 'ws://localhost:*']),
    );
    expect(directive(policy, 'frame-src')).toContain('http://127.0.0.1:*');
    expect(directive(policy, 'frame-src')).not.toContain("'self'");
  });
});

describe('the built app', () => {
  it('holds the chosen back-end address only, and index.html its policy', { timeout: 60_000 }, async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'kivo-build-'));
    // The copy is taken before the assignment, so that variables which did not exist before are
    // gone again afterwards, not just reset.
    const saved = { ...process.env };
    Object.assign(process.env, {
      VITE_API_ENV: 'qa',
      VITE_API_DEV: 'https://dev.example.test/app/',
      VITE_API_QA: 'https://qa.example.test/app/',
      VITE_API_PROD: 'https://prod.example.test/app/',
      VITE_API_ANDROID_LOCAL: 'http://10.0.2.2:5999/app/',
      // The release bundle (the test runner's own NODE_ENV would build React's development one).
      NODE_ENV: 'production',
      INITIAL_JS_BUDGET: 'warn',
    });
    try {
      await build({
        configFile: join(__dirname, '..', 'vite.config.ts'),
        mode: 'production',
        logLevel: 'silent',
        build: { outDir, emptyOutDir: true },
      });
      const files = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
      const code = files.map((f) => readFileSync(join(outDir, 'assets', f), 'utf8')).join('\n');
      expect(code).toContain('https://qa.example.test/app/');
      // The last entry carries its path, which makes it match the built-in addresses of both
      // production and QA: the QA one must be absent too, because VITE_API_QA replaces it.
      for (const other of ['dev.example.test', 'prod.example.test', '10.0.2.2', 'dev-api.kivo.co.il', 'api.kivo.co.il/app/'])
        expect(code).not.toContain(other);
      const html = readFileSync(join(outDir, 'index.html'), 'utf8');
      // The closing semicolon is part of the check: it proves that no loopback or socket source
      // follows the maps origin.
      expect(html).toContain("connect-src 'self' https://qa.example.test https://maps.googleapis.com;");
    } finally {
      process.env = saved;
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
