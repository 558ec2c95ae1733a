// The home feed: tabs, hero banners, content rows (paged by skip/take with a
// total), display tags and their details, brand pages, company rows, stories,
// Instagram posts, recorded videos, in-app notifications, rating and help texts.

import homeContent from '../fixtures/home_content.json';
import { ok, refuse } from '../http';
import type { Router } from '../router';
import type { MemberRecord } from '../state/auth';
import { bookingsOf, placesTaken } from '../state/bookings';
import {
  activitiesOfVenue,
  activityItemJson,
  anyPosition,
  catalogue,
  isTooEarly,
  slotsOfEntity,
  venueItemJson,
  venueOf,
  type ActivityRecord,
  type Point,
  type VenueRecord,
} from '../state/catalogue';
import { distanceKm, localText, now } from '../state/clock';
import type { World } from '../world';
import { bodyOf, signedIn } from './bookings';

/** Scenarios whose home has no content at all (tabs, heroes, rows, tags). */
const emptyHomeScenarios = new Set(['empty-home']);
/** Scenarios that answer every in-app notification. */
const notificationScenarios = new Set(['notifications']);

/** Where "in my environment" is measured from when the app sends no position. */
const DEFAULT_POSITION: Point = { latitude: 32.0853, longitude: 34.7818 };

/**
 * Accepts plain digits, with spaces around them allowed. A missing value, an empty one, "-5" or
 * "1.5" gives the fallback instead of an error, so paging never sees a negative or fractional
 * number from the query.
 */
function intParam(query: URLSearchParams, key: string, fallback: number): number {
  const value = query.get(key);
  return value !== null && /^\d+$/.test(value.trim()) ? Number(value) : fallback;
}

/** A row: a titled page of items and the total the row holds. */
function container(id: string, title: string, all: Record<string, unknown>[], skip: number, take: number): Record<string, unknown> {
  // The total counts the list before it is cut, so the app can tell when to stop. With 25 items,
  // skip 20 and take 10 give 5 items and a total of 25, and a skip past the end gives no items
  // with the same total.
  return { id, title, total: all.length, isDisabled: false, items: all.slice(skip, skip + take) };
}

/**
 * The keys are the values of the "type" parameter that the row route accepts; one without an entry
 * here, such as 8, is refused. A new type needs an entry here and a case in rowItems, or its row
 * stays empty.
 */
const contentTypes: Record<number, { id: string; title: string }> = {
  1: { id: 'content-type/brands', title: 'מותגים' },
  2: { id: 'content-type/last-orders', title: 'ההזמנות האחרונות שלך' },
  3: { id: 'content-type/popular', title: 'הכי פופולרי' },
  4: { id: 'content-type/categories', title: 'קטגוריות' },
  5: { id: 'content-type/online', title: 'שיעורים בשידור חי' },
  6: { id: 'content-type/vod', title: 'אימונים מוקלטים' },
  7: { id: 'content-type/company-activities', title: 'פעילויות החברה' },
  9: { id: 'content-type/in-my-environment', title: 'בסביבה שלך' },
  10: { id: 'content-type/available-for-me', title: 'זמין עבורך היום' },
};

function onlineItems(world: World): Record<string, unknown>[] {
  // Rounded down to the minute and counted from when the catalogue was built, not from the
  // present, so repeated requests show the same start times. Built at 10:07:42, a lesson 30
  // minutes ahead starts at 10:37:00.
  const base = Math.floor(catalogue(world).builtAt.getTime() / 60_000) * 60_000;
  return homeContent.online.map((o) => ({
    id: o.id,
    entityType: 3,
    name: o.name,
    instructorName: o.instructorName,
    imageUrl: o.imageUrl,
    creditsLabel: o.creditsLabel,
    startTime: localText(new Date(base + o.startsInMinutes * 60_000)),
    zoomId: o.zoomId,
    durationInMin: o.durationInMin,
    zoomJoinUrl: o.zoomJoinUrl,
    isNew: false,
  }));
}

