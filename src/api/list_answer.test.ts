// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_TOKEN } from '../../emulator/state/auth';
import { ItemList, type EncodedItems } from '../models/item_models/item_list';
import { ReadError } from '../models/json_read';
import { ResponseApiModel } from '../models/model_response_api';
import { OrdersPageModel } from '../models/screen_models/orders_page_model';
import { withEmulator } from '../test/emulator';
import { ApiClient } from './api_client';
import { DefaultApiProvider } from './api_provider';
import { ListAnswerReader, listAnswerBody, readListAnswer } from './list_answer';
import { fetchListAnswer } from './list_answer_worker';

/**
 * A string goes out as the raw text of a body, so a test can choose its spacing, escapes or broken
 * JSON; anything else is serialised first.
 */
const bytesOf = (body: unknown) => new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
/**
 * Takes the same path as a real answer: the list is split off into encoded items, put back under
 * "items", and the envelope is read from that. A body whose "data" was a bare list therefore also
 * comes out with its list at `data.items`.
 */
const read = (body: unknown) => ResponseApiModel.fromJson(listAnswerBody(readListAnswer(bytesOf(body))));
/**
 * The Hebrew name takes more bytes in UTF-8 than it has characters, so an item range counted in
 * characters instead of bytes would cut the wrong text. `extra` is spread last and can replace the
 * name.
 */
const booking = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `שיעור ${id}`, date: '2026-05-01T10:00:00', ...extra });

