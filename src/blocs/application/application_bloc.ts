import type { DefaultApiProvider } from '../../api/api_provider';
import { apiCall, withReaderScript } from '../../core/api_call';
import { Application } from '../../core/application';
import { Cubit } from '../../kit/bloc';
import type { MetadataModel } from '../../models/model_metadata';
import type { ResponseApiModel } from '../../models/model_response_api';
import { loadOnce } from '../../utils/load_once';
import type { AuthBloc } from '../authentication/authentication_bloc';
import { AuthenticationCheck } from '../authentication/authentication_event';
import {
  ApplicationInitFailed,
  ApplicationSetupCompleted,
  ApplicationStateUpdate,
  ApplicationWaiting,
  type ApplicationStates,
} from './application_state';
import { UtilPackage } from './package';

// One load for the call sent ahead and the set-up's parser (see `loadOnce`).
const loadMetadataReader = loadOnce(() => import('../../models/model_metadata'));

export interface ApplicationBlocServices {
  /** Told to check the sign-in once the set-up is done. */
  readonly auth: AuthBloc;
  readonly api: DefaultApiProvider;
  /** The metadata call the start sent before the bloc was made (`sendMetadataCall`), for the first run to take. */
  readonly metadataCall?: Promise<ResponseApiModel>;
}

/**
 * Sends the set-up's metadata call (and loads the script that reads its answer)
 * before the set-up runs, so that the answer is on its way while the app starts
 * and the first screen is drawn. Nothing is shown for it: the next run of the
 * set-up takes the answer, or the failure, as that of its own call.
 */
export function sendMetadataCall(api: DefaultApiProvider): Promise<ResponseApiModel> {
  const sent = api.getMetadata();
  sent.catch(() => {}); // the set-up reads the failure
  loadMetadataReader().catch(() => {}); // the set-up loads it again
  return sent;
}

/**
 * The app's set-up, run by each new landing page: the start-up metadata, the
 * update decision, then the sign-in check.
 */
export class ApplicationBloc extends Cubit<ApplicationStates> {
  // Each run of the set-up has its number; a run that a newer one has replaced emits nothing more.
  private _run = 0;
  /** The metadata call sent ahead of the set-up, which the next run takes instead of sending its own. */
  private _sent: Promise<ResponseApiModel> | undefined;

  readonly authBloc: AuthBloc;
  private readonly api: DefaultApiProvider;

  constructor(services: ApplicationBlocServices) {
    super(new ApplicationWaiting());
    this.authBloc = services.auth;
    this.api = services.api;
    this._sent = services.metadataCall;
  }

  /** Sends the set-up's metadata call ahead of the next run (see `sendMetadataCall`), unless one is on its way. */
  sendMetadataCall(): void {
    this._sent ??= sendMetadataCall(this.api);
  }

  /** Runs the set-up; the caller does not wait for it. */
  async setup(): Promise<void> {
    const run = ++this._run;
    const current = () => run === this._run && !this.isClosed;
    this.emit(new ApplicationWaiting());

    let loaded = false;
    const sent = this._sent;
    this._sent = undefined;
    // A reader that fails to load fails the set-up as a lost connection.
    const { request, reader } = withReaderScript(sent ? () => sent : () => this.api.getMetadata(), loadMetadataReader);
    await apiCall<MetadataModel>(request, {
      dataParser: (response) => reader().MetadataModel.fromJson(response.data),
      // The start-up error screen shows the failure; no error dialog.
      onError: (error) => {
        if (current()) this.emit(new ApplicationInitFailed(error.exception, error.message));
      },
      onSuccess: (metadata) => {
        // The parser always gives a model.
        Application.metadata = metadata!;
        loaded = true;
      },
    });
    if (!loaded || !current()) return;

    const update = await UtilPackage.getAppUpdateRequirements();
    if (!current()) return;
    if (update === undefined) this.finishSetupAfterUpdateInfo();
    else this.emit(new ApplicationStateUpdate(update));
  }

  /** Sends the sign-in check and ends the set-up. */
  finishSetupAfterUpdateInfo(): void {
    this.authBloc.add(new AuthenticationCheck());
    this.emit(new ApplicationSetupCompleted());
  }

  /** Clears a failed set-up (the close action of the start-up error screen). */
  dropFail(): void {
    this._run++;
    this.emit(new ApplicationWaiting());
  }
}