function vodItems(): Record<string, unknown>[] {
  return homeContent.vod.map((v) => ({
    id: v.id,
    entityType: 4,
    name: v.name,
    instructorName: v.instructorName,
    imageUrl: v.imageUrl,
    videoId: v.vimeoId,
    durationInMinutes: v.durationInMinutes,
  }));
}

/**
 * Articles have no instructor, so the subtitle travels in that field.
 */
function articleItem(article: (typeof homeContent.articles)[number]): Record<string, unknown> {
  return { id: article.id, entityType: 7, name: article.title, imageUrl: article.imageUrl, instructorName: article.subtitle };
}

/** The member's booked places and classes, most recent first, once each. */
function lastOrders(world: World, member: MemberRecord, from?: Point): Record<string, unknown>[] {
  const seen = new Set<string>();
  const items: Record<string, unknown>[] = [];
  const cat = catalogue(world);
  // Sorting works in place, so it is done on a copy. The newest booking has to come first because
  // the loop keeps the first one it meets for each key.
  for (const b of [...bookingsOf(world, member.id)].sort((x, y) => y.start.getTime() - x.start.getTime())) {
    const activity = b.kind === 'activity' ? cat.activities.get(b.activityId) : undefined;
    // A class is identified by its own id and any other booking by its venue, so a venue and one
    // of its classes can both be listed. A class that the catalogue lacks falls back to its venue.
    const key = activity ? activity.id : b.venueId;
    if (seen.has(key)) continue;
    seen.add(key);
    const venue = venueOf(world, b.venueId);
    // The rebooking flag comes from the newest booking of that class or place. If neither the
    // class nor the venue is found, the booking is left out.
    if (activity) items.push({ ...activityItemJson(world, activity, from), canRebook: b.canRebook });
    else if (venue) items.push({ ...venueItemJson(world, venue, from), canRebook: b.canRebook });
  }
  return items;
}

/** Classes with a free place in the coming day, soonest first. */
function availableForMe(world: World, from?: Point): Record<string, unknown>[] {
  const t = now(world).getTime();
  const open: { activity: ActivityRecord; at: number; text: string }[] = [];
  for (const activity of catalogue(world).activities.values()) {
    // Takes the first slot that fits, so it is the class's soonest only as long as slotsOfEntity
    // returns slots in time order. A fitting slot starts after now and less than 24 hours ahead,
    // and has a place left: a capacity of 10 with 7 taken by others and 2 by placesTaken leaves 1,
    // which is enough.
    const slot = slotsOfEntity(world, activity.id).find(
      (s) =>
        s.start.getTime() > t &&
        s.start.getTime() < t + 86_400_000 &&
        !isTooEarly(world, s) &&
        s.capacity - s.takenByOthers - placesTaken(world, s) > 0,
    );
    // A class without a fitting slot is left out of the row.
    if (slot) open.push({ activity, at: slot.start.getTime(), text: slot.startText });
  }
  return open
    .sort((a, b) => a.at - b.at)
    .map(({ activity, text }) => ({ ...activityItemJson(world, activity, from), closestEventTime: text }));
}

function venuesNear(world: World, from: Point): VenueRecord[] {
  // Nearest first, on a copied list. Venues marked fromMap are still included, and a caller that
  // does not want them must filter them out.
  return [...catalogue(world).venues.values()].sort((a, b) => distanceKm(from, a.location) - distanceKm(from, b.location));
}

/** Venues and classes, the most rated first. */
function popular(world: World, from?: Point): Record<string, unknown>[] {
  const cat = catalogue(world);
  const scored: { score: number; item: Record<string, unknown> }[] = [];
  for (const venue of cat.venues.values()) {
    // Skips the venue's classes along with the venue.
    if (venue.fromMap) continue;
    // A venue's classes score half a point less than the venue itself. With whole rating counts
    // they land between it and the next lower one: venue 120, its classes 119.5, venue 119.
    scored.push({ score: venue.rankCount, item: venueItemJson(world, venue, from) });
    for (const a of activitiesOfVenue(world, venue.id))
      scored.push({ score: venue.rankCount - 0.5, item: activityItemJson(world, a, from) });
  }
  return scored.sort((a, b) => b.score - a.score).map((s) => s.item);
}

