// Profile, places and favourites: the profile, the favourites, the saved
// places, the questions and answers and the account deletion.
import { beforeEach } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { ContentUpdateCubit } from '../../blocs/content_update/content_update_cubit';
import { FavoriteGlobalBloc } from '../../blocs/favorite/favorite_global/favorite_global_bloc';
import { LifecycleBloc } from '../../blocs/lifecycle/lifecycle_bloc';
import { UserUpdateBloc } from '../../blocs/user_update/user_update_bloc';
import { geoPort } from '../../platform/geo';
import { FakeGeo } from '../../platform/geo_fake';
import { preferencesPort } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences_fake';
import * as UtilPreferences from '../../storage/preferences';
import { describeBadAnswers } from '../../test/bad_answers';
import { LastLocationSearchesCubit } from '../map_tab/bloc/last_location_searches_cubit';
import { SavedLocationsCubit, SearchSavedLocationsInitial, SearchSavedLocationsLoaded } from '../map_tab/bloc/saved_locations_cubit';
import { ProfileBloc, ProfileStateFailed, ProfileStateSuccess } from './bloc/profile_bloc';
import { DeleteUserCubit, DeleteUserFailedState } from './delete_account/delete_user_cubit';
import { FaqCubit, FaqFailedState } from './faq/faq_cubit';
import { FavsBloc, FavsStateFailed, FavsStateSuccess } from './favorites/favs_bloc';
import { PushNotificationsBloc } from './notifications/push_notifications_bloc';

// Runs before the cases of the suite, so a value stored or a permission changed by one of them
// does not reach the next.
beforeEach(async () => {
  (geoPort.use(new FakeGeo()) as FakeGeo).permission = 'denied';
  // The fake store takes the port's place before `init()` is awaited; in the other order `init()`
  // would run against whatever store the port held before.
  preferencesPort.use(new FakePreferences());
  await UtilPreferences.init();
});

/**
 * Builds the notifications container that ProfileBloc takes as its first argument. Its own `api`
 * is an empty object, so the bad answers go to the profile's load alone and a call on this one
 * would throw. The permission stubs answer without a prompt: no need to ask, and a request is
 * granted.
 */
const push = () =>
  new PushNotificationsBloc(
    new LifecycleBloc(),
    {
      api: {} as DefaultApiProvider,
      analytics: null,
      userUpdates: null,
    },
    { notificationNeedToAsk: async () => false, notificationRequest: async () => true },
  );

// `make` builds a container on the api it is handed, `act` starts the request, and `failed` and
// `empty` tell by the resulting state which outcome was reached. `wrongData` is a payload of the
// wrong shape, such as a string in place of a list. FaqCubit and DeleteUserCubit give no `empty`.
describeBadAnswers('profile, places and favourites', [
  {
    name: 'ProfileBloc',
    // It loads once started.
    make: (api) => new ProfileBloc(push(), { api, userUpdates: new UserUpdateBloc() }),
    act: (c: ProfileBloc) => c.start(),
    failed: (s) => s instanceof ProfileStateFailed,
    // Every key of the profile has its default.
    empty: (s) => s instanceof ProfileStateSuccess,
    wrongData: { hideProducts: 'yes' },
  },
  {
    name: 'FavsBloc',
    make: (api) => new FavsBloc({ api, contentUpdates: new ContentUpdateCubit(), favorites: new FavoriteGlobalBloc() }),
    act: (c: FavsBloc) => c.reload(),
    failed: (s) => s instanceof FavsStateFailed,
    // The class alone would also match a list with entries in it, so the length is checked too.
    empty: (s) => s instanceof FavsStateSuccess && s.model.items.length === 0,
    wrongData: { items: [{ id: 'venues/1-A', rank: 'high' }] },
  },
  {
    // Its failed load is silent by design: the bookmarks stay as they were.
    name: 'SavedLocationsCubit',
    make: (api) => new SavedLocationsCubit(new LastLocationSearchesCubit(), { api }),
    act: (c: SavedLocationsCubit) => c.loadSavedLocations(),
    // A load that answered a failure with an empty loaded list, instead of staying at the initial
    // state, would not pass here.
    failed: (s) => s instanceof SearchSavedLocationsInitial,
    empty: (s) => s instanceof SearchSavedLocationsLoaded && s.list.length === 0,
    wrongData: { items: 'home' },
  },
  {
    name: 'FaqCubit',
    make: (api) => new FaqCubit({ api }),
    act: (c: FaqCubit) => c.getFaqList(),
    failed: (s) => s instanceof FaqFailedState,
    wrongData: { list: [{ question: 1, answer: 'כן' }] },
  },
  {
    name: 'DeleteUserCubit',
    // `add` swallows the event by which a successful deletion asks for the sign-out; there is no
    // member to sign out here.
    make: (api) => new DeleteUserCubit({ api, auth: { add: () => {} } }),
    act: (c: DeleteUserCubit) => c.deleteUser(),
    failed: (s) => s instanceof DeleteUserFailedState,
    wrongData: { value: 'true' },
  },
]);
