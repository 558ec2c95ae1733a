import type { DefaultApiProvider } from '../../../api/api_provider';
import type { AuthBloc } from '../../../blocs/authentication/authentication_bloc';
import { AuthenticationSave } from '../../../blocs/authentication/authentication_event';
import { isSignedIn } from '../../../blocs/authentication/authentication_state';
import { apiCall } from '../../../core/api_call';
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

/** What each state is: a `switch` over `kind` of an `OtpStates` value narrows to its class. */
export type OtpStateKind = 'initial' | 'loading' | 'resendSuccess' | 'wrongCode' | 'failed' | 'successLogin';

export abstract class OtpState {
  abstract readonly kind: OtpStateKind;
}

export class OtpStateInitial extends OtpState {
  readonly kind = 'initial';
}

/** A check or a resend runs. */
export class OtpStateLoading extends OtpState {
  readonly kind = 'loading';
}

/** A new code was sent; `shown` is true for the first five seconds. */
export class OtpResendSuccess extends OtpState {
  readonly kind = 'resendSuccess';

  constructor(readonly shown: boolean) {
    super();
  }
}

/** The back-end rejected the code. */
export class OtpWrongCode extends OtpState {
  readonly kind = 'wrongCode';
}

export class OtpStateFail extends OtpState {
  readonly kind = 'failed';

  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super();
  }
}

export abstract class OtpStateSuccess extends OtpState {}

/** The member is signed in. */
export class OtpStateSuccessLogin extends OtpStateSuccess {
  readonly kind = 'successLogin';
}

/** Every state the container emits. */
export type OtpStates = OtpStateInitial | OtpStateLoading | OtpResendSuccess | OtpWrongCode | OtpStateFail | OtpStateSuccessLogin;

/** How long the "new code sent" notice stays. */
export const resendNoticeMs = 5000;

function sameState(a: OtpStates, b: OtpStates): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'resendSuccess') return a.shown === (b as OtpResendSuccess).shown;
  if (a.kind === 'failed') {
    const other = b as OtpStateFail;
    return a.exception === other.exception && a.message === other.message;
  }
  return true;
}

export interface OtpBlocServices {
  readonly api: DefaultApiProvider;
  /** Takes the access token of the sign-in; none signs nobody in. */
  readonly auth: AuthBloc | null;
}

/**
 * The code page's container: checks the code at the sign-up or the login
 * endpoint, hands the access token to `AuthBloc` and reports the sign-in once
 * `AuthBloc` has loaded the member.
 */
export class OtpBloc extends Bloc<OtpEvent, OtpStates> {
  private readonly api: DefaultApiProvider;
  private readonly auth: AuthBloc | null;
  private _stopFollowingAuth: (() => void) | undefined;
  /** Pending waits, ended at once when the container closes. */
  private readonly _waits = new Map<ReturnType<typeof setTimeout>, () => void>();
  /** One request at a time: a check or a resend while either runs is dropped. */
  private readonly _request = new InFlight();

  constructor(
    readonly isSignUp: boolean,
    services: OtpBlocServices,
  ) {
    super(new OtpStateInitial(), sameState);
    this.api = services.api;
    this.auth = services.auth;
    this.on(OtpEventSend, async (event, emit) => void (await this._request.run(() => this._send(event, emit))));
    this.on(OtpEventRequestAgain, (event, emit) => this._requestAgain(event, emit));
  }

  private async _send(event: OtpEventSend, emit: (state: OtpStates) => void): Promise<void> {
    emit(new OtpStateLoading());
    await apiCall<string>(() => this.api.loginSendOtp(this.isSignUp, { phone: event.phone, otpCode: event.code }), {
      dataParser: (response) => optStr(response.data, 'accessToken'),
      onError: (error) => {
        if (error.statusCode === ApiStatusCode.invalidUserOrPassword) emit(new OtpWrongCode());
        else emit(new OtpStateFail(error.exception, error.message));
      },
      onSuccess: (token) => {
        const auth = this.auth;
        // An answer without a token signs nobody in.
        if (!token || !auth) {
          emit(new OtpStateFail());
          return;
        }
        auth.add(new AuthenticationSave(token));
        this._followAuth(auth);
      },
    });
  }

  /** From now on every state of `AuthBloc` becomes a state of this page. */
  private _followAuth(auth: AuthBloc): void {
    if (this._stopFollowingAuth || this.isClosed) return;
    this._stopFollowingAuth = auth.subscribe((state) => {
      this.emit(isSignedIn(state) ? new OtpStateSuccessLogin() : new OtpStateFail());
    });
  }

  private async _requestAgain(event: OtpEventRequestAgain, emit: (state: OtpStates) => void): Promise<void> {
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
