// Venues, activities and articles: their pages (with the bookable slots), the
// venue lists, ratings and treatments, the map search, the text search and the
// search of one category.

import homeContent from '../fixtures/home_content.json';
import metadataFixture from '../fixtures/metadata.json';
import { ok, refuse } from '../http';
import type { Router } from '../router';
import { accountOf, isFavorite } from '../state/account';
import type { MemberRecord } from '../state/auth';
import { bookingFeeOf, memberHoldsSlot, placesTaken } from '../state/bookings';
import {
  activitiesOfVenue,
  activityItemJson,
  activityResJson,
  anyPosition,
  catalogue,
  creditsLabel,
  daysJson,
  distanceFrom,
  labelsJson,
  positionFromQuery,
  ratingsJson,
  slotJson,
  slotsOfEntity,
  treatmentsOfVenue,
  venueBodyFields,
  venueCreditsLabel,
  venueItemJson,
  venueOf,
  venuePrice,
  type ActivityRecord,
  type Point,
  type Slot,
  type VenueRecord,
} from '../state/catalogue';
import { distanceKm, now, parseClientTime, wallOf } from '../state/clock';
import type { World } from '../world';
import { signedIn } from './bookings';

// ------------------------------------------------------------- helpers

function intParam(query: URLSearchParams, keys: string[], fallback: number): number {
  // The keys are tried in order and the first value made up only of digits wins. A sign, a
  // fraction or an empty value moves on to the next key, so the result is never negative:
  // "take=-5" gives the fallback, "take=x&Take=10" gives 10.
  for (const key of keys) {
    const value = query.get(key);
    if (value !== null && /^\d+$/.test(value.trim())) return Number(value);
  }
  return fallback;
}

function page<T>(list: T[], query: URLSearchParams, takeKeys: string[], skipKeys: string[], defaultTake: number): T[] {
  // A skip past the end gives an empty page and a short tail is returned as it is: skip 40 and
  // take 20 of 50 rows give the last 10.
  const skip = intParam(query, skipKeys, 0);
  const take = intParam(query, takeKeys, defaultTake);
  return list.slice(skip, skip + take);
}

function futureSlotsJson(world: World, member: MemberRecord, slots: Slot[]): { slot: Slot; json: Record<string, unknown> }[] {
  // The clock is read once, so one moment decides for all slots. A slot that starts exactly now is
  // already left out. Each slot stays beside its JSON because daysJson takes the pairs, while the
  // treatments route uses the JSON alone.
  const t = now(world).getTime();
  return slots
    .filter((s) => s.start.getTime() > t)
    .map((slot) => ({ slot, json: slotJson(world, slot, memberHoldsSlot(world, member.id, slot), placesTaken(world, slot)) }));
}

/** What the entity pages tell about the member's relation to the entity. */
function statusJson(world: World, member: MemberRecord, id: string, venue: VenueRecord, creditPrice: number): Record<string, unknown> {
  // Credits and favourites are looked up for the member at each call. The price comes from the
  // caller, since a venue page and a class page price differently.
  const status: Record<string, unknown> = {
    isFavorite: isFavorite(world, member.id, id),
    hideUpgradeButton: venue.hideUpgradeButton === true,
    venueAccessTypeId: venue.venueAccessTypeId,
    remainingCredits: accountOf(world, member.id).credits,
    creditPrice,
  };
  // The key is present only when there is a fee to tell. The test is against undefined, so a fee
  // of 0 is still sent.
  const fee = bookingFeeOf(world, member.id);
  if (fee !== undefined) status.userBookingFee = fee;
  return status;
}

