/*
 * Runs RatingBloc's paging against scripted replies: which offset each request skips, what a page
 * adds, when paging ends, and what survives a failure, an overlapping call or closing. A test
 * queues reply functions in the shared `replies`, and the mocked request takes one per call while
 * recording its arguments. `loaded` returns a bloc that already holds a first page, so a test can
 * start from the second. The last group checks how a single rating is read and which five icons an
 * average gives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../../../api/api_provider';
import { ResponseApiModel } from '../../../../../models/model_response_api';
import { MAX_RATINGS, MAX_RATINGS_PAGE } from '../../../../../models/server_caps';
import { collectStates, flush } from '../../../../../test/bloc_test';
import { RatingBloc, RatingErrorState, RatingState } from './rating_bloc';
import { CommentModel, RatingModel } from './rating_models';
import { starIcon } from './stars_row';

/**
 * The five counts add up to the total, 1 + 2 + 3 + 4 + 20 = 30.
 */
const summary = { rank: 4.5, rankTotalCount: 30, rankOneCount: 1, rankTwoCount: 2, rankThreeCount: 3, rankFourCount: 4, rankFiveCount: 20 };
const rating = (i: number, text = '') => ({
  score: 5,
  rankUserName: { firstName: 'נועה', lastName: `כהן${i}` },
  textScore: text,
  timestamp: '2026-01-01T10:00:00Z',
});
/**
 * The summary fields lie beside `ranks` in the reply, and the first `withText` ratings carry text
 * while the rest have an empty one.
 */
const page = (count: number, withText = 0) => ({
  ...summary,
  ranks: Array.from({ length: count }, (_, i) => rating(i, i < withText ? 'מקום מקסים' : '')),
});
const ok = (data: unknown) => ResponseApiModel.fromJson({ isSuccessful: true, statusCode: 'Ok', data });

/**
 * Functions, not promises, so a rejection is created only when its request is made and never
 * stands unhandled in the queue.
 */
let replies: (() => Promise<ResponseApiModel>)[];
/**
 * A request with nothing queued rejects, so an unexpected one ends as an error state instead of
 * hanging.
 */
const getVenueRatings = vi.fn((_id: string, _skip: number) => (replies.shift() ?? (() => Promise.reject(new Error('no reply'))))());
const provider = { api: { getVenueRatings } as unknown as DefaultApiProvider };

/** A container that has loaded its first page (of `count` ratings). */
async function loaded(count: number, withText = 0): Promise<RatingBloc> {
  // Replacing the queue also drops replies left over from an earlier test.
  replies = [async () => ok(page(count, withText))];
  const bloc = new RatingBloc('venues/1-A', provider);
  await bloc.loadMore();
  return bloc;
}

// mockClear forgets the recorded calls but keeps the implementation, so call counts start from 0
// in each test.
afterEach(() => getVenueRatings.mockClear());

