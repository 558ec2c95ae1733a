/*
 * Walks LandingContent through the sign-in states by rendering it again with a new state, and
 * checks which of five pages is in the document after each step. The preparation of the onboarding
 * is a promise the test holds in `prepared`, so the splash lasts until the test resolves it with a
 * film or with none. The stored preferences decide whether a sign-in meets a welcome page first,
 * so they are set or cleared before the render that reads them. A second group opens the dialog of
 * a failed check and follows its retry back to the bloc.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoInternetException, RequestTimeoutException, type AppException } from '../../../api/exceptions';
import { AuthBloc } from '../../../blocs/authentication/authentication_bloc';
import { AuthenticationCheck, type AuthenticationEvent } from '../../../blocs/authentication/authentication_event';
import {
  AuthenticationBeginCheck,
  AuthenticationCheckFailed,
  AuthenticationFail,
  AuthenticationSuccess,
  InitialAuthenticationState,
  type AuthenticationStates,
} from '../../../blocs/authentication/authentication_state';
import { BlocProvider } from '../../../kit/bloc_react';
import { UserModel } from '../../../models/model_user';
import { preferencesPort } from '../../../platform/preferences';
import { FakePreferences } from '../../../platform/preferences_fake';
import * as UtilPreferences from '../../../storage/preferences';
import { closeOverlays, renderOverlayHost, settleMicrotasks } from '../../../test/overlays';
import { tr } from '../../../translation/translate';
import type { IntroVideo } from './intro_video';
import { LandingContent, preloadOnboarding, preloadWelcomePages } from './landing_content';

/**
 * Type 2 makes `fakeAuth` answer true for `isSemiretainer`; type 1 leads to the regular welcome
 * page.
 */
function member(companyType: number): UserModel {
  return UserModel.fromJson({ id: 'users/1-A', firstName: 'נועה', showFreePricePlan: false, company: { id: 'c', type: companyType } });
}

/**
 * Its `subscribe` never calls back, so a change of state reaches the page only through the
 * `authState` given with the next render. Without a member, `user?.company.type` is undefined and
 * `isSemiretainer` is false.
 */
function fakeAuth(state: AuthenticationStates): AuthBloc {
  const user = state instanceof AuthenticationSuccess ? state.user : null;
  return { state, user, isSemiretainer: user?.company.type === 2, subscribe: () => () => {} } as unknown as AuthBloc;
}

interface Prepared {
  resolve: (video: IntroVideo | undefined) => void;
}

/**
 * One entry per call of `prepare`, in call order: the length tells how often a preparation began,
 * and `prepared[0]` ends the first one.
 */
let prepared: Prepared[];
let prepare: () => Promise<IntroVideo | undefined>;
let shown: ReturnType<typeof vi.fn<() => void>>;
let prefs: FakePreferences;

// The welcome pages and the onboarding load on demand; loaded first, they show in the render that asks for them.
beforeAll(() => Promise.all([preloadWelcomePages(), preloadOnboarding()]));

