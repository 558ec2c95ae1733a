import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { startBackend } from './app';
import { BlocObserverDebug } from './blocs/bloc_observer_debug';
import { HomeCacheStore } from './home_cache/home_cache_store';
import { BlocConfig, BlocObserver } from './kit/bloc';
import { crashReporterPort, type RecordErrorOptions } from './platform/crash_reporter';
import { FakeCrashReporter } from './platform/crash_reporter_fake';
import { preferencesPort } from './platform/preferences';
import { FakePreferences } from './platform/preferences_fake';
import { secureStorePort } from './platform/secure_store';
import { FakeSecureStore } from './platform/secure_store_fake';
import { signedInPages } from './screens/authentication/main_landing';
import * as UtilPreferences from './storage/preferences';
import { IMAGE_RESOURCE_SERVICE, presentError, ToolkitErrors } from './widgets/toolkit_errors';

const ionic = vi.hoisted(() => ({ setupIonicReact: vi.fn() }));
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/react')>()),
  setupIonicReact: ionic.setupIonicReact,
}));

const { main: runMain, installCrashReportingHook, runGuarded } = await import('./main');

/** The start with a back-end of its own that sends nothing, its first call noted in the log. */
const main = (options: Parameters<typeof runMain>[0] = {}) =>
  runMain({
    startBackend: () => {
      log.push('first call');
      return { metadataCall: new Promise(() => {}) } as ReturnType<typeof startBackend>;
    },
    ...options,
  });

const later = (ms = 5) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What every start does, in order, up to the app's first render. */
const SET_UP = ['first call', 'observer', 'toolkit', 'preferences', 'initialize', 'setCollectionEnabled(true)', 'app'];

let log: string[];
let crash: FakeCrashReporter;
/** How often the signed-in pages were asked to load. */
let shellLoads: number;