describe('RatingBloc', () => {
  it('loads the first page: the summary and every rating received', async () => {
    const bloc = await loaded(20, 3);
    expect(getVenueRatings).toHaveBeenCalledWith('venues/1-A', 0);
    expect(bloc.state.model).toEqual(RatingModel.fromJson(summary));
    expect(bloc.state.comments).toHaveLength(20);
    expect(bloc.state.comments.filter((c) => c.textScore !== '')).toHaveLength(3);
    expect([bloc.state.isLoading, bloc.state.isEnd]).toEqual([false, false]);
  });

  it('asks the next page after the ratings held; a short page goes on, an empty one ends the paging', async () => {
    const bloc = await loaded(20);
    replies = [async () => ok(page(7)), async () => ok(page(0))];
    const states = await collectStates(bloc, () => bloc.loadMore());
    // The loading state still holds the 20 old ratings; the 7 new ones arrive together with the
    // end of loading.
    expect(states.map((s) => [s.comments.length, s.isLoading, s.isEnd])).toEqual([
      [20, true, false],
      [27, false, false],
    ]);
    await bloc.loadMore();
    // The skip is the number of ratings held, not a page number times a size: after a short page
    // of 7 it is 20 + 7 = 27.
    expect(getVenueRatings.mock.calls.map(([, skip]) => skip)).toEqual([0, 20, 27]);
    expect([bloc.state.comments.length, bloc.state.isEnd]).toEqual([27, true]);
    // isEnd makes loadMore return before it asks, so the count stays at 3.
    await bloc.loadMore();
    expect(getVenueRatings).toHaveBeenCalledTimes(3);
  });

  it('reads no more than its cap of a page that ignores "take", and asks for no page once it holds its cap', async () => {
    replies = [async () => ok(page(MAX_RATINGS_PAGE * 5))];
    const bloc = new RatingBloc('venues/1-A', provider);
    // Each pass queues one more oversized page, so the queue never runs dry. That matters because
    // a rejected request leaves isEnd false, and the loop would then not end.
    while (!bloc.state.isEnd) {
      replies.push(async () => ok(page(MAX_RATINGS_PAGE * 5)));
      await bloc.loadMore();
    }
    expect(bloc.state.comments).toHaveLength(MAX_RATINGS);
    // The second skip shows that one page's worth was kept out of the five received.
    expect(getVenueRatings.mock.calls.map(([, skip]) => skip).slice(0, 3)).toEqual([0, MAX_RATINGS_PAGE, 2 * MAX_RATINGS_PAGE]);
    expect(getVenueRatings).toHaveBeenCalledTimes(MAX_RATINGS / MAX_RATINGS_PAGE);
  });

  it('asks nothing while a page is on its way', async () => {
    const bloc = await loaded(20);
    // Assigned only once the mocked request runs, hence the `!`; calling it lets the held reply
    // through.
    let release!: () => void;
    replies = [() => new Promise((resolve) => (release = () => resolve(ok(page(5)))))];
    const first = bloc.loadMore();
    // Returns at once, because the first call emitted isLoading before it began to wait. The 2
    // requests counted are the one in `loaded` and the first call here.
    await bloc.loadMore();
    expect(getVenueRatings).toHaveBeenCalledTimes(2);
    release();
    await first;
    expect(bloc.state.comments).toHaveLength(25);
  });

  it.each([
    ['a refusal', async () => ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'שגיאה' })],
    ['no connection', () => Promise.reject(new Error('offline'))],
    ['an unreadable summary', async () => ok({ ...page(3), rank: 'high' })],
  ])('%s keeps the summary and the ratings shown, and the next scroll asks the same page again', async (_name, failing) => {
    const bloc = await loaded(20, 2);
    const before = bloc.state;
    replies = [failing, async () => ok(page(4))];
    const states = await collectStates(bloc, () => bloc.loadMore());
    // One loading state and one error state, with no other emission between them.
    expect(states).toHaveLength(2);
    const failed = states[1];
    expect(failed).toBeInstanceOf(RatingErrorState);
    expect([failed.model, failed.comments, failed.isLoading, failed.isEnd]).toEqual([before.model, before.comments, false, false]);
    await bloc.loadMore();
    // The failure leaves 20 ratings held, so the retry skips 20 again and its 4 ratings make 24.
    expect(getVenueRatings.mock.calls.map(([, skip]) => skip)).toEqual([0, 20, 20]);
    expect(bloc.state).not.toBeInstanceOf(RatingErrorState);
    expect(bloc.state.comments).toHaveLength(24);
  });

  it('a failed first page leaves the empty summary', async () => {
    replies = [() => Promise.reject(new Error('offline'))];
    const bloc = new RatingBloc('venues/1-A', provider);
    await bloc.loadMore();
    expect(bloc.state).toBeInstanceOf(RatingErrorState);
    // toBe checks identity: toError hands on the model it held, which is still the shared empty
    // one.
    expect(bloc.state.model).toBe(RatingModel.empty);
  });

  it('drops a page that comes after it was closed', async () => {
    let release!: () => void;
    replies = [() => new Promise((resolve) => (release = () => resolve(ok(page(5)))))];
    const bloc = new RatingBloc('venues/1-A', provider);
    const loading = bloc.loadMore();
    // Closing while the reply is held back makes onSuccess return at its isClosed check, so the
    // last state stays the loading one with no ratings.
    await bloc.close();
    release();
    await loading;
    await flush();
    expect(bloc.state).toEqual(RatingState.initial.copyWith({ isLoading: true }));
  });
});

describe('the rating models', () => {
  it('reads a rating with its member name, and one without a name object', () => {
    expect(CommentModel.fromJson(rating(1, 'טוב'))).toEqual(new CommentModel(5, 'נועה כהן1', 'טוב'));
    // The space that joins first and last name remains when both are missing, hence ' ' and not an
    // empty string.
    expect(CommentModel.fromJson({})).toEqual(new CommentModel(0, ' ', ''));
  });

  // The fraction decides the star after the full ones: .25 and .5 draw a half, .05 is too little
  // and leaves it unfilled, and .95 fills it.
  it.each<[number, string[]]>([
    [4.25, ['filled', 'filled', 'filled', 'filled', 'half']],
    [4.05, ['filled', 'filled', 'filled', 'filled', 'unfilled']],
    [4.95, ['filled', 'filled', 'filled', 'filled', 'filled']],
    [3.5, ['filled', 'filled', 'filled', 'half', 'unfilled']],
    [5, ['filled', 'filled', 'filled', 'filled', 'filled']],
    [0, ['unfilled', 'unfilled', 'unfilled', 'unfilled', 'unfilled']],
  ])('a rating of %s draws its five stars', (value, stars) => {
    // The search takes the leftmost match, so "unfilled.svg" is read from its "u" and not mistaken
    // for "filled". A name that fits none gives undefined and fails the comparison.
    const kinds = [0, 1, 2, 3, 4].map((i) => /(unfilled|filled|half)\.svg$/.exec(starIcon(value, i))?.[1]);
    expect(kinds).toEqual(stars);
  });
});
