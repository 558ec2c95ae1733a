// Opening an address outside the app's own pages: web pages in the platform's
// browser, and scheme links (dialler, mail, chat app, store) in the app that
// handles them.
import { isNativePlatform } from './device';
import { definePort, once } from './port';

export interface UrlLaunchOptions {
  /** Web pages in the in-app browser (true) or in the system's own browser. */
  readonly inApp: boolean;
}

export interface UrlLauncher {
  /** Opens an absolute address the caller has already checked; true when the platform took it. */
  open(url: string, options: UrlLaunchOptions): Promise<boolean>;
}

const isWebPage = (url: string): boolean => /^https?:/i.test(url);

/** Phones: web pages in the platform browser overlay, scheme links handed to the system. */
function nativeUrlLauncher(): UrlLauncher {
  // Loaded on the first web page, out of the start-up script.
  const browser = once(async () => (await import('@capacitor/browser')).Browser);
  return {
    async open(url) {
      if (isWebPage(url)) {
        await (await browser()).open({ url });
        return true;
      }
      // The native shell hands navigations to foreign schemes to the system.
      window.location.assign(url);
      return true;
    },
  };
}

/** The browser: a new tab that cannot reach back into the app. */
function browserUrlLauncher(): UrlLauncher {
  return {
    async open(url) {
      window.open(url, '_blank', 'noopener');
      return true;
    },
  };
}

export const urlLauncherPort = definePort<UrlLauncher>(() => (isNativePlatform() ? nativeUrlLauncher() : browserUrlLauncher()));