function venueDetail(world: World, member: MemberRecord, venue: VenueRecord, from?: Point): Record<string, unknown> {
  const activities = activitiesOfVenue(world, venue.id);
  // flatMap lines the slots up class by class; the sort merges them into one timeline for the
  // calendar. It works on the new array, so the order of the stored slots stays as it was.
  const slots = activities.flatMap((a) => slotsOfEntity(world, a.id)).sort((a, b) => a.start.getTime() - b.start.getTime());
  const label = venueCreditsLabel(world, venue);
  // Later keys win in this literal: a field returned by venueBodyFields or statusJson replaces one
  // of the same name written above it.
  return {
    id: venue.id,
    name: venue.name,
    description: venue.description,
    creditsLabel: label,
    ...venueBodyFields(world, venue, from),
    rankCount: venue.rankCount,
    externalSystemTypeId: venue.externalSystemTypeId,
    openingHours: venue.openingHours,
    activities: activities.map((a) => activityResJson(world, a, from)),
    images: venue.images,
    labels: labelsJson(label, venue.labelText),
    // A hybrid venue's calendar button tells what a booked class costs beside the check-in.
    ...(venue.venueAccessTypeId === 3 ? { hybridCreditsLabel: label } : {}),
    ...statusJson(world, member, venue.id, venue, venuePrice(world, venue)),
    calendar: daysJson(futureSlotsJson(world, member, slots)),
  };
}

function activityDetail(
  world: World,
  member: MemberRecord,
  activity: ActivityRecord,
  venue: VenueRecord,
  from?: Point,
): Record<string, unknown> {
  // The class's own price makes the label and goes on to statusJson as creditPrice, so both tell
  // the same number. The venue lends its body fields, its access type and at most one image,
  // placed after the class's own.
  const label = creditsLabel(activity.creditPrice);
  return {
    id: activity.id,
    name: activity.name,
    description: activity.description,
    instructorName: activity.instructorName,
    creditsLabel: label,
    ...venueBodyFields(world, venue, from),
    preparationInstructions: activity.preparationInstructions,
    difficultyLevelId: activity.difficultyLevelId,
    durationInMin: activity.durationInMin,
    images: [
      {
        id: `${activity.id}/image`,
        entityId: activity.id,
        type: 1,
        title: activity.name,
        order: 0,
        creationDate: '2024-01-15T10:00:00Z',
        url: activity.imageUrl,
      },
      ...venue.images.slice(0, 1),
    ],
    labels: labelsJson(label, activity.isNew ? 'חדש' : ''),
    ...statusJson(world, member, activity.id, venue, activity.creditPrice),
    calendar: daysJson(futureSlotsJson(world, member, slotsOfEntity(world, activity.id))),
  };
}

/**
 * Derived from the fixture, so a field renamed or removed there shows up as a type error in
 * articleDetail.
 */
type Article = (typeof homeContent.articles)[number];

function articleDetail(world: World, member: MemberRecord, article: Article): Record<string, unknown> {
  // The content comes from the fixture and is the same for everyone; only isFavorite depends on
  // the member and the world.
  return {
    id: article.id,
    title: article.title,
    subtitle: article.subtitle,
    bodyHtml: article.bodyHtml,
    link: article.link,
    images: [
      {
        id: `${article.id}/image`,
        entityId: article.id,
        type: 1,
        title: article.title,
        order: 0,
        creationDate: '2024-01-15T10:00:00Z',
        url: article.imageUrl,
      },
    ],
    labels: labelsJson('', ''),
    isFavorite: isFavorite(world, member.id, article.id),
  };
}

// ---------------------------------------------------------- map search

const parentOfCategory = new Map<string, string>();
// Built once when the module loads, from subcategory to parent. If a subcategory were listed under
// two parents, the later one would win.
for (const category of metadataFixture.activityCategories)
  for (const sub of category.subCategories) parentOfCategory.set(sub.id, category.id);

/** A venue's categories with their parents, its classes' included. */
function categoriesOf(world: World, venue: VenueRecord): Set<string> {
  // A new Set, so that the additions below don't reach the venue record's own list.
  const ids = new Set<string>(venue.categoryIds);
  for (const a of activitiesOfVenue(world, venue.id)) for (const c of a.categoryIds) ids.add(c);
  // Walks a copy because iterating a Set also visits ids added meanwhile. This way just one level
  // is climbed: a subcategory brings its parent, and the parent is not looked up in turn.
  for (const id of [...ids]) {
    const parent = parentOfCategory.get(id);
    if (parent) ids.add(parent);
  }
  return ids;
}

