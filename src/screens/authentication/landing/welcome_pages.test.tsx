/*
 * Renders the two welcome pages with a fake member state and checks what they show, log and open.
 * Analytics events land in a recording controller registered in the locator, root navigation is a
 * spy, and the page clock reads the variable now, so a test sets a slide's watching time by adding
 * to it. These are set up before each test; afterwards the page is unmounted, timers and spies are
 * restored and the locator is reset. The idle tests also use fake timers, which drive the timeout
 * but leave the variable now where it was.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsflyerController } from '../../../analytics/appsflyer_controller';
import type { AppsflyerEvent } from '../../../analytics/appsflyer_event';
import { AuthBloc } from '../../../blocs/authentication/authentication_bloc';
import { AuthenticationSuccess } from '../../../blocs/authentication/authentication_state';
import { BlocProvider } from '../../../kit/bloc_react';
import { getIt } from '../../../kit/locator';
import { UserModel } from '../../../models/model_user';
import * as UtilNavigate from '../../../navigation/navigate';
import { rootNavigator } from '../../../navigation/root_navigator';
import { AppsflyerControllerKey } from '../../../shell/get_it';
import { tr } from '../../../translation/translate';
import { lastSlideAutoNextMs, welcomeClock, WelcomeRegularPage } from './welcome_regular_page';
import { WelcomeSemiretainerPage } from './welcome_semiretainer_page';

/**
 * Keeps the events in the order they were logged and does not call the parent's logEvent. The push
 * happens before the method returns its promise, so a test can read the list straight after a
 * click.
 */
class RecordingAnalytics extends AppsflyerController {
  readonly events: AppsflyerEvent[] = [];
  async logEvent(event: AppsflyerEvent): Promise<void> {
    this.events.push(event);
  }
}

/** Only what the pages read: the member of the current state. */
function authWith(json: Record<string, unknown>): AuthBloc {
  // The test's fields are spread after the default id, so they add to it or replace it.
  const user = UserModel.fromJson({ id: 'users/1-A', ...json });
  // The subscription never reports a change and its unsubscribe does nothing, so the page sees one
  // fixed state for the whole test.
  return { user, state: new AuthenticationSuccess(user), subscribe: () => () => {} } as unknown as AuthBloc;
}

let analytics: RecordingAnalytics;
let now: number;
let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  analytics = getIt.registerSingleton(AppsflyerControllerKey, new RecordingAnalytics()) as RecordingAnalytics;
  now = 1_000_000;
  // The mock reads the variable at each call rather than a copied number, so a later now += 1200
  // is what the page sees next.
  vi.spyOn(welcomeClock, 'now').mockImplementation(() => now);
  // By default a pushed route gives undefined, which the page does not count as an obtained trial.
  push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
});

afterEach(async () => {
  // Unmounting comes first, so the page's own cleanup clears its idle timer while the fake timers
  // are still installed.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await getIt.reset();
});

/**
 * The free-trial offer is off by default, so finishing calls onDone without opening a route. The
 * returned mock tells whether the page has finished.
 */
function openRegular(member: Record<string, unknown> = { showFreePricePlan: false }) {
  const onDone = vi.fn();
  render(
    <BlocProvider values={[[AuthBloc, authWith(member)]]}>
      <WelcomeRegularPage onDone={onDone} />
    </BlocProvider>,
  );
  return onDone;
}

/**
 * The zero-based slide index, turned from the attribute's text into a number; the logged
 * screen_number is one higher.
 */
