import type { MapApp, MapAppKind, MapAppsLauncher, MapMarkerRequest } from './map_apps_launcher';

/** A device with the given map apps installed; records what it was asked to show. */
export class FakeMapAppsLauncher implements MapAppsLauncher {
  readonly shown: { app: MapApp; marker: MapMarkerRequest }[] = [];

  constructor(readonly apps: MapApp[] = []) {}

  async isAvailable(kind: Exclude<MapAppKind, 'other'>): Promise<boolean> {
    return this.apps.some((a) => a.kind === kind);
  }

  async installedMaps(): Promise<MapApp[]> {
    return [...this.apps];
  }

  async showMarker(app: MapApp, marker: MapMarkerRequest): Promise<void> {
    this.shown.push({ app, marker });
  }
}
