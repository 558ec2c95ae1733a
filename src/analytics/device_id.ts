import { eventSink } from './appsflyer_event';

/** The registered controller's hardware id of this install, read now; null while unknown. */
export function currentDeviceId(): string | null {
  return eventSink()?.deviceId ?? null;
}
