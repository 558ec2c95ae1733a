import { Cubit } from '../../kit/bloc';
import type { AuthBloc } from '../authentication/authentication_bloc';
import { AuthenticationCheck } from '../authentication/authentication_event';
import { ApplicationSetupCompleted, ApplicationWaiting, type ApplicationState } from './application_state';

/** The app's set-up, run by each new landing page. */
export class ApplicationBloc extends Cubit<ApplicationState> {
  constructor(readonly authBloc: AuthBloc) {
    super(new ApplicationWaiting());
  }

  /** Runs the set-up; the caller does not wait for it. */
  async setup(): Promise<void> {
    this.emit(new ApplicationWaiting());
    this.finishSetupAfterUpdateInfo();
  }

  /** Sends the sign-in check and ends the set-up. */
  finishSetupAfterUpdateInfo(): void {
    this.authBloc.add(new AuthenticationCheck());
    this.emit(new ApplicationSetupCompleted());
  }

  /** Clears a failed set-up (the close action of the start-up error screen). */
  dropFail(): void {
    this.emit(new ApplicationWaiting());
  }
}
