import { definePort } from './port';

/** The social network's app events (Facebook App Events on the phones). */
export interface SocialEventsService {
  logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void>;
  setUserId(id: string): Promise<void>;
}

/**
 * No app-events plugin is part of the build, on the phones or in the browser:
 * calls go nowhere. Facebook's own SDK has no Capacitor plugin, and the
 * plugins that wrap it are either left without releases for years or lack the
 * user id; one that serves both calls on Capacitor goes here, behind
 * `isNativePlatform()`.
 */
export function silentSocialEvents(): SocialEventsService {
  return {
    logEvent: async () => {},
    setUserId: async () => {},
  };
}

export const socialEventsPort = definePort<SocialEventsService>(silentSocialEvents);
