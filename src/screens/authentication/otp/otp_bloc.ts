import { DefaultApiProvider } from '../../../api/api_provider';
import { AuthBloc } from '../../../blocs/authentication/authentication_bloc';
import { AuthenticationSave } from '../../../blocs/authentication/authentication_event';
import { AuthenticationSuccess } from '../../../blocs/authentication/authentication_state';
import { apiCall } from '../../../configs/api_call';
import { apiProvider, auth } from '../../../configs/get_it';
import { Bloc } from '../../../kit/bloc';
import { optStr } from '../../../models/json_read';
import { ApiStatusCode } from '../../../models/model_response_api';
import { InFlight } from '../../../utils/in_flight';

export abstract class OtpEvent {}

/** Check the code the member entered (or the phone filled in). */
export class OtpEventSend extends OtpEvent {
  constructor(
    readonly phone: string,
    readonly code: string,
  ) {
    super();
  }
}

/** Send a new code to the phone. */
export class OtpEventRequestAgain extends OtpEvent {
  constructor(readonly phone: string) {
    super();
  }
}

export abstract class OtpState {}

export class OtpStateInitial extends OtpState {}

/** A check or a resend runs. */
export class OtpStateLoading extends OtpState {}

/** A new code was sent; `shown` is true for the first five seconds. */
export class OtpResendSuccess extends OtpState {
  constructor(readonly shown: boolean) {
    super();
  }
}

/** The back-end rejected the code. */
export class OtpWrongCode extends OtpState {}

export class OtpStateFail extends OtpState {
  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super();
  }
}

export abstract class OtpStateSuccess extends OtpState {}

/** The member is signed in. */
export class OtpStateSuccessLogin extends OtpStateSuccess {}

/** How long the "new code sent" notice stays. */
export const resendNoticeMs = 5000;

function sameState(a: OtpState, b: OtpState): boolean {
  if (a.constructor !== b.constructor) return false;
  if (a instanceof OtpResendSuccess) return a.shown === (b as OtpResendSuccess).shown;
  if (a instanceof OtpStateFail) {
    const other = b as OtpStateFail;
    return a.exception === other.exception && a.message === other.message;
  }
  return true;
}

export interface OtpBlocOptions {
  provider?: DefaultApiProvider;
  authBloc?: AuthBloc;
}

/**
 * The code page's container: checks the code at the sign-up or the login
 * endpoint, hands the access token to `AuthBloc` and reports the sign-in once
 * `AuthBloc` has loaded the member.
 */
export class OtpBloc extends Bloc<OtpEvent, OtpState> {
  private readonly _provider: DefaultApiProvider | undefined;
  private readonly _authBloc: AuthBloc | undefined;
  private _stopFollowingAuth: (() => void) | undefined;
  /** Pending waits, ended at once when the container closes. */
  private readonly _waits = new Map<ReturnType<typeof setTimeout>, () => void>();
  /** One request at a time: a check or a resend while either runs is dropped. */
  private readonly _request = new InFlight();

  constructor(
    readonly isSignUp: boolean,
    options: OtpBlocOptions = {},
  ) {
    super(new OtpStateInitial(), sameState);
    this._provider = options.provider;
    this._authBloc = options.authBloc;
    this.on(OtpEventSend, async (event, emit) => void (await this._request.run(() => this._send(event, emit))));
    this.on(OtpEventRequestAgain, (event, emit) => this._requestAgain(event, emit));
  }

  private get api(): DefaultApiProvider {
    return this._provider ?? apiProvider();
  }

  private get auth(): AuthBloc {
    return this._authBloc ?? auth();
  }

  private async _send(event: OtpEventSend, emit: (state: OtpState) => void): Promise<void> {
    emit(new OtpStateLoading());
    await apiCall<string>(() => this.api.loginSendOtp(this.isSignUp, { phone: event.phone, otpCode: event.code }), {
      dataParser: (response) => optStr(response.data, 'accessToken'),
      onError: (error) => {
        if (error.statusCode === ApiStatusCode.invalidUserOrPassword) emit(new OtpWrongCode());
        else emit(new OtpStateFail(error.exception, error.message));
      },
      onSuccess: (token) => {
        // An answer without a token signs nobody in.
        if (!token) {
          emit(new OtpStateFail());
          return;
        }
        const auth = this.auth;
        auth.add(new AuthenticationSave(token));
        this._followAuth(auth);
      },
    });
  }

  /** From now on every state of `AuthBloc` becomes a state of this page. */
  private _followAuth(auth: AuthBloc): void {
    if (this._stopFollowingAuth || this.isClosed) return;
    this._stopFollowingAuth = auth.subscribe((state) => {
      this.emit(state instanceof AuthenticationSuccess ? new OtpStateSuccessLogin() : new OtpStateFail());
    });
  }

  private async _requestAgain(event: OtpEventRequestAgain, emit: (state: OtpState) => void): Promise<void> {
    const sent = await this._request.run(async () => {
      emit(new OtpStateLoading());
      let done = false;
      await apiCall(() => this.api.loginSendPhone(event.phone), {
        onError: (error) => emit(new OtpStateFail(error.exception, error.message)),
        onSuccess: () => {
          done = true;
        },
      });
      return done;
    });
    if (!sent) return;
    const notice = new OtpResendSuccess(true);
    emit(notice);
    await this._wait(resendNoticeMs);
    // Only the notice itself goes away: a check that ran meanwhile keeps its outcome.
    if (this.state === notice) emit(new OtpResendSuccess(false));
  }

  private _wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this._waits.delete(timer);
        resolve();
      }, ms);
      this._waits.set(timer, resolve);
    });
  }

  override async close(): Promise<void> {
    this._stopFollowingAuth?.();
    this._stopFollowingAuth = undefined;
    for (const [timer, resolve] of this._waits) {
      clearTimeout(timer);
      resolve();
    }
    this._waits.clear();
    await super.close();
  }
}
