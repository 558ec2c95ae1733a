// The addresses the in-app web page agrees to show.

/**
 * The address of a web page as the in-app page loads it: a plain http(s)
 * address, with https assumed when the text names no scheme ("www.spa.co.il").
 * Null for anything else (javascript:, data:, file: or an app scheme), which
 * would run in the app's own origin or leave the web altogether.
 */
export function webPageAddress(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : `https://${trimmed.replace(/^\/+/, '')}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.hostname === '' || url.username !== '' || url.password !== '') return null;
  return url.href;
}