describe('a list answer read for drawing', () => {
  it('gives the envelope and items read one by one, as the direct reading gives them', () => {
    const items = [booking('b/1', { isCheckedIn: true }), booking('b/2', { venueName: 'סטודיו "אור"' })];
    // The two shapes a list answer may have: "data" holding the list under "items", and "data"
    // being the list itself.
    for (const data of [{ items, count: 2 }, items]) {
      const body = { isSuccessful: true, statusCode: 'Ok', data };
      const envelope = read(body);
      // The yardstick: the same body read without the list reader.
      const direct = OrdersPageModel.fromJson(ResponseApiModel.fromJson(body).data).items;
      const list = OrdersPageModel.fromJson(envelope.data).items;
      expect(envelope.isSuccessful).toBe(true);
      expect(list.length).toBe(2);
      expect([list.idAt(0), list.idAt(1)]).toEqual(['b/1', 'b/2']);
      expect(list.toArray()).toEqual(direct.toArray());
      // Compared by identity, not content: asking twice for a row must give the same object.
      expect(list.at(1)).toBe(list.at(1));
    }
    // Removing the list from "data" must leave its other fields in place.
    expect(read({ isSuccessful: true, data: { items, count: 2 } }).data.count).toBe(2);
  });

  it('keeps each item as the answer wrote it, however it is spaced, escaped or nested, or writes it again where the list is not plain', () => {
    // Built to mislead a search for the item's end: brackets, braces and escaped quotes inside
    // strings, and a "]" within the nested list. The name's text ends in two backslashes before
    // its closing quote, so a scan that took the second one as escaping the quote would run past
    // the string.
    const item = (id: string) => `{ "id" : "${id}", "name": "a \\"[quoted]\\" {name} \\\\", "images": [ {"url": "x]"} ] ,"rank": 4.5 }`;
    const texts = [
      `{"isSuccessful": true, "data": {"count": 2, "items": [ ${item('b/1')} ,\n\t${item('b/2')} ] } }`,
      `\n { "data" : [${item('b/1')},${item('b/2')}], "isSuccessful": true }`,
      // Of a key written twice the last counts, as JSON.parse takes it.
      `{"isSuccessful": true, "data": {"items": [${item('x/9')}]}, "data": {"items": [${item('b/1')}, ${item('b/2')}], "extra": {"items": []}}}`,
      // A key with an escape: the items are written again.
      `{"isSuccessful": true, "d\\u0061ta": {"items": [${item('b/1')}, ${item('b/2')}]}}`,
      `{"isSuccessful": true, "data": {"items": [${item('x/9')}]}, "d\\u0061ta": {"items": [${item('b/1')}, ${item('b/2')}]}}`,
    ];
    // Each text is also read by plain JSON.parse, and the ids are checked on that side, so an
    // "x/9" from an overridden list would show up as a difference.
    for (const text of texts) {
      const direct = OrdersPageModel.fromJson(ResponseApiModel.fromJson(JSON.parse(text)).data).items.toArray();
      const list = OrdersPageModel.fromJson(read(text).data).items;
      expect(list.toArray(), text).toEqual(direct);
      expect(direct.map((b) => b.id)).toEqual(['b/1', 'b/2']);
      expect(list.at(0).name).toBe('a "[quoted]" {name} \\');
    }
    // As written: the spaces of the answer's own text are there.
    const kept = (text: string) => {
      // An unreadable or absent list gives an empty string here, which cannot equal the expected
      // item texts.
      const list = readListAnswer(bytesOf(text)).list;
      return list && 'bytes' in list ? new TextDecoder().decode(list.bytes) : '';
    };
    // The encoded bytes hold the items end to end, without the comma and white space that stood
    // between them, while the spaces inside each item stay.
    expect([texts[0], texts[1], texts[2]].map(kept)).toEqual(Array(3).fill(item('b/1') + item('b/2')));
    // The escaped key makes `valueOf` return -1, so there are no ranges to copy from and the items
    // are serialised afresh, which loses the spaces around the colon after "id".
    expect(kept(texts[3])).not.toContain(' : ');
    const first = OrdersPageModel.fromJson(read(texts[0]).data).items;
    // The two lists come from separate readings, so `sameAs` has to go by content and not by
    // object identity.
    expect(first.sameAs(OrdersPageModel.fromJson(read(texts[0]).data).items)).toBe(true);
  });

  it('a list read again is the same, one with any changed booking is not, one with a booking in front is not', () => {
    const list = (items: unknown[]) => OrdersPageModel.fromJson(read({ isSuccessful: true, data: { items } }).data).items;
    const first = list([booking('b/1'), booking('b/2')]);
    expect(first.sameAs(list([booking('b/1'), booking('b/2')]))).toBe(true);
    expect(first.sameAs(list([booking('b/1'), booking('b/2', { name: 'אחר' })]))).toBe(false);
    expect(first.sameAs(list([booking('b/2'), booking('b/1')]))).toBe(false);
    expect(first.sameAs(list([booking('b/1')]))).toBe(false);
    // The row put in front is also still at its old place: a list may hold the same id twice.
    const front = first.withFront([first.at(1)]);
    expect(front.length).toBe(3);
    expect([front.idAt(0), front.idAt(1), front.idAt(2)]).toEqual(['b/2', 'b/1', 'b/2']);
    expect(front.sameAs(first)).toBe(false);
    expect(front.sameAs(list([booking('b/1'), booking('b/2')]).withFront([first.at(1)]))).toBe(true);
  });

  it('tells each item’s map position without reading it, and keeps those inside a region in order', () => {
    const at = (id: string, latitude: number, longitude: number) => ({ id, name: id, location: { latitude, longitude } });
    const items = [at('v/1', 32.08, 34.78), at('v/2', 31.77, 35.21), at('v/3', 32.1, 34.8), at('v/4', 95, 200)];
    const list = OrdersPageModel.fromJson(read({ isSuccessful: true, data: { items } }).data).items;
    // The pair is longitude first, the reverse of the order in which the location is written.
    expect(list.positionAt(0)).toEqual([34.78, 32.08]);
    // As the map reads a position: the latitude clamped, the longitude wrapped.
    expect(list.positionAt(3)).toEqual([-160, 90]);
    // With v/2 put in front the rows are v/2, v/1, v/2, v/3, v/4. Both v/2 rows fail on latitude
    // 31.77 and v/4 on its clamped 90, which leaves v/1 and v/3.
    const nearTelAviv = list.withFront([list.at(1)]).whereAt((longitude, latitude) => latitude > 32 && latitude < 33 && longitude < 35);
    expect(nearTelAviv.toArray().map((v) => v.id)).toEqual(['v/1', 'v/3']);
    // The index counts within the filtered list, not the one it was taken from.
    expect(nearTelAviv.indexOfId('v/3')).toBe(1);
    // The same two rows are picked from different places, 1 and 3 here against 0 and 2 there, and
    // must still compare as equal.
    expect(nearTelAviv.sameAs(list.whereAt((longitude, latitude) => latitude > 32 && latitude < 33 && longitude < 35))).toBe(true);
    expect(nearTelAviv.sameAs(list)).toBe(false);
  });

  it('a booking of the wrong kind fails the reading; a body that is no JSON, or no list, is left to the envelope reader', () => {
    // The numeric id does not spoil the envelope: the error travels in the list's place and is
    // thrown when the page model reads the items.
    const bad = read({ isSuccessful: true, data: { items: [booking('b/1'), { id: 7 }] } });
    expect(bad.isSuccessful).toBe(true);
    expect(() => OrdersPageModel.fromJson(bad.data)).toThrow(ReadError);
    // Text that does not parse is handed on as a string, which the envelope reader refuses.
    expect(() => read('<html>שגיאה</html>')).toThrow(ReadError);
    expect(() => OrdersPageModel.fromJson(read({ isSuccessful: true, data: {} }).data)).toThrow(ReadError);
    // Without a list the body passes through untouched, so the server's refusal and its message
    // reach the caller.
    const refused = read({ isSuccessful: false, statusCode: 'InvalidRequest', displayMessage: 'לא ניתן' });
    expect([refused.isSuccessful, refused.displayMessage]).toEqual([false, 'לא ניתן']);
    expect(ItemList.from(null).length).toBe(0);
  });
});

