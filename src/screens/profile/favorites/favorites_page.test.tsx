/*
 * Renders the favourites page with a real FavsBloc over a stubbed getFavorites, inside a frame
 * that gives the virtual list a size to work with. The open helper sets up the platform fakes,
 * mounts the page and hands back the spies. The tests then flush pending work inside act and look
 * at the placeholders, the cards, the error dialog and the closing of the page.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { ContentUpdateCubit } from '../../../blocs/content_update/content_update_cubit';
import { FavoriteGlobalBloc } from '../../../blocs/favorite/favorite_global/favorite_global_bloc';
import * as AppDialog from '../../../dialogs/app_dialog';
import { ResponseApiModel } from '../../../models/model_response_api';
import { MAX_FAVORITES } from '../../../models/server_caps';
import { PageRouteProvider } from '../../../navigation/root_navigator';
import { geoPort } from '../../../platform/geo';
import { FakeGeo } from '../../../platform/geo_fake';
import { flush } from '../../../test/bloc_test';
import { stubResizeObserver, VirtualListFrame } from '../../../test/virtual_list';
import { FavoritesPage } from './favorites_page';
import { FavsBloc } from './favs_bloc';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts the page on a route whose pop is a spy, so closing can be counted. The answer function
 * decides when and how the load ends.
 */
function open(answer: () => Promise<ResponseApiModel>) {
  stubResizeObserver();
  // With location denied, the bloc's position lookup depends on no real device.
  (geoPort.use(new FakeGeo()) as FakeGeo).permission = 'denied';
  const getFavorites = vi.fn(answer);
  const pop = vi.fn();
  const create = () =>
    new FavsBloc({
      api: { getFavorites } as unknown as DefaultApiProvider,
      contentUpdates: new ContentUpdateCubit(),
      favorites: new FavoriteGlobalBloc(),
    });
  render(
    <VirtualListFrame viewportHeight={844} itemHeight={280}>
      <PageRouteProvider route={{ name: '/favorites', arguments: undefined, pop }}>
        <FavoritesPage create={create} />
      </PageRouteProvider>
    </VirtualListFrame>,
  );
  return { pop, getFavorites };
}

describe('the favourites page', () => {
  it('shows five placeholders until its own load ends, then a card per favourite', async () => {
    // Does nothing until getFavorites is called and the promise below puts its resolve here.
    let release: (r: ResponseApiModel) => void = () => {};
    open(() => new Promise((resolve) => (release = resolve)));
    expect(screen.getAllByTestId('favorites-placeholder')).toHaveLength(5);
    // The bloc looks up the position before it calls getFavorites. Without this flush, release
    // could still be the empty function and the answer would be lost.
    await act(() => flush(20));
    await act(async () => {
      release(
        ResponseApiModel.fromJson({
          isSuccessful: true,
          data: { items: [{ type: 1, id: 'venues/4-A', name: 'ספא גלים', difficultyLevelId: 2 }] },
        }),
      );
      await flush();
    });
    expect(screen.queryAllByTestId('favorites-placeholder')).toHaveLength(0);
    expect(screen.getByText('ספא גלים')).toBeInTheDocument();
  });

  it('draws only the cards near the screen of a long list', async () => {
    // Goes 500 past the cap, so the list is long whether or not the model trims it.
    const items = Array.from({ length: MAX_FAVORITES + 500 }, (_, i) => ({ type: 1, id: `venues/${i}-A`, name: `סטודיו ${i}` }));
    open(async () => ResponseApiModel.fromJson({ isSuccessful: true, data: { items } }));
    await act(() => flush(20));
    const cards = screen.getAllByTestId(/^favorite-card-/);
    expect(cards.length).toBeGreaterThan(0);
    // The frame is 844 high and an item 280, so about four cards touch the screen; the 300 px made
    // ahead adds one or two. Twenty leaves slack while still ruling out a full render.
    expect(cards.length).toBeLessThan(20);
    expect(screen.getByText('סטודיו 0')).toBeInTheDocument();
  });

  it('shows a failed load in the error dialog, keeps the placeholders, and closes once the dialog is closed', async () => {
    let closeDialog: (v: boolean | undefined) => void = () => {};
    // The dialog's promise stays open until the test resolves it, which separates showing the
    // error from closing the page.
    const dialog = vi
      .spyOn(AppDialog, 'errorFromExceptionAndMsg')
      .mockImplementation(() => new Promise((resolve) => (closeDialog = resolve)));
    const { pop } = open(async () => ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'המועדפים אינם זמינים כרגע' }));
    await act(() => flush(20));
    expect(dialog).toHaveBeenCalledTimes(1);
    // The third argument is the message, here the back-end's own displayMessage.
    expect(dialog.mock.calls[0][2]).toBe('המועדפים אינם זמינים כרגע');
    expect(screen.getAllByTestId('favorites-placeholder')).toHaveLength(5);
    // The page must wait for the dialog; closing early would fail here.
    expect(pop).not.toHaveBeenCalled();
    await act(async () => {
      closeDialog(true);
      await flush();
    });
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
