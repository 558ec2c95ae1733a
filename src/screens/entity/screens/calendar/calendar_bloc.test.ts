// The calendar's loading with a back-end whose answers the test releases: the
// states, the buttons, the pull-to-refresh's end, overlapping loads, the
// selected day and the filter rows that survive a reload.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../../api/api_provider';
import { ButtonBloc, type ButtonState } from '../../../../blocs/button/button_disable_bloc';
import type { ApiCallError } from '../../../../core/api_call';
import { AppDateTime } from '../../../../models/app_date_time';
import { BodyModel } from '../../../../models/entity/body_model';
import { ResponseApiModel } from '../../../../models/model_response_api';
import { flush } from '../../../../test/bloc_test';
import { day, slot, treatment } from '../../../../test/calendar_test_kit';
import { CalendarController } from './calendar_controller';
import { CalendarModel } from './calendar_model';
import { CalendarState } from './calendar_state';

/**
 * Handed to the controller as its clock, so the first state's day does not depend on when the
 * tests run.
 */
const NOW = AppDateTime.local(2030, 3, 4, 8, 0);
const body = BodyModel.of({ name: 'יוגה פלואו', instructorName: 'דנה', venueId: 'venues/3-A', venueName: 'סטודיו נורד' });

/**
 * Each slot ends at the minute it starts; the tests look only at the starts and at how many slots
 * there are.
 */
function dayJson(date: string, starts: string[], activityId = 'activities/1-A') {
  return {
    date: `${date}T00:00:00`,
    events: starts.map((s) => ({ activityId, startTime: `${date}T${s}:00`, endTime: `${date}T${s}:00`, availability: 5, creditPrice: 3 })),
  };
}
const ACTIVITIES = [
  { id: 'activities/1-A', name: 'יוגה פלואו', instructorName: 'דנה' },
  { id: 'activities/2-A', name: 'פילאטיס', instructorName: 'רוני' },
];
const ok = (calendar: unknown[], activities: unknown[] = ACTIVITIES) =>
  ResponseApiModel.fromJson({ isSuccessful: true, httpCode: 200, data: { name: 'סטודיו נורד', activities, calendar } });
const refused = () =>
  ResponseApiModel.fromJson({ isSuccessful: false, httpCode: 400, statusCode: 'InvalidRequest', displayMessage: 'לא ניתן' });

/** A back-end whose answers wait until the test releases them, in any order. */
function heldBackend() {
  // Kept in the order the calls arrive, so pending[0] is the first load's request and pending[1]
  // the next one's, whichever is answered first.
  const pending: { resolve: (r: ResponseApiModel) => void; path: string }[] = [];
  const provider = {
    getEntityDetail: vi.fn(
      (id: string, query: string, path: string) =>
        new Promise<ResponseApiModel>((resolve) => pending.push({ resolve, path: `/${path}/${id}?${query}` })),
    ),
  };
  return { provider: provider as unknown as DefaultApiProvider, pending, calls: provider.getEntityDetail };
}

/**
 * Held outside the tests so that the controller is disposed even when an expectation fails
 * halfway.
 */
let controller: CalendarController | undefined;
afterEach(() => controller?.dispose());

/**
 * Starts a calendar whose first load is already under way on return. The request itself goes out
 * only after the position has been awaited, so a test must flush before it touches pending[0]. The
 * button listener is attached before the start, so that no change is missed.
 */
function setUp(model: CalendarModel) {
  const backend = heldBackend();
  const buttons = new ButtonBloc();
  const buttonStates: ButtonState[] = [];
  buttons.subscribe((s) => buttonStates.push(s));
  const errors: ApiCallError[] = [];
  controller = new CalendarController(model, {
    api: backend.provider,
    buttons,
    locate: async () => ({ latitude: 32.07, longitude: 34.78, timestamp: 0 }),
    onError: (e) => errors.push(e),
    now: () => NOW,
  });
  controller.start();
  return { ...backend, bloc: controller.calendarBloc, buttons: () => buttonStates.map((s) => s.enabled), errors };
}

