/*
 * Tests the price request for a chosen time and the order form built around it. The first group
 * drives the bloc alone and compares the exact states it emits. The second renders the form with
 * an overlay host, picks a day and a time on the wheels, and follows the tap on confirm to a
 * result, a dialog or a closed form. Both share one fake API whose answer each test can swap
 * through `reply`. The form tests also run on a frozen clock, because what can be chosen and
 * confirmed depends on the current time.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../../api/api_provider';
import { preloadAppDialogs } from '../../../../dialogs/app_dialog';
import { closeAllOverlays, OverlayHost } from '../../../../dialogs/overlay_host';
import { getIt } from '../../../../kit/locator';
import { AppDateTime } from '../../../../models/app_date_time';
import { BodyModel } from '../../../../models/entity/body_model';
import { ResponseApiModel } from '../../../../models/model_response_api';
import { DefaultApiProviderKey } from '../../../../shell/get_it';
import { collectStates } from '../../../../test/bloc_test';
import { tr } from '../../../../translation/translate';
import {
  DisabledStateFailed,
  NotIntegratedBloc,
  NotIntegratedGetCostEvent,
  NotIntegratedKnownCost,
  NotIntegratedLoading,
  NotIntegratedState,
  SuccessfulPriceRequestDisabledState,
} from './not_integrated_bloc';
import { NotIntegratedView, type NotIntegratedFormArguments, type NotIntegratedResult } from './not_integrated_sign_up';

const ok = (data: unknown) => ResponseApiModel.fromJson({ isSuccessful: true, statusCode: 'Ok', data });
/**
 * Read at the moment of each call, so a test can assign a new answer without building the API
 * again.
 */
let reply: () => Promise<ResponseApiModel>;
const api = { getEventPrice: vi.fn((_id: string, _time: AppDateTime, _path: string) => reply()) };

// Dialogs are loaded once before all tests, so that none has to wait for them while its clock is
// frozen.
beforeAll(async () => {
  await preloadAppDialogs();
});

// Puts back the default answer of 7 and forgets earlier calls; `mockClear` keeps the
// implementation. The API is registered in the locator because the form is not handed one, unlike
// the bloc in the first group.
beforeEach(() => {
  reply = async () => ok({ value: 7 });
  api.getEventPrice.mockClear();
  getIt.registerSingleton(DefaultApiProviderKey, api as unknown as DefaultApiProvider);
});

// Overlays are closed while their host is still mounted, then the tree is removed and the real
// clock returns. The locator is emptied last, so the next test can register its API again.
afterEach(async () => {
  act(() => closeAllOverlays());
  cleanup();
  vi.useRealTimers();
  await getIt.reset();
});

describe('NotIntegratedBloc', () => {
  // Months count from 1 here, as the "2030-03-04" checked below shows, while the plain `Date` in
  // the form tests counts them from 0.
  const at = AppDateTime.local(2030, 3, 4, 18, 30);
  // Each run has its own bloc, and `settle` is awaited before the bloc is closed, so the collected
  // list holds the answer as well as the loading state.
  const run = async (event: NotIntegratedGetCostEvent | NotIntegratedKnownCost) => {
    const bloc = new NotIntegratedBloc('venue', { api: api as unknown as DefaultApiProvider });
    const states = await collectStates(
      bloc,
      () => bloc.add(event),
      () => bloc.settle(),
    );
    await bloc.close();
    return states;
  };

  it('asks the price of the chosen time under the entity path', async () => {
    expect(await run(new NotIntegratedGetCostEvent('venues/3-A', at))).toEqual([
      new NotIntegratedLoading(undefined),
      new SuccessfulPriceRequestDisabledState(7),
    ]);
    // The third argument is the path given to the bloc's constructor, not a part of the event.
    expect(api.getEventPrice).toHaveBeenCalledWith('venues/3-A', at, 'venue');
    expect(at.toString()).toBe('2030-03-04 18:30:00.000');
  });

  // The last column is either a full state, compared as a whole, or a plain object with just the
  // failure fields that matter.
  it.each([
    ['an answer without a value: no value', async () => ok({}), new SuccessfulPriceRequestDisabledState(undefined)],
    [
      'a refusal: its display message',
      async () => ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'המחיר לא זמין' }),
      { displayMessage: 'המחיר לא זמין' },
    ],
    ['a thrown failure: the exception', async () => Promise.reject(new Error('offline')), { exception: expect.any(Error) }],
  ])('%s', async (_name, answer, last) => {
    // Set before the run, as the bloc asks for the price while handling the event.
    reply = answer;
    const states = await run(new NotIntegratedGetCostEvent('venues/3-A', at));
    expect(states[0].isLoading).toBe(true);
    if (last instanceof NotIntegratedState) expect(states[1]).toEqual(last);
    else {
      // `toMatchObject` checks only the listed fields, so the class is checked on its own.
      expect(states[1]).toBeInstanceOf(DisabledStateFailed);
      expect(states[1]).toMatchObject(last);
    }
  });

  // The list holds a single state, so a known price passes through no loading step either.
  it('a known price: at once, without a request', async () => {
    expect(await run(new NotIntegratedKnownCost(12))).toEqual([new SuccessfulPriceRequestDisabledState(12)]);
    expect(api.getEventPrice).not.toHaveBeenCalled();
  });
});

