import { describe, expect, it } from 'vitest';
import type { DefaultApiProvider } from '../../../../api/api_provider';
import { ResponseApiModel } from '../../../../models/model_response_api';
import { collectStates } from '../../../../test/bloc_test';
import { ServicesCubit, ServicesDataState, ServicesError } from './services_cubit';

const event = (start: string) => ({ activityId: 'activities/106-A', startTime: start, endTime: start, availability: 3 });
/**
 * The slots fall on the 4th, the 3rd and the 4th again, so grouping by first appearance gives 4
 * then 3, unlike sorting by date, and the two separated slots must still meet in one group. The
 * second category has no `treatments` key, which must read as an empty list.
 */
const answer = {
  items: [
    {
      categoryTagName: 'עיסויים',
      treatments: [
        {
          id: 'activities/106-A',
          name: 'עיסוי שיאצו',
          durationInMin: '60 דקות',
          upcomingEvents: [event('2026-03-04T10:00:00'), event('2026-03-03T13:00:00'), event('2026-03-04T17:30:00')],
        },
      ],
    },
    { categoryTagName: 'רפלקסולוגיה' },
  ],
};

const cubitWith = (reply: () => Promise<ResponseApiModel>) => {
  const calls: string[] = [];
  // Records the id, then returns the reply. Only this one method exists, hence the cast; a cubit
  // calling another one would fail.
  const provider = { getVenueTreatments: (id: string) => (calls.push(id), reply()) } as unknown as DefaultApiProvider;
  return { cubit: new ServicesCubit('venues/5-A', { api: provider }), calls };
};

describe('ServicesCubit', () => {
  it('loads the categories with their treatments, whose slots are grouped by day in order of first appearance', async () => {
    const { cubit, calls } = cubitWith(async () => ResponseApiModel.fromJson({ isSuccessful: true, data: answer }));
    const states = await collectStates(cubit, () => cubit.load());
    expect(calls).toEqual(['venues/5-A']);
    // One state only: loading is the cubit's starting state and is not emitted by `load`.
    expect(states).toHaveLength(1);
    const [loaded] = states as ServicesDataState[];
    expect(loaded.services.map((s) => [s.categoryTagName, s.treatments.length])).toEqual([
      ['עיסויים', 1],
      ['רפלקסולוגיה', 0],
    ]);
    const days = loaded.services[0].treatments[0].upcomingEvents;
    expect(days.map((d) => [d.date.day, d.events.length])).toEqual([
      [4, 2],
      [3, 1],
    ]);
  });

  it.each([
    ['a refusal', async () => ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'המקום לא נמצא' }), 'המקום לא נמצא'],
    [
      'an unreadable list',
      async () => ResponseApiModel.fromJson({ isSuccessful: true, data: { items: [{ treatments: 'none' }] } }),
      undefined,
    ],
  ])('%s ends in the error state with its message', async (_name, reply, message) => {
    const { cubit } = cubitWith(reply);
    const states = await collectStates(cubit, () => cubit.load());
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(ServicesError);
    expect((states[0] as ServicesError).message).toBe(message);
  });

  it('drops an answer that comes after it was closed', async () => {
    // Assigned when the provider is called, which the compiler cannot see, hence the `!`.
    let release!: () => void;
    const { cubit } = cubitWith(
      () => new Promise((resolve) => (release = () => resolve(ResponseApiModel.fromJson({ isSuccessful: true, data: answer })))),
    );
    // Not awaited, so the request is still open when the cubit closes; releasing the reply before
    // `close` would test an ordinary load.
    const loading = cubit.load();
    await cubit.close();
    release();
    await loading;
    expect(cubit.state).not.toBeInstanceOf(ServicesDataState);
  });
});
