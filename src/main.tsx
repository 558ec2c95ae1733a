import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot, type RootOptions } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/variables.css';
import './theme/theme.css';
import { preloadApiScripts } from './api/lazy_api_provider';
import { App, createAppState, startBackend, type StartedBackend } from './app';
import { loadAppTranslation } from './app_locale_delegate';
import { loadMemberReader } from './blocs/authentication/authentication_bloc';
import { BlocObserverDebug } from './blocs/bloc_observer_debug';
import { installPalette } from './configs/colors';
import { ionicConfig } from './configs/theme';
import { HOME_BOXES_TIME_LIMIT_MS, openHomeCache } from './home_cache/home_cache';
import { BlocConfig } from './kit/bloc';
import { getIt } from './kit/locator';
import { crashReporterPort, type CrashReporter } from './platform/crash_reporter';
import { preloadSignedInPages } from './screens/authentication/main_landing';
import * as UtilPreferences from './storage/preferences';
import { UtilSecureStorage } from './storage/secure_storage';
import { Translate } from './translation/translate';
import {
  IMAGE_RESOURCE_SERVICE,
  reportToolkitError,
  ToolkitErrors,
  WIDGETS_LIBRARY,
  type ToolkitErrorHook,
} from './widgets/toolkit_errors';

/**
 * Opens the home cache boxes beside the first render. The cache is only a copy of
 * the server's feed, so neither a failure nor a stuck opening may keep the app from
 * starting: the failure is handed back, to be recorded once crash reporting runs.
 */