function matchesTerm(world: World, venue: VenueRecord, term: string): boolean {
  const t = term.trim().toLowerCase();
  // A blank term filters nothing, which lets callers pass on a missing parameter as an empty
  // string.
  if (!t) return true;
  const texts = [
    venue.name,
    venue.address.city,
    venue.address.street,
    ...activitiesOfVenue(world, venue.id).flatMap((a) => [a.name, a.instructorName]),
    ...treatmentsOfVenue(world, venue.id).map((x) => x.name),
  ];
  // Each text is tested on its own, so a term must lie within one of them: "yoga haifa" does not
  // find a venue named "Yoga" in the city "Haifa".
  return texts.some((x) => x.toLowerCase().includes(t));
}

function truthy(query: URLSearchParams, key: string, fallback: boolean): boolean {
  const value = query.get(key);
  // The fallback serves an absent parameter only. A present one is true just for "true" in any
  // letter case, so "1" and an empty value count as false.
  return value === null ? fallback : value.toLowerCase() === 'true';
}

function hourOf(text: string | null): number | undefined {
  if (!text) return undefined;
  // Only the hour is kept: "18:30" gives 18 and "7" gives 7. Text that doesn't begin with a digit
  // gives undefined, and mapSearch then uses its own limit.
  const m = /^(\d{1,2})(?::\d\d)?/.exec(text);
  return m ? Number(m[1]) : undefined;
}

/** Bookable slots of a venue, or for a direct-entry venue its opening days. */
function availableOn(world: World, venue: VenueRecord, dates: Date[], fromHour: number, toHour: number): boolean {
  const slots = activitiesOfVenue(world, venue.id).flatMap((a) => slotsOfEntity(world, a.id));
  const inHours = (s: Slot) => {
    const w = wallOf(s.start);
    // The range is half open and looks at the start alone. From 18 to 20 takes a slot starting at
    // 19:45 but not one at 20:00, and a default end of 24 takes in the whole last hour.
    return w.hour >= fromHour && w.hour < toHour;
  };
  // Days are compared by the wall-clock date that wallOf gives, not by the instants, so two times
  // of the same day match whatever their hours.
  const sameDay = (a: Date, b: Date) => {
    const x = wallOf(a);
    const y = wallOf(b);
    return x.year === y.year && x.month === y.month && x.day === y.day;
  };
  // One slot must meet both conditions, the hour and the day. With no dates asked for, any day
  // will do.
  if (slots.some((s) => inHours(s) && (dates.length === 0 || dates.some((d) => sameDay(d, s.start))))) return true;
  if (![1, 3, 5].includes(venue.venueAccessTypeId) && venue.openingHours.length > 0) return false;
  // Reached without a fitting slot. If only hours were asked for, there is no day to check against
  // the opening days, and the venue stays in.
  if (dates.length === 0) return true;
  // weekDayId counts one higher than the weekday from wallOf: weekday 0 is looked up as 1. Only
  // the day decides here; fromHour and toHour play no part.
  return dates.some((d) => venue.openingHours.length === 0 || venue.openingHours.some((h) => h.weekDayId === wallOf(d).weekday + 1));
}

/**
 * Edges in degrees. West can be greater than east, when the map spans the 180° meridian.
 */
interface MapBounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

function boundsOf(query: URLSearchParams): MapBounds | undefined {
  // Each edge is shared by two corners, so it is read from one corner and, if that one is absent,
  // from the other.
  const n = Number(query.get('Filter.MapTopLeftLocation.Latitude') ?? query.get('Filter.MapTopRightLocation.Latitude'));
  const w = Number(query.get('Filter.MapTopLeftLocation.Longitude') ?? query.get('Filter.MapBottomLeftLocation.Longitude'));
  const e = Number(query.get('Filter.MapTopRightLocation.Longitude') ?? query.get('Filter.MapBottomRightLocation.Longitude'));
  const s = Number(query.get('Filter.MapBottomLeftLocation.Latitude') ?? query.get('Filter.MapBottomRightLocation.Latitude'));
  // Number(null) is 0, which is finite, so the number test alone can't tell a missing corner.
  // Without the check for the parameter itself, a search with no map would get a box of zeros and
  // lose nearly every venue.
  if (![n, w, e, s].every((x) => Number.isFinite(x)) || !query.has('Filter.MapTopLeftLocation.Latitude')) return undefined;
  return { north: n, south: s, east: e, west: w };
}

