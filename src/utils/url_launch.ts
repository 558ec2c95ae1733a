// Opening outside addresses (links in server HTML, venue contacts, support
// channels). Only schemes on the allow-list are ever handed to the platform:
// an address from the back-end or a link must not run script or open local files.
import { urlLauncherPort } from '../platform/url_launcher';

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

/** The parsed address when it is absolute and its scheme is on the allow-list, else undefined. */
export function launchableUrl(address: string | null | undefined): URL | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  return LAUNCHABLE_SCHEMES.includes(url.protocol.toLowerCase()) ? url : undefined;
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

/** A WhatsApp chat with the number (digits only, one leading zero dropped), opened with the greeting. */
export function tryLaunchWhatsApp(phone: string): Promise<boolean> {
  let digits = phone.replace(/\D/g, '');
  if (digits.startsWith('0')) digits = digits.slice(1);
  return tryLaunch(`whatsapp://send?phone=${digits}&text=${encodeURIComponent(WHATSAPP_GREETING)}`);
}
