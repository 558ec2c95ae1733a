// What the build decides before the app is bundled: which back-end the app
// talks to (only that address is built in: the others never reach the bundle),
// the maps host, and the content security policy of index.html made from them.
// Loopback and ws: are allowed only in development and test builds (the
// browser tests' build among them).
import { loadEnv } from 'vite';

/** The base address of each back-end, each ending in "/app/"; every one can be set at build time. */
const BACKENDS = {
  dev: { variable: 'VITE_API_DEV', fallback: 'https://dev-api.kivo.co.il/app/' },
  qa: { variable: 'VITE_API_QA', fallback: 'https://qa-api.kivo.co.il/app/' },
  prod: { variable: 'VITE_API_PROD', fallback: 'https://api.kivo.co.il/app/' },
  androidLocal: { variable: 'VITE_API_ANDROID_LOCAL', fallback: 'http://10.0.2.2:5000/app/' },
};

const MAPS_HOST = 'https://maps.googleapis.com/maps/api';

const value = (env, name) => (env[name] === '' ? undefined : env[name]);

function isEnvironment(name) {
  return Object.prototype.hasOwnProperty.call(BACKENDS, name);
}

/** The origin of an absolute http(s) address; undefined for a path on the app's own origin. */
function originOf(address) {
  if (!/^https?:\/\//i.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    throw new Error(`not an address: ${address}`);
  }
}

/**
 * The build's hosts from its environment: "VITE_API_ENV" chooses the back-end
 * (prod unless set), "VITE_API_<ENV>" sets an address, "VITE_MAPS_HOST" the maps host.
 */
export function resolveBuildSettings(env, { local }) {
  const chosen = value(env, 'VITE_API_ENV') ?? 'prod';
  if (!isEnvironment(chosen)) throw new Error(`VITE_API_ENV must be one of ${Object.keys(BACKENDS).join(', ')}; it is "${chosen}"`);
  const backend = BACKENDS[chosen];
  const backendUrl = value(env, backend.variable) ?? backend.fallback;
  const mapsHost = value(env, 'VITE_MAPS_HOST') ?? MAPS_HOST;
  const connectOrigins = [...new Set([backendUrl, mapsHost].map(originOf).filter((o) => o !== undefined))];
  return { backendEnvironment: chosen, backendUrl, mapsHost, connectOrigins, local };
}

const LOOPBACK_HTTP = ['http://127.0.0.1:*', 'http://localhost:*'];
const LOOPBACK_WS = ['ws://127.0.0.1:*', 'ws://localhost:*'];

/**
 * The policy: the app's own scripts only; connections to the app's origin, the
 * back-end and the maps services; images from any https host; frames from any
 * https host (the in-app web view shows venue sites, web banners and terms pages
 * of any host; the payment pages come from the back-end's host), but not from
 * 'self': the app frames none of its own pages (an https app's origin is still
 * one of "https:", so the app also refuses to start inside a frame, and the card
 * frame refuses the app's pages); no plugins, no form posts, no other base.
 */
export function contentSecurityPolicy({ connectOrigins, local }) {
  const loopback = local ? LOOPBACK_HTTP : [];
  const directives = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...loopback]],
    ['media-src', ["'self'", 'blob:', 'https:', ...loopback]],
    ['connect-src', ["'self'", ...connectOrigins, ...loopback, ...(local ? LOOPBACK_WS : [])]],
    ['frame-src', ['https:', ...loopback]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

const CSP_PLACEHOLDER = '%KIVO_CSP%';

/**
 * Resolves the build's hosts once per build, hands them to the app as
 * `__KIVO_BUILD__` and writes the policy into index.html in place of
 * "%KIVO_CSP%".
 */
export function kivoBuildSettings() {
  let settings;
  return {
    name: 'kivo:build-settings',
    config(config, { command, mode }) {
      const env = loadEnv(mode, config.envDir || config.root || process.cwd(), 'VITE_');
      // The browser tests' build (VITE_E2E_GALLERY) is a test build too: its back-end is the emulator on
      // this machine, whose card-payment pages come from its second loopback name.
      const testBuild = mode === 'test' || env.VITE_E2E_GALLERY === '1';
      settings = resolveBuildSettings(env, { local: command === 'serve' || mode === 'development' || testBuild });
      const hosts = {
        backendEnvironment: settings.backendEnvironment,
        backendUrl: settings.backendUrl,
        mapsHost: settings.mapsHost,
        connectOrigins: settings.connectOrigins,
      };
      return { define: { __KIVO_BUILD__: JSON.stringify(hosts) } };
    },
    transformIndexHtml(html) {
      if (!settings) throw new Error('the build settings were not resolved');
      if (!html.includes(CSP_PLACEHOLDER)) throw new Error(`index.html has no ${CSP_PLACEHOLDER}`);
      return html.replace(CSP_PLACEHOLDER, contentSecurityPolicy(settings));
    },
  };
}