/**
 * Builds the three company rows without paging. Their order matters, because rowItems picks the
 * second row by its index.
 */
function companyRows(world: World, from?: Point): Record<string, unknown>[] {
  const cat = catalogue(world);
  // An id that the catalogue lacks adds nothing, instead of leaving a hole in the row.
  const near = ['activities/4-A', 'activities/30-A', 'activities/5-A'].flatMap((id) => {
    const a = cat.activities.get(id);
    return a ? [activityItemJson(world, a, from)] : [];
  });
  const office = venueOf(world, 'venues/2-A');
  return [
    { id: 'CompanyTags/1-A', title: 'רווחה במשרד', items: homeContent.articles.map(articleItem) },
    {
      id: 'CompanyTags/2-A',
      title: 'פעילויות ליד המשרד',
      items: [...near, ...(office ? [venueItemJson(world, office, from)] : []), onlineItems(world)[1]],
    },
    { id: 'CompanyTags/3-A', title: 'הטבות לעובדים', items: [] },
  ];
}

/**
 * Returns the whole list for a type. The route cuts out the page afterwards, since it needs the
 * full length for the total.
 */
function rowItems(world: World, member: MemberRecord, type: number, from?: Point): Record<string, unknown>[] {
  switch (type) {
    case 1:
      return homeContent.brands.map((b) => ({ id: b.id, entityType: 1, name: b.name, imageUrl: b.imageUrl, venueId: b.venueId }));
    case 2:
      return lastOrders(world, member, from);
    case 3:
      return popular(world, from);
    case 4:
      return homeContent.categories.map((c) => ({ id: c.id, entityType: 2, name: c.name, imageUrl: c.imageUrl }));
    case 5:
      return onlineItems(world);
    case 6:
      return vodItems();
    case 7:
      // Reuses the second company row without its live online lesson, which is the item with
      // entity type 3.
      return (companyRows(world, from)[1].items as Record<string, unknown>[]).filter((i) => i.entityType !== 3);
    case 9:
      // The same fallback position is used for the sorting and for the items, so any distance
      // shown agrees with the order.
      return venuesNear(world, from ?? DEFAULT_POSITION)
        .filter((v) => !v.fromMap)
        .map((v) => venueItemJson(world, v, from ?? DEFAULT_POSITION));
    case 10:
      return availableForMe(world, from);
    default:
      return [];
  }
}

// ---------------------------------------------------------------- tags

type TagPick = {
  /**
   * Either "venue" or "activity"; any other kind gives a tag with no items.
   */
  kind: string;
  morning?: boolean;
  evening?: boolean;
  /**
   * The morning, evening, difficulty and "all" conditions apply to activities, and meeting one of
   * them is enough.
   */
  difficulty?: number;
  /**
   * Themes and access types apply to venues. A venue must meet both when both are given, and a
   * missing one does not restrict.
   */
  themes?: number[];
  access?: number[];
  all?: boolean;
};

function earliestHour(activity: ActivityRecord): number {
  // Reads the hour from the first two characters, so times must be zero-padded: "07:30" gives 7.
  // An empty schedule gives Infinity, which never counts as morning.
  return Math.min(...activity.schedule.map((s) => Number(s.time.slice(0, 2))));
}

function latestHour(activity: ActivityRecord): number {
  // An empty schedule gives -Infinity here, so the class never counts as evening either.
  return Math.max(...activity.schedule.map((s) => Number(s.time.slice(0, 2))));
}