async function openHomeBoxes(timeLimitMs: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<Error>((resolve) => {
    timer = setTimeout(() => resolve(new Error(`Home cache boxes not open after ${timeLimitMs} ms`)), timeLimitMs);
  });
  try {
    return await Promise.race([openHomeCache().then(() => undefined), timeout]);
  } catch (error) {
    return error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Wraps the toolkit's error hook: image-loading failures are dropped; every other
 * error is recorded, then handed to the hook that was there before.
 */
export function installCrashReportingHook(crash: CrashReporter): void {
  const previous = ToolkitErrors.onError;
  const hook: ToolkitErrorHook = async (details) => {
    if (details.library === IMAGE_RESOURCE_SERVICE) return;
    try {
      await crash.recordError(details.error, { stack: details.stack, reason: details.context ?? details.library });
    } catch {
      // a failed report must not hide the error from the previous hook
    }
    await previous?.(details);
  };
  ToolkitErrors.onError = hook;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Runs `body` with every error that escapes it (thrown at once, thrown later by
 * an event or timer, or a rejected promise nobody handles) recorded by the crash
 * reporter with its stack. Answers the removal of the listeners.
 */
export function runGuarded(body: () => void, crash: CrashReporter, target: Window = window): () => void {
  const record = (error: unknown) => {
    void crash.recordError(error, { stack: stackOf(error), fatal: true }).catch(() => {});
  };
  const onError = (event: ErrorEvent) => record(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => record(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  try {
    body();
  } catch (error) {
    record(error);
  }
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * The element tree's error hooks. An error that a boundary caught is reported
 * by that boundary (a page's, or the root's), so it is not reported here again;
 * one that no boundary caught goes through the toolkit's hook.
 */
export const ROOT_ERROR_OPTIONS: Pick<RootOptions, 'onCaughtError' | 'onUncaughtError'> = {
  onUncaughtError: (error, info) => reportToolkitError({ error, library: WIDGETS_LIBRARY, stack: info.componentStack ?? undefined }),
  onCaughtError: () => {},
};

/**
 * Starts the interface with a new `App` (over the back-end the start made, when
 * it made one); the element tree's errors go through the toolkit's hook.
 */
export function mountApp(backend?: StartedBackend): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container, ROOT_ERROR_OPTIONS);
  if (import.meta.env.VITE_E2E_GALLERY === '1') {
    // The browser tests read the locator's scopes (an entity route's scope must go with the route).
    (window as unknown as { __kivoLocatorScopes?: () => string[] }).__kivoLocatorScopes = () => getIt.scopeNames;
    // They run the details check a booking runs before its order, without a booking.
    (window as unknown as { __kivoCheckUserDetails?: () => Promise<boolean> }).__kivoCheckUserDetails = () =>
      Promise.all([import('./screens/entity/utils/entity_utils'), import('./shell/locator_services')]).then(
        ([{ EntityUtils }, { locatorServices }]) => EntityUtils.checkUserDetails({ auth: locatorServices.auth }),
      );
  }
  if (import.meta.env.VITE_E2E_GALLERY === '1' && window.location.pathname.startsWith('/__gallery')) {
    // The browser tests' gallery of the interface kit; only the e2e build has it.
    import('./e2e_gallery/gallery').then(
      ({ Gallery }) =>
        root.render(
          <StrictMode>
            <Gallery />
          </StrictMode>,
        ),
      (error: unknown) => console.error('The gallery could not be loaded', error),
    );
    return;
  }
  // StrictMode checks the tree in development builds only; it does nothing in production.
  // The set-up's first call goes out before the first render (made by the start
  // with the back-end, or here), so that its answer is on its way while the splash
  // is drawn. The render is not a transition: drawn in one go, the splash is on
  // screen before that answer is read.
  const state = createAppState(backend);
  state.sendSetUpCall();
  root.render(
    <StrictMode>
      <App state={state} />
    </StrictMode>,
  );
}

export interface StartUpOptions {
  /** Starts the interface over the back-end made by `startBackend` (tests give their own). */
  runApp?: (backend: StartedBackend) => void;
  /** Makes the back-end client and sends the set-up's first call (tests give their own). */
  startBackend?: () => StartedBackend;
  homeBoxesTimeLimitMs?: number;
  /** The window the app starts in (tests give their own). */
  target?: Pick<Window, 'self' | 'top'>;
}

/**
 * Whether the page runs inside a frame. The app never does: a page that sends
 * a frame of its own to the app's address (a card page, a site in the in-app
 * web page) would run it with this tab's storage, the member's sign-in among it.
 */
export function runsInFrame(target: Pick<Window, 'self' | 'top'> = window): boolean {
  try {
    return target.self !== target.top;
  } catch {
    return true;
  }
}

/**
 * Start-up; each step is awaited before the next, but for the set-up's first
 * call, which goes out before them, and the home cache boxes, which a stored
 * sign-in starts opening first, beside the steps and the first render (their
 * readers wait for them): a signed-out landing never reads them.
 * A failed opening is recorded once reporting is on. Inside a frame nothing
 * starts.
 */
export async function main({
  runApp = mountApp,
  startBackend: startTheBackend = startBackend,
  homeBoxesTimeLimitMs = HOME_BOXES_TIME_LIMIT_MS,
  target = window,
}: StartUpOptions = {}): Promise<void> {
  // Inside a frame nothing starts: nothing is read, loaded or shown.
  if (runsInFrame(target)) return;
  // The set-up's first call needs nothing stored: it goes out first, and its answer
  // is on its way while the stores open and the first screen is drawn.
  const backend = startTheBackend();
  // What the first screens need loads while the steps below run: the texts (the
  // first render takes them when they are there) and the client's scripts.
  loadAppTranslation().then(
    (table) => (Translate.current ??= table),
    () => {}, // the first render loads them again
  );
  preloadApiScripts();
  // The box store lives in IndexedDB, which needs no set-up of its own: opening the
  // home boxes opens the store. A signed-in start reads them as soon as they are
  // open; without a stored sign-in nothing reads them before a sign-in, and they
  // open when the home first asks for them.
  // A stored sign-in also starts loading the signed-in member's shell, which the
  // check most often ends in, beside the set-up's calls.
  const storedToken = UtilSecureStorage.instance.readAccessToken();
  const boxFailure = storedToken.then((token) => {
    if (token === undefined) return undefined;
    preloadSignedInPages();
    loadMemberReader().catch(() => {}); // the check loads it again
    return openHomeBoxes(homeBoxesTimeLimitMs);
  });
  BlocConfig.observer = new BlocObserverDebug();
  installPalette();
  setupIonicReact(ionicConfig);
  await UtilPreferences.init();
  const crash = crashReporterPort.get();
  await crash.initialize();
  await crash.setCollectionEnabled(true);
  installCrashReportingHook(crash);
  runGuarded(() => runApp(backend), crash);
  const failure = await boxFailure;
  if (failure !== undefined) await crash.recordError(failure, { stack: stackOf(failure), reason: 'home cache boxes' }).catch(() => {});
}

if (import.meta.env.MODE !== 'test') {
  main().catch((error: unknown) => console.error('Start-up failed', error));
}
