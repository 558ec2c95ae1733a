/*
 * Drives ProfileBloc through its events and checks the states it emits, together with what reaches
 * the API, the codec and the push bloc. setup() puts fakes around a real PushNotificationsBloc and
 * a real UserUpdateBloc, and make() starts the bloc, which begins the first load at once. The bloc
 * tests therefore flush before they act, so that states collected afterwards belong to the action
 * alone. A separate block checks the JSON reading that those states rest on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { NoInternetException } from '../../../api/exceptions';
import { LifecycleBloc } from '../../../blocs/lifecycle/lifecycle_bloc';
import { UserUpdate, UserUpdateBloc } from '../../../blocs/user_update/user_update_bloc';
import { ResponseApiModel } from '../../../models/model_response_api';
import { ProfileModel } from '../../../models/profile_model';
import { FakeImageCodec } from '../../../platform/image_codec_fake';
import { collectStates, flush } from '../../../test/bloc_test';
import { PushNotificationsBloc, PushNotificationsEventInit } from '../notifications/push_notifications_bloc';
import {
  PHOTO_QUALITY,
  PHOTO_SIDE,
  ProfileBloc,
  ProfileEventChangePhoto,
  ProfileEventReload,
  ProfileStateFailed,
  ProfileStateLoading,
  ProfileStateSuccess,
  type ProfileState,
} from './profile_bloc';

/**
 * Returns a function, so each call builds its own answer and a test can pass a rejecting function
 * in the same place.
 */
const envelope = (json: object) => () => Promise.resolve(ResponseApiModel.fromJson(json));
const PROFILE = {
  imageUrl: 'https://cdn.example.test/old.jpg',
  hideProducts: false,
  enablePushNotifications: true,
  products: [
    {
      id: 'PricePlan/1-A',
      header: 'המנוי שלי',
      imageUrl: '/p.svg',
      title: 'מנוי בסיסי',
      description: '30 קרדיטים בכל חודש',
      chips: '30 קרדיטים',
    },
  ],
  termsAndConditionsUrl: 'https://kivo.co.il/terms',
};

/**
 * A test overrides just the answer it is about. Calling make() is left to the test, so that the
 * fakes can still be changed before the first load.
 */
function setup({
  profile = envelope({ isSuccessful: true, data: PROFILE }),
  photo = envelope({ isSuccessful: true, data: { value: 'https://cdn.example.test/new.jpg' } }),
} = {}) {
  const api = { getUserProfile: vi.fn(profile), setUserPhoto: vi.fn((_bytes: Uint8Array) => photo()) };
  const push = new PushNotificationsBloc(
    new LifecycleBloc(),
    {
      api: {} as DefaultApiProvider,
      analytics: null,
      userUpdates: null,
    },
    { notificationNeedToAsk: async () => false, notificationRequest: async () => true },
  );
  const pushEvents: unknown[] = [];
  // The original add is bound before it is replaced; calling push.add inside the replacement would
  // recurse without end. Events are recorded and still reach the push bloc.
  const add = push.add.bind(push);
  push.add = (event) => (pushEvents.push(event), add(event));
  const userUpdates = new UserUpdateBloc();
  const codec = new FakeImageCodec();
  const cropped = new Blob(['cropped']);
  const cropper = { crop: vi.fn(async (_path: string): Promise<Blob | undefined> => cropped) };
  const make = () => {
    const bloc = new ProfileBloc(push, { api: api as unknown as DefaultApiProvider, userUpdates }, { codec, cropper });
    bloc.start();
    return bloc;
  };
  return { api, push, pushEvents, userUpdates, codec, cropper, cropped, make };
}

const kinds = (states: ProfileState[]) => states.map((s) => s.constructor);

describe('ProfileModel.fromJson', () => {
  it('reads an answer without products or flags as an empty list and two false flags', () => {
    const model = ProfileModel.fromJson({ imageUrl: null });
    expect(model).toMatchObject({ products: [], hideProducts: false, enablePushNotifications: false, imageUrl: undefined });
    // A missing flag reads as false, but one of the wrong type throws.
    expect(() => ProfileModel.fromJson({ hideProducts: 'yes' })).toThrow(TypeError);
    // copyWith without an address keeps the one the model has: none stays none, and old.jpg stays
    // old.jpg.
    expect(model.copyWith(undefined).imageUrl).toBeUndefined();
    expect(ProfileModel.fromJson(PROFILE).copyWith(undefined).imageUrl).toBe(PROFILE.imageUrl);
  });
});