/** The items of a display tag, with the two description lines of a tag card. */
function tagItems(world: World, pick: TagPick, from?: Point): Record<string, unknown>[] {
  const cat = catalogue(world);
  if (pick.kind === 'venue') {
    return [...cat.venues.values()]
      .filter(
        (v) =>
          !v.fromMap && (!pick.themes || pick.themes.includes(v.venueTheme)) && (!pick.access || pick.access.includes(v.venueAccessTypeId)),
      )
      .map((v) => ({ ...venueItemJson(world, v, from), description: [`${v.address.street} ${v.address.number}`, v.address.city] }));
  }
  if (pick.kind !== 'activity') return [];
  // A class with slots at 07:30 and 19:00 fits both a morning tag (before 10) and an evening tag
  // (from 18). A pick with no condition set matches no class.
  return [...cat.activities.values()]
    .filter(
      (a) =>
        pick.all ||
        (pick.morning && earliestHour(a) < 10) ||
        (pick.evening && latestHour(a) >= 18) ||
        (pick.difficulty !== undefined && a.difficultyLevelId === pick.difficulty),
    )
    .map((a) => {
      const venue = venueOf(world, a.venueId);
      return {
        ...activityItemJson(world, a, from),
        description: [venue ? `${venue.name}, ${venue.address.city}` : '', `עם ${a.instructorName}`],
      };
    });
}

// --------------------------------------------------------------- routes

function vodDetails(video: (typeof homeContent.vod)[number], index: number): Record<string, unknown> {
  const url = (rendition: string) =>
    `https://player.vimeo.com/progressive_redirect/playback/${video.vimeoId}/rendition/${rendition}/file.mp4`;
  // One video comes in two sizes only.
  const partial = index === 5;
  // The sizes a video lacks are sent as empty strings, so the answer has the same keys for every
  // video.
  return {
    id: video.id,
    name: video.name,
    vimeoId: video.vimeoId,
    imageUrl: video.imageUrl,
    instructorName: video.instructorName,
    resolution360Url: partial ? '' : url('360p'),
    resolution540Url: url('540p'),
    resolution720Url: url('720p'),
    resolution1080Url: partial ? '' : url('1080p'),
  };
}

