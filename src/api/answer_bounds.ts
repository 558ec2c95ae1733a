// How much of one answer the app reads: every list past a cap and every text
// past a length are cut, at every depth, where the answer is read (a worker as
// a rule), so that an answer the back-end filled without limit costs the screen
// only what the app keeps of it.

/** Elements of one list of an answer: every list the app pages or caps stays far below. */
export const MAX_ANSWER_LIST = 2_000;
/** Characters of one text of an answer: an article's HTML stays far below; screens cut their texts further. */
export const MAX_ANSWER_TEXT = 100_000;

/** The value with every list past `maxList` and every text past `MAX_ANSWER_TEXT` cut, at every depth. */
export function boundAnswer(value: unknown, maxList = MAX_ANSWER_LIST): unknown {
  if (typeof value === 'string') return value.length > MAX_ANSWER_TEXT ? value.slice(0, MAX_ANSWER_TEXT) : value;
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const kept = value.length > maxList ? value.slice(0, maxList) : value;
    for (let i = 0; i < kept.length; i++) kept[i] = boundAnswer(kept[i], maxList);
    return kept;
  }
  const o = value as Record<string, unknown>;
  for (const key of Object.keys(o)) o[key] = boundAnswer(o[key], maxList);
  return o;
}

/** UTF-8 bytes read as JSON; a body that is no JSON (an HTML error page, nothing) is its text. */
export function decodeBody(bytes: Uint8Array): unknown {
  const text = new TextDecoder().decode(bytes);
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
