import { Bloc } from '../../kit/bloc';

export abstract class NotificationEvent {}

/** Ask the back-end for a pending in-app notification of one kind. */
export class NotificationEventCheck extends NotificationEvent {
  /** @param type the notification kind's position */
  constructor(readonly type: number) {
    super();
  }
}

export class NotificationEventClear extends NotificationEvent {}

export abstract class NotificationStateBase {}

export class NotificationStateInitial extends NotificationStateBase {}

/** A pending in-app notification, or none. */
export class NotificationState extends NotificationStateBase {
  constructor(readonly notification?: unknown) {
    super();
  }
}

/** In-app notifications; the checks are not wired to the back-end yet and find nothing. */
export class LanNotificationBloc extends Bloc<NotificationEvent, NotificationStateBase> {
  constructor() {
    super(new NotificationStateInitial());
    this.on(NotificationEventCheck, () => {});
    this.on(NotificationEventClear, () => {});
  }
}
