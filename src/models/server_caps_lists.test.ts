/*
 * Checks that capped lists stop reading at their cap instead of reading everything and trimming
 * afterwards. Each list holds one unreadable element just past the cap, so reading it would throw
 * and fail the case.
 */
import { describe, expect, it } from 'vitest';
import { ItemContainerModel } from './home_feed/item_container_model';
import { UiItemModel } from './home_feed/ui_item_model';
import { FavoritesModel } from './model_favorites';
import { MAX_FAVORITES, MAX_ROW_ITEMS } from './server_caps';

/** `cap` good elements, then one that cannot be read: past the cap nothing is read, so nothing fails. */
const overLong = (cap: number, make: (i: number) => object) => [...Array.from({ length: cap }, (_, i) => make(i)), 'not an object'];

describe('lists past their cap', () => {
  it.each([
    [
      'favourites',
      MAX_FAVORITES,
      () => FavoritesModel.fromJson({ items: overLong(MAX_FAVORITES, (i) => ({ id: `venues/${i}-A` })) }).items,
    ],
    [
      'a home row',
      MAX_ROW_ITEMS,
      () =>
        ItemContainerModel.fromJsonOf(UiItemModel, { total: 100_000, items: overLong(MAX_ROW_ITEMS, (i) => ({ id: `${i}` })) }).items ?? [],
    ],
  ])('%s: the first ones are read, in order, and the rest is left unread', (_name, cap, read) => {
    const items = read();
    expect(items).toHaveLength(cap);
    // Elements are numbered from 0, so the last one kept is cap - 1, 999 for a cap of 1000; the
    // optional parts fit both id forms.
    expect(items.at(-1)?.id).toMatch(new RegExp(`^(venues/)?${cap - 1}(-A)?$`));
  });
});