beforeEach(() => {
  log = [];
  crash = crashReporterPort.use(new FakeCrashReporter(log)) as FakeCrashReporter;
  preferencesPort.use(new FakePreferences());
  // A stored sign-in: the start opens the home boxes.
  secureStorePort.use(new FakeSecureStore({ a_token: 'token' }));
  BlocConfig.observer = new BlocObserver();
  ToolkitErrors.onError = presentError;
  shellLoads = 0;
  vi.spyOn(signedInPages, 'preload').mockImplementation(() => {
    shellLoads += 1;
    return new Promise(() => {});
  });
  const setObserver = Object.getOwnPropertyDescriptor(BlocConfig, 'observer')!.set!;
  vi.spyOn(BlocConfig, 'observer', 'set').mockImplementation((value) => {
    log.push(value instanceof BlocObserverDebug ? 'observer' : 'other observer');
    setObserver.call(BlocConfig, value);
  });
  ionic.setupIonicReact.mockImplementation(() => log.push('toolkit'));
  const openPrefs = UtilPreferences.init.bind(UtilPreferences);
  vi.spyOn(UtilPreferences, 'init').mockImplementation(async () => {
    await later();
    await openPrefs();
    log.push('preferences');
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  ToolkitErrors.onError = presentError;
});

describe('main', () => {
  it('inside a frame starts nothing: no step runs and nothing is read', async () => {
    const storage = new FakeSecureStore({ a_token: 'token' });
    const read = vi.spyOn(storage, 'get');
    secureStorePort.use(storage);
    const runApp = vi.fn();
    const frame = { self: {}, top: {} } as Pick<Window, 'self' | 'top'>;
    await main({ runApp, target: frame });
    expect(runApp).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it('runs the steps in order, each finished before the next, and starts the app without waiting for the home boxes or the signed-in pages', async () => {
    vi.spyOn(HomeCacheStore, 'init').mockImplementation(async () => {
      await later();
      log.push('home boxes');
    });
    let hookAtRun: unknown;
    const backend = { metadataCall: new Promise(() => {}) } as ReturnType<typeof startBackend>;
    let backendAtRun: unknown;
    await main({
      startBackend: () => {
        log.push('first call');
        return backend;
      },
      runApp: (made) => {
        hookAtRun = ToolkitErrors.onError;
        backendAtRun = made;
        log.push('app');
      },
    });
    // The app starts over the client that sent the first call.
    expect(backendAtRun).toBe(backend);
    expect(log).toEqual([...SET_UP, 'home boxes']);
    expect(BlocConfig.observer).toBeInstanceOf(BlocObserverDebug);
    expect(hookAtRun).not.toBe(presentError);
    // The stored sign-in also started the load of the signed-in member's pages.
    expect(shellLoads).toBe(1);
  });

  it.each([
    ['no stored sign-in', new FakeSecureStore()],
    ['a store that cannot be read', new FakeSecureStore({ a_token: 'token' }).failAll()],
  ])('leaves the home boxes shut and the signed-in pages unloaded with %s (the home opens them once it reads them)', async (_, store) => {
    secureStorePort.use(store);
    const init = vi.spyOn(HomeCacheStore, 'init').mockResolvedValue(undefined);
    await main({ runApp: () => log.push('app') });
    expect(log).toEqual(SET_UP);
    expect(init).not.toHaveBeenCalled();
    expect(shellLoads).toBe(0);
  });

  it('starts the app when the home boxes fail to open, and records the failure once reporting is on', async () => {
    const failure = new Error('box is corrupt');
    vi.spyOn(HomeCacheStore, 'init').mockRejectedValue(failure);
    await main({ runApp: () => log.push('app') });
    expect(log).toEqual([...SET_UP, 'recordError']);
    expect(crash.errors[0]).toMatchObject({ error: failure, options: { reason: 'home cache boxes' } });
  });

  it('does not wait past the time limit for boxes that never open', async () => {
    vi.spyOn(HomeCacheStore, 'init').mockReturnValue(new Promise(() => {}));
    await main({ runApp: () => log.push('app'), homeBoxesTimeLimitMs: 20 });
    expect(log.slice(-2)).toEqual(['app', 'recordError']);
    expect(crash.errors).toHaveLength(1);
    expect(String(crash.errors[0]?.error)).toContain('not open after 20 ms');
  });
});

describe('the wrapped error hook', () => {
  it('drops image-loading errors and records every other one before passing it on', async () => {
    const slow = new FakeCrashReporter(log);
    const record = slow.recordError.bind(slow);
    slow.recordError = async (error: unknown, options?: RecordErrorOptions) => {
      await later();
      await record(error, options);
    };
    const previous = vi.fn(() => {
      log.push('previous');
    });
    ToolkitErrors.onError = previous;
    installCrashReportingHook(slow);

    await ToolkitErrors.onError!({ error: new Error('404'), library: IMAGE_RESOURCE_SERVICE });
    expect(log).toEqual([]);

    const error = new Error('render failed');
    await ToolkitErrors.onError!({ error, library: 'widgets library', stack: 'at X' });
    expect(log).toEqual(['recordError', 'previous']);
    expect(slow.errors[0]).toMatchObject({ error, options: { stack: 'at X' } });
    expect(previous).toHaveBeenCalledWith(expect.objectContaining({ error }));
  });

  it('still passes the error on when recording it fails', async () => {
    const broken = new FakeCrashReporter();
    broken.recordError = () => Promise.reject(new Error('offline'));
    const previous = vi.fn();
    ToolkitErrors.onError = previous;
    installCrashReportingHook(broken);
    await ToolkitErrors.onError!({ error: new Error('x') });
    expect(previous).toHaveBeenCalledOnce();
  });
});

describe('runGuarded', () => {
  it('records errors thrown at once, by later events and by unhandled rejections, with their stacks', async () => {
    const thrown = new Error('at once');
    const stop = runGuarded(() => {
      throw thrown;
    }, crash);
    const late = new Error('in a timer');
    window.dispatchEvent(new ErrorEvent('error', { error: late, message: late.message }));
    const rejected = new Error('rejected');
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: rejected }));
    stop();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('after stop') }));
    await later();
    expect(crash.errors.map((e) => e.error)).toEqual([thrown, late, rejected]);
    expect(crash.errors[1].options.stack).toBe(late.stack);
  });
});
