// Where the app's script may connect: its own origin, the build's back-end and
// maps hosts, and in development and test builds loopback servers; the content
// security policy of index.html allows the same and nothing more.
import { Settings } from './settings';

const LOOPBACK = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/** True when a request from script to `origin` is allowed (the page's own origin always is). */
export function mayConnect(origin: string): boolean {
  if (typeof location !== 'undefined' && origin === location.origin) return true;
  if (Settings.connectOrigins.includes(origin)) return true;
  return Settings.isDevelopment && LOOPBACK.test(origin);
}
