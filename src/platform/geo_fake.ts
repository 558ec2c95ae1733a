import { GeoError, withTimeLimit, type Geo, type GeoPosition, type LocationAccuracy, type LocationPermission } from './geo';

/** One scripted answer to a fix: a position, or a failure; given after `afterMs` (fake timers drive it). */
export interface FakeFix {
  position?: GeoPosition;
  failure?: GeoError;
  afterMs?: number;
}

export function position(latitude: number, longitude: number, timestamp = 0): GeoPosition {
  return { latitude, longitude, accuracy: 5, timestamp };
}

/**
 * A location service with scripted answers. Fixes come from `fixes` in order
 * (the last one repeats); the time limit is applied as the real port does.
 */
export class FakeGeo implements Geo {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What each permission request answers, in order; when empty a request leaves the permission as it is. */
  requestAnswers: LocationPermission[] = [];
  accuracyNow: LocationAccuracy = 'precise';
  /** The accuracy after a permission request (unchanged when absent). */
  accuracyAfterRequest: LocationAccuracy | undefined;
  fixes: FakeFix[] = [{ position: position(32.0853, 34.7818) }];
  lastKnown: GeoPosition | null = null;
  lastKnownFailure: Error | undefined;

  readonly calls = { current: [] as (number | undefined)[], permissionRequests: 0, lastKnown: 0 };

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.permissionRequests++;
    const next = this.requestAnswers.shift();
    if (next) this.permission = next;
    if (this.accuracyAfterRequest) this.accuracyNow = this.accuracyAfterRequest;
    return this.permission;
  }

  async accuracy(): Promise<LocationAccuracy> {
    return this.accuracyNow;
  }

  getCurrentPosition({ timeLimitMs }: { timeLimitMs?: number } = {}): Promise<GeoPosition> {
    this.calls.current.push(timeLimitMs);
    const fix = this.fixes.length > 1 ? this.fixes.shift()! : this.fixes[0];
    const answer = new Promise<GeoPosition>((resolve, reject) => {
      const give = () => (fix?.position ? resolve(fix.position) : reject(fix?.failure ?? new GeoError('other')));
      if (fix?.afterMs) setTimeout(give, fix.afterMs);
      else give();
    });
    return withTimeLimit(answer, timeLimitMs);
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    this.calls.lastKnown++;
    if (this.lastKnownFailure) throw this.lastKnownFailure;
    return this.lastKnown;
  }
}
