import { definePort } from './port';

/** The social network's app events (Facebook App Events on the phones). */
export interface SocialEventsService {
  logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void>;
  setUserId(id: string): Promise<void>;
}

/** No app-events SDK is part of the build yet, on the phones or in the browser: calls go nowhere. */
export function silentSocialEvents(): SocialEventsService {
  return {
    logEvent: async () => {},
    setUserId: async () => {},
  };
}

export const socialEventsPort = definePort<SocialEventsService>(silentSocialEvents);
