/*
 * Checks which tab switches are accepted, what each one records, and when the hook for the search
 * dashboard runs. Both the signed-in member and the session recorder are fakes made anew for each
 * test, since `goTo` tags the screen through the recorder port. States are compared by their text,
 * which shows the previous and the current tab.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MainNavTab, mainNavTabFromRoute, valuesFixed } from '../../configs/main_nav_tab';
import { getIt } from '../../kit/locator';
import { sessionRecorderPort } from '../../platform/session_recorder';
import { FakeSessionRecorder } from '../../platform/session_recorder_fake';
import { FakeAuthBloc } from '../../test/navigation_test_kit';
import { useOnMainTabChange } from '../../widgets/use_on_main_tab_change';
import { MainNavTabBloc } from './main_nav_tab_bloc';

let auth: FakeAuthBloc;
let recorder: FakeSessionRecorder;

beforeEach(() => {
  auth = new FakeAuthBloc().register();
  recorder = sessionRecorderPort.use(new FakeSessionRecorder()) as FakeSessionRecorder;
});

afterEach(async () => {
  await getIt.reset();
});

describe('MainNavTabBloc.goTo', () => {
  it('ignores a tab the member does not have', () => {
    auth.signIn({ semiretainer: true });
    // The callback is asked at each switch, so the tabs follow the member signed in at that
    // moment.
    const bloc = new MainNavTabBloc(undefined, () => auth.isSemiretainer);
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    expect(bloc.goTo(MainNavTab.credits, { payload: 1 })).toBe(false);
    expect(states).toEqual([]);
    expect(bloc.shownTabs).toEqual([MainNavTab.home, MainNavTab.searchDashboard, MainNavTab.orders, MainNavTab.profile]);
    expect(valuesFixed(false)).toHaveLength(5);
  });

  it('tags the screen on every switch and hands over the payload', () => {
    const bloc = new MainNavTabBloc();
    bloc.goTo(MainNavTab.orders, { payload: 'future' });
    bloc.goTo(MainNavTab.orders);
    // The second switch starts from orders itself and carries no payload, so 'future' does not
    // linger in the state.
    expect(String(bloc.state)).toBe('MainNavTabState{orders -> orders}');
    // The screen is tagged before the tabs are compared, so a repeated tab is tagged again.
    expect(recorder.screenNames.filter((n) => n === '/orders')).toHaveLength(2);
  });

  it.each<[string, boolean, MainNavTab | undefined]>([
    ['/orders', false, MainNavTab.orders],
    ['/searchDashboard', false, MainNavTab.searchDashboard],
    ['/credits', false, MainNavTab.credits],
    ['/credits', true, undefined],
    ['/venue', false, undefined],
  ])('reads the route %s (semi-retainer %s) as %o', (route, semiretainer, tab) => {
    expect(mainNavTabFromRoute(route, semiretainer)).toBe(tab);
  });
});

describe('useOnMainTabChange', () => {
  function Probe({ bloc, calls }: { bloc: MainNavTabBloc; calls: string[] }) {
    useOnMainTabChange(() => calls.push(String(bloc.state)), bloc);
    return null;
  }

  it('runs when the member comes to the search dashboard from another tab, and at once when that is the state', () => {
    const bloc = new MainNavTabBloc();
    bloc.goTo(MainNavTab.searchDashboard);
    const calls: string[] = [];
    render(<Probe bloc={bloc} calls={calls} />);
    expect(calls).toEqual(['MainNavTabState{home -> searchDashboard}']);
    // This emits searchDashboard -> searchDashboard, which the hook must skip; only the return
    // from orders adds a second call.
    bloc.goTo(MainNavTab.searchDashboard);
    bloc.goTo(MainNavTab.orders);
    bloc.goTo(MainNavTab.searchDashboard);
    expect(calls).toEqual(['MainNavTabState{home -> searchDashboard}', 'MainNavTabState{orders -> searchDashboard}']);
  });
});