describe('a list answer read as it arrives', () => {
  const item = (id: string) => `{ "id" : "${id}", "name": "a \\"[quoted]\\" {name} \\\\", "images": [ {"url": "x]"} ] ,"rank": 4.5 }`;
  const two = `${item('b/1')} ,\n\t${item('b/2')}`;
  // The tests below pick entries by index (0, 4, 5, 6 and 7), so a new answer belongs at the end,
  // or those indexes must move with it.
  const answers = [
    `{"isSuccessful": true, "data": {"count": 2, "items": [ ${two} ], "after": {"items": 1} } }`,
    `\n { "data" : [${two}], "isSuccessful": true }  `,
    `{"isSuccessful":true,"data":{"items":[]}}`,
    `{"isSuccessful":true,"data":{"items":[ ]},"x":[1,2]}`,
    // Of a key written twice the last counts, as JSON.parse takes it.
    `{"isSuccessful": true, "data": {"items": [${item('x/9')}]}, "data": {"items": [${two}]}}`,
    `{"isSuccessful": true, "data": {"items": [${item('x/9')}], "items": [${two}]}}`,
    // Keys with an escape, lists that are not plain, bodies with no list.
    `{"isSuccessful": true, "d\\u0061ta": {"items": [${two}]}}`,
    `{"isSuccessful": true, "data": {"items": [${item('x/9')}]}, "d\\u0061ta": {"items": [${two}]}}`,
    `{"isSuccessful": true, "data": {"items": [${two}]}, "d\\u0061ta": null}`,
    `{"isSuccessful": true, "data": {"items": null}}`,
    `{"isSuccessful": false, "statusCode": "InvalidRequest", "data": null}`,
    `\uFEFF{"isSuccessful": true, "data": {"items": [${two}]}}`,
    `[${two}]`,
    '"text"',
    '<html>שגיאה</html>',
    '',
    // Wrong items and broken JSON.
    `{"isSuccessful": true, "data": {"items": [${item('b/1')}, {"id": 7}]}}`,
    `{"isSuccessful": true, "data": {"items": [${item('b/1')}, 5]}}`,
    `{"isSuccessful": true, "data": {"items": [${item('b/1')},]}}`,
    `{"isSuccessful": true, "data": {"items": [${item('b/1')} ${item('b/2')}]}}`,
    `{"isSuccessful": true, "data": {"items": [${two}]}`,
    `{"isSuccessful": true, "data": {"items": [${two}]}} x`,
    `{"isSuccessful": true, "data": {"items": [${item('b/1')}, ${item('b/2').slice(0, 30)}`,
  ];

  it('gives what the answer read whole gives, however its bytes are cut', () => {
    // Some answers begin as a plain list and turn out otherwise. With "data" written twice, the
    // reader collects x/9 from the first; `finish` then finds the last "data" at another offset
    // than the one it followed, and reads all the bytes again.
    for (const text of answers) {
      const bytes = new TextEncoder().encode(text);
      const whole = readListAnswer(bytes);
      // Parts of one byte put a cut at every possible place, inside escapes, keys and multi-byte
      // letters too; the last size delivers the answer in one piece.
      for (const size of [1, 7, 64, bytes.length || 1]) {
        // Both ways of starting are covered: without a known length the buffer begins at its
        // default size, otherwise at the answer's exact length.
        const reader = new ListAnswerReader(size === 1 ? undefined : bytes.length);
        for (let at = 0; at < bytes.length; at += size) reader.push(bytes.slice(at, at + size));
        // The whole outcome is compared, encoded bytes included, so an item read early must be
        // encoded just as `readListAnswer` encodes it.
        expect(reader.finish(), `${text} in parts of ${size}`).toEqual(whole);
      }
    }
    const read = (text: string) => ResponseApiModel.fromJson(listAnswerBody(readListAnswer(new TextEncoder().encode(text))));
    expect(
      OrdersPageModel.fromJson(read(answers[0]).data)
        .items.toArray()
        .map((b) => b.name),
    ).toEqual(Array(2).fill('a "[quoted]" {name} \\'));
    expect(read(answers[0]).data.count).toBe(2);
  });

  it('tells its first items once they are in, before the answer ends, as the answer read whole lists them', () => {
    // `offsets` has one entry more than there are items, hence the minus one.
    const ids = (list: EncodedItems) => Array.from({ length: list.offsets.length - 1 }, (_, i) => ItemList.fromEncoded(list).idAt(i));
    for (const text of answers) {
      const bytes = new TextEncoder().encode(text);
      const whole = readListAnswer(bytes).list;
      for (const size of [1, 7, 64]) {
        const reader = new ListAnswerReader();
        let first: EncodedItems | undefined;
        let firstAt = -1;
        for (let at = 0; at < bytes.length; at += size) {
          reader.push(bytes.slice(at, at + size));
          // Keeps the first list told and how many bytes had been pushed by then. With larger
          // parts this sum can pass the answer's end, so the check below uses it for single bytes.
          if (!first && (first = reader.firstItems(1))) firstAt = at + size;
        }
        // Nothing is told early for an empty list or for an answer left to be read whole.
        if (!first) continue;
        if (size === 1) expect(firstAt, text).toBeLessThan(bytes.length);
        // The answer still decides: a wrong item or broken JSON further on fails it whole, a
        // list given again under the same key, plainly or escaped (the last counts), replaces the one told.
        const replaced = [answers[4], answers[5], answers[7]].includes(text);
        if (whole && 'bytes' in whole && !replaced) expect(ids(first), text).toEqual(ids(whole).slice(0, 1));
        expect(ItemList.fromEncoded(first).at(0).id, text).toBe(ids(first)[0]);
      }
    }
    const reader = new ListAnswerReader();
    reader.push(new TextEncoder().encode(answers[0]));
    // Two items are in, so asking for three gives nothing, even though the list has already
    // closed.
    expect(reader.firstItems(3)).toBeUndefined();
    expect(ids(reader.firstItems(2)!)).toEqual(['b/1', 'b/2']);
    const escaped = new ListAnswerReader();
    escaped.push(new TextEncoder().encode(answers[6]));
    // Every byte is in, yet the escaped key leaves this answer to `finish`, and no item is told
    // ahead of it.
    expect(escaped.firstItems(1)).toBeUndefined();
  });
});

