import { AFOtpRequested } from '../../../analytics/events/af_otp_requested';
import { AFSignIn } from '../../../analytics/events/af_sign_in';
import { AFSignUp } from '../../../analytics/events/af_sign_up';
import { DefaultApiProvider } from '../../../api/api_provider';
import { apiCall } from '../../../configs/api_call';
import { apiProvider } from '../../../configs/get_it';
import { Cubit } from '../../../kit/bloc';
import { FlowType } from '../../../models/flow_type';
import { optInt } from '../../../models/json_read';
import { InFlight } from '../../../utils/in_flight';
import type { LoginBloc } from './login_bloc';

export abstract class PhoneSendingState {}

export class PhoneSendingStateInitial extends PhoneSendingState {}

/** The code request runs. */
export class PhoneSendingLoading extends PhoneSendingState {}

/** A code was sent to `phone`. */
export class PhoneSendingStateSuccess extends PhoneSendingState {
  constructor(readonly phone: string) {
    super();
  }
}

export class PhoneSendingFail extends PhoneSendingState {
  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super();
  }
}

/** The back-end's answer to a code request: 1 = the number belongs to a member. */
const existingMember = 1;

function sameState(a: PhoneSendingState, b: PhoneSendingState): boolean {
  if (a.constructor !== b.constructor) return false;
  if (a instanceof PhoneSendingStateSuccess) return a.phone === (b as PhoneSendingStateSuccess).phone;
  if (a instanceof PhoneSendingFail) {
    const other = b as PhoneSendingFail;
    return a.exception === other.exception && a.message === other.message;
  }
  return true;
}

/** Asks the back-end to send a one-time code to a phone number. */
export class PhoneSendingBloc extends Cubit<PhoneSendingState> {
  private readonly _provider: DefaultApiProvider | undefined;
  private readonly _request = new InFlight();

  constructor(
    readonly loginBloc: LoginBloc,
    provider?: DefaultApiProvider,
  ) {
    super(new PhoneSendingStateInitial(), sameState);
    this._provider = provider;
  }

  private get api(): DefaultApiProvider {
    return this._provider ?? apiProvider();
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
