// The in-app notifications: the back-end holds at most one pending message per
// kind for the signed-in member; this container asks for them and holds the
// last one received. Notifications are a best-effort extra: every failure
// leaves the state as it was and shows nothing.
import { DefaultApiProvider } from '../../api/api_provider';
import { apiProvider } from '../../configs/get_it';
import { Bloc, type StateStream, type Unsubscribe } from '../../kit/bloc';
import { asObject } from '../../models/json_read';
import { NotificationModel, NotificationType, notificationTypeNumber } from '../../models/notification_model';
import { AuthenticationSuccess, type AuthenticationState } from '../authentication/authentication_state';

export abstract class NotificationEvent {}

/** Ask the back-end for a pending in-app notification of one kind. */
export class NotificationEventCheck extends NotificationEvent {
  constructor(readonly type: NotificationType) {
    super();
  }
}

/** The last notification was handled; changes nothing. */
export class NotificationEventClear extends NotificationEvent {}

/** The member left: the pending notification is dropped. */
export class NotificationEventReset extends NotificationEvent {}

/** The last notification received, or none. Two states are equal only when they are the same object. */
export class NotificationState {
  constructor(readonly notification?: NotificationModel) {}
}

/** Before the first notification (and again after a sign-out). */
export class NotificationStateInitial extends NotificationState {}

export class LanNotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  private readonly _provider: DefaultApiProvider | undefined;
  /** Counts sign-outs: an answer to a check made before one is not shown to the next member. */
  private _session = 0;
  private _stopAuth: Unsubscribe | undefined;

  constructor(options: { provider?: DefaultApiProvider } = {}) {
    super(new NotificationStateInitial());
    this._provider = options.provider;
    this.on(NotificationEventCheck, (event, emit) => this._check(event.type, emit));
    this.on(NotificationEventClear, () => {});
    this.on(NotificationEventReset, (_event, emit) => {
      this._session++;
      if (!(this.state instanceof NotificationStateInitial)) emit(new NotificationStateInitial());
    });
  }

  private get api(): DefaultApiProvider {
    return this._provider ?? apiProvider();
  }

  /** Drops the pending notification whenever the member is no longer signed in. */
  followSignIn(states: StateStream<AuthenticationState>): void {
    this._stopAuth?.();
    this._stopAuth = states.listen((state) => {
      if (!(state instanceof AuthenticationSuccess)) this.add(new NotificationEventReset());
    });
  }

  private async _check(type: NotificationType, emit: (state: NotificationState) => void): Promise<void> {
    const session = this._session;
    let notification: NotificationModel;
    try {
      // Straight to the provider: a failure here must show no dialog.
      const response = await this.api.getNotification(notificationTypeNumber(type));
      if (response.isSuccessful !== true) return;
      const data = response.data;
      if (data === null || data === undefined) return;
      const object = asObject(data, 'data');
      if (Object.keys(object).length === 0) return;
      notification = NotificationModel.fromJson(object);
    } catch {
      return;
    }
    if (session !== this._session) return;
    emit(new NotificationState(notification));
  }

  override async close(): Promise<void> {
    this._stopAuth?.();
    this._stopAuth = undefined;
    await super.close();
  }
}
