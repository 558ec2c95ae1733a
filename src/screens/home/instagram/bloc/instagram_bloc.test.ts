import { describe, expect, it } from 'vitest';
import { flush } from '../../../../test/bloc_test';
import { fakeApi, withFreshHome, ok, refused } from '../../../../test/home_feed_fixtures';
import { InstagramBloc, InstagramDataState, InstagramLoadingState } from './instagram_bloc';

const posts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `${i}`,
    media_type: i % 4 === 3 ? 'VIDEO' : 'IMAGE',
    media_url: `/p/${i}.jpg`,
    thumbnail_url: `/t/${i}.jpg`,
  }));

const home = withFreshHome();

async function loaded(answer: ReturnType<typeof ok>) {
  const bloc = new InstagramBloc({ api: fakeApi({ getInstagramMedia: async () => answer }) });
  bloc.start();
  await flush();
  return bloc;
}

describe('InstagramBloc', () => {
  it.each([
    [0, 0, []],
    [1, 1, [1]],
    [9, 1, [9]],
    [10, 2, [9, 1]],
    [90, 10, Array(10).fill(9)],
  ])('%i posts make %i pages of %o', async (n, pages, cells) => {
    const { state } = await loaded(ok({ items: posts(n) }));
    const data = state as InstagramDataState;
    expect(data.pagesCount).toBe(pages);
    expect(Array.from({ length: pages }, (_, p) => data.mediaCount(p))).toEqual(cells);
  });

  it('the second cell of the third page is post 19; a video shows its still', async () => {
    const data = (await loaded(ok({ items: posts(27) }))).state as InstagramDataState;
    expect(InstagramDataState.positionOf(2, 1)).toBe(19);
    expect(data.getImage(2, 1)).toBe('/t/19.jpg');
    expect(data.getImage(2, 0)).toBe('/p/18.jpg');
  });

  it('a failure or an unreadable answer keeps the shimmer (with the error dialog)', async () => {
    expect((await loaded(refused())).state).toBeInstanceOf(InstagramLoadingState);
    expect((await loaded(ok({ items: [{ id: '1' }] }))).state).toBeInstanceOf(InstagramLoadingState);
    expect(home.errors).toHaveLength(2);
  });
});