function inBounds(b: MapBounds, p: Point): boolean {
  // Points on an edge count as inside.
  if (p.latitude < b.south || p.latitude > b.north) return false;
  // With west 170 and east -170 the box wraps around: 175 passes the first test and -175 the
  // second, while 0 passes neither.
  return b.west <= b.east ? p.longitude >= b.west && p.longitude <= b.east : p.longitude >= b.west || p.longitude <= b.east;
}

/** The venues a map search asks for, roughly as the back-end narrows and orders them. */
export function mapSearch(world: World, query: URLSearchParams): VenueRecord[] {
  const bounds = boundsOf(query);
  const term = query.get('Filter.SearchTerm') ?? '';
  const fitness = truthy(query, 'Filter.IncludeFitness', true);
  const wellness = truthy(query, 'Filter.IncludeWellness', true);
  // Parameters sent with no value arrive as empty strings. They are dropped, as an empty id would
  // otherwise become a filter that has to be met.
  const categories = query.getAll('Filter.CategoryTagIds').filter(Boolean);
  const amenities = query.getAll('Filter.AmenityTagIds').filter(Boolean);
  const access = query.getAll('Filter.VenueAccessTypes').map(Number).filter(Number.isFinite);
  const minPrice = Number(query.get('Filter.MinCreditPrice') ?? 0);
  // Infinity stands for no upper limit. A value that isn't a number becomes NaN, and since
  // comparisons with NaN are false, such a limit excludes nothing.
  const maxPrice = query.has('Filter.MaxCreditPrice') ? Number(query.get('Filter.MaxCreditPrice')) : Infinity;
  // A date that can't be read is dropped. If none can be read, the list is empty and the search
  // runs as if no date had been sent.
  const dates = query.getAll('Filter.Dates').flatMap((d) => parseClientTime(d) ?? []);
  const fromHour = hourOf(query.get('Filter.StartTime')) ?? 0;
  const toHour = hourOf(query.get('Filter.EndTime')) ?? 24;
  // Availability is checked only when a date or a narrower time was asked for. Without this, a
  // venue with no fitting slot would be missing from a plain search too. An explicit 0 to 24
  // counts as no filter.
  const timeFiltered = dates.length > 0 || fromHour !== 0 || toHour !== 24;

  // The values are spread into a new array, so neither the filter nor the sort below disturbs the
  // catalogue's order.
  const found = [...catalogue(world).venues.values()].filter((v) => {
    if (bounds && !inBounds(bounds, v.location)) return false;
    // Theme 1 answers to the fitness switch and every other theme to the wellness switch; with
    // both off nothing is found.
    if (v.venueTheme === 1 ? !fitness : !wellness) return false;
    if (!matchesTerm(world, v, term)) return false;
    if (categories.length) {
      const own = categoriesOf(world, v);
      // One shared category is enough. As categoriesOf adds the parents, asking for a parent also
      // finds venues that carry only its subcategories.
      if (!categories.some((c) => own.has(c))) return false;
    }
    // Amenities narrow the other way from categories: the venue must have every one asked for.
    if (amenities.some((a) => !v.amenityIds.includes(a))) return false;
    if (access.length && !access.includes(v.venueAccessTypeId)) return false;
    const price = venuePrice(world, v);
    // Both limits are inclusive: with 5 to 8 a venue priced 8 stays in.
    if (price < minPrice || price > maxPrice) return false;
    if (timeFiltered && !availableOn(world, v, dates, fromHour, toHour)) return false;
    return true;
  });

  // A position in the query comes first, then the middle of the map: north 32.2 and south 32.0
  // give latitude 32.1. With neither, byDistance falls back to names.
  const centre =
    anyPosition(query) ??
    (bounds ? { latitude: (bounds.north + bounds.south) / 2, longitude: (bounds.east + bounds.west) / 2 } : undefined);
  const ranks = catalogue(world).ranks;
  const t = now(world).getTime();
  // Counts the slots starting within the next 24 hours (86,400,000 ms), both ends excluded. Access
  // types 1, 3 and 5 get a flat 1000 instead of a count, which puts them ahead of any venue with
  // fewer slots.
  const openSlots = (v: VenueRecord) =>
    [1, 3, 5].includes(v.venueAccessTypeId)
      ? 1000
      : activitiesOfVenue(world, v.id)
          .flatMap((a) => slotsOfEntity(world, a.id))
          .filter((s) => s.start.getTime() > t && s.start.getTime() < t + 86_400_000).length;
  // The default 3 has no entry in the table below on purpose of the fallthrough at the end:
  // distance is then the whole order.
  const sortBy = Number(query.get('Filter.SortBy') ?? 3);
  const compare: Record<number, (a: VenueRecord, b: VenueRecord) => number> = {
    2: (a, b) => (ranks.get(b.id) ?? 0) - (ranks.get(a.id) ?? 0),
    4: (a, b) => venuePrice(world, a) - venuePrice(world, b),
    5: (a, b) => openSlots(b) - openSlots(a),
  };
  const byDistance = (a: VenueRecord, b: VenueRecord) =>
    centre ? distanceKm(centre, a.location) - distanceKm(centre, b.location) : a.name.localeCompare(b.name, 'he');
  // A sort number without an entry gives undefined and a tie gives 0; both are falsy, so distance
  // decides. Sorted by price, two venues at 8 credits are listed nearer first.
  return found.sort((a, b) => compare[sortBy]?.(a, b) || 0 || byDistance(a, b));
}