describe('ProfileBloc: the profile', () => {
  it('loads on creation and hands the push value to the notification switch', async () => {
    const { make, pushEvents } = setup();
    const bloc = make();
    // No flush yet: the reload handler must get as far as its loading state within start().
    expect(bloc.state).toBeInstanceOf(ProfileStateLoading);
    await flush();
    expect(bloc.state).toBeInstanceOf(ProfileStateSuccess);
    expect(bloc.profileImageUrl).toBe(PROFILE.imageUrl);
    expect(pushEvents).toEqual([new PushNotificationsEventInit(true)]);
  });

  it('a failed load is a failed state without a photo', async () => {
    const { make } = setup({ profile: () => Promise.reject(new NoInternetException()) });
    const bloc = make();
    await flush();
    expect(bloc.state).toBeInstanceOf(ProfileStateFailed);
    expect((bloc.state as ProfileStateFailed).exception).toBeInstanceOf(NoInternetException);
    expect(bloc.profileImageUrl).toBeUndefined();
  });

  it('reloads on a price-plan change only, and stops listening once closed', async () => {
    const { make, userUpdates, api } = setup();
    const bloc = make();
    await flush();
    expect(kinds(await collectStates(bloc, () => userUpdates.update(UserUpdate.pricePlan)))).toEqual([
      ProfileStateLoading,
      ProfileStateSuccess,
    ]);
    // A credit card update arrives through the same subscription and has to be dropped by its
    // kind.
    expect(await collectStates(bloc, () => userUpdates.update(UserUpdate.creditCard))).toEqual([]);
    await bloc.close();
    userUpdates.update(UserUpdate.pricePlan);
    await flush();
    // Two loads: one at the start and one for the first price-plan update. The update after
    // close() adds none.
    expect(api.getUserProfile).toHaveBeenCalledTimes(2);
  });

  it('reloads when the notification switch reports a half-made change', async () => {
    const { make, push, api } = setup();
    make();
    await flush();
    // The bloc sets this callback when it starts. Were it unset, the optional call would pass
    // silently and the count below would stay at 1.
    push.onServerChanged?.();
    await flush();
    expect(api.getUserProfile).toHaveBeenCalledTimes(2);
  });
});

describe('ProfileBloc: the photo', () => {
  it('crops, scales to 450 at quality 95 and shows the new photo without a loading state or a reload', async () => {
    const { make, api, codec, cropper, cropped } = setup();
    const bloc = make();
    await flush();
    const states = await collectStates(bloc, () => bloc.add(new ProfileEventChangePhoto('blob:picked')));
    expect(kinds(states)).toEqual([ProfileStateSuccess]);
    expect((states[0] as ProfileStateSuccess).model.imageUrl).toBe('https://cdn.example.test/new.jpg');
    // The product survives because the new address is copied into the model loaded earlier.
    expect((states[0] as ProfileStateSuccess).model.products).toHaveLength(1);
    expect(cropper.crop).toHaveBeenCalledWith('blob:picked');
    expect(codec.calls).toEqual([{ image: cropped, longerSide: PHOTO_SIDE, quality: PHOTO_QUALITY }]);
    expect(api.setUserPhoto).toHaveBeenCalledWith(codec.output);
    expect(api.getUserProfile).toHaveBeenCalledTimes(1);
  });

  // The third column picks the step that breaks. In the empty path row 'picked' matches no branch,
  // so the fakes would all succeed and only the check of the path stops the upload.
  it.each([
    ['an empty path', '', 'picked', true],
    ['a cancelled crop', 'blob:picked', 'cancel', true],
    ['a file that is no picture', 'blob:picked', 'undecodable', true],
    ['a file that cannot be read', 'blob:picked', 'unreadable', true],
  ])('%s changes nothing and uploads nothing', async (_name, path, crop) => {
    const { make, api, codec, cropper } = setup();
    if (crop === 'cancel') cropper.crop.mockResolvedValue(undefined);
    if (crop === 'unreadable') cropper.crop.mockRejectedValue(new TypeError('Failed to fetch'));
    if (crop === 'undecodable') codec.output = undefined;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bloc = make();
    await flush();
    // An empty list also rules out a failed state, so the page keeps the photo it has.
    expect(await collectStates(bloc, () => bloc.add(new ProfileEventChangePhoto(path)))).toEqual([]);
    expect(api.setUserPhoto).not.toHaveBeenCalled();
  });

  it('a refused upload is a failed state; one accepted before any profile was loaded loads the profile', async () => {
    const refused = setup({ photo: envelope({ isSuccessful: false, displayMessage: 'התמונה גדולה מדי' }) });
    const bloc = refused.make();
    await flush();
    const states = await collectStates(bloc, () => bloc.add(new ProfileEventChangePhoto('blob:picked')));
    // The server did answer, so the state carries a message but no exception.
    expect(states).toEqual([new ProfileStateFailed(undefined, 'התמונה גדולה מדי')]);

    const early = setup({ profile: () => Promise.reject(new NoInternetException()) });
    const second = early.make();
    await flush();
    // Swapped in after the first load has failed. A failed state leaves no model to copy the
    // address into, so new.jpg can only come from a second load.
    early.api.getUserProfile.mockImplementation(
      envelope({ isSuccessful: true, data: { ...PROFILE, imageUrl: 'https://cdn.example.test/new.jpg' } }),
    );
    second.add(new ProfileEventChangePhoto('blob:picked'));
    await flush();
    expect(second.profileImageUrl).toBe('https://cdn.example.test/new.jpg');
  });

  it('a reload during an upload is not held back', async () => {
    let answer!: () => void;
    const { make, api } = setup();
    const bloc = make();
    await flush();
    // Holds the upload open until answer() is called. That variable is assigned only once the
    // upload starts, which is why a flush follows the photo event.
    api.setUserPhoto.mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve(ResponseApiModel.fromJson({ isSuccessful: true, data: { value: 'x' } })))),
    );
    bloc.add(new ProfileEventChangePhoto('blob:picked'));
    await flush();
    const states = await collectStates(bloc, () => bloc.add(new ProfileEventReload()));
    // Both states arrive while the upload is still pending; a bloc that handled its events
    // strictly one after another would give an empty list here.
    expect(kinds(states)).toEqual([ProfileStateLoading, ProfileStateSuccess]);
    answer();
    await flush();
  });
});
