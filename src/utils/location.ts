// The member's position for every feature: a quiet fix shared by all callers and
// reused for a few seconds. The interactive fix, which walks the member through
// dialogs, is in location_request.ts, so that containers reach no dialog here.
import { LatLng } from '../models/lat_lng';
import { geoFailureKind, geoPort, isPermissionGranted, type GeoPosition, type LocationPermission } from '../platform/geo';

export type { GeoPosition };

/** Reuse of any answer after an attempt began. */
export const ANY_ANSWER_REUSE_MS = 3_000;
/** Reuse of an answer that held a position after its attempt began. */
export const POSITION_REUSE_MS = 15_000;
/** How old a position may be for a caller that takes the last one rather than wait for a fresh one. */
export const CACHED_POSITION_MAX_AGE_MS = 5 * 60_000;
/** The time a fix may take unless the caller says otherwise. */
export const DEFAULT_FIX_LIMIT_MS = 2_000;

export interface QuietFixOptions {
  /** False: an answer is reused only within 15 s of a fix that produced a position. */
  anyAcceptable?: boolean;
  /** True: never let a permission prompt appear; a refused permission gives null at once. */
  doNotAsk?: boolean;
  /** Runs (and is waited for) when the attempt finds the permission refused. */
  onPermissionDenied?: () => unknown;
  /** Milliseconds; 2 s when not given. */
  timeLimit?: number;
}

/** The map coordinate of a position. */
export function toLatLng(position: Pick<GeoPosition, 'latitude' | 'longitude'>): LatLng {
  return new LatLng(position.latitude, position.longitude);
}

export const PositionExt = { toLatLng };

// The fix state shared by the whole app.
const shared = {
  lastRequestTime: 0,
  lastSuccessTime: 0,
  lastRequest: undefined as Promise<GeoPosition | null> | undefined,
  pending: undefined as Promise<GeoPosition | null> | undefined,
  /** The last position a quiet fix produced, and when its attempt began. */
  lastPosition: undefined as { position: GeoPosition; at: number } | undefined,
};

/** The device's last fix, or null (also when asking for it fails). */
export async function lastKnownOrNull(): Promise<GeoPosition | null> {
  try {
    return await geoPort.get().getLastKnownPosition();
  } catch {
    return null;
  }
}

/** One attempt: a fresh fix, the last known position when the service is off or time runs out, else null. */
async function attempt(
  onPermissionDenied: QuietFixOptions['onPermissionDenied'],
  timeLimit: number | undefined,
): Promise<GeoPosition | null> {
  try {
    return await geoPort.get().getCurrentPosition({ timeLimitMs: timeLimit ?? DEFAULT_FIX_LIMIT_MS });
  } catch (e) {
    const kind = geoFailureKind(e);
    if (kind === 'permissionDenied') {
      try {
        await onPermissionDenied?.();
      } catch (callbackError) {
        console.error('location: the permission-denied action failed', callbackError);
      }
      return null;
    }
    if (kind === 'serviceDisabled' || kind === 'timeout') return lastKnownOrNull();
    return null;
  }
}

/** The permission, or "denied" when it cannot be read. */
export async function permissionOrDenied(): Promise<LocationPermission> {
  try {
    return await geoPort.get().checkPermission();
  } catch {
    return 'denied';
  }
}

export class UtilLocation {
  private constructor() {}

  /**
   * The quiet, shared fix: a position or null; never shows a dialog and never
   * throws. Concurrent callers share one platform request; an answer is reused
   * for 3 s after its attempt began (unless `anyAcceptable` is false) and for
   * 15 s after an attempt that produced a position.
   */
  static async getCurrentOrLastKnownLocation({
    anyAcceptable = true,
    doNotAsk = false,
    onPermissionDenied,
    timeLimit,
  }: QuietFixOptions = {}): Promise<GeoPosition | null> {
    const now = Date.now();
    if (
      shared.lastRequest &&
      ((anyAcceptable && now - shared.lastRequestTime < ANY_ANSWER_REUSE_MS) || now - shared.lastSuccessTime < POSITION_REUSE_MS)
    ) {
      return shared.lastRequest;
    }
    if (shared.pending) return shared.pending;

    const run = async (): Promise<GeoPosition | null> => {
      if (doNotAsk && !isPermissionGranted(await permissionOrDenied())) return null;
      const request = attempt(onPermissionDenied, timeLimit);
      shared.lastRequest = request;
      shared.lastRequestTime = now;
      const result = await request;
      if (result) {
        shared.lastSuccessTime = now;
        shared.lastPosition = { position: result, at: now };
      }
      return result;
    };
    const pending = run().catch(() => null);
    shared.pending = pending;
    try {
      return await pending;
    } finally {
      if (shared.pending === pending) shared.pending = undefined;
    }
  }

  /**
   * The shared fix without waiting for a fresh one: the position of a quiet fix
   * begun within the last five minutes, while a fix is made in the background for
   * the next caller when the reuse times have passed; with none, the quiet fix
   * with its defaults (waited for).
   */
  static async getCachedOrCurrentLocation(): Promise<GeoPosition | null> {
    const last = shared.lastPosition;
    if (last && Date.now() - last.at <= CACHED_POSITION_MAX_AGE_MS) {
      void UtilLocation.getCurrentOrLastKnownLocation();
      return last.position;
    }
    return UtilLocation.getCurrentOrLastKnownLocation();
  }

  /** The platform's current position, optionally within a time limit (ms); no sharing, no reuse, failures thrown. */
  static getCurrentLocation({ timeLimit }: { timeLimit?: number } = {}): Promise<GeoPosition> {
    return geoPort.get().getCurrentPosition({ timeLimitMs: timeLimit });
  }

  /** True only while the system reports the permission as refused but still askable. */
  static async canAskPermission(): Promise<boolean> {
    try {
      return (await geoPort.get().checkPermission()) === 'denied';
    } catch {
      return false;
    }
  }

  /** Forgets the shared fix state (tests only; the app never clears it). */
  static resetSharedFixForTests(): void {
    shared.lastRequestTime = 0;
    shared.lastSuccessTime = 0;
    shared.lastRequest = undefined;
    shared.pending = undefined;
    shared.lastPosition = undefined;
  }
}

/** The accuracy granted, or "precise" when it cannot be read. */
export async function accuracyOrPrecise(): Promise<'precise' | 'reduced'> {
  try {
    return await geoPort.get().accuracy();
  } catch {
    return 'precise';
  }
}
