// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ItemModel } from '../../src/models/item_models/model_item';
import { ActivityResModel } from '../../src/models/model_activity';
import { EventScheduleModel } from '../../src/models/model_calendar';
import { FaqModel } from '../../src/models/model_faq';
import { HeroModel } from '../../src/models/model_hero';
import { ImageModel } from '../../src/models/model_image';
import { OpeningHours } from '../../src/models/model_opening_hours';
import { SearchTabItem } from '../../src/models/model_search_tab_item';
import { HomeTabModel } from '../../src/models/screen_models/home_page_models/home_tab_model';
import { MapSearchPageModel } from '../../src/models/screen_models/map_search_page_model';
import { OrdersPageModel } from '../../src/models/screen_models/orders_page_model';
import { withEmulator } from '../../src/test/emulator';
import { DEFAULT_TOKEN } from '../state/auth';

/**
 * One emulator serves both groups of tests. They send only GET requests and none of them picks a
 * scenario.
 */
const emulator = withEmulator();

/**
 * Checks the HTTP status and the envelope's own success flag before unwrapping the data. The path
 * is passed as the message because many calls run in loops, and a failure would otherwise not say
 * which request caused it.
 */
async function data(path: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${emulator.url}/app/v1${path}`, { headers: { Authorization: `Bearer ${DEFAULT_TOKEN}` } });
  expect(res.status, path).toBe(200);
  const env = (await res.json()) as { isSuccessful: boolean; data: Record<string, unknown> };
  expect(env.isSuccessful, path).toBe(true);
  return env.data;
}

/**
 * Keeps the order of the answer, which the comparisons of pages below depend on.
 */
const ids = (d: Record<string, unknown>) => (d.items as { id: string }[]).map((i) => i.id);

describe('paging', () => {
  it('a home row answers the first "take" items of its whole list with the total', async () => {
    const first = await data('/homepage/data?skip=0&take=20&type=3');
    const longer = await data('/homepage/data?skip=0&take=40&type=3');
    // Guards the checks that follow: with more than 40 items in the row, both requests must fill
    // their pages.
    expect(first.total).toBeGreaterThan(40);
    expect(ids(first)).toHaveLength(20);
    // Asking for more must extend the list without reordering its start.
    expect(ids(longer).slice(0, 20)).toEqual(ids(first));
    // Takes 20 more than the row holds, to show that the surplus is cut off at the total. The set
    // below then proves that no id appears twice.
    const all = await data(`/homepage/data?skip=0&take=${(first.total as number) + 20}&type=3`);
    expect(ids(all)).toHaveLength(first.total as number);
    expect(new Set(ids(all)).size).toBe(first.total);
  });

  it('tag details page by Items.Skip until an empty page; a brand by take', async () => {
    const rows = (await data('/display-tags?skip=0&take=100&Items.Take=30')).items as { id: string; items: unknown[]; total: number }[];
    // Needs a tag with more than ten items, so that paging by ten takes at least two filled pages.
    const tag = rows.find((r) => r.total > 10)!;
    const pages: string[][] = [];
    // On the first pass there is no last page, so the comparison with 0 holds and the loop starts.
    // It ends after an empty page has been stored, and the limit of 1000 stops it if none ever
    // comes.
    for (let skip = 0; pages.at(-1)?.length !== 0 && skip < 1000; skip += 10) {
      const d = await data(`/display-tags/?Items.Take=10&Items.Skip=${skip}&ids=${encodeURIComponent(tag.id)}`);
      const [only] = d.items as { exercises: { items: { id: string }[]; total: number } }[];
      pages.push(only.exercises.items.map((i) => i.id));
    }
    // The extra page is the empty one that ended the loop. A tag of 25 items gives pages of 10,
    // 10, 5 and 0, which is ceil(2.5) + 1 = 4.
    expect(pages).toHaveLength(Math.ceil(tag.total / 10) + 1);
    expect(new Set(pages.flat()).size).toBe(tag.total);
    // A tag without items must still be listed as a row.
    expect(rows.some((r) => r.items.length === 0)).toBe(true);

    const brand = await data('/venue/brand/brands%2F1-A?take=10&skip=0');
    expect(ids(brand)).toHaveLength(10);
    // The first request fills a page of 10 and this one must return the whole brand, so the
    // fixture's brand has to hold between 10 and 20 venues.
    expect(ids(await data(`/venue/brand/brands%2F1-A?take=20&skip=0`))).toHaveLength(brand.total as number);
  });
});

describe('answers read by the app', () => {
  it('every list and page reads without a type error', async () => {
    expect(HomeTabModel.parseList((await data('/homepage/tabs')).items).map((t) => t.order)).toEqual([1, 2, 3]);
    const heroes = HeroModel.parseList(await data('/homepage/hero'));
    // Comparing sets demands that each banner type from 0 to 5 occurs and no other, however many
    // banners share a type.
    expect(new Set(heroes.map((h) => h.type.code))).toEqual(new Set([0, 1, 2, 3, 4, 5]));

    // The parsed items are dropped, so here the models only have to read them without throwing.
    // Types 5, 6 and 7 are not requested.
    for (const type of [1, 2, 3, 4, 9, 10]) ItemModel.parseList((await data(`/homepage/data?skip=0&take=100&type=${type}`)).items);
    const orders = [
      ...OrdersPageModel.fromJson(await data('/user/booking/upcoming?Filter.Location.Latitude=32.08&Filter.Location.Longitude=34.78'))
        .items,
      ...OrdersPageModel.fromJson(await data('/user/booking/history?')).items,
    ];
    // Upcoming and past orders are joined first, because the fixtures need to show all twelve
    // statuses only between the two lists.
    expect(new Set(orders.map((o) => o.status.code))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]));

    const map = MapSearchPageModel.fromJson(
      await data(
        '/activity/nearby-search?Filter.IncludeVenues=true&Filter.IncludeActivities=false&Filter.SortBy=3&Filter.IncludeFitness=true&Filter.IncludeWellness=false' +
          '&Filter.MapTopLeftLocation.Latitude=32.2&Filter.MapTopLeftLocation.Longitude=34.7&Filter.MapTopRightLocation.Latitude=32.2&Filter.MapTopRightLocation.Longitude=34.95' +
          '&Filter.MapBottomLeftLocation.Latitude=31.95&Filter.MapBottomLeftLocation.Longitude=34.7&Filter.MapBottomRightLocation.Latitude=31.95&Filter.MapBottomRightLocation.Longitude=34.95',
      ),
    );
    // Checked first because the test of every item below would also pass on an empty list.
    expect(map.items.length).toBeGreaterThan(0);
    // The bounds repeat the corners sent in the query: latitude 31.95 to 32.2 and longitude 34.7
    // to 34.95.
    expect(
      map.items
        .toArray()
        .every(
          (i) =>
            i.location.latitude >= 31.95 && i.location.latitude <= 32.2 && i.location.longitude >= 34.7 && i.location.longitude <= 34.95,
        ),
    ).toBe(true);

    const found = SearchTabItem.parseList(
      (
        await data(
          '/search/term?take=25&skip=0&Filter.SearchTerm=%D7%99%D7%95%D7%92%D7%94&Filter.SortBy=3&Filter.IncludeVenues=true&Filter.IncludeActivities=true',
        )
      ).items,
    );
    expect(found.length).toBeGreaterThan(0);
    ItemModel.parseList((await data('/search/activities/tagid?Filter.TagId=TagTypes%2F1-A_1&Skip=0&Take=20')).items);
    ItemModel.parseList((await data('/venue/nearby-places?Location.Latitude=32.08&Location.Longitude=34.78&take=12')).items);
    expect(FaqModel.parseList((await data('/questionanswer/QuestionAnswers%2F1-A')).items).length).toBeGreaterThan(0);

    const venue = await data('/venue/venues%2F1-A?Location.Latitude=32.08&Location.Longitude=34.77');
    // The lengths are checked as well as the parsing, so a venue page with empty lists fails.
    expect(OpeningHours.parseList(venue.openingHours).length).toBeGreaterThan(0);
    expect(ActivityResModel.parseList(venue.activities).length).toBeGreaterThan(0);
    expect(ImageModel.parseList(venue.images).length).toBeGreaterThan(0);
    const days = (venue.calendar as Record<string, unknown>[]).map((d) => EventScheduleModel.fromJson(d));
    expect(days.flatMap((d) => d.events).length).toBeGreaterThan(0);
  });

  it('the venues spread over every access type', async () => {
    const types = new Set<number>();
    // Collects the types of venues 1 to 20. The set must match exactly, so a missing type fails as
    // much as an unexpected one.
    for (let n = 1; n <= 20; n++) types.add((await data(`/venue/venues%2F${n}-A?`)).venueAccessTypeId as number);
    expect(types).toEqual(new Set([1, 2, 3, 4, 5]));
  });
});
