// Reading a long list answer (the orders tab's bookings): parsing its JSON and
// checking its items, which would hold up the screen for seconds at tens of
// thousands of items, happens where the list reader runs (a worker as a rule);
// what comes back is the envelope without the list, and the list as encoded items.
import { encodeItems, ItemList, UnreadableItems, type EncodedItems } from '../models/item_models/item_list';
import { ReadError } from '../models/json_read';

export interface ListAnswer {
  /** The decoded body, its list taken out; the body's text when it is no JSON, as the client gives it. */
  readonly body: unknown;
  /** The list's items, or why they could not be read; absent when the body holds no list. */
  readonly list?: EncodedItems | { readonly error: string };
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the bytes of an answer whose `data` is a list, or an object holding one under "items". */
export function readListAnswer(bytes: Uint8Array): ListAnswer {
  const text = new TextDecoder().decode(bytes);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { body: text };
  }
  if (!isObject(body)) return { body };
  const data = body.data;
  const list = Array.isArray(data) ? data : isObject(data) ? data.items : undefined;
  if (!Array.isArray(list)) return { body };
  const rest = Array.isArray(data) ? {} : { ...(data as Record<string, unknown>) };
  delete (rest as Record<string, unknown>).items;
  try {
    return { body: { ...body, data: rest }, list: encodeItems(list) };
  } catch (e) {
    if (e instanceof ReadError) return { body: { ...body, data: rest }, list: { error: e.message } };
    throw e;
  }
}

/** The body as the envelope reader takes it, its list back under "items" as an `ItemList` (read as it is drawn). */
export function listAnswerBody(answer: ListAnswer): unknown {
  const { body, list } = answer;
  if (!list || !isObject(body) || !isObject(body.data)) return body;
  const items = 'error' in list ? new UnreadableItems(list.error) : ItemList.fromEncoded(list);
  return { ...body, data: { ...body.data, items } };
}