beforeEach(async () => {
  prepared = [];
  // The promise stays pending until a test calls the stored `resolve`, which keeps the page in its
  // preparing phase for as long as the test needs.
  prepare = () => new Promise((resolve) => prepared.push({ resolve }));
  shown = vi.fn<() => void>();
  // The fake has to be in place before `init` below, and is kept so that a test can read what was
  // stored.
  prefs = preferencesPort.use(new FakePreferences()) as FakePreferences;
  await UtilPreferences.init();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each call makes a new bloc, but the element keeps its place in the tree, so a rerender keeps the
 * refs of LandingContent (readiness, film, preparation number).
 */
function landing(state: AuthenticationStates) {
  const auth = fakeAuth(state);
  return (
    <BlocProvider values={[[AuthBloc, auth]]}>
      <LandingContent
        authBloc={auth}
        authState={state}
        prepare={prepare}
        onMainNavigationShown={shown}
        mainNavigation={() => <div data-testid="main-navigation" />}
      />
    </BlocProvider>
  );
}

/**
 * Answers in the order of this list, not of the document. Comparing with a one-item array
 * therefore also proves that the other four pages are absent.
 */
const shows = () =>
  ['splash-screen', 'onboarding', 'welcome-regular', 'welcome-semiretainer', 'main-navigation'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

function fakeVideo() {
  const video = { element: document.createElement('video'), released: 0, play: () => {}, release: () => void video.released++ };
  return video;
}

describe('LandingContent', () => {
  it('splash while checking and preparing, then the onboarding with the prepared film', async () => {
    const { rerender } = render(landing(new InitialAuthenticationState()));
    expect(shows()).toEqual(['splash-screen']);
    rerender(landing(new AuthenticationBeginCheck()));
    expect(shows()).toEqual(['splash-screen']);
    // Neither state so far is a signed-out one, so the effect returned before calling `prepare`.
    expect(prepared).toHaveLength(0);

    rerender(landing(new AuthenticationFail()));
    expect(shows()).toEqual(['splash-screen']);
    // The effect calls `prepare` as soon as the signed-out state is rendered; only the page waits
    // for its result.
    expect(prepared).toHaveLength(1);
    const video = fakeVideo();
    // The film passes through `Promise.all` and a `then` before the page rebuilds; the async `act`
    // lets that chain finish before the next line looks.
    await act(async () => prepared[0].resolve(video));
    expect(shows()).toEqual(['onboarding']);
    expect(screen.getByTestId('onboarding-media').querySelector('video')).toBe(video.element);
    // Another signed-out state keeps the page and its film.
    rerender(landing(new AuthenticationFail()));
    expect(screen.getByTestId('onboarding-media').querySelector('video')).toBe(video.element);
    // The new state object runs the effect again, but readiness is already 'ready', so no second
    // preparation begins.
    expect(prepared).toHaveLength(1);

    // A sign-in releases the film with the onboarding.
    UtilPreferences.setShowWelcome(false);
    // The welcome flag is read while rendering, so it had to be switched off before this line for
    // the main navigation to come directly.
    rerender(landing(new AuthenticationSuccess(member(1))));
    expect(shows()).toEqual(['main-navigation']);
    // Gives the release, which may come just after the unmount, a turn to run before it is
    // counted.
    await act(async () => {});
    expect(video.released).toBe(1);
  });

  it.each([
    [1, 'welcome-regular'],
    [2, 'welcome-semiretainer'],
  ])(
    'company type %i: the welcome page once, then the main navigation; a sign-out shows the welcome again next time',
    async (type, page) => {
      // Nothing is stored yet in the fresh preferences, and the welcome page counts as still due.
      const { rerender } = render(landing(new AuthenticationSuccess(member(type))));
      expect(shows()).toEqual([page]);
      expect(shown).not.toHaveBeenCalled();
      const finish = page === 'welcome-regular' ? 'welcome-next' : 'welcome-sr-button';
      await act(async () => {
        // The regular welcome needs four clicks to finish, the other one a single click. The
        // button is looked up anew for each click, as a step may have replaced it.
        for (let i = 0; i < (page === 'welcome-regular' ? 4 : 1); i++) fireEvent.click(screen.getByTestId(finish));
      });
      expect(shows()).toEqual(['main-navigation']);
      // Both welcome pages end in the same `welcomeNext`, so one key, stored as text, covers both
      // company types.
      expect(prefs.entries.get('need_sr_welcome_page')).toBe('false');
      expect(shown).toHaveBeenCalledTimes(1);

      // A new member state (a reload of the member) keeps the main navigation without showing it anew.
      rerender(landing(new AuthenticationSuccess(member(type))));
      // The callback runs on mount, and the main navigation stays mounted under its key, so the
      // count remains 1.
      expect(shown).toHaveBeenCalledTimes(1);

      // Sign-out clears the preferences: splash while preparing, then the onboarding.
      UtilPreferences.clear();
      // The signed-in state had set readiness back to 'unset', so this sign-out begins the first
      // preparation of the test, `prepared[0]`.
      rerender(landing(new AuthenticationFail()));
      expect(shows()).toEqual(['splash-screen']);
      // Resolving without a film still makes the onboarding ready; it then draws the placeholder.
      await act(async () => prepared[0].resolve(undefined));
      expect(shows()).toEqual(['onboarding']);
      expect(screen.getByTestId('onboarding-placeholder')).toBeInTheDocument();
      rerender(landing(new AuthenticationSuccess(member(type))));
      expect(shows()).toEqual([page]);
    },
  );

  it('a film prepared after the member already signed in is released, not shown', async () => {
    const { rerender } = render(landing(new AuthenticationFail()));
    UtilPreferences.setShowWelcome(false);
    // The sign-in overtakes the running preparation: it began as number 1, the effect raises the
    // counter to 2, and on resolving 1 no longer matches, so the film is released instead of kept.
    rerender(landing(new AuthenticationSuccess(member(1))));
    const video = fakeVideo();
    await act(async () => prepared[0].resolve(video));
    expect(shows()).toEqual(['main-navigation']);
    expect(video.released).toBe(1);
  });

  it('keeps the splash while the signed-in pages load, and tells when the onboarding shows', async () => {
    UtilPreferences.setShowWelcome(false);
    const signedIn = new AuthenticationSuccess(member(1));
    const auth = fakeAuth(signedIn);
    const onboardingShown = vi.fn();
    // The bloc stays the signed-in one throughout; the page is chosen by the `state` passed here.
    const view = (state: AuthenticationStates, ready: boolean) => (
      <BlocProvider values={[[AuthBloc, auth]]}>
        <LandingContent
          authBloc={auth}
          authState={state}
          prepare={prepare}
          signedInPagesReady={ready}
          onMainNavigationShown={shown}
          onOnboardingShown={onboardingShown}
          mainNavigation={() => <div data-testid="main-navigation" />}
        />
      </BlocProvider>
    );
    const { rerender } = render(view(signedIn, false));
    expect(shows()).toEqual(['splash-screen']);
    expect(shown).not.toHaveBeenCalled();
    rerender(view(signedIn, true));
    expect(shows()).toEqual(['main-navigation']);
    expect(shown).toHaveBeenCalledTimes(1);

    rerender(view(new AuthenticationFail(), true));
    // The splash is still up while preparing, and the callback waits for the onboarding itself to
    // mount.
    expect(onboardingShown).not.toHaveBeenCalled();
    await act(async () => prepared[0].resolve(undefined));
    expect(shows()).toEqual(['onboarding']);
    expect(onboardingShown).toHaveBeenCalledTimes(1);
    // A sign-in from the onboarding tells the main navigation shown again (a link held meanwhile is followed then).
    rerender(view(signedIn, true));
    expect(shows()).toEqual(['main-navigation']);
    // The onboarding had replaced the main navigation, so this is a new mount and the count goes
    // from 1 to 2.
    expect(shown).toHaveBeenCalledTimes(2);
  });
});

describe('a stored sign-in that could not be checked', () => {
  afterEach(() => closeOverlays());

  it.each<[string, AppException, string, string]>([
    ['a time-out', new RequestTimeoutException(), 'dialog_error_connection_title', 'dialog_error_connection_message'],
    ['no connection', new NoInternetException(), 'error', 'error_no_internet'],
  ])('%s keeps the splash under its error, whose retry checks again', async (_name, exception, title, message) => {
    // No `dialogContext` is passed below, so the dialog opens in the root overlay, which needs its
    // host rendered.
    renderOverlayHost();
    // One object serves as both the bloc's state and the rendered state: the retry is sent only
    // while the two are identical.
    const failure = new AuthenticationCheckFailed(exception);
    const added: AuthenticationEvent[] = [];
    const auth = { ...fakeAuth(failure), add: (event: AuthenticationEvent) => void added.push(event) } as unknown as AuthBloc;
    const view = () => (
      <LandingContent authBloc={auth} authState={failure} prepare={prepare} mainNavigation={() => <div data-testid="main-navigation" />} />
    );
    const { rerender } = render(view());
    await settleMicrotasks();
    // The same failure rendered again must not open a second dialog.
    rerender(view());
    await settleMicrotasks();

    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    expect(shows()).toEqual(['splash-screen']);
    // A failed check is not a sign-out, so no onboarding is prepared behind the dialog.
    expect(prepared).toHaveLength(0);
    expect(screen.getByText(tr(title))).toBeInTheDocument();
    expect(screen.getByText(tr(message))).toBeInTheDocument();
    // The new check hangs on the dialog's promise, so nothing is sent while it is open.
    expect(added).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: tr('btn_retry') }));
    await settleMicrotasks();
    expect(added).toHaveLength(1);
    expect(added[0]).toBeInstanceOf(AuthenticationCheck);
  });
});
