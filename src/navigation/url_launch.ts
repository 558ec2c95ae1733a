// Opening outside addresses (links in server HTML, venue contacts, support
// channels). Only schemes on the allow-list are ever handed to the platform:
// an address from the back-end or a link must not run script or open local files.
import { urlLauncherPort } from '../platform/url_launcher';
import { parseAbsoluteUrl } from '../utils/absolute_url';

/** Schemes the app opens: web pages, mail, the dialler, the chat app and the two app stores. */
export const LAUNCHABLE_SCHEMES: readonly string[] = Object.freeze([
  'https:',
  'http:',
  'mailto:',
  'tel:',
  'whatsapp:',
  'market:',
  'itms-apps:',
]);

/** The greeting a WhatsApp chat with a venue starts with. */
export const WHATSAPP_GREETING = 'שלום! הגעתי אליך דרך kivo ויש לי שאלה';

/**
 * The parsed address when it is absolute, its scheme is on the allow-list and
 * it carries no user name or password (which would sign in somewhere, or hide
 * the host behind a name that looks like another), else undefined.
 */
export function launchableUrl(address: string | null | undefined): URL | undefined {
  const url = parseAbsoluteUrl(address);
  if (!url || !LAUNCHABLE_SCHEMES.includes(url.protocol.toLowerCase())) return undefined;
  return url.username === '' && url.password === '' ? url : undefined;
}

/**
 * Opens the address when it may be opened: web pages in the platform's browser
 * (in the app's overlay when `inApp`), other allowed schemes in their own app.
 * Never throws; answers whether the platform took it.
 */
export async function tryLaunch(address: string, { inApp = true }: { inApp?: boolean } = {}): Promise<boolean> {
  const url = launchableUrl(address);
  if (!url) {
    console.info(`Can't launch ${address} - refused`);
    return false;
  }
  try {
    return await urlLauncherPort.get().open(url.href, { inApp });
  } catch (error) {
    console.info(`Can't launch ${address} - ${url.href}: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/** The dialler with the number. */
export function tryLaunchPhone(phone: string): Promise<boolean> {
  return tryLaunch(`tel:${phone}`);
}

/**
 * The digits of a phone number in the international form the chat app needs:
 * a local number's leading 0 becomes the country code 972.
 */
export function internationalDigits(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.startsWith('972')) return digits;
  return digits.startsWith('0') ? `972${digits.slice(1)}` : digits;
}

/** A WhatsApp chat with the number (in international form), opened with the greeting. */
export function tryLaunchWhatsApp(phone: string): Promise<boolean> {
  return tryLaunch(`whatsapp://send?phone=${internationalDigits(phone)}&text=${encodeURIComponent(WHATSAPP_GREETING)}`);
}
