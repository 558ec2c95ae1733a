/*
 * Checks which screen names reach the session recorder when a page is popped. A fake recorder
 * collects the names, while a real AuthBloc and MainNavTabBloc supply the two conditions the
 * observer reads: who is signed in and which tab is current. The tests call didPop directly,
 * without a navigator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../api/api_client';
import { AuthBloc } from '../blocs/authentication/authentication_bloc';
import { AuthenticationFail, AuthenticationSuccess } from '../blocs/authentication/authentication_state';
import { MainNavTabBloc } from '../blocs/main_nav_tab/main_nav_tab_bloc';
import { MainNavTab } from '../configs/main_nav_tab';
import { UserModel } from '../models/model_user';
import { sessionRecorderPort } from '../platform/session_recorder';
import { FakeSessionRecorder } from '../platform/session_recorder_fake';
import { SessionRecorderRouteObserver, UxCamNavigatorObserver } from './uxcam_navigator_observer';

const member = UserModel.fromJson({ id: 'm1' });

let recorder: FakeSessionRecorder;
let auth: AuthBloc;
let tabs: MainNavTabBloc;

beforeEach(() => {
  recorder = sessionRecorderPort.use(new FakeSessionRecorder()) as FakeSessionRecorder;
  auth = new AuthBloc(new ApiClient());
  tabs = new MainNavTabBloc();
  tabs.goTo(MainNavTab.orders);
  // Emptied last, so that a name tagged during the set-up cannot count as a result of the pop
  // under test.
  recorder.screenNames.length = 0;
});

afterEach(async () => {
  await auth.close();
});

describe('UxCamNavigatorObserver', () => {
  it('names the screen after the current tab when a signed-in member pops back to "/"', () => {
    auth.emit(new AuthenticationSuccess(member));
    new UxCamNavigatorObserver({ mainNavTab: tabs, auth }).didPop('/venue', '/');
    expect(recorder.screenNames).toEqual(['/orders']);
  });

  // Each case breaks one condition and keeps the others, so a dropped guard shows up as an
  // unexpected "/orders".
  it.each([
    { label: 'nobody is signed in', signedIn: false, current: '/' },
    { label: 'the page that becomes current is not "/"', signedIn: true, current: '/venue' },
    { label: 'nothing is current after the pop', signedIn: true, current: null },
  ])('tags nothing when $label', ({ signedIn, current }) => {
    auth.emit(signedIn ? new AuthenticationSuccess(member) : new AuthenticationFail());
    new UxCamNavigatorObserver({ mainNavTab: tabs, auth }).didPop('/faq', current);
    expect(recorder.screenNames).toEqual([]);
  });

  it('after the standard observer, the tab name is the one that stays', () => {
    auth.emit(new AuthenticationSuccess(member));
    // The order matters: both observers tag on the same pop, "/" first and then "/orders", and the
    // later name is the one that stays. Swapped, the screen would end up as "/".
    for (const observer of [new SessionRecorderRouteObserver(), new UxCamNavigatorObserver({ mainNavTab: tabs, auth })])
      observer.didPop('/faq', '/');
    expect(recorder.screenNames).toEqual(['/', '/orders']);
  });
});