// -------------------------------------------------------------- search

type SearchRow = {
  id: string;
  name: string;
  type: string;
  address?: unknown;
  /**
   * Missing for online and vod rows, and for a search that has no position to measure from.
   */
  distanceInKM?: number;
  instructorName: string;
  rank: number;
  /**
   * Used for sorting only; searchRowJson takes it out before the row is sent.
   */
  popularity: number;
};

function searchRows(world: World, query: URLSearchParams): SearchRow[] {
  const term = (query.get('Filter.SearchTerm') ?? '').trim().toLowerCase();
  const withActivities = truthy(query, 'Filter.IncludeActivities', true);
  const withVenues = truthy(query, 'Filter.IncludeVenues', true);
  const from = anyPosition(query);
  const cat = catalogue(world);
  // An empty term lets everything through. Otherwise one text containing it is enough, and the
  // callers choose which texts count for each kind of row.
  const has = (...texts: string[]) => !term || texts.some((x) => x.toLowerCase().includes(term));
  const rows: SearchRow[] = [];
  if (withVenues) {
    for (const v of cat.venues.values()) {
      if (!has(v.name, v.address.city, v.address.street)) continue;
      rows.push({
        id: v.id,
        name: v.name,
        type: 'venue',
        address: v.address,
        distanceInKM: distanceFrom(from, v.location),
        instructorName: '',
        rank: cat.ranks.get(v.id) ?? 0,
        popularity: v.rankCount,
      });
    }
  }
  if (withActivities) {
    for (const a of cat.activities.values()) {
      const v = cat.venues.get(a.venueId);
      // A class is also found by its venue's name and city. One whose venue isn't in the catalogue
      // is skipped, since address, distance and rank all come from the venue.
      if (!v || !has(a.name, a.instructorName, v.name, v.address.city)) continue;
      rows.push({
        id: a.id,
        name: a.name,
        type: 'activity',
        address: v.address,
        distanceInKM: distanceFrom(from, v.location),
        instructorName: a.instructorName,
        rank: cat.ranks.get(v.id) ?? 0,
        popularity: v.rankCount,
      });
    }
    // Online and vod entries follow the activities switch. They have no place, so they carry
    // neither address nor distance, and their zero rank and popularity put them behind
    // better-placed rows in those orders.
    for (const o of homeContent.online)
      if (has(o.name, o.instructorName))
        rows.push({ id: o.id, name: o.name, type: 'onlineactivity', instructorName: o.instructorName, rank: 0, popularity: 0 });
    for (const o of homeContent.vod)
      if (has(o.name, o.instructorName))
        rows.push({ id: o.id, name: o.name, type: 'vod', instructorName: o.instructorName, rank: 0, popularity: 0 });
  }
  const sortBy = Number(query.get('Filter.SortBy') ?? 3);
  // Rows without a distance count as infinitely far and come after those with one.
  const far = (r: SearchRow) => r.distanceInKM ?? Infinity;
  const compare =
    sortBy === 1
      ? (a: SearchRow, b: SearchRow) => b.popularity - a.popularity
      : sortBy === 2
        ? (a: SearchRow, b: SearchRow) => b.rank - a.rank
        : (a: SearchRow, b: SearchRow) => far(a) - far(b);
  // Two rows without a distance compare as Infinity minus Infinity, which is NaN. Being falsy like
  // 0, it hands over to the name, so the || matters for more than ties.
  return rows.sort((a, b) => compare(a, b) || a.name.localeCompare(b.name, 'he'));
}

