// Links into the app. A link is a payload address whose query names a route
// and an id. On the phones the system hands the app the address that opened it
// and every one opened while it runs; in the browser the page's own address is
// the link that opened it. Short links are not made by a vendor service: the
// link builder answers the payload address itself.
import { App } from '@capacitor/app';
import { isNativePlatform } from './device';
import { definePort } from './port';

/** What a short link is built from. */
export interface ShortLinkParameters {
  /** The payload address. */
  readonly link: string;
  readonly uriPrefix: string;
  readonly androidPackageName: string;
  readonly iosBundleId: string;
  readonly iosAppStoreId: string;
  readonly iosMinimumVersion: string;
  readonly forcedRedirect: boolean;
}

export interface DynamicLinks {
  /** The address of the link that opened the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Every link opened while the app runs; the answer stops listening. */
  onLink(listener: (address: string) => void, onError?: (error: unknown) => void): () => void;
  /** The short link for the parameters. */
  buildShortLink(parameters: ShortLinkParameters): Promise<string>;
}

/** The phones: the launch address and the addresses opened later. */
export function deviceDynamicLinks(): DynamicLinks {
  return {
    getInitialLink: async () => (await App.getLaunchUrl())?.url ?? null,
    onLink(listener, onError) {
      let removed = false;
      const handle = App.addListener('appUrlOpen', ({ url }) => {
        if (!removed) listener(url);
      });
      handle.catch((error: unknown) => onError?.(error));
      return () => {
        removed = true;
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
    buildShortLink: async ({ link }) => link,
  };
}

/** The browser: a page opened with a "route" in its query was opened by a link. */
export function browserDynamicLinks(location: Pick<Location, 'href'> = window.location): DynamicLinks {
  return {
    getInitialLink: async () => {
      try {
        return new URL(location.href).searchParams.has('route') ? location.href : null;
      } catch {
        return null;
      }
    },
    onLink: () => () => {},
    buildShortLink: async ({ link }) => link,
  };
}

export const dynamicLinksPort = definePort<DynamicLinks>(() => (isNativePlatform() ? deviceDynamicLinks() : browserDynamicLinks()));
