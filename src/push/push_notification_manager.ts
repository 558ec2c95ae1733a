// The app's side of push notifications: registers the device, keeps the
// back-end's copy of the push token current, hands every received and tapped
// push to the main navigation's handler, and unregisters when the member
// leaves the signed-in state or the main navigation goes away.
import type { DefaultApiProvider } from '../api/api_provider';
import { isSignedIn, type AuthenticationState } from '../blocs/authentication/authentication_state';
import type { StateStream } from '../kit/bloc';
import { crashReporterPort } from '../platform/crash_reporter';
import { pushServicePort, type PushMessage } from '../platform/push_service';
import { UtilSecureStorage } from '../storage/secure_storage';

/** How a push reached the handler. */
export const PNHandlerType = {
  /** It arrived while the app runs. */
  onMessage: 'onMessage',
  /** The member tapped it. */
  onLaunch: 'onLaunch',
} as const;
export type PNHandlerType = (typeof PNHandlerType)[keyof typeof PNHandlerType];

export type PushHandler = (type: PNHandlerType, message: PushMessage) => void;

/** A failed or refused token upload. */
export class PushNotificationError {
  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {}

  toString(): string {
    const exception = this.exception instanceof Error ? String(this.exception) : String(this.exception ?? null);
    return `Push notification error: ${this.message ?? ''}, ${exception}`;
  }
}

export interface PushNotificationManagerOptions {
  secureStorage?: UtilSecureStorage;
}

/** What a registration uses: the back-end that keeps the token, and the sign-in whose end unregisters. */
export interface PushServices {
  readonly api: DefaultApiProvider;
  readonly auth: { readonly stream: StateStream<AuthenticationState> } | null;
}

export class PushNotificationManager {
  private static _instance: PushNotificationManager | undefined;

  /** The app's one manager, made at first use. */
  static get instance(): PushNotificationManager {
    return (PushNotificationManager._instance ??= new PushNotificationManager());
  }

  /** Forgets the shared manager (tests). */
  static resetForTests(): void {
    PushNotificationManager._instance = undefined;
  }

  private _authSubscription: (() => void) | undefined;
  private _receivedSubscription: (() => void) | undefined;
  private _tappedSubscription: (() => void) | undefined;
  private _busy = false;

  constructor(private readonly options: PushNotificationManagerOptions = {}) {}

  private get secure(): UtilSecureStorage {
    return this.options.secureStorage ?? UtilSecureStorage.instance;
  }

  get isSubscribed(): boolean {
    return this._receivedSubscription !== undefined;
  }

  /** Registers for pushes and subscribes; a refused or failed token upload is only logged. */
  async init(handler: PushHandler, services: PushServices): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    let error: PushNotificationError | undefined;
    try {
      const push = pushServicePort.get();
      this._cancelSubscriptions();
      await push.setMultiNotificationMode(true).catch(() => undefined);
      this._receivedSubscription = push.onMessageReceived((message) => handler(PNHandlerType.onMessage, message));
      this._tappedSubscription = push.onMessageAccepted((message) => handler(PNHandlerType.onLaunch, message));
      let token: string | null = null;
      try {
        token = await push.register();
      } catch (e) {
        error = new PushNotificationError(e, 'register');
      }
      if (!error) error = await this._handleNewToken(services.api, token ?? undefined);
      this._authSubscription = services.auth?.stream.listen((state) => {
        if (!isSignedIn(state)) void this.close();
      });
    } finally {
      this._busy = false;
    }
    if (error)
      await crashReporterPort
        .get()
        .log(error.toString())
        .catch(() => undefined);
  }

  /** Unregisters the device (a failure is ignored) and drops the subscriptions. */
  async close(): Promise<void> {
    try {
      await pushServicePort.get().unregister();
    } catch {
      // not set up, or the platform refused: the subscriptions go all the same
    }
    this._cancelSubscriptions();
  }

  /**
   * Sends the token to the back-end when it differs from the one it last
   * accepted ("" is a token of its own; two absent ones are equal), and keeps
   * it only once the back-end took it.
   */
  private async _handleNewToken(api: DefaultApiProvider, token: string | undefined): Promise<PushNotificationError | undefined> {
    const stored = await this._readToken();
    if (stored === token) return undefined;
    let response;
    try {
      response = await api.setPushToken(token);
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      return new PushNotificationError(e);
    }
    if (response.isSuccessful !== true) return new PushNotificationError(undefined, response.displayMessage ?? undefined);
    await this._saveToken(token);
    return undefined;
  }

  private _readToken(): Promise<string | undefined> {
    return this.secure.readFcmToken();
  }

  /** The token the back-end now has; none is kept as no stored token. */
  private async _saveToken(token: string | undefined): Promise<void> {
    if (token === undefined) await this.secure.deleteFcmToken();
    else await this.secure.writeFcmToken(token);
  }

  private _cancelSubscriptions(): void {
    this._authSubscription?.();
    this._receivedSubscription?.();
    this._tappedSubscription?.();
    this._authSubscription = undefined;
    this._receivedSubscription = undefined;
    this._tappedSubscription = undefined;
  }
}
