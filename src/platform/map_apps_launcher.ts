// Opens a place in a navigation app of the device. Without a plugin that lists
// installed apps, the phone offers what it can always open: on Android a geo:
// link (the system lets the member pick any installed map app, Waze among them),
// on iOS Apple Maps. The browser opens the place on the vendor's maps site.
import { isNativePlatform, runningPlatform } from './device';
import { definePort } from './port';

export type MapAppKind = 'waze' | 'apple' | 'google' | 'other';

export interface MapApp {
  readonly id: string;
  readonly name: string;
  readonly kind: MapAppKind;
}

export interface MapMarkerRequest {
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
}

export interface MapAppsLauncher {
  /** Whether the app of this kind is installed. */
  isAvailable(kind: Exclude<MapAppKind, 'other'>): Promise<boolean>;
  /** The installed map apps, in the system's order. */
  installedMaps(): Promise<MapApp[]>;
  /** Shows a marker at the position in the app. */
  showMarker(app: MapApp, marker: MapMarkerRequest): Promise<void>;
}

function coordinates({ latitude, longitude }: MapMarkerRequest): string {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new RangeError('The place has no position');
  return `${latitude},${longitude}`;
}

/** The address that shows the marker in an app. */
export function markerLink(app: MapApp, marker: MapMarkerRequest): string {
  const ll = coordinates(marker);
  const title = encodeURIComponent(marker.title).replace(/[()]/g, (c) => (c === '(' ? '%28' : '%29'));
  switch (app.kind) {
    case 'waze':
      return `https://waze.com/ul?ll=${ll}&navigate=yes`;
    case 'apple':
      return `maps://?ll=${ll}&q=${title || ll}`;
    case 'google':
      return `https://www.google.com/maps/search/?api=1&query=${ll}`;
    case 'other':
      return `geo:${ll}?q=${ll}${title ? `(${title})` : ''}`;
  }
}

const GEO: MapApp = { id: 'geo', name: 'Maps', kind: 'other' };
const APPLE: MapApp = { id: 'apple', name: 'Apple Maps', kind: 'apple' };
const GOOGLE_WEB: MapApp = { id: 'google', name: 'Google Maps', kind: 'google' };

export function deviceMapAppsLauncher(platform: 'android' | 'ios'): MapAppsLauncher {
  const apps = platform === 'ios' ? [APPLE] : [GEO];
  return {
    isAvailable: async (kind) => apps.some((a) => a.kind === kind),
    installedMaps: async () => [...apps],
    async showMarker(app, marker) {
      // The web view hands links of other schemes to the system.
      window.location.assign(markerLink(app, marker));
    },
  };
}

export function browserMapAppsLauncher(): MapAppsLauncher {
  return {
    isAvailable: async (kind) => kind === 'google',
    installedMaps: async () => [GOOGLE_WEB],
    async showMarker(app, marker) {
      window.open(markerLink(app, marker), '_blank', 'noopener,noreferrer');
    },
  };
}

export const mapAppsLauncherPort = definePort<MapAppsLauncher>(() => {
  const platform = runningPlatform();
  return isNativePlatform() && platform !== 'web' ? deviceMapAppsLauncher(platform) : browserMapAppsLauncher();
});
