// The data behind the profile page: the member's profile, loaded when started
// and again when the member's price plan changes, and the member's photo,
// cropped, scaled and uploaded. Every failure goes to the page as a state.
import type { DefaultApiProvider } from '../../../api/api_provider';
import { UserUpdate, type UserUpdateBloc } from '../../../blocs/user_update/user_update_bloc';
import { apiCall, type ApiCallError } from '../../../core/api_call';
import { Bloc, type Emitter } from '../../../kit/bloc';
import { asObject, optStr } from '../../../models/json_read';
import type { PhotoCropper } from '../../../models/photo_cropper';
import { ProfileModel } from '../../../models/profile_model';
import { imageCodecPort, type ImageCodec } from '../../../platform/image_codec';
import { PushNotificationsEventInit, type PushNotificationsBloc } from '../notifications/push_notifications_bloc';

/** The uploaded photo's longer side, in pixels. */
export const PHOTO_SIDE = 450;
/** The uploaded photo's JPEG quality. */
export const PHOTO_QUALITY = 0.95;

// Events.
export abstract class ProfileEvent {}
export class ProfileEventReload extends ProfileEvent {}
/** A picked photo: the address of its file. */
export class ProfileEventChangePhoto extends ProfileEvent {
  constructor(readonly path: string) {
    super();
  }
}

// States: plain objects, every emission reaches the page.
export type ProfileStateKind = 'initial' | 'loading' | 'success' | 'failed';
export abstract class ProfileState {
  abstract readonly kind: ProfileStateKind;
}
export class ProfileInitial extends ProfileState {
  readonly kind = 'initial';
}
export class ProfileStateLoading extends ProfileState {
  readonly kind = 'loading';
}
export class ProfileStateSuccess extends ProfileState {
  readonly kind = 'success';
  constructor(readonly model: ProfileModel) {
    super();
  }
}
export class ProfileStateFailed extends ProfileState {
  readonly kind = 'failed';
  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super();
  }
}

/** Every state of the profile: a `switch` over `kind` narrows to its class. */
export type ProfileStates = ProfileInitial | ProfileStateLoading | ProfileStateSuccess | ProfileStateFailed;

/** Hands the picked picture back as it is: for callers without a crop screen. */
const noCrop: PhotoCropper = {
  crop: async (path) => (await fetch(path)).blob(),
};

/** The services the profile uses, read when it uses them. */
export interface ProfileServices {
  readonly api: DefaultApiProvider;
  /** The broadcast of member changes. */
  readonly userUpdates: UserUpdateBloc | null;
}

export interface ProfileBlocOptions {
  /** The crop screen the picked photo goes through; none hands the picture on as it is. */
  readonly cropper?: PhotoCropper;
  /** The phone's image codec by default. */
  readonly codec?: ImageCodec;
}

export class ProfileBloc extends Bloc<ProfileEvent, ProfileStates> {
  private _stopUserUpdates: (() => void) | undefined;

  constructor(
    readonly pushNotificationsBloc: PushNotificationsBloc,
    private readonly _services: ProfileServices,
    private readonly _options: ProfileBlocOptions = {},
  ) {
    super(new ProfileInitial());
    this.on(ProfileEventReload, (_event, emit) => this._reload(emit));
    this.on(ProfileEventChangePhoto, (event, emit) => this._changePhoto(event.path, emit));
  }

  protected override onStart(): void {
    this._stopUserUpdates = this._services.userUpdates?.subscribe((state) => {
      if (state.kind === UserUpdate.pricePlan) this.add(new ProfileEventReload());
    });
    this.pushNotificationsBloc.onServerChanged = () => this.add(new ProfileEventReload());
    this.add(new ProfileEventReload());
  }

  /** The photo's address while the profile is loaded; none otherwise. */
  get profileImageUrl(): string | undefined {
    return this.state.kind === 'success' ? this.state.model.imageUrl : undefined;
  }

  private get _api(): DefaultApiProvider {
    return this._services.api;
  }

  private readonly _failed =
    (emit: Emitter<ProfileStates>) =>
    (error: ApiCallError): void =>
      emit(new ProfileStateFailed(error.exception, error.message));

  private async _reload(emit: Emitter<ProfileStates>): Promise<void> {
    emit(new ProfileStateLoading());
    await apiCall(() => this._api.getUserProfile(), {
      dataParser: (response) => ProfileModel.fromJson(response.data),
      onError: this._failed(emit),
      onSuccess: (model) => {
        if (!model) return;
        emit(new ProfileStateSuccess(model));
        this.pushNotificationsBloc.add(new PushNotificationsEventInit(model.enablePushNotifications));
      },
    });
  }

  /** No loading state: the old photo stays until the new one is there. */
  private async _changePhoto(path: string, emit: Emitter<ProfileStates>): Promise<void> {
    if (path === '') return;
    const state = this.state;
    const remembered = state.kind === 'success' ? state.model : undefined;
    let bytes: Uint8Array | undefined;
    try {
      const cropped = await (this._options.cropper ?? noCrop).crop(path);
      if (!cropped) return;
      bytes = await (this._options.codec ?? imageCodecPort.get()).toJpeg(cropped, PHOTO_SIDE, PHOTO_QUALITY);
    } catch (error) {
      // A file that cannot be read ends the change as one that is no picture does.
      console.warn('profile: the photo could not be read', error);
      return;
    }
    if (!bytes) return;
    const photo = bytes;
    await apiCall(() => this._api.setUserPhoto(photo), {
      dataParser: (response) => optStr(asObject(response.data, 'data'), 'value'),
      onError: this._failed(emit),
      onSuccess: (url) => {
        if (remembered) emit(new ProfileStateSuccess(remembered.copyWith(url)));
        // Nothing loaded to put the photo into: the profile is loaded with it.
        else this.add(new ProfileEventReload());
      },
    });
  }

  override async close(): Promise<void> {
    this._stopUserUpdates?.();
    if (this.pushNotificationsBloc.onServerChanged) this.pushNotificationsBloc.onServerChanged = undefined;
    await super.close();
  }
}
