// Encodings of what goes into a request address.

/**
 * One path segment: a text identifier is percent-encoded whole (so "/", "?", "#"
 * and "%" cannot change which path or query is sent), a number must be an
 * integer. Empty, "." and ".." are refused: no encoding keeps them from being
 * read as a step in the path.
 */
export function pathSegment(id: string | number): string {
  if (typeof id === 'number') {
    if (!Number.isSafeInteger(id)) throw new RangeError(`path segment: ${id} is not an integer`);
    return String(id);
  }
  if (typeof id !== 'string') throw new TypeError(`path segment: a ${typeof id} is not an identifier`);
  if (id === '' || id === '.' || id === '..') throw new RangeError(`path segment: "${id}" is not an identifier`);
  return encodeURIComponent(id);
}

/** A URI query component: letters, digits and "-", ".", "_", "~" stay, a blank is "+", the rest is %XX per UTF-8 byte. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;
export type QueryParameters = Readonly<Record<string, QueryValue>>;

/** A query map as "k=v&k=v"; a list repeats its key, an absent value is left out. */
export function encodeQuery(parameters: QueryParameters | undefined): string {
  if (!parameters) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(parameters)) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value : [value as QueryScalar];
    for (const v of values) parts.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(String(v))}`);
  }
  return parts.join('&');
}
