// The device's location service. The plugin has no "last known position", so
// the port keeps the last fix it obtained itself.
import { Geolocation as GeolocationPlugin, type PermissionStatus } from '@capacitor/geolocation';
import { isNativePlatform, runningPlatform } from './device';
import { definePort } from './port';

export interface GeoPosition {
  /** Degrees. */
  latitude: number;
  longitude: number;
  /** Metres, when known. */
  accuracy?: number;
  /** When the fix was taken, milliseconds since the epoch. */
  timestamp: number;
}

/** `denied`: refused but still askable; `deniedForever`: the system will not ask again. */
export type LocationPermission = 'always' | 'whileInUse' | 'denied' | 'deniedForever';

/** `reduced`: the member allowed only an approximate position. */
export type LocationAccuracy = 'precise' | 'reduced';

export type GeoFailureKind = 'permissionDenied' | 'serviceDisabled' | 'timeout' | 'other';

/** A failed fix, by kind. */
export class GeoError extends Error {
  constructor(
    readonly kind: GeoFailureKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'GeoError';
  }
}

export interface Geo {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt when it still can. */
  requestPermission(): Promise<LocationPermission>;
  accuracy(): Promise<LocationAccuracy>;
  /** A fresh fix; fails with a GeoError, of kind `timeout` when `timeLimitMs` passes first. */
  getCurrentPosition(options?: { timeLimitMs?: number }): Promise<GeoPosition>;
  /** The last fix the device had, or null. */
  getLastKnownPosition(): Promise<GeoPosition | null>;
}

export function isPermissionGranted(permission: LocationPermission): boolean {
  return permission === 'always' || permission === 'whileInUse';
}

/** Fails with a `timeout` GeoError when the work takes longer than `ms` (no limit when absent). */
export function withTimeLimit<T>(work: Promise<T>, ms: number | undefined): Promise<T> {
  if (ms === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new GeoError('timeout', `no position within ${ms} ms`)), Math.max(0, ms));
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// The plugin's error codes on Android and iOS.
const PERMISSION_CODES = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008']);
const SERVICE_CODES = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0016', 'OS-PLUG-GLOC-0017']);
const TIMEOUT_CODES = new Set(['OS-PLUG-GLOC-0010']);

/** The kind of a failure of the plugin or of the browser's geolocation. */
export function geoFailureKind(error: unknown): GeoFailureKind {
  if (error instanceof GeoError) return error.kind;
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof e.code === 'string') {
    if (PERMISSION_CODES.has(e.code)) return 'permissionDenied';
    if (SERVICE_CODES.has(e.code)) return 'serviceDisabled';
    if (TIMEOUT_CODES.has(e.code)) return 'timeout';
  }
  // GeolocationPositionError of the browser: 1 denied, 2 unavailable, 3 time-out.
  if (typeof e.code === 'number') {
    if (e.code === 1) return 'permissionDenied';
    if (e.code === 3) return 'timeout';
    return 'other';
  }
  const message = typeof e.message === 'string' ? e.message : '';
  if (/location services are not enabled|location disabled|services? (are |is )?disabled/i.test(message)) return 'serviceDisabled';
  if (/permission.*denied|denied.*permission/i.test(message)) return 'permissionDenied';
  return 'other';
}

function fromPluginPosition(p: { timestamp: number; coords: { latitude: number; longitude: number; accuracy: number } }): GeoPosition {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp };
}

function fromPluginPermission(status: PermissionStatus): LocationPermission {
  // Approximate-only counts as allowed (the accuracy tells the rest).
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'whileInUse';
  if (status.location === 'denied') return 'deniedForever';
  return 'denied';
}

abstract class RememberingGeo implements Geo {
  private last: GeoPosition | null = null;

  abstract isServiceEnabled(): Promise<boolean>;
  abstract checkPermission(): Promise<LocationPermission>;
  abstract requestPermission(): Promise<LocationPermission>;
  abstract accuracy(): Promise<LocationAccuracy>;
  protected abstract fix(timeLimitMs: number | undefined): Promise<GeoPosition>;

  async getCurrentPosition({ timeLimitMs }: { timeLimitMs?: number } = {}): Promise<GeoPosition> {
    try {
      const position = await withTimeLimit(this.fix(timeLimitMs), timeLimitMs);
      this.last = position;
      return position;
    } catch (e) {
      throw e instanceof GeoError ? e : new GeoError(geoFailureKind(e), e instanceof Error ? e.message : String(e));
    }
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    return this.last;
  }
}

/** @capacitor/geolocation on a phone. */
export class DeviceGeo extends RememberingGeo {
  async isServiceEnabled(): Promise<boolean> {
    try {
      await GeolocationPlugin.checkPermissions();
      return true;
    } catch (e) {
      // The plugin refuses every permission check while the service is off.
      return geoFailureKind(e) !== 'serviceDisabled';
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return fromPluginPermission(await GeolocationPlugin.checkPermissions());
    } catch {
      // Unknown (the service is off): counted as not allowed, so that nothing prompts.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return fromPluginPermission(await GeolocationPlugin.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
    } catch {
      return this.checkPermission();
    }
  }

  async accuracy(): Promise<LocationAccuracy> {
    // Only Android tells an approximate-only grant apart (iOS reports both aliases alike).
    if (runningPlatform() !== 'android') return 'precise';
    try {
      const status = await GeolocationPlugin.checkPermissions();
      return status.location !== 'granted' && status.coarseLocation === 'granted' ? 'reduced' : 'precise';
    } catch {
      return 'precise';
    }
  }

  protected async fix(timeLimitMs: number | undefined): Promise<GeoPosition> {
    const position = await GeolocationPlugin.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
      ...(timeLimitMs !== undefined ? { timeout: timeLimitMs } : {}),
    });
    return fromPluginPosition(position);
  }
}

/** The browser's navigator.geolocation. */
export class BrowserGeo extends RememberingGeo {
  private get geolocation(): Geolocation | undefined {
    return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // The browser asks when a position is first wanted; any cached position will do.
    try {
      await this.browserFix({ maximumAge: Number.POSITIVE_INFINITY });
      return 'whileInUse';
    } catch (e) {
      return geoFailureKind(e) === 'permissionDenied' ? 'deniedForever' : this.checkPermission();
    }
  }

  async accuracy(): Promise<LocationAccuracy> {
    return 'precise';
  }

  protected fix(timeLimitMs: number | undefined): Promise<GeoPosition> {
    return this.browserFix({ enableHighAccuracy: true, maximumAge: 0, ...(timeLimitMs !== undefined ? { timeout: timeLimitMs } : {}) });
  }

  private browserFix(options: PositionOptions): Promise<GeoPosition> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new GeoError('serviceDisabled', 'this browser has no geolocation'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition((p) => resolve(fromPluginPosition(p)), reject, options);
    });
  }
}

export const geoPort = definePort<Geo>(() => (isNativePlatform() ? new DeviceGeo() : new BrowserGeo()));
