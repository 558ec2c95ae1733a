// The profile's one switch for push notifications and marketing consent. It
// shows on only when the back-end has them on for the member and the phone
// allows the app's notifications; turning it on first obtains the permission.
import { AFMarketingAllowence } from '../../../analytics/events/af_marketing_allowence';
import type { DefaultApiProvider } from '../../../api/api_provider';
import type { LifecycleBloc } from '../../../blocs/lifecycle/lifecycle_bloc';
import { UserUpdate, type UserUpdateBloc } from '../../../blocs/user_update/user_update_bloc';
import { apiCall, type ApiCallError } from '../../../configs/api_call';
import { apiProvider, appsflyerOrNull, userUpdateBlocOrNull } from '../../../configs/get_it';
import { Bloc, type Emitter } from '../../../kit/bloc';
import { whenShown } from '../../../kit/when_shown';
import { PermissionType } from '../../../models/permission_type';
import { UtilPreferences } from '../../../storage/preferences';
import { InFlight } from '../../../utils/in_flight';

// Events.
export abstract class PushNotificationsEvent {}

/** The back-end's value, after every profile load. */
export class PushNotificationsEventInit extends PushNotificationsEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

/** The app came back to the front: the system permission may have changed. */
export class PushNotificationsEventCheckPermission extends PushNotificationsEvent {}

/** The member moved the switch. */
export class PushNotificationsEventEnable extends PushNotificationsEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

// States: plain objects, every emission reaches the row.
export abstract class PushNotificationsState {}

export class PushNotificationsInitial extends PushNotificationsState {}

/** A change is running; the switch shows the asked value, disabled. */
export class PushNotificationsLoading extends PushNotificationsState {
  constructor(readonly value: boolean) {
    super();
  }
}

export class PushNotificationsSuccess extends PushNotificationsState {
  constructor(readonly value: boolean) {
    super();
  }
}

/** Information for the row, never a look of the switch. */
export abstract class PushNotificationsStateInfo extends PushNotificationsState {}

export class PushNotificationsStateInfoFail extends PushNotificationsStateInfo {
  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super();
  }
}

/** The system did not allow notifications. */
export class PushNotificationsStateInfoPermission extends PushNotificationsStateInfo {}

/** The system's notification permission. */
export interface NotificationPermission {
  /** True unless notifications are granted or provisional. */
  notificationNeedToAsk(): Promise<boolean>;
  /** True when notifications are (or become) granted. */
  notificationRequest(): Promise<boolean>;
}

export interface PushNotificationsBlocOptions {
  permission: NotificationPermission;
  /** The back-end; the registered one when not given. */
  provider?: DefaultApiProvider;
  /** The push service's tags; the analytics controller's when not given. */
  updatePushTags?: (tags: Record<string, unknown>) => Promise<void>;
  /** Told when the member's marketing consent changed; the registered broadcast when not given. */
  userUpdates?: () => UserUpdateBloc | null;
}

export class PushNotificationsBloc extends Bloc<PushNotificationsEvent, PushNotificationsState> {
  private _serverValue: boolean | undefined;
  private readonly _changing = new InFlight();
  private _stopLifecycle: (() => void) | undefined;
  private readonly _options: PushNotificationsBlocOptions;

  /**
   * Called when the back-end kept one change of a pair and refused the other,
   * so that what the member sees is loaded anew (the profile sets it).
   */
  onServerChanged: (() => void) | undefined;

  constructor(lifecycleBloc: LifecycleBloc, options: PushNotificationsBlocOptions) {
    super(new PushNotificationsInitial());
    this._options = options;
    this.on(PushNotificationsEventInit, (event, emit) => this._init(event.value, emit));
    this.on(PushNotificationsEventCheckPermission, (_event, emit) => this._check(emit));
    this.on(PushNotificationsEventEnable, (event, emit) => this._enable(event.value, emit));
    whenShown(() => {
      this._stopLifecycle = lifecycleBloc.subscribe((state) => {
        if (state === 'resumed') this.add(new PushNotificationsEventCheckPermission());
      });
    });
  }

  /** The last value the back-end holds as far as this container knows; none before the first load. */
  get serverValue(): boolean | undefined {
    return this._serverValue;
  }

  private async _merged(value: boolean): Promise<boolean> {
    if (!value) return false;
    return !(await this._options.permission.notificationNeedToAsk());
  }

  private async _init(value: boolean, emit: Emitter<PushNotificationsState>): Promise<void> {
    this._serverValue = value;
    emit(new PushNotificationsSuccess(await this._merged(value)));
  }

  private async _check(emit: Emitter<PushNotificationsState>): Promise<void> {
    if (this._serverValue !== true) return;
    emit(new PushNotificationsSuccess(await this._merged(true)));
  }

  /** A second move of the switch while a change runs (two taps in one go) does nothing. */
  private _enable(value: boolean, emit: Emitter<PushNotificationsState>): Promise<void> {
    return this._changing.run(() => this._change(value, emit)).then(() => undefined);
  }

  private async _change(value: boolean, emit: Emitter<PushNotificationsState>): Promise<void> {
    emit(new PushNotificationsLoading(value));
    if (value && (await this._options.permission.notificationRequest()) !== true) {
      emit(new PushNotificationsStateInfoPermission());
      emit(new PushNotificationsSuccess(!value));
      return;
    }
    UtilPreferences.setPermissionNotNow(PermissionType.pushNotification, false);

    const api = this._options.provider ?? apiProvider();
    let failure: ApiCallError | undefined;
    const onError = (error: ApiCallError) => {
      failure = error;
    };
    await apiCall(() => api.allowMarketing(value), { onError });
    if (failure) return this._failed(failure, value, emit);
    void new AFMarketingAllowence(value).log();

    await apiCall(() => api.setPushNotifications(value), { onError });
    if (failure) {
      // The consent changed on the back-end already: what shows it is loaded anew.
      (this._options.userUpdates ?? userUpdateBlocOrNull)()?.update(UserUpdate.profileData);
      this.onServerChanged?.();
      return this._failed(failure, value, emit);
    }
    await this._pushTags({ MarketingAllowance: value });
    this._serverValue = value;
    emit(new PushNotificationsSuccess(value));
  }

  private _failed(error: ApiCallError, value: boolean, emit: Emitter<PushNotificationsState>): void {
    emit(new PushNotificationsStateInfoFail(error.exception, error.message));
    emit(new PushNotificationsSuccess(!value));
  }

  private async _pushTags(tags: Record<string, unknown>): Promise<void> {
    try {
      const update =
        this._options.updatePushTags ?? ((t: Record<string, unknown>) => appsflyerOrNull()?.updatePWTags(t) ?? Promise.resolve());
      await update(tags);
    } catch {
      // the push service's tags never stop the change
    }
  }

  override async close(): Promise<void> {
    this._stopLifecycle?.();
    await super.close();
  }
}
