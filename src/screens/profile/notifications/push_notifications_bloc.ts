// The profile's one switch for push notifications and marketing consent. It
// shows on only when the back-end has them on for the member and the phone
// allows the app's notifications; turning it on first obtains the permission.
import type { AppsflyerController } from '../../../analytics/appsflyer_controller';
import { AFMarketingAllowence } from '../../../analytics/events/af_marketing_allowence';
import type { DefaultApiProvider } from '../../../api/api_provider';
import type { LifecycleBloc } from '../../../blocs/lifecycle/lifecycle_bloc';
import { UserUpdate, type UserUpdateBloc } from '../../../blocs/user_update/user_update_bloc';
import { apiCall, type ApiCallError } from '../../../core/api_call';
import { Bloc, type Emitter } from '../../../kit/bloc';
import { PermissionType } from '../../../models/permission_type';
import * as UtilPreferences from '../../../storage/preferences';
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
export type PushNotificationsStateKind = 'initial' | 'loading' | 'success' | 'infoFail' | 'infoPermission';

export abstract class PushNotificationsState {
  abstract readonly kind: PushNotificationsStateKind;
}

export class PushNotificationsInitial extends PushNotificationsState {
  readonly kind = 'initial';
}

/** A change is running; the switch shows the asked value, disabled. */
export class PushNotificationsLoading extends PushNotificationsState {
  readonly kind = 'loading';

  constructor(readonly value: boolean) {
    super();
  }
}

export class PushNotificationsSuccess extends PushNotificationsState {
  readonly kind = 'success';

  constructor(readonly value: boolean) {
    super();
  }
}

/** Information for the row, never a look of the switch. */
export abstract class PushNotificationsStateInfo extends PushNotificationsState {}

export class PushNotificationsStateInfoFail extends PushNotificationsStateInfo {
  readonly kind = 'infoFail';

  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super();
  }
}

/** The system did not allow notifications. */
export class PushNotificationsStateInfoPermission extends PushNotificationsStateInfo {
  readonly kind = 'infoPermission';
}

/** Every state of the switch: a `switch` over `kind` narrows to its class. */
export type PushNotificationsStates =
  | PushNotificationsInitial
  | PushNotificationsLoading
  | PushNotificationsSuccess
  | PushNotificationsStateInfoFail
  | PushNotificationsStateInfoPermission;

/** Information for the row (a failure, a refused permission), never a look of the switch. */
export function isPushNotificationsInfo(
  state: PushNotificationsStates,
): state is PushNotificationsStateInfoFail | PushNotificationsStateInfoPermission {
  return state.kind === 'infoFail' || state.kind === 'infoPermission';
}

/** The system's notification permission. */
export interface NotificationPermission {
  /** True unless notifications are granted or provisional. */
  notificationNeedToAsk(): Promise<boolean>;
  /** True when notifications are (or become) granted. */
  notificationRequest(): Promise<boolean>;
}

/** The services the switch uses, read when it uses them. */
export interface PushNotificationsServices {
  readonly api: DefaultApiProvider;
  /** Keeps the push service's tags. */
  readonly analytics: Pick<AppsflyerController, 'updatePWTags'> | null;
  /** Told when the member's marketing consent changed. */
  readonly userUpdates: UserUpdateBloc | null;
}

export class PushNotificationsBloc extends Bloc<PushNotificationsEvent, PushNotificationsStates> {
  private _serverValue: boolean | undefined;
  private readonly _changing = new InFlight();
  private _stopLifecycle: (() => void) | undefined;
  private readonly _services: PushNotificationsServices;

  /**
   * Called when the back-end kept one change of a pair and refused the other,
   * so that what the member sees is loaded anew (the profile sets it).
   */
  onServerChanged: (() => void) | undefined;

  constructor(
    private readonly _lifecycle: LifecycleBloc,
    services: PushNotificationsServices,
    private readonly _permission: NotificationPermission,
  ) {
    super(new PushNotificationsInitial());
    this._services = services;
    this.on(PushNotificationsEventInit, (event, emit) => this._init(event.value, emit));
    this.on(PushNotificationsEventCheckPermission, (_event, emit) => this._check(emit));
    this.on(PushNotificationsEventEnable, (event, emit) => this._enable(event.value, emit));
  }

  protected override onStart(): void {
    this._stopLifecycle = this._lifecycle.subscribe((state) => {
      if (state === 'resumed') this.add(new PushNotificationsEventCheckPermission());
    });
  }

  /** The last value the back-end holds as far as this container knows; none before the first load. */
  get serverValue(): boolean | undefined {
    return this._serverValue;
  }

  private async _merged(value: boolean): Promise<boolean> {
    if (!value) return false;
    return !(await this._permission.notificationNeedToAsk());
  }

  private async _init(value: boolean, emit: Emitter<PushNotificationsStates>): Promise<void> {
    this._serverValue = value;
    emit(new PushNotificationsSuccess(await this._merged(value)));
  }

  private async _check(emit: Emitter<PushNotificationsStates>): Promise<void> {
    if (this._serverValue !== true) return;
    emit(new PushNotificationsSuccess(await this._merged(true)));
  }

  /** A second move of the switch while a change runs (two taps in one go) does nothing. */
  private _enable(value: boolean, emit: Emitter<PushNotificationsStates>): Promise<void> {
    return this._changing.run(() => this._change(value, emit)).then(() => undefined);
  }

  private async _change(value: boolean, emit: Emitter<PushNotificationsStates>): Promise<void> {
    emit(new PushNotificationsLoading(value));
    if (value && (await this._permission.notificationRequest()) !== true) {
      emit(new PushNotificationsStateInfoPermission());
      emit(new PushNotificationsSuccess(!value));
      return;
    }
    UtilPreferences.setPermissionNotNow(PermissionType.pushNotification, false);

    const { api } = this._services;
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
      this._services.userUpdates?.update(UserUpdate.profileData);
      this.onServerChanged?.();
      return this._failed(failure, value, emit);
    }
    await this._pushTags({ MarketingAllowance: value });
    this._serverValue = value;
    emit(new PushNotificationsSuccess(value));
  }

  private _failed(error: ApiCallError, value: boolean, emit: Emitter<PushNotificationsStates>): void {
    emit(new PushNotificationsStateInfoFail(error.exception, error.message));
    emit(new PushNotificationsSuccess(!value));
  }

  private async _pushTags(tags: Record<string, unknown>): Promise<void> {
    try {
      await this._services.analytics?.updatePWTags(tags);
    } catch {
      // the push service's tags never stop the change
    }
  }

  override async close(): Promise<void> {
    this._stopLifecycle?.();
    await super.close();
  }
}