describe('the orders lists from the back-end', () => {
  const emulator = withEmulator({ freshWorld: true });

  it('arrive as lists read row by row, the same bookings the server lists', async () => {
    const client = new ApiClient();
    client.accessToken = DEFAULT_TOKEN;
    const provider = new DefaultApiProvider(client);
    const response = await provider.getUpcomingOrders('');
    const items = OrdersPageModel.fromJson(response.data).items;
    // Asks the server directly, past the client and its list reader, for an independent view of
    // the same bookings.
    const raw = (await (
      await fetch(`${emulator.url}/app/v1/user/booking/upcoming?`, { headers: { Authorization: `Bearer ${DEFAULT_TOKEN}` } })
    ).json()) as {
      data: { id: string }[] | { items: { id: string }[] };
    };
    const listed = Array.isArray(raw.data) ? raw.data : raw.data.items;
    expect(response.isSuccessful).toBe(true);
    // Keeps the comparison below from passing on two empty lists.
    expect(items.length).toBeGreaterThan(0);
    expect(items.toArray().map((b) => b.id)).toEqual(listed.map((b) => b.id));
  });

  it('fetched by the list reader itself: the list, a refusal by its status, a lost connection and a silent server as the client names them', async () => {
    const limits = { connectTimeoutMs: 300, receiveTimeoutMs: 300 };
    const upcoming = `${emulator.url}/app/v1/user/booking/upcoming?`;
    const signedIn = { Authorization: `Bearer ${DEFAULT_TOKEN}` };
    const first: EncodedItems[] = [];
    const fetched = await fetchListAnswer(
      { url: upcoming, headers: signedIn, ...limits },
      { count: 1, send: (items) => first.push(items) },
    );
    const direct = await new DefaultApiProvider(Object.assign(new ApiClient(), { accessToken: DEFAULT_TOKEN })).getUpcomingOrders('');
    // A failed fetch has no `answer`, so the expression becomes false and the check fails instead
    // of reading a missing status.
    expect('answer' in fetched && fetched.status).toBe(200);
    const items =
      'answer' in fetched ? OrdersPageModel.fromJson(ResponseApiModel.fromJson(listAnswerBody(fetched.answer)).data).items : undefined;
    expect(items?.toArray()).toEqual(OrdersPageModel.fromJson(direct.data).items.toArray());
    // Exactly one early delivery is expected, holding the one item asked for, equal to the first
    // item of the final list.
    expect(first.map((list) => ItemList.fromEncoded(list).toArray())).toEqual([[items?.at(0)]]);

    // Without the token the 401 comes back as a failure with its status, not as an answer whose
    // body is to be read.
    expect(await fetchListAnswer({ url: upcoming, headers: {}, ...limits })).toEqual({ failed: { kind: 'badResponse', status: 401 } });
    const closed = await fetchListAnswer({ url: 'http://127.0.0.1:9/app/v1/user/booking/upcoming?', headers: signedIn, ...limits });
    // Just the kind is compared here; a `failed` with further fields would pass too.
    expect('failed' in closed && closed.failed.kind).toBe('connectionError');
    // Comes after the requests that need a reply from this path.
    await fetch(`${emulator.url}/__test/stall`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/user/booking/upcoming' }),
    });
    expect(await fetchListAnswer({ url: upcoming, headers: signedIn, ...limits })).toEqual({ failed: { kind: 'connectionTimeout' } });
  });
});
