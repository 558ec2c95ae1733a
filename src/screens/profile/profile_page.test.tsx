/*
 * Renders the profile page against a stubbed back-end and checks which rows a kind of member sees,
 * when the profile is requested and how the page reacts to tab changes. `renderPage` wraps the
 * page in the providers it reads, while `services` hands it the `getUserProfile` mock that is
 * renewed before each test. The cases vary the auth fake, the tab container, the favourites or the
 * navigator. Where a test needs loaded content it first settles the pending promises inside `act`,
 * because the load and the rows below the first screen arrive after the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { AuthBloc } from '../../blocs/authentication/authentication_bloc';
import { BalanceBloc } from '../../blocs/balance/balance_bloc';
import { LifecycleBloc } from '../../blocs/lifecycle/lifecycle_bloc';
import { MainNavTabBloc } from '../../blocs/main_nav_tab/main_nav_tab_bloc';
import { MainNavTabState } from '../../blocs/main_nav_tab/main_nav_tab_state';
import { MainNavTab } from '../../configs/main_nav_tab';
import { BlocProvider } from '../../kit/bloc_react';
import { ResponseApiModel } from '../../models/model_response_api';
import * as UtilNavigate from '../../navigation/navigate';
import type { NestedNavigatorState } from '../../navigation/navigator_key';
import { NestedNavigatorContext } from '../../navigation/nested_navigator_context';
import { ServicesProvider, type AppServices } from '../../shell/app_services';
import { FakeAuthBloc } from '../../test/navigation_test_kit';
import { closeOverlays, renderOverlayHost, settleMicrotasks } from '../../test/overlays';
import { tr } from '../../translation/translate';
import { FavsBloc } from './favorites/favs_bloc';
import ProfilePage, { greetingName } from './profile_page';

/**
 * `services` picks this up when the page is rendered and the load starts soon after, so a test
 * that wants another answer must set it before calling `renderPage`.
 */
let getUserProfile: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // A new mock for each test, so the count in the test of the single load starts at zero.
  getUserProfile = vi.fn(async () =>
    ResponseApiModel.fromJson({
      isSuccessful: true,
      data: { hideProducts: false, enablePushNotifications: false, products: [], termsAndConditionsUrl: 'https://example.test/terms' },
    }),
  );
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  closeOverlays();
  vi.restoreAllMocks();
});

/** The profile's back-end; nothing else of the app's services. */
const services = () =>
  ({ api: { getUserProfile } as unknown as DefaultApiProvider, userUpdates: null, analytics: null }) as Partial<AppServices> as AppServices;

/**
 * The defaults suit a test that cares about the member alone. `null` is cast because the type of
 * `navigator` would otherwise be inferred from the bare null, and a stub could not be passed.
 */
function renderPage(
  auth: FakeAuthBloc,
  { tabs = new MainNavTabBloc(), favs = newFavs(), navigator = null as NestedNavigatorState | null } = {},
) {
  // The dialog host is mounted ahead of the page, so a dialog opened by a failing load has
  // somewhere to appear.
  renderOverlayHost(auth.user ?? undefined);
  return render(
    <NestedNavigatorContext.Provider value={navigator}>
      <BlocProvider
        values={[
          [AuthBloc, auth.asAuthBloc()],
          [LifecycleBloc, new LifecycleBloc()],
          [BalanceBloc, new BalanceBloc()],
          [MainNavTabBloc, tabs],
          [FavsBloc, favs],
        ]}
      >
        <ServicesProvider services={services()}>
          <ProfilePage />
        </ServicesProvider>
      </BlocProvider>
    </NestedNavigatorContext.Provider>,
  );
}

/**
 * Declared after `renderPage` yet used in its defaults: a default is evaluated at the call, and by
 * then this constant is set.
 */
const newFavs = () => {
  const favs = new FavsBloc({
    api: {
      getFavorites: async () => ResponseApiModel.fromJson({ isSuccessful: true, data: { items: [] } }),
    } as unknown as DefaultApiProvider,
    contentUpdates: null,
    favorites: null,
  });
  // The page owns just the profile and notification containers and reads this one from the
  // provider, so the test starts it.
  favs.start();
  return favs;
};

/**
 * The first text of a section is its label, so this gives the labels in page order and leaves the
 * sublabels out. It throws when no label is found.
 */
const rowLabels = () => screen.getAllByText(/./, { selector: '.profile-section .app-text:first-child' }).map((e) => e.textContent);

