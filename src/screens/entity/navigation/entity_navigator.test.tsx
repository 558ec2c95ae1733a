// The entity routes on the root navigator: each opens its page in its own
// locator scope, which a route above it shadows and which is gone once the
// route closes; the page loads, shows its button, and a guest's tap leads to
// the sign-in.
import { IonPage } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { AuthBloc } from '../../../blocs/authentication/authentication_bloc';
import { ButtonKeys } from '../../../blocs/button/named_buttons';
import { DefaultApiProviderKey } from '../../../shell/get_it';
import '../../../shell/routes';
import { getIt } from '../../../kit/locator';
import { ActivitySourceData } from '../../../models/entity/entity_source_data';
import { ResponseApiModel } from '../../../models/model_response_api';
import * as UtilNavigate from '../../../navigation/navigate';
import { rootNavigator } from '../../../navigation/root_navigator';
import { geoPort } from '../../../platform/geo';
import { FakeGeo } from '../../../platform/geo_fake';
import { FakeAuthBloc, RouterHarness } from '../../../test/navigation_test_kit';
import { tr } from '../../../translation/translate';
import { UtilLocation } from '../../../utils/location';
import { entityRoutesGenerator } from './entity_routes';
import { navBloc } from './entity_scope';

/**
 * Answers of the faked back-end, keyed by the id a route asks for. An id without an entry, such as
 * 'venues/held', gets the 'venues/2-A' record, so a held route ends up showing that venue's name
 * and id.
 */
const details: Record<string, Record<string, unknown>> = {
  'venues/2-A': {
    id: 'venues/2-A',
    name: 'ספורט-ליין עזריאלי',
    venueAccessTypeId: 1,
    remainingCredits: 24,
    creditPrice: 10,
    address: { street: 'דרך מנחם בגין', number: '132', city: 'תל אביב' },
  },
  'activities/1-A': {
    id: 'activities/1-A',
    name: 'יוגה ויניאסה',
    venueName: 'סטודיו נורד יוגה',
    venueAccessTypeId: 2,
    remainingCredits: 24,
    creditPrice: 6,
  },
};

/**
 * Resolvers of the detail calls that are still waiting. A test that opens 'venues/held' decides
 * through them when its load ends.
 */
const held: (() => void)[] = [];
/**
 * Takes every resolver out of the list before calling it, so each runs once and a released test
 * leaves the list empty for the next one.
 */
const release = () => held.splice(0).forEach((go) => go());
let detailCalls = 0;
let auth: FakeAuthBloc;

// The locator is emptied after each test, so the auth fake and the API are registered anew here,
// before anything is mounted. The counter and the shared location fix live at module level and
// would otherwise carry over between tests.
beforeEach(() => {
  detailCalls = 0;
  UtilLocation.resetSharedFixForTests();
  geoPort.use(new FakeGeo());
  auth = new FakeAuthBloc({}).register();
  const api = {
    getEntityDetail: vi.fn(async (id: string) => {
      // Counted before the wait, so the number covers calls that have started, including one still
      // held.
      detailCalls += 1;
      if (id === 'venues/held') await new Promise<void>((resolve) => held.push(resolve));
      return ResponseApiModel.fromJson({ isSuccessful: true, data: details[id] ?? details['venues/2-A'] });
    }),
  };
  getIt.registerSingleton(DefaultApiProviderKey, api as unknown as DefaultApiProvider);
});

afterEach(async () => {
  // The root navigator is a single instance shared by the tests. Without the reset, routes left
  // open by one test, such as the venue in the guest test, would still be on it when the next one
  // mounts.
  rootNavigator.reset();
  await getIt.reset();
  vi.restoreAllMocks();
});

async function mount() {
  render(
    <RouterHarness
      home={
        <IonPage>
          <div data-testid="home">home</div>
        </IonPage>
      }
    />,
  );
  // The tests push right after this helper returns, so it waits until the harness has attached the
  // navigator.
  await waitFor(() => expect(rootNavigator.isAttached).toBe(true));
}

/**
 * Scopes of entity routes only, picked by name prefix, so the length equals the number of entity
 * routes that have a scope in the locator.
 */
const entityScopes = () => getIt.scopeNames.filter((name) => name.startsWith('entity-route-'));