describe('the order form', () => {
  // 4 March 2030, 10:00 local time; the day and hour limits in the tests below are counted from
  // here.
  const NOW = new Date(2030, 2, 4, 10, 0).getTime();
  let results: NotIntegratedResult[];
  let closed: number;

  // Ten rounds of 0 ms run due timers and pending promises, including those that earlier rounds
  // started, without moving the clock away from `NOW`.
  const settle = async () => {
    await act(async () => {
      for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
    });
  };

  // Renders a fresh form and resets the two recorders. Only the timeouts and `Date` are faked, and
  // the time is set before the render so that the form starts from `NOW`.
  function show(body: Partial<{ name: string; bookingPreOrderInHours: number }> = {}, creditPrice?: number): void {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
    results = [];
    closed = 0;
    const model = BodyModel.of({ name: body.name ?? 'ספא גלים', bookingPreOrderInHours: body.bookingPreOrderInHours ?? 0 });
    const args: NotIntegratedFormArguments = { id: 'venues/3-A', endpointPath: 'venue', body: model, creditPrice };
    // Pickers and dialogs are drawn by the overlay host, so without it beside the form nothing
    // would open.
    render(
      <>
        <NotIntegratedView arguments={args} onResult={(r) => results.push(r)} onClose={() => closed++} />
        <OverlayHost />
      </>,
    );
  }

  const confirm = () => screen.getByTestId('not-integrated-confirm');

  // Opens a field's picker, clicks one option per listed wheel and confirms. Indexes count from 0,
  // so day 0 is today and hour 18 is the 19th option. An empty list accepts what the picker has
  // preselected.
  async function choose(fieldId: string, wheels: [string, number][]): Promise<void> {
    fireEvent.click(screen.getByTestId(fieldId));
    await settle();
    for (const [wheel, index] of wheels) fireEvent.click(screen.getByTestId(wheel).querySelectorAll('[role="option"]')[index]);
    fireEvent.click(screen.getByTestId('picker-confirm'));
    await settle();
  }

  it('confirm turns on once day and time are chosen, and off when the moment is more than a minute past', async () => {
    show();
    expect(confirm()).toBeDisabled();
    await choose('not-integrated-day', []);
    expect(confirm()).toBeDisabled();
    // Only the minute wheel is turned; the hour stays at the preselected 10, which gives 10:30.
    await choose('not-integrated-time', [['minute-wheel', 30]]);
    expect(screen.getByTestId('not-integrated-time')).toHaveValue('10:30');
    expect(confirm()).toBeEnabled();
    // Moves the clock to 10:31 and one millisecond, just over a minute past the chosen 10:30.
    // Confirm has to turn off through the passing of time alone, with no input from the member.
    await act(async () => vi.advanceTimersByTimeAsync(31 * 60_000 + 1));
    expect(confirm()).toBeDisabled();
  });

  it('the day wheel offers today and the next 14 days; today does not go below now, a later day does', async () => {
    show();
    fireEvent.click(screen.getByTestId('not-integrated-day'));
    await settle();
    expect(screen.getByTestId('day-wheel').querySelectorAll('[role="option"]')).toHaveLength(15);
    // Closes the picker opened for counting, so that `choose` starts from a form with nothing
    // open.
    act(() => closeAllOverlays());
    await settle();
    await choose('not-integrated-day', []);
    // Hour 7 today lies before the present 10:00, so the field shows 10:00 instead of the chosen
    // hour.
    await choose('not-integrated-time', [['hour-wheel', 7]]);
    expect(screen.getByTestId('not-integrated-time')).toHaveValue('10:00');
    // Day 2 is 6 March, where 7:00 is still ahead and the same hour is kept as chosen.
    await choose('not-integrated-day', [['day-wheel', 2]]);
    await choose('not-integrated-time', [['hour-wheel', 7]]);
    expect(screen.getByTestId('not-integrated-time')).toHaveValue('7:00');
  });

  // Day and time come from separate fields: day 1 gives 5 March and the wheels give 18:30. The
  // same merged moment must reach both the request and the result, next to the price of 7.
  it('confirmed: the price of the merged time is asked and handed back with it', async () => {
    show();
    await choose('not-integrated-day', [['day-wheel', 1]]);
    await choose('not-integrated-time', [
      ['hour-wheel', 18],
      ['minute-wheel', 30],
    ]);
    fireEvent.click(confirm());
    await settle();
    expect(api.getEventPrice.mock.calls[0][1].toString()).toBe('2030-03-05 18:30:00.000');
    expect(results.map((r) => [r.time.toString(), r.value])).toEqual([['2030-03-05 18:30:00.000', 7]]);
  });

  it('beyond the pre-order limit: the too-early dialog and no request; a known price: no request', async () => {
    // The limit of 48 hours ends on 6 March at 10:00. Day 3 at 12:00 is 7 March, 74 hours ahead,
    // and so beyond it.
    show({ bookingPreOrderInHours: 48 });
    await choose('not-integrated-day', [['day-wheel', 3]]);
    await choose('not-integrated-time', [['hour-wheel', 12]]);
    fireEvent.click(confirm());
    await settle();
    expect(screen.getByRole('dialog')).toHaveTextContent(tr('dialog_activity_remind_title'));
    expect(api.getEventPrice).not.toHaveBeenCalled();
    expect(results).toEqual([]);
    act(() => closeAllOverlays());
    // The first form has to go before the second is rendered, or each test id would be found
    // twice.
    cleanup();

    // With a pre-order value of 0, a time two hours ahead goes through, so 0 sets no limit. The
    // given price of 12 comes back in the result without a request.
    show({}, 12);
    await choose('not-integrated-day', []);
    await choose('not-integrated-time', [['hour-wheel', 12]]);
    fireEvent.click(confirm());
    await settle();
    expect(api.getEventPrice).not.toHaveBeenCalled();
    expect(results.map((r) => r.value)).toEqual([12]);
  });

  it('a refused price: the error dialog, the form stays for another try', async () => {
    reply = async () => ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'המחיר לא זמין' });
    show();
    await choose('not-integrated-day', []);
    await choose('not-integrated-time', [['hour-wheel', 12]]);
    fireEvent.click(confirm());
    await settle();
    expect(screen.getByRole('dialog')).toHaveTextContent('המחיר לא זמין');
    expect(results).toEqual([]);
    // The chosen day and time survive the refusal, so the member can confirm again without picking
    // anew.
    expect(confirm()).toBeEnabled();
  });

  // Day and time are both chosen, so the empty name alone keeps confirm off. Cancel reports
  // through `onClose` and leaves `onResult` uncalled.
  it('an empty name never turns confirm on; cancel closes without a result', async () => {
    show({ name: '' });
    await choose('not-integrated-day', []);
    await choose('not-integrated-time', [['hour-wheel', 12]]);
    expect(confirm()).toBeDisabled();
    fireEvent.click(screen.getByTestId('not-integrated-cancel'));
    expect(closed).toBe(1);
    expect(results).toEqual([]);
  });
});
