// The in-app notifications: the back-end holds at most one pending message per
// kind for the signed-in member; this container asks for them and holds the
// last one received. Notifications are a best-effort extra: every failure
// leaves the state as it was and shows nothing.
import type { DefaultApiProvider } from '../../api/api_provider';
import { Bloc, type StateStream, type Unsubscribe } from '../../kit/bloc';
import { asObject } from '../../models/json_read';
import { NotificationModel, NotificationType, notificationTypeNumber } from '../../models/notification_model';
import { isSignedIn, type AuthenticationState } from '../authentication/authentication_state';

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

export type NotificationStateKind = 'initial' | 'received';

/** The last notification received, or none. Two states are equal only when they are the same object. */
export class NotificationState {
  readonly kind: NotificationStateKind = 'received';

  constructor(readonly notification?: NotificationModel) {}
}

/** Before the first notification (and again after a sign-out). */
export class NotificationStateInitial extends NotificationState {
  override readonly kind = 'initial';
}

export class LanNotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  private readonly api: DefaultApiProvider;
  /** Counts sign-outs: an answer to a check made before one is not shown to the next member. */
  private _session = 0;
  private _stopAuth: Unsubscribe | undefined;

  constructor(services: { api: DefaultApiProvider }) {
    super(new NotificationStateInitial());
    this.api = services.api;
    this.on(NotificationEventCheck, (event, emit) => this._check(event.type, emit));
    this.on(NotificationEventClear, () => {});
    this.on(NotificationEventReset, (_event, emit) => {
      this._session++;
      if (this.state.kind !== 'initial') emit(new NotificationStateInitial());
    });
  }

  /** Drops the pending notification whenever the member is no longer signed in. */
  followSignIn(states: StateStream<AuthenticationState>): void {
    this._stopAuth?.();
    this._stopAuth = states.listen((state) => {
      if (!isSignedIn(state)) this.add(new NotificationEventReset());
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