const activityModel = () => CalendarModel.activity(body, [day(AppDateTime.local(2030, 3, 4))]);

describe('CalendarBloc', () => {
  // The answer has the 4th and the 6th, and the model ends up with the 5th as well: the gap
  // between answered days is filled. The two events are those of the 4th, the selected day.
  it('loads the venue of an activity with the position, and seeds the rows with the activity and its instructor', async () => {
    const { bloc, pending, calls, buttons } = setUp(activityModel());
    expect(bloc.state.isLoading).toBe(true);
    await flush();
    expect(calls).toHaveBeenCalledWith('venues/3-A', 'Location.Latitude=32.07&Location.Longitude=34.78', 'venue');
    expect(buttons()).toEqual([false]);
    pending[0].resolve(ok([dayJson('2030-03-04', ['09:00', '10:00']), dayJson('2030-03-06', ['09:00'])]));
    await bloc.settle();
    expect(bloc.state.isLoading).toBe(false);
    expect(bloc.state.calendarModel.days.map((d) => d.date.day)).toEqual([4, 5, 6]);
    expect(bloc.state.events).toHaveLength(2);
    expect(bloc.filterBloc!.filterBlocs.map((r) => r.state.selected)).toEqual(['יוגה פלואו', 'דנה']);
    expect(buttons()).toEqual([false, true]);
  });

  // The 5th is selected by hand. The first refresh brings the 5th and 6th, so the 5th stays, now
  // with its 12:00 slot; the second brings the 7th and 8th, so the selection falls to the 7th.
  it('keeps the selected date through a refresh when the new days still have it, else selects the first day', async () => {
    const { bloc, pending } = setUp(activityModel());
    await flush();
    pending[0].resolve(ok([dayJson('2030-03-04', ['09:00']), dayJson('2030-03-05', ['09:00', '11:00'])]));
    await bloc.settle();
    controller!.selectDay(bloc.state.calendarModel.days[1]);
    expect(bloc.state.events).toHaveLength(2);

    // The promise is kept and awaited only after the answer is released; awaiting it here would
    // wait forever.
    const kept = controller!.refreshCalendar();
    await flush();
    pending[1].resolve(ok([dayJson('2030-03-05', ['12:00']), dayJson('2030-03-06', ['09:00'])]));
    await kept;
    expect(bloc.state.selectedDay.day).toBe(5);
    expect(bloc.state.events.map((e) => e.startTime.hour)).toEqual([12]);

    const moved = controller!.refreshCalendar();
    await flush();
    pending[2].resolve(ok([dayJson('2030-03-07', ['09:00']), dayJson('2030-03-08', ['09:00'])]));
    await moved;
    expect(bloc.state.selectedDay.day).toBe(7);
  });

  // Each applied load closes the old filter rows and makes new ones, so the choices survive only
  // because they are read first and handed on as the seed: row 0 as the activity, row 1 as the
  // instructor.
  it('keeps a changed row selection through a reload', async () => {
    const { bloc, pending } = setUp(activityModel());
    await flush();
    pending[0].resolve(ok([dayJson('2030-03-04', ['09:00'])]));
    await bloc.settle();
    bloc.filterBloc!.filterBlocs[0].filter('פילאטיס');
    bloc.filterBloc!.filterBlocs[1].filter('allInstructors');
    const refreshed = controller!.refreshCalendar();
    await flush();
    pending[1].resolve(ok([dayJson('2030-03-04', ['09:00'])]));
    await refreshed;
    expect(bloc.filterBloc!.filterBlocs.map((r) => r.state.selected)).toEqual(['פילאטיס', 'allInstructors']);
  });

  it.each([
    ['refused', () => refused()],
    ['unreadable', () => ResponseApiModel.fromJson({ isSuccessful: true, httpCode: 200, data: { calendar: 'no list' } })],
  ])('a %s load keeps the state, reports the error, enables the buttons and ends the pull-to-refresh', async (_name, answer) => {
    const { bloc, pending, buttons, errors } = setUp(activityModel());
    const first = bloc.state;
    // Pulled before the first load has been answered, so two loads are in flight and both need an
    // answer below. Only the newer one may report its error and enable the buttons.
    const pulled = controller!.refreshCalendar();
    await flush();
    pending[0].resolve(answer());
    pending[1].resolve(answer());
    await pulled;
    await bloc.settle();
    // The very same object, not just an equal one: a failed load emits no state.
    expect(bloc.state).toBe(first);
    expect(errors.length).toBeGreaterThan(0);
    expect(buttons().at(-1)).toBe(true);
  });

  // The refresh takes the newer number and is answered first, with 12:00. The first load's 09:00
  // comes later under the older number and is dropped.
  it('applies only the newest of overlapping refreshes; the buttons stay busy until it ends', async () => {
    const { bloc, pending, buttons } = setUp(activityModel());
    await flush();
    const second = controller!.refreshCalendar();
    await flush();
    pending[1].resolve(ok([dayJson('2030-03-04', ['12:00'])]));
    await second;
    pending[0].resolve(ok([dayJson('2030-03-04', ['09:00'])]));
    await bloc.settle();
    expect(bloc.state.events.map((e) => e.startTime.hour)).toEqual([12]);
    // Each load disables the buttons when it sends its request, hence two false entries. The
    // single true is the newest load's end; the overtaken one enables nothing.
    expect(buttons()).toEqual([false, false, true]);
  });

  // The answer still lists two activities, but without days there are no filter rows.
  it('an empty day list leaves the calendar with no slots on a day of its own', async () => {
    const { bloc, pending } = setUp(activityModel());
    await flush();
    pending[0].resolve(ok([]));
    await bloc.settle();
    expect(bloc.state).toMatchObject({ isLoading: false, events: [] });
    expect(bloc.state.calendarModel.days).toEqual([]);
    expect(bloc.filterBloc!.state).toEqual([]);
    // Nothing is expected of the result: the test fails if jumping to a day that is not in the
    // list throws.
    controller!.jumpToSelected();
  });

  // The treatment branch of the load returns before any request, using the days the model was
  // opened with, so loading ends although no answer is ever released.
  it('a treatment calendar never calls the server and resets its gender row on refresh', async () => {
    const t = treatment(2, [day(AppDateTime.local(2030, 3, 4), [slot('activities/90-A', AppDateTime.local(2030, 3, 4, 10))])]);
    const { bloc, calls } = setUp(CalendarModel.treatment(body, t));
    await bloc.settle();
    expect(bloc.state.isLoading).toBe(false);
    expect(bloc.filterBloc!.state).toHaveLength(1);
    bloc.filterBloc!.filterBlocs[0].filter('wellness_instructors_female');
    await controller!.refreshCalendar();
    await bloc.settle();
    expect(bloc.filterBloc!.filterBlocs[0].state.selected).toBe('allGenders');
    expect(calls).not.toHaveBeenCalled();
  });
});

describe('the day a calendar opens on', () => {
  // The list of days decides along with the hour. At 23:30 on the 4th the 5th is chosen from 4, 5,
  // 6; from 7, 8, which lacks the 5th, the first day is taken. At 08:00 the 4th itself stays.
  it.each([
    ['at 23:30 the next day, when the list has it', AppDateTime.local(2030, 3, 4, 23, 30), [4, 5, 6], 5],
    ['at 23:30 the first day, when the list has no day of the next date', AppDateTime.local(2030, 3, 4, 23, 30), [7, 8], 7],
    ['in the morning today', AppDateTime.local(2030, 3, 4, 8, 0), [4, 5], 4],
  ])('%s', (_name, now, days, selected) => {
    const model = CalendarModel.venue(
      body,
      days.map((d) => day(AppDateTime.local(2030, 3, d))),
      'venues/3-A',
    );
    expect(CalendarState.fromDataModel(model, now).selectedDay.day).toBe(selected);
  });
});