const slide = () => Number(screen.getByTestId('welcome-regular').dataset.slide);
/**
 * Lets pending promise steps run within act by waiting for five zero-delay timers. It needs real
 * timers: under fake ones these would wait until something advanced them.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
const boardingEvents = () => analytics.events.filter((e) => e.afName === 'on_boarding_next').map((e) => e.values);

describe('WelcomeRegularPage', () => {
  it('walks four slides forward and back, logging each slide left forward with its watching time', async () => {
    const onDone = openRegular();
    expect(screen.getByText(tr('welcome_regular_title1'))).toBeInTheDocument();
    expect(screen.getByTestId('welcome-next')).toHaveTextContent(tr('welcome_regular_btn_next'));
    expect(screen.queryByTestId('welcome-prev')).toBeNull();
    expect(screen.getAllByTestId('welcome-progress-bar').map((b) => b.style.backgroundColor)).toEqual([
      'rgb(89, 118, 255)',
      'rgb(107, 107, 107)',
      'rgb(107, 107, 107)',
      'rgb(107, 107, 107)',
    ]);

    now += 1200;
    fireEvent.click(screen.getByTestId('welcome-next'));
    expect(slide()).toBe(1);
    expect(screen.getByTestId('welcome-prev')).toHaveTextContent(tr('welcome_regular_btn_prev'));
    now += 300;
    fireEvent.click(screen.getByTestId('welcome-tap-next'));
    expect(slide()).toBe(2);
    // Going back logs nothing and restarts the clock, so these 50 ms appear in no event and the
    // next entry for screen 2 has 700 ms, not 750.
    now += 50;
    fireEvent.click(screen.getByTestId('welcome-tap-prev'));
    expect(slide()).toBe(1);
    now += 700;
    // Two clicks with the clock standing still: the first logs 700 ms for screen 2, the second 0
    // ms for screen 3.
    fireEvent.click(screen.getByTestId('welcome-next'));
    fireEvent.click(screen.getByTestId('welcome-next'));
    expect(slide()).toBe(3);
    expect(screen.getByText(tr('welcome_regular_title4'))).toBeInTheDocument();
    expect(screen.getByTestId('welcome-next')).toHaveTextContent(tr('welcome_regular_btn_go'));
    expect(boardingEvents()).toEqual([
      { screen_number: 1, watching_time_ms: 1200 },
      { screen_number: 2, watching_time_ms: 300 },
      { screen_number: 2, watching_time_ms: 700 },
      { screen_number: 3, watching_time_ms: 0 },
    ]);
    expect(analytics.events[0].pwName).toBe('');

    // On the last slide the same button finishes the page; with the offer off, no route is pushed
    // on the way.
    fireEvent.click(screen.getByTestId('welcome-next'));
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('a tap on the right half of the first slide only restarts the slide clock', () => {
    openRegular();
    // These 5000 ms are dropped: going back on slide 0 moves nowhere but resets the start time, so
    // the next event reports 800 ms instead of 5800.
    now += 5000;
    fireEvent.click(screen.getByTestId('welcome-tap-prev'));
    expect(slide()).toBe(0);
    expect(boardingEvents()).toEqual([]);
    now += 800;
    fireEvent.click(screen.getByTestId('welcome-tap-next'));
    expect(boardingEvents()).toEqual([{ screen_number: 1, watching_time_ms: 800 }]);
  });

  it('30 seconds idle on the last slide finish the page like the button', async () => {
    vi.useFakeTimers();
    const onDone = openRegular();
    // Three clicks lead from index 0 to index 3, and arriving there starts the idle timer.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByTestId('welcome-next'));
    // One millisecond short of the limit nothing may happen yet; the next step supplies that last
    // millisecond.
    await act(() => vi.advanceTimersByTimeAsync(lastSlideAutoNextMs - 1));
    expect(onDone).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onDone).toHaveBeenCalledTimes(1);
    // The timer runs the same handler as the button, so the last slide is logged here too.
    expect(boardingEvents().at(-1)).toMatchObject({ screen_number: 4 });
  });

  it('going back from the last slide stops the automatic finish', async () => {
    vi.useFakeTimers();
    const onDone = openRegular();
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByTestId('welcome-next'));
    fireEvent.click(screen.getByTestId('welcome-prev'));
    // Twice the idle time is let pass, so a timer left running from the last slide would have
    // fired.
    await act(() => vi.advanceTimersByTimeAsync(lastSlideAutoNextMs * 2));
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    [true, ['/freeTrial', '/freeTrialSuccess']],
    [false, ['/freeTrial']],
  ])('with the free-trial offer: trial obtained %s opens %j, then the page finishes', async (obtained, routes) => {
    // Only the offer route answers with the case's value; other routes give undefined.
    push.mockImplementation(async (name: string) => (name === '/freeTrial' ? obtained : undefined));
    const onDone = openRegular({ showFreePricePlan: true });
    // Three clicks reach the last slide and the fourth starts finishing.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByTestId('welcome-next'));
    // An extra click while the offer is still being awaited must not open it again or call onDone
    // twice.
    fireEvent.click(screen.getByTestId('welcome-next'));
    await settle();
    expect(push.mock.calls).toEqual(routes.map((route) => [route, true]));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('WelcomeSemiretainerPage', () => {
  it("names the member and the company, the company's prices and its terms page", () => {
    const terms = vi.spyOn(UtilNavigate, 'toTermsAndConditions').mockResolvedValue(undefined);
    const onDone = vi.fn();
    render(
      <BlocProvider
        values={[
          [
            AuthBloc,
            authWith({
              firstName: 'איתי',
              termsAndConditionsUrl: 'https://kivo.co.il/terms/8',
              company: { id: 'companies/8-A', type: 2, name: 'הייטק צפון', semiRetainerFirstLevelPrice: 20, maxEntriesFirstLevelPrice: 5 },
            }),
          ],
        ]}
      >
        <WelcomeSemiretainerPage onDone={onDone} />
      </BlocProvider>,
    );
    expect(screen.getByText(tr('welcome_sr_title', ['איתי']))).toBeInTheDocument();
    expect(screen.getByText(tr('welcome_sr_subtitle', ['הייטק צפון']))).toBeInTheDocument();
    expect(screen.getByTestId('welcome-sr-element-1')).toHaveTextContent(tr('welcome_sr_body1', [20]));
    expect(screen.getByTestId('welcome-sr-element-1')).toHaveTextContent(tr('welcome_sr_desc1'));
    // The second line shows the price times the number of entries: 20 * 5 = 100.
    expect(screen.getByTestId('welcome-sr-element-2')).toHaveTextContent(tr('welcome_sr_body2', [100]));
    expect(screen.getByTestId('welcome-sr-element-2')).toHaveTextContent(tr('welcome_sr_desc2', [5]));
    fireEvent.click(screen.getByTestId('welcome-sr-terms'));
    expect(terms).toHaveBeenCalledWith('https://kivo.co.il/terms/8');
    fireEvent.click(screen.getByTestId('welcome-sr-button'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a company without a name is "the company"; a member without a first name gets an empty one', () => {
    // This company has neither a name nor prices, so the subtitle and the terms button both take
    // the general wording.
    render(
      <BlocProvider values={[[AuthBloc, authWith({ company: { id: 'c', type: 2 } })]]}>
        <WelcomeSemiretainerPage onDone={() => {}} />
      </BlocProvider>,
    );
    expect(screen.getByText(tr('welcome_sr_subtitle', [tr('the_company')]))).toBeInTheDocument();
    expect(screen.getByTestId('welcome-sr-terms')).toHaveTextContent(tr('welcome_sr_terms_button', [tr('the_company')]));
    expect(screen.getByText(tr('welcome_sr_title', ['']))).toBeInTheDocument();
  });
});
