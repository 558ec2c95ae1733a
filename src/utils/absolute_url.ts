/** The address as a URL when it is an absolute one (white space around it ignored); undefined for anything else. */
export function parseAbsoluteUrl(address: string | null | undefined): URL | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  try {
    return new URL(address.trim());
  } catch {
    return undefined;
  }
}