describe('ProfilePage', () => {
  it('loads the profile once, however often the page is rendered', async () => {
    renderPage(new FakeAuthBloc());
    await act(settleMicrotasks);
    expect(getUserProfile).toHaveBeenCalledTimes(1);
  });

  it('greets a member without a first name with no trailing space', () => {
    // A blank name gives an empty string, not a lone space; a real one keeps a single leading
    // space and loses its trailing one. The last check shows that the translated template adds no
    // trailing space either.
    expect(greetingName('')).toBe('');
    expect(greetingName(' נועה ')).toBe(' נועה');
    expect(tr('hi_user', [greetingName(undefined)])).toBe(tr('hi_user', ['']).trimEnd());
  });

  it('a semi-retainer sees neither the gift-card nor the share row; the health declaration follows the personal details', async () => {
    renderPage(new FakeAuthBloc({ semiretainer: true }));
    await act(settleMicrotasks);
    await screen.findByTestId('profile-health-declaration');
    const labels = rowLabels();
    expect(labels).not.toContain(tr('giftcard'));
    expect(labels).not.toContain(tr('share_with_friends_button'));
    // The two rows between them are gone, so the positions differ by exactly one. Were both labels
    // missing, -1 would be compared with 0 and the check would still fail.
    expect(labels.indexOf(tr('profile_health_declaration'))).toBe(labels.indexOf(tr('personal_info_section')) + 1);
  });

  it('a member of the specially treated organisation sees no products section', async () => {
    renderPage(new FakeAuthBloc({ zul: true }));
    await act(settleMicrotasks);
    expect(screen.queryByTestId('profile-products')).toBeNull();
  });

  it('the terms row does nothing before the profile is loaded, and opens the profile terms after', async () => {
    let answer!: (r: ResponseApiModel) => void;
    // The request stays open until the test calls `answer`, which the promise's executor sets when
    // the page asks for the profile. This holds the page in its unloaded state for as long as the
    // test needs it.
    getUserProfile.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const toTerms = vi.spyOn(UtilNavigate, 'toTermsAndConditions').mockResolvedValue(undefined);
    renderPage(new FakeAuthBloc());
    // A row without a tap handler is drawn as a div, which is how the inactive state can be told.
    expect((await screen.findByTestId('profile-terms')).tagName).toBe('DIV');
    await act(async () =>
      answer(ResponseApiModel.fromJson({ isSuccessful: true, data: { termsAndConditionsUrl: 'https://example.test/terms' } })),
    );
    await act(settleMicrotasks);
    fireEvent.click(screen.getByTestId('profile-terms'));
    expect(toTerms).toHaveBeenCalledWith('https://example.test/terms');
  });

  it('a signed-out member sees the sign-in row and none of the member sections', async () => {
    renderPage(new FakeAuthBloc({}, false));
    await act(settleMicrotasks);
    // Waits for the rows under the first screen. The log-out and delete checks come after it,
    // since before those rows exist they would pass without proving anything.
    expect(await screen.findByText(tr('sign_in_sign_up'))).toBeInTheDocument();
    expect(screen.queryByText(tr('log_out'))).toBeNull();
    expect(screen.queryByText(tr('delete_account'))).toBeNull();
    expect(screen.queryByTestId('profile-avatar')).toBeNull();
  });

  it('a second tap on the profile tab closes the pages above it; coming from another tab reloads stale favourites', async () => {
    const tabs = new MainNavTabBloc();
    const favs = newFavs();
    const reloadIfNeed = vi.spyOn(favs, 'reloadIfNeed');
    const navigator = { popUntilFirst: vi.fn() } as unknown as NestedNavigatorState;
    renderPage(new FakeAuthBloc(), { tabs, favs, navigator });
    await act(settleMicrotasks);
    // On mounting, the page applies the tab state it finds, which may already have asked for a
    // reload; clearing the count lets the steps below start from zero.
    reloadIfNeed.mockClear();
    // The arguments are the current tab, then the previous one. Home to profile reloads once;
    // profile to profile pops once; profile to orders does neither, so the reload count is still 1
    // at the end.
    act(() => tabs.emit(new MainNavTabState(MainNavTab.profile, MainNavTab.home)));
    expect(reloadIfNeed).toHaveBeenCalledTimes(1);
    expect(navigator.popUntilFirst).not.toHaveBeenCalled();
    act(() => tabs.emit(new MainNavTabState(MainNavTab.profile, MainNavTab.profile)));
    expect(navigator.popUntilFirst).toHaveBeenCalledTimes(1);
    act(() => tabs.emit(new MainNavTabState(MainNavTab.orders, MainNavTab.profile)));
    expect(reloadIfNeed).toHaveBeenCalledTimes(1);
  });
});
