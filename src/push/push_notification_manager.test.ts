/*
 * Runs the push manager against fake push, crash-report and secure-store ports and a mocked
 * back-end call. The first group covers when a token is uploaded and when it is stored; the second
 * covers delivery of pushes and the end of a registration. Each test starts with new fakes, a new
 * manager and a signed-in `auth`, then sets `push.token` before `init`, because `init` reads the
 * token while it registers. Results are read from the upload mock, the stored token and the fakes'
 * records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../api/api_provider';
import { AuthenticationFail, AuthenticationSuccess, type AuthenticationState } from '../blocs/authentication/authentication_state';
import { Cubit } from '../kit/bloc';
import { ResponseApiModel } from '../models/model_response_api';
import { UserModel } from '../models/model_user';
import { crashReporterPort } from '../platform/crash_reporter';
import { FakeCrashReporter } from '../platform/crash_reporter_fake';
import { pushServicePort } from '../platform/push_service';
import { FakePushService } from '../platform/push_service_fake';
import { secureStorePort } from '../platform/secure_store';
import { FakeSecureStore } from '../platform/secure_store_fake';
import { UtilSecureStorage } from '../storage/secure_storage';
import { flush } from '../test/bloc_test';
import {
  PNHandlerType,
  PushNotificationError,
  PushNotificationManager,
  type PushHandler,
  type PushServices,
} from './push_notification_manager';

let push: FakePushService;
let crash: FakeCrashReporter;
let store: FakeSecureStore;
let auth: Cubit<AuthenticationState>;
let setPushToken: ReturnType<typeof vi.fn>;
let manager: PushNotificationManager;
let services: PushServices;
let handled: [PNHandlerType, string | undefined][];
/**
 * Looks up `handled` at each call, so the new array made before each test is the one it fills.
 */
const handler: PushHandler = (type, message) => handled.push([type, message.message]);

beforeEach(() => {
  push = pushServicePort.use(new FakePushService()) as FakePushService;
  crash = crashReporterPort.use(new FakeCrashReporter()) as FakeCrashReporter;
  store = secureStorePort.use(new FakeSecureStore()) as FakeSecureStore;
  // Starts signed in; a test ends the sign-in by emitting another state on this cubit.
  auth = new Cubit<AuthenticationState>(new AuthenticationSuccess(UserModel.fromJson({})));
  setPushToken = vi.fn(async () => ResponseApiModel.fromJson({ isSuccessful: true, data: null }));
  // A new manager instead of the shared `instance`, so that no subscription or busy flag passes
  // from one test to the next.
  manager = new PushNotificationManager({ secureStorage: UtilSecureStorage.instance });
  // `setPushToken` is the one API method the manager calls, so the cast covers the rest.
  services = { api: { setPushToken } as unknown as DefaultApiProvider, auth };
  handled = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

const storedToken = () => UtilSecureStorage.instance.readFcmToken();

describe('PushNotificationManager.init: the token rule', () => {
  // Nothing is stored at first, so the stored value is undefined, differs from 'token-2' and leads
  // to an upload.
  it('sends a new token and keeps it once the back-end took it', async () => {
    push.token = 'token-2';
    await manager.init(handler, services);
    expect(setPushToken).toHaveBeenCalledWith('token-2');
    expect(await storedToken()).toBe('token-2');
    expect(push.multiNotificationMode).toBe(true);
  });

  it('sends nothing for the token the back-end already has', async () => {
    await UtilSecureStorage.instance.writeFcmToken('token-1');
    push.token = 'token-1';
    await manager.init(handler, services);
    expect(setPushToken).not.toHaveBeenCalled();
    expect(crash.logLines).toEqual([]);
  });

  // The manager turns a null token into undefined, which equals the absent stored one, so it
  // returns before the upload.
  it('sends nothing when there is no token anywhere', async () => {
    push.token = null;
    await manager.init(handler, services);
    expect(setPushToken).not.toHaveBeenCalled();
    expect(crash.logLines).toEqual([]);
  });

  // The manager compares stored and new token strictly, with undefined for none, so '' and no
  // token count as different. In `sent`, `[undefined]` means one upload that carries no token,
  // while `[]` means no upload.
  it.each([
    { name: 'an empty token where none is stored is sent, and kept', stored: undefined, token: '', sent: [''], kept: '' },
    { name: 'an empty token the back-end has is not sent again', stored: '', token: '', sent: [], kept: '' },
    {
      name: 'no token where one is stored is sent, and the stored one goes',
      stored: 'token-1',
      token: null,
      sent: [undefined],
      kept: undefined,
    },
    { name: 'no token where an empty one is stored is sent', stored: '', token: null, sent: [undefined], kept: undefined },
  ])('$name', async ({ stored, token, sent, kept }) => {
    // Writing '' is a case of its own, so only undefined skips the write.
    if (stored !== undefined) await UtilSecureStorage.instance.writeFcmToken(stored);
    push.token = token;
    await manager.init(handler, services);
    expect(setPushToken.mock.calls).toEqual(sent.map((t) => [t]));
    // After an accepted upload without a token the stored one is deleted, which is why `kept` is
    // undefined there.
    expect(await storedToken()).toBe(kept);
  });

  it('keeps nothing while the upload is under way', async () => {
    let answer!: (r: ResponseApiModel) => void;
    // Holds the upload open until `answer` is called, so the store can be looked at in between.
    setPushToken.mockReturnValue(new Promise((r) => (answer = r)));
    push.token = 'token-2';
    const running = manager.init(handler, services);
    // `init` first awaits the notification mode, the registration and the stored token, so the
    // upload has not started when the call returns its promise.
    await vi.waitFor(() => expect(setPushToken).toHaveBeenCalled());
    expect(await storedToken()).toBeUndefined();
    answer(ResponseApiModel.fromJson({ isSuccessful: true }));
    await running;
    expect(await storedToken()).toBe('token-2');
  });

  it('keeps the old token and logs the server message when the back-end refuses', async () => {
    await UtilSecureStorage.instance.writeFcmToken('token-1');
    push.token = 'token-2';
    setPushToken.mockResolvedValue(ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'לא התקבל' }));
    await manager.init(handler, services);
    expect(await storedToken()).toBe('token-1');
    // A refusal carries a message but no exception, and the missing exception is written as
    // "null".
    expect(crash.logLines).toEqual(['Push notification error: לא התקבל, null']);
    // A refused token goes to the log lines and is not reported as an error.
    expect(crash.errors).toEqual([]);
  });

  it('logs a failed upload and tries again at the next start', async () => {
    push.token = 'token-2';
    // Fails one time; the next call falls back to the successful answer set up before each test.
    setPushToken.mockRejectedValueOnce(new Error('offline'));
    await manager.init(handler, services);
    // Here there is an exception and no message, so nothing stands between the colon and the
    // comma.
    expect(crash.logLines).toEqual(['Push notification error: , Error: offline']);
    expect(await storedToken()).toBeUndefined();
    await manager.close();
    await manager.init(handler, services);
    // The failed upload stored nothing, so the second `init` sees the same difference and sends
    // the token again.
    expect(setPushToken).toHaveBeenCalledTimes(2);
    expect(await storedToken()).toBe('token-2');
  });

  it('runs once while it is busy', async () => {
    // The first call sets the busy flag before its first await, so the second returns at once
    // without registering.
    await Promise.all([manager.init(handler, services), manager.init(handler, services)]);
    expect(push.calls.filter((c) => c === 'push.register')).toHaveLength(1);
    // One listener for received pushes and one for tapped ones.
    expect(push.listenerCount).toBe(2);
  });
});

