/*
 * Checks the filter rows first by themselves and then inside the bloc that applies them to a day's
 * slots. The row cases cover how values are collected, which selection a row starts with and which
 * filters a treatment calendar refuses. The bloc cases fix the clock, start the bloc so that it
 * follows its rows, change a selection or the slots, and compare the emitted list with the
 * expected slots in order.
 */
import { describe, expect, it } from 'vitest';
import { AppDateTime } from '../../../../../models/app_date_time';
import { activity, slot, treatment } from '../../../../../test/calendar_test_kit';
import {
  ActivityNameFilter,
  CalendarFilterBloc,
  CalendarFilterRowBloc,
  GENDER_FEMALE,
  GENDER_MALE,
  InstructorFilter,
  InstructorGenderFilter,
} from './calendar_filter_bloc';

/**
 * The fixed present moment, 08:00. Slots made with the helper below fall on the same day, so only
 * their hour decides whether they have started.
 */
const NOW = AppDateTime.local(2026, 3, 4, 8, 0);
const at = (h: number, m = 0) => AppDateTime.local(2026, 3, 4, h, m);

/**
 * The first two share a name but differ in id and instructor, so one activity value covers both.
 * The other two have an empty instructor and an empty name, which must not become row values.
 */
const yoga = activity('activities/1-A', 'יוגה', 'דנה');
const yoga2 = activity('activities/2-A', 'יוגה', 'רוני');
const pilates = activity('activities/3-A', 'פילאטיס', '');
const unnamed = activity('activities/4-A', '', 'דנה');

describe('filter row values', () => {
  it.each([
    [
      'activity names: repeats and empties dropped, "all" first',
      new ActivityNameFilter(),
      [yoga, pilates, yoga2, unnamed],
      ['allActivities', 'יוגה', 'פילאטיס'],
    ],
    [
      'instructor names, in order of first appearance',
      new InstructorFilter(),
      [yoga, pilates, yoga2, unnamed],
      ['allInstructors', 'דנה', 'רוני'],
    ],
    ['no activities: the "all" key alone', new ActivityNameFilter(), [], ['allActivities']],
    [
      'values are compared exactly: case and spaces count',
      new InstructorFilter(),
      [activity('a', '', 'Dana'), activity('b', '', 'dana'), activity('c', '', 'Dana ')],
      ['allInstructors', 'Dana', 'dana', 'Dana '],
    ],
  ])('%s', (_name, filter, activities, values) => {
    // No preset is given, so the selection falls back to the first value, the "all" key, and the
    // row does not count as set.
    const row = CalendarFilterRowBloc.getBloc(filter, activities, undefined);
    expect(row.state.values).toEqual(values);
    expect(row.state.selected).toBe(values[0]);
    expect(row.isSet).toBe(false);
  });

  // Only gender 1 is tested for in getBloc; 2 takes the other branch.
  it.each([
    [1, GENDER_MALE],
    [2, GENDER_FEMALE],
  ])('a treatment without activities lists its instructor gender %i as %s', (gender, key) => {
    const row = CalendarFilterRowBloc.getBloc(new InstructorGenderFilter(), [], treatment(gender));
    expect(row.state.values).toEqual(['allGenders', key]);
  });

  // isSet compares the selection with the first value and does not ask whether it is listed.
  it('keeps a preset that is not among the values, and counts it as a filter', () => {
    const row = CalendarFilterRowBloc.getBloc(new ActivityNameFilter(), [yoga, pilates], undefined, 'ספינינג');
    expect(row.state).toMatchObject({ values: ['allActivities', 'יוגה', 'פילאטיס'], selected: 'ספינינג' });
    expect(row.isSet).toBe(true);
  });

  // The refusal needs both a treatment and an empty activity list; with activities present getBloc
  // would read their values instead. The gender filter throws as soon as it is asked about an
  // activity.
  it('refuses the activity and instructor rows on a treatment calendar, and the gender filter on activities', () => {
    expect(() => CalendarFilterRowBloc.getBloc(new ActivityNameFilter(), [], treatment(1))).toThrow(
      'Do not use activity filter for wellness',
    );
    expect(() => CalendarFilterRowBloc.getBloc(new InstructorFilter(), [], treatment(1))).toThrow(
      'Do not use instructor filter for wellness',
    );
    expect(() => new InstructorGenderFilter().getValueFromActivity()).toThrow('Do not use gender filter for fitness');
  });
});

describe('CalendarFilterBloc', () => {
  // Starts at 07:30, before the fixed 08:00, so it is dropped whatever the rows say.
  const past = slot(yoga.id, at(7, 30));
  const a = slot(yoga.id, at(9));
  const b = slot(yoga2.id, at(10));
  const c = slot(pilates.id, at(11));
  // Its id belongs to no activity given to the bloc, so the rows are never asked about it.
  const stranger = slot('activities/99-A', at(12));
  const events = [past, a, b, c, stranger];
  // The constructor already filters once, but the rows are followed only after start; without it a
  // later row.filter would leave the list unchanged.
  const make = (seed = {}) => {
    const bloc = new CalendarFilterBloc(seed, [yoga, yoga2, pilates], events, () => NOW);
    bloc.start();
    return bloc;
  };

  it('with every row on "all" passes every slot that has not started, in order', () => {
    const bloc = make();
    expect(bloc.state).toEqual([a, b, c, stranger]);
    expect(bloc.hasFilters).toBe(false);
  });

  // The name alone drops the pilates slot and keeps both yoga slots; the instructor then leaves
  // only the 10:00 one, since an activity has to fit every row.
  it('one value for two activities of one name keeps the slots of both; a slot of an unlisted activity always passes', () => {
    const bloc = make();
    bloc.filterBlocs[0].filter('יוגה');
    expect(bloc.state).toEqual([a, b, stranger]);
    bloc.filterBlocs[1].filter('רוני');
    expect(bloc.state).toEqual([b, stranger]);
    expect(bloc.hasFilters).toBe(true);
  });

  it('seeds the rows with the activity page presets; a preset outside the values passes only unlisted slots', () => {
    expect(make({ initialActivity: 'יוגה', initialInstructor: 'דנה' }).state).toEqual([a, stranger]);
    const bloc = make({ initialActivity: 'ספינינג' });
    expect(bloc.state).toEqual([stranger]);
    expect(bloc.hasFilters).toBe(true);
  });

  // At 09:01 the 09:00 slot has started and goes. The 11:00 slot stays although its activity is
  // not listed here, which is why its lookup gives undefined.
  it('re-filters new slots on updateEvents, reading the present moment each time', () => {
    let now = NOW;
    const bloc = new CalendarFilterBloc({}, [yoga], [a], () => now);
    bloc.start();
    now = at(9, 1);
    bloc.updateEvents([a, c]);
    expect(bloc.state).toEqual([c]);
    expect(bloc.getActivityForEvent(c)).toBeUndefined();
    expect(bloc.getActivityForEvent(a)).toBe(yoga);
  });

  // With no activities every lookup fails, so each slot passes before the gender row is consulted;
  // its isFit would throw once a gender is selected.
  it('a treatment calendar has one gender row; choosing the gender drops no slot', () => {
    const bloc = new CalendarFilterBloc({ treatment: treatment(2) }, [], [a, c], () => NOW);
    bloc.start();
    expect(bloc.filterBlocs.map((r) => r.state.values)).toEqual([['allGenders', GENDER_FEMALE]]);
    bloc.filterBlocs[0].filter(GENDER_FEMALE);
    expect(bloc.state).toEqual([a, c]);
    expect(bloc.hasFilters).toBe(true);
  });
});