function searchRowJson({ popularity: _popularity, distanceInKM, ...row }: SearchRow): Record<string, unknown> {
  // The distance key is left out altogether when there is none.
  return distanceInKM === undefined ? row : { ...row, distanceInKM };
}

/** The metadata categories a category id stands for (a home category, or one category itself). */
function categoryIdsOf(tagId: string): string[] {
  // An id that isn't a home category stands for itself, so a metadata category id can be passed
  // directly.
  return homeContent.categories.find((c) => c.id === tagId)?.categoryIds ?? [tagId];
}

// -------------------------------------------------------------- routes

export function register(router: Router): void {
  // The venues a member can enter, for the plan's venue list.
  router.get(
    '/venue',
    signedIn((req, world) => {
      const from = anyPosition(req.query);
      const all = [...catalogue(world).venues.values()].sort((a, b) =>
        from ? distanceKm(from, a.location) - distanceKm(from, b.location) : a.name.localeCompare(b.name, 'he'),
      );
      // Only the venues of the page are turned into JSON, while the total counts them all: with
      // 120 venues, Skip=100 and Take=50 send 20 items and a total of 120.
      const items = page(all, req.query, ['Take', 'take'], ['Skip', 'skip'], 50).map((v) => ({
        id: v.id,
        name: v.name,
        address: v.address,
        activities: activitiesOfVenue(world, v.id).map((a) => ({ id: a.id, name: a.name })),
      }));
      return ok({ items, total: all.length, countActivities: catalogue(world).activities.size });
    }),
  );

  router.get(
    '/venue/nearby-places',
    signedIn((req, world) => {
      // The named location is preferred over the member's general position. The same point then
      // serves both the order and the distances shown.
      const from = positionFromQuery(req.query, 'Location.Latitude', 'Location.Longitude') ?? anyPosition(req.query);
      const term = req.query.get('term') ?? '';
      const venues = [...catalogue(world).venues.values()]
        .filter((v) => matchesTerm(world, v, term))
        .sort((a, b) => (from ? distanceKm(from, a.location) - distanceKm(from, b.location) : a.name.localeCompare(b.name, 'he')));
      // Cut after filtering and sorting, so these are the nearest matches, 12 unless the query
      // says otherwise.
      return ok({ items: venues.slice(0, intParam(req.query, ['take', 'Take'], 12)).map((v) => venueItemJson(world, v, from)) });
    }),
  );

  router.get(
    '/venue/:id/ratings',
    signedIn((req, world) => {
      const venue = venueOf(world, req.params.id);
      if (!venue) return refuse('ItemNotFound', 'המקום לא נמצא');
      return ok(ratingsJson(world, venue, intParam(req.query, ['skip'], 0), intParam(req.query, ['take'], 20)));
    }),
  );

  router.get(
    '/venue/:id/treatments',
    signedIn((req, world, member) => {
      const venue = venueOf(world, req.params.id);
      if (!venue) return refuse('ItemNotFound', 'המקום לא נמצא');
      // A Map keeps insertion order, so the groups appear in the order in which their first
      // treatment comes up.
      const categories = new Map<string, Record<string, unknown>[]>();
      for (const t of treatmentsOfVenue(world, venue.id)) {
        // Creates the group on first sight, which is what the non-null assertion on the next line
        // relies on.
        if (!categories.has(t.categoryTagName)) categories.set(t.categoryTagName, []);
        categories.get(t.categoryTagName)!.push({
          id: t.id,
          name: t.name,
          description: t.description,
          durationInMin: `${t.durationInMin} דקות`,
          creditsLabel: creditsLabel(t.creditBookingPrice),
          creditBookingPrice: t.creditBookingPrice,
          upcomingEvents: futureSlotsJson(world, member, slotsOfEntity(world, t.id)).map((s) => s.json),
          instructorName: t.instructorName,
          instructorGender: t.instructorGender,
        });
      }
      return ok({ items: [...categories.entries()].map(([categoryTagName, treatments]) => ({ categoryTagName, treatments })) });
    }),
  );

  router.get(
    '/venue/:id',
    signedIn((req, world, member) => {
      const venue = venueOf(world, req.params.id);
      if (!venue) return refuse('ItemNotFound', 'המקום לא נמצא');
      return ok(venueDetail(world, member, venue, anyPosition(req.query)));
    }),
  );

  router.get(
    '/activity/nearby-search',
    signedIn((req, world) => {
      const from = anyPosition(req.query);
      // mapSearch may order by the middle of the map, but the distances shown are measured from
      // the query's position. There is no paging, so count equals the number of items.
      const venues = mapSearch(world, req.query);
      return ok({ items: venues.map((v) => venueItemJson(world, v, from)), count: venues.length });
    }),
  );

  router.get(
    '/activity/:id',
    signedIn((req, world, member) => {
      const activity = catalogue(world).activities.get(req.params.id);
      const venue = activity && venueOf(world, activity.venueId);
      // A class whose venue can't be found is refused like an unknown one, because the page is
      // built from both.
      if (!activity || !venue) return refuse('ItemNotFound', 'השיעור לא נמצא');
      return ok(activityDetail(world, member, activity, venue, anyPosition(req.query)));
    }),
  );

  // "/contentarticle/getallcontentarticles" (the company rows) is answered by the home routes, registered first.
  router.get(
    '/contentarticle/:id',
    signedIn((req, world, member) => {
      const article = homeContent.articles.find((a) => a.id === req.params.id);
      return article ? ok(articleDetail(world, member, article)) : refuse('ItemNotFound', 'המאמר לא נמצא');
    }),
  );

  router.get(
    '/search/term',
    signedIn((req, world) =>
      ok({ items: page(searchRows(world, req.query), req.query, ['take', 'Take'], ['skip', 'Skip'], 25).map(searchRowJson) }),
    ),
  );

  router.get(
    '/search/activities/tagid',
    signedIn((req, world) => {
      const tagId = req.query.get('Filter.TagId') ?? '';
      const from = anyPosition(req.query);
      // A Set, as every category of every candidate is looked up in it.
      const wanted = new Set(categoryIdsOf(tagId));
      const cat = catalogue(world);
      // Without a position each distance is 0. The sort is stable, so the list then keeps the
      // catalogue's order.
      const near = (p: Point | undefined) => (from && p ? distanceKm(from, p) : 0);
      let items: Record<string, unknown>[];
      // This one tag lists venues; any other lists classes. Both branches fill the same items
      // array, so paging and total work alike.
      if (tagId === 'TagTypes/1-A_3') {
        const venues = [...cat.venues.values()].filter((v) => [...categoriesOf(world, v)].some((c) => wanted.has(c)));
        venues.sort((a, b) => near(a.location) - near(b.location));
        items = venues.map((v) => venueItemJson(world, v, from));
      } else {
        // A class fits by its own category or by that category's parent, the same single step up
        // that categoriesOf takes for venues.
        const list = [...cat.activities.values()].filter((a) =>
          a.categoryIds.some((c) => wanted.has(c) || wanted.has(parentOfCategory.get(c) ?? '')),
        );
        list.sort((a, b) => near(cat.venues.get(a.venueId)?.location) - near(cat.venues.get(b.venueId)?.location));
        items = list.map((a) => activityItemJson(world, a, from));
      }
      // The total is taken before paging, so a client can tell whether more pages follow.
      return ok({ items: page(items, req.query, ['Take', 'take'], ['Skip', 'skip'], 20), total: items.length });
    }),
  );
}