describe('PushNotificationManager pushes and sign-out', () => {
  it('hands received pushes as onMessage and tapped ones as onLaunch', async () => {
    await manager.init(handler, services);
    push.deliverMessage({ message: 'arrived' });
    push.deliverTap({ message: 'tapped' });
    expect(handled).toEqual([
      [PNHandlerType.onMessage, 'arrived'],
      [PNHandlerType.onLaunch, 'tapped'],
    ]);
  });

  it('unregisters and stops both callbacks when the member signs out', async () => {
    await manager.init(handler, services);
    auth.emit(new AuthenticationFail());
    // The state listener starts `close` without awaiting it, so the test lets the pending work
    // finish first.
    await flush();
    expect(push.calls).toContain('push.unregister');
    expect(push.listenerCount).toBe(0);
    push.deliverTap({ message: 'late' });
    expect(handled).toEqual([]);
    expect(manager.isSubscribed).toBe(false);
  });

  it('close drops the subscriptions even when unregistering fails', async () => {
    await manager.init(handler, services);
    // `close` swallows this rejection and cancels the subscriptions after it, so the promise still
    // resolves.
    vi.spyOn(push, 'unregister').mockRejectedValue(new Error('not set up'));
    await expect(manager.close()).resolves.toBeUndefined();
    expect(push.listenerCount).toBe(0);
  });

  it('leaves the stored token for the sign-out to delete', async () => {
    push.token = 'token-2';
    await manager.init(handler, services);
    await manager.close();
    // Reads the fake store directly under its key: `close` ends the registration but does not
    // touch the stored token.
    expect(await store.get('fcm_token')).toBe('token-2');
  });
});

describe('PushNotificationError', () => {
  it('reads as the crash-report line', () => {
    expect(String(new PushNotificationError(new TypeError('x'), 'm'))).toBe('Push notification error: m, TypeError: x');
    // With neither argument the message becomes empty and the exception "null", so the line keeps
    // its shape.
    expect(String(new PushNotificationError())).toBe('Push notification error: , null');
  });
});