describe('an entity route', () => {
  it('shows the loading page, then the venue with its button, and its scope goes with it', async () => {
    await mount();
    // The `void` keeps whatever push returns away from act, which would treat a returned promise
    // as an asynchronous callback that has to be awaited.
    act(() => void rootNavigator.push('/venue', 'venues/held'));
    expect(await screen.findByTestId('app-page-banner-loading')).toBeInTheDocument();
    expect(screen.getByTestId('activity-shimmer')).toBeInTheDocument();
    expect(entityScopes()).toHaveLength(1);
    // Kept from the time the route is open, because the getter throws once the scope is gone and
    // the closed state could not be examined then.
    const scopeNavigator = navBloc();

    // The page may show its loading state before the API has been called. Releasing an empty list
    // would do nothing and the later call would wait forever, so the resolver must be there first.
    await waitFor(() => expect(held).toHaveLength(1));
    // The asynchronous act lets the promise steps after the release, and the state changes they
    // cause, finish inside it.
    await act(async () => release());
    expect(await screen.findByRole('heading', { name: 'ספורט-ליין עזריאלי' })).toBeInTheDocument();
    expect(detailCalls).toBe(1);
    expect(screen.getByTestId(ButtonKeys.bigBlue)).toHaveTextContent(tr('check_in_direct'));
    expect(scopeNavigator.entity?.id).toBe('venues/2-A');

    act(() => rootNavigator.back());
    await waitFor(() => expect(rootNavigator.names).toEqual([]));
    // Closing is checked in stages: the name leaves the navigator's list, then the page leaves the
    // DOM, then the scope leaves the locator. The page gets 3000 ms instead of the default 1000.
    await waitFor(() => expect(screen.queryByTestId('entity-page')).toBeNull(), { timeout: 3000 });
    await waitFor(() => expect(entityScopes()).toEqual([]));
    expect(scopeNavigator.isClosed).toBe(true);
    expect(() => navBloc()).toThrow(/EntityNavigatorBloc/);
  });

  it('a second entity route above the first answers the getters with its own containers until it closes', async () => {
    await mount();
    act(() => void rootNavigator.push('/venue', 'venues/2-A'));
    await screen.findByRole('heading', { name: 'ספורט-ליין עזריאלי' });
    const venueNavigator = navBloc();
    act(() => void rootNavigator.push('/activity', new ActivitySourceData('activities/1-A')));
    await screen.findByRole('heading', { name: 'יוגה ויניאסה' });
    expect(entityScopes()).toHaveLength(2);
    // The getter takes no route argument, so a different object here shows that the newest scope
    // answers and shadows the venue's registration.
    expect(navBloc()).not.toBe(venueNavigator);
    expect(navBloc().endpointPath).toBe('activity');

    act(() => rootNavigator.back());
    await waitFor(() => expect(entityScopes()).toHaveLength(1));
    // Identity, not just an equal kind, shows that the venue's state outlived the route above it
    // and was not built again.
    expect(navBloc()).toBe(venueNavigator);
    expect(venueNavigator.isClosed).toBe(false);
  });

  it('shows the free-trial button busy until the first load enables it', async () => {
    // Signed in before the mount, so the button has its free-trial label from its first render.
    // The held load then keeps the busy state in place long enough to be checked.
    auth.signIn({ showFreeTrial: true });
    await mount();
    act(() => void rootNavigator.push('/venue', 'venues/held'));
    const button = await screen.findByTestId(ButtonKeys.bigBlue);
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toHaveAccessibleName(tr('try_for_free'));
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId(ButtonKeys.bigBlue)).not.toHaveAttribute('aria-busy'));
    expect(screen.getByTestId(ButtonKeys.bigBlue)).toHaveTextContent(tr('try_for_free'));
  });

  it('sends a guest who taps the button to the sign-in, without a crash', async () => {
    // Stands in for the real sign-in navigation, so the tap is only recorded and no further route
    // opens.
    const toLogin = vi.spyOn(UtilNavigate, 'toLogin').mockResolvedValue(undefined);
    await mount();
    act(() => void rootNavigator.push('/venue', 'venues/2-A'));
    await screen.findByRole('heading', { name: 'ספורט-ליין עזריאלי' });
    // The member signs out after the venue has loaded, so the tap must follow the current user and
    // not the one present when the page opened.
    act(() => auth.signOut());
    await waitFor(() => expect(screen.getByTestId(ButtonKeys.bigBlue)).not.toHaveAttribute('aria-busy'));
    fireEvent.click(screen.getByTestId(ButtonKeys.bigBlue));
    await waitFor(() => expect(toLogin).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(getIt.get(AuthBloc).user).toBeNull();
  });
});

describe('the inner routes', () => {
  it('throw for a name outside the table', () => {
    // '/payment' is not among `EntityRoutes`, so the switch falls to its default. The call is
    // wrapped in a function so that expect can catch the throw.
    expect(() => entityRoutesGenerator.onGeneratePage('/payment', undefined)).toThrow('Unknown route');
  });
});
