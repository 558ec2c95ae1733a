import { Cubit } from '../../../kit/bloc';
import { FlowType } from '../../../models/flow_type';

export class LoginState {
  constructor(readonly flowType: FlowType) {}
}

/** Whether the number being signed in belongs to an existing member or a new one. */
export class LoginBloc extends Cubit<LoginState> {
  constructor(flowType: FlowType = FlowType.login) {
    super(new LoginState(flowType), (a, b) => a.flowType === b.flowType);
  }

  update(flowType: FlowType): void {
    this.emit(new LoginState(flowType));
  }

  get isSignUp(): boolean {
    return this.state.flowType === FlowType.signUp;
  }
}
