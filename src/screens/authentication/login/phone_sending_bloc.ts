import { AFOtpRequested } from '../../../analytics/events/af_otp_requested';
import { AFSignIn } from '../../../analytics/events/af_sign_in';
import { AFSignUp } from '../../../analytics/events/af_sign_up';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { apiCall } from '../../../core/api_call';
import { Cubit } from '../../../kit/bloc';
import { FlowType } from '../../../models/flow_type';
import { optInt } from '../../../models/json_read';
import { InFlight } from '../../../utils/in_flight';
import type { LoginBloc } from './login_bloc';

/** What each state is: a `switch` over `kind` of a `PhoneSendingStates` value narrows to its class. */
export type PhoneSendingStateKind = 'initial' | 'loading' | 'success' | 'failed';

export abstract class PhoneSendingState {
  abstract readonly kind: PhoneSendingStateKind;
}

export class PhoneSendingStateInitial extends PhoneSendingState {
  readonly kind = 'initial';
}

/** The code request runs. */
export class PhoneSendingLoading extends PhoneSendingState {
  readonly kind = 'loading';
}

/** A code was sent to `phone`. */
export class PhoneSendingStateSuccess extends PhoneSendingState {
  readonly kind = 'success';

  constructor(readonly phone: string) {
    super();
  }
}

export class PhoneSendingFail extends PhoneSendingState {
  readonly kind = 'failed';

  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super();
  }
}

/** Every state the container emits. */
export type PhoneSendingStates = PhoneSendingStateInitial | PhoneSendingLoading | PhoneSendingStateSuccess | PhoneSendingFail;

/** The back-end's answer to a code request: 1 = the number belongs to a member. */
const existingMember = 1;

function sameState(a: PhoneSendingStates, b: PhoneSendingStates): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'success') return a.phone === (b as PhoneSendingStateSuccess).phone;
  if (a.kind === 'failed') {
    const other = b as PhoneSendingFail;
    return a.exception === other.exception && a.message === other.message;
  }
  return true;
}

/** Asks the back-end to send a one-time code to a phone number. */
export class PhoneSendingBloc extends Cubit<PhoneSendingStates> {
  private readonly api: DefaultApiProvider;
  private readonly _request = new InFlight();

  constructor(
    readonly loginBloc: LoginBloc,
    services: { readonly api: DefaultApiProvider },
  ) {
    super(new PhoneSendingStateInitial(), sameState);
    this.api = services.api;
  }

  /** Asks for a code; a second ask while one runs does nothing. */
  async send(phone: string): Promise<void> {
    await this._request.run(() => this._send(phone));
  }

  private async _send(phone: string): Promise<void> {
    this.emit(new PhoneSendingLoading());
    void new AFOtpRequested().log();
    await apiCall<number>(() => this.api.loginSendPhone(phone), {
      dataParser: (response) => optInt(response.data, 'status'),
      onError: (error) => this.emit(new PhoneSendingFail(error.exception, error.message)),
      onSuccess: (status) => {
        if (status === existingMember) {
          this.loginBloc.update(FlowType.login);
          void new AFSignIn().log();
        } else {
          this.loginBloc.update(FlowType.signUp);
          void new AFSignUp().log();
        }
        this.emit(new PhoneSendingStateSuccess(phone));
      },
    });
  }
}
