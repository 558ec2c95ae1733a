import { definePort } from './port';

/** The device's time zone. */
export interface TimeZone {
  /** The zone's IANA name, such as "Asia/Jerusalem"; throws when the platform cannot tell. */
  name(): string;
}

/** The zone the JavaScript runtime runs in: the phone's setting on a device, the system's in the browser. */
export function runtimeTimeZone(): TimeZone {
  return {
    name: () => {
      const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      if (!zone) throw new Error('the runtime reports no time zone');
      return zone;
    },
  };
}

export const timeZonePort = definePort<TimeZone>(runtimeTimeZone);
