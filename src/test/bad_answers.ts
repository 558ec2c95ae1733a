// The back-end's bad answers, one table for every family of endpoints: each
// container of a family is run against a loopback server that answers every
// request in one bad way, and must end in a state it names (its failure, or the
// empty content its model defines for a missing list), never left loading.
//
//   describeBadAnswers('favourites', [
//     { name: 'FavsBloc', make: () => new FavsBloc(services), act: (b) => b.reload(),
//       failed: (s) => s instanceof FavsStateFailed, empty: (s) => ..., wrongData: { items: 'x' } },
//   ]);
//
// The containers reach the server through the locator's DefaultApiProvider (or
// the one `make` is given) with the receive time-out lowered, so that an answer
// that never comes is a time-out within the test.
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../api/api_client';
import { DefaultApiProvider } from '../api/api_provider';
import { ErrorHandlingController, listenOnError, type Subscription } from '../configs/error_handling_controller';
import { DefaultApiProviderKey, getIt } from '../shell/get_it';
import { sendJson, withLoopbackServer, withSettings } from './loopback_server';

type Reply = (res: ServerResponse, wrongData: unknown) => void;

const envelope = (data: unknown, extra: Record<string, unknown> = {}) => ({
  isSuccessful: true,
  statusCode: 'Ok',
  displayMessage: '',
  ...extra,
  data,
});

/** How a back-end answers badly: `null` marks the answer whose outcome the model defines (a missing list is empty). */
export const BAD_ANSWERS: readonly { kind: string; reply: Reply; mayBeEmpty?: boolean; wrongData?: boolean }[] = [
  { kind: 'an empty object', reply: (res) => sendJson(res, 200, {}) },
  { kind: 'no data', reply: (res) => sendJson(res, 200, envelope(null)), mayBeEmpty: true },
  { kind: 'a number for data', reply: (res) => sendJson(res, 200, envelope(7)) },
  { kind: 'a wrong-typed key in the data', reply: (res, wrongData) => sendJson(res, 200, envelope(wrongData)), wrongData: true },
  { kind: 'a text for isSuccessful', reply: (res) => sendJson(res, 200, envelope({}, { isSuccessful: 'true' })) },
  {
    kind: 'an HTML page',
    reply: (res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html><body>502 Bad Gateway</body></html>');
    },
  },
  { kind: 'a list for the body', reply: (res) => sendJson(res, 200, [envelope({})]) },
  { kind: 'a 500', reply: (res) => sendJson(res, 500, { isSuccessful: false }) },
  { kind: 'no answer at all', reply: () => {} },
];

export interface BadAnswerRow<C extends Watched<S>, S> {
  name: string;
  /** The container, reaching the back-end through `api` or the locator. */
  make: (api: DefaultApiProvider) => C;
  /** What sends its request (a load, a tap): awaited when it answers a promise, which should end with the answer. */
  act: (container: C) => unknown;
  /** Its named failure. */
  failed: (state: S) => boolean;
  /** The content its model defines for an answer without data, when there is one. */
  empty?: (state: S) => boolean;
  /** Data of the right shape but for one key of another JSON kind. */
  wrongData: unknown;
  /** The call reads nothing of the data: a data of any shape is a success (`empty`). */
  readsNoData?: boolean;
  /** For a container that fails outside its state (a dialog stream, a callback): true once it did. */
  failedElsewhere?: () => boolean;
}

interface Watched<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
  close(): Promise<void>;
}

let appErrors = 0;

/** For a row that fails through the app-wide error stream (its dialog on the landing page): true once it did in this test. */
export const appErrorShown = (): boolean => appErrors > 0;

/** The time-out of an answer that never comes. */
const RECEIVE_TIMEOUT_MS = 300;
const SETTLE_MS = 3000;

function settled<S>(container: Watched<S>, done: (state: S) => boolean, elsewhere?: () => boolean): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => done(container.state) || (elsewhere?.() ?? false);
    if (check()) return resolve(true);
    const poll = setInterval(() => {
      if (check()) finish(true);
    }, 20);
    const timer = setTimeout(() => finish(false), SETTLE_MS);
    const stop = container.subscribe(() => {
      if (check()) finish(true);
    });
    function finish(value: boolean) {
      clearInterval(poll);
      clearTimeout(timer);
      stop();
      resolve(value);
    }
  });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function describeBadAnswers(family: string, rows: readonly BadAnswerRow<any, any>[]): void {
  let answer: { reply: Reply; wrongData: unknown } = { reply: (res) => sendJson(res, 200, envelope({})), wrongData: {} };
  const server = withLoopbackServer((_req, res) => answer.reply(res, answer.wrongData));
  withSettings((s) => {
    s.backend.baseUrl = `${server.origin}/app/`;
    s.api.receiveTimeoutMs = RECEIVE_TIMEOUT_MS;
    s.api.connectTimeoutMs = RECEIVE_TIMEOUT_MS;
  });
  let api: DefaultApiProvider;
  let errors: Subscription | undefined;
  beforeEach(() => {
    appErrors = 0;
    if (!getIt.isRegistered(ErrorHandlingController)) getIt.registerSingleton(ErrorHandlingController, new ErrorHandlingController());
    errors = listenOnError(() => appErrors++);
    const client = new ApiClient();
    client.accessToken = 'token-of-the-member';
    api = new DefaultApiProvider(client);
    getIt.registerSingleton(DefaultApiProviderKey, api);
  });
  afterEach(async () => {
    errors?.cancel();
    await getIt.unregister(DefaultApiProviderKey);
  });

  describe(`${family}: a bad answer ends in a named state`, () => {
    const cases = rows.flatMap((row) => BAD_ANSWERS.map((bad) => [row.name, bad.kind, row, bad] as const));
    it.each(cases)('%s, %s', async (_name, _kind, row, bad) => {
      answer = { reply: bad.reply, wrongData: row.wrongData };
      const container = row.make(api);
      try {
        // A load that answers its caller is awaited; a container driven by events is watched.
        await Promise.race([Promise.resolve(row.act(container)), new Promise((resolve) => setTimeout(resolve, SETTLE_MS))]);
        const defined = bad.mayBeEmpty || (bad.wrongData && row.readsNoData);
        const empty = defined && row.empty ? row.empty : () => false;
        const ended = await settled(container, (s) => row.failed(s) || empty(s), row.failedElsewhere);
        expect(ended, `${row.name} after ${bad.kind} is left in ${container.state?.constructor?.name ?? String(container.state)}`).toBe(
          true,
        );
      } finally {
        await container.close();
      }
    });
  });
}