export function register(router: Router): void {
  router.get(
    '/homepage/tabs',
    signedIn((_req, world) => ok({ items: emptyHomeScenarios.has(world.scenario) ? [] : homeContent.tabs })),
  );

  router.get(
    '/homepage/hero',
    signedIn((_req, world) =>
      emptyHomeScenarios.has(world.scenario) ? ok({ items: [] }) : ok({ items: homeContent.heroes, navbar: homeContent.navbar }),
    ),
  );

  router.get(
    '/homepage/data',
    signedIn((req, world, member) => {
      // A missing or malformed type becomes -1, which has no entry in contentTypes and is
      // therefore refused.
      const type = intParam(req.query, 'type', -1);
      const kind = contentTypes[type];
      if (!kind) return refuse('InvalidRequest', 'סוג התוכן אינו מוכר');
      // A home without content still answers a known type with its id and title, just with no
      // items and a total of 0.
      const items = emptyHomeScenarios.has(world.scenario) ? [] : rowItems(world, member, type, anyPosition(req.query));
      return ok(container(kind.id, kind.title, items, intParam(req.query, 'skip', 0), intParam(req.query, 'take', 10)));
    }),
  );

  // "/display-tags" lists the tag rows; "/display-tags/?ids=…" pages through one tag.
  router.get(
    '/display-tags',
    signedIn((req, world) => {
      const from = anyPosition(req.query);
      const tags = emptyHomeScenarios.has(world.scenario) ? [] : homeContent.tags;
      // Several ids may be sent by repeating the parameter. Empty values are dropped, so "?ids="
      // alone lists the rows like a request without ids.
      const ids = req.query.getAll('ids').filter(Boolean);
      if (ids.length > 0) {
        const skip = intParam(req.query, 'Items.Skip', 0);
        const take = intParam(req.query, 'Items.Take', 10);
        return ok({
          items: tags
            .filter((t) => ids.includes(t.id))
            .map((t) => {
              const all = tagItems(world, t.pick, from);
              // The same skip and take apply to each requested tag separately, and the total is
              // that of the tag, so a reader can page until the items run out.
              return { id: t.id, title: t.title, exercises: { items: all.slice(skip, skip + take), total: all.length } };
            }),
        });
      }
      const itemsTake = intParam(req.query, 'Items.Take', 30);
      // Here skip and take choose the tags, while Items.Take limits the items inside each one.
      // Each row starts at its first item and carries its own total.
      const rows = tags.slice(intParam(req.query, 'skip', 0), intParam(req.query, 'skip', 0) + intParam(req.query, 'take', 100));
      return ok({ items: rows.map((t) => container(t.id, t.title, tagItems(world, t.pick, from), 0, itemsTake)) });
    }),
  );

  router.get(
    '/venue/brand/:brandId',
    signedIn((req, world) => {
      const brand = homeContent.brands.find((b) => b.id === req.params.brandId);
      if (!brand) return refuse('ItemNotFound', 'המותג לא נמצא');
      const from = anyPosition(req.query);
      const venues = [...catalogue(world).venues.values()].filter((v) => v.brandId === brand.id).map((v) => venueItemJson(world, v, from));
      const skip = intParam(req.query, 'skip', 0);
      return ok({ total: venues.length, items: venues.slice(skip, skip + intParam(req.query, 'take', 10)) });
    }),
  );

  router.get(
    '/homepage/notification/:number',
    signedIn((req, world) => {
      const n = Number(req.params.number);
      // Text that is not a number becomes NaN, which is not in the list and is refused. The check
      // also justifies the cast of the key below.
      if (![1, 2, 3, 4].includes(n)) return refuse('InvalidRequest', 'סוג ההתראה אינו מוכר');
      // Outside the notification scenario the answer is a success with an empty object, not a
      // refusal.
      return ok(notificationScenarios.has(world.scenario) ? homeContent.notifications[String(n) as '1' | '2' | '3' | '4'] : {});
    }),
  );

  router.post(
    '/homepage/rate',
    signedIn((req) => {
      // The rank must be a whole number from 1 to 5, and the text may be absent or null. A valid
      // rating is acknowledged but not stored.
      const { rank, textRank } = bodyOf(req);
      if (typeof rank !== 'number' || !Number.isInteger(rank) || rank < 1 || rank > 5)
        return refuse('InvalidRequest', 'יש לבחור דירוג בין 1 ל-5');
      if (textRank !== undefined && textRank !== null && typeof textRank !== 'string')
        return refuse('InvalidRequest', 'טקסט הדירוג אינו תקין');
      return ok({});
    }),
  );
  router.put(
    '/homepage/skip-rating',
    signedIn(() => ok({})),
  );

  // Sends all three rows at once, including the empty one and the online lesson that content type
  // 7 leaves out.
  router.get(
    '/contentarticle/getallcontentarticles',
    signedIn((req, world) => ok({ items: companyRows(world, anyPosition(req.query)) })),
  );

  router.get(
    '/instagram/media',
    signedIn((req) => ok({ items: homeContent.instagram.slice(0, intParam(req.query, 'optionalInstagramMediaLimit', 90)) })),
  );

  router.get(
    '/highlight',
    signedIn(() => ok({ items: homeContent.highlights })),
  );

  router.get(
    '/vodactivity/:id',
    signedIn((req) => {
      // Looks for the position rather than the video, because vodDetails uses it to decide which
      // sizes are available.
      const index = homeContent.vod.findIndex((v) => v.id === req.params.id);
      return index < 0 ? refuse('ItemNotFound', 'הסרטון לא נמצא') : ok(vodDetails(homeContent.vod[index], index));
    }),
  );
  // Viewing statistics are acknowledged and dropped, here and for online videos below.
  router.post(
    '/vodactivity/log-statistics',
    signedIn(() => ok({})),
  );
  router.post(
    '/onlinevideoactivity/log-statistics',
    signedIn(() => ok({})),
  );

  // Help texts; "data" holds the list under both keys readers use.
  router.get('/questionanswer/:id', () => ok({ items: homeContent.faq, list: homeContent.faq }));
}
