// The catalogue the back-end serves: venues, their activities and treatments,
// the bookable time slots of the next 14 days (local time, from the emulator's
// clock) and the JSON forms the app reads them in. Built once per world and
// again after the clock is moved.

import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import activitiesFixture from '../fixtures/activities.json';
import treatmentsFixture from '../fixtures/treatments.json';
import venuesFixture from '../fixtures/venues.json';
import type { World } from '../world';
import { atLocalTime, clockState, distanceKm, localMidnight, localText, now, wallOf } from './clock';

export interface Point {
  latitude: number;
  longitude: number;
}

export interface AddressRecord {
  street: string;
  number: string;
  floor: string;
  city: string;
}

export interface VenueRecord {
  id: string;
  name: string;
  /** 1 fitness, 2 wellness, 3 beauty. */
  venueTheme: number;
  /** 1 direct check-in, 2 pre-booking, 3 hybrid pre-booking, 4 not integrated, 5 hybrid phone call. */
  venueAccessTypeId: number;
  address: AddressRecord;
  location: Point;
  phone: string;
  website: string;
  isWhatsApp: boolean;
  description: string;
  arrivalInstructions: string;
  preparationInstructions: string;
  amenityTags: string;
  amenityIds: string[];
  categoryIds: string[];
  notes: string;
  bookingPreOrderText: string;
  bookingPreOrderInHours: number;
  cancelationNoticeInHours: number;
  openingHours: { weekDayId: number; startTime: string; endTime: string }[];
  images: Record<string, unknown>[];
  imageUrl: string;
  profileImageUrl: string;
  /** The mean score the generated ratings aim at (the rank itself when there are none). */
  rankTarget: number;
  rankCount: number;
  externalSystemTypeId: number;
  /** Price of a direct check-in or of an order by phone. */
  creditPrice: number;
  brandId: string;
  isNew: boolean;
  labelText: string;
  /** One of the map's larger venue set: no classes, no page content of its own. */
  fromMap?: boolean;
  /** Members short of credits are offered no plan upgrade here. */
  hideUpgradeButton?: boolean;
}

export interface ActivityRecord {
  id: string;
  venueId: string;
  name: string;
  instructorName: string;
  description: string;
  difficultyLevelId: number;
  durationInMin: number;
  creditPrice: number;
  capacity: number;
  categoryIds: string[];
  schedule: { days: number[]; time: string }[];
  /** Registration opens this many hours before the start; 0 means at once. */
  registrationOpensHoursBefore: number;
  preparationInstructions: string;
  imageUrl: string;
  isNew: boolean;
}

export interface TreatmentRecord {
  id: string;
  venueId: string;
  categoryTagName: string;
  name: string;
  description: string;
  durationInMin: number;
  creditBookingPrice: number;
  instructorName: string;
  instructorGender: number;
  /** Daily start times; none for treatments ordered by phone. */
  times: string[];
}

/** One bookable time slot of an activity or a treatment. */
export interface Slot {
  activityId: string;
  venueId: string;
  start: Date;
  end: Date;
  /** Local "YYYY-MM-DDTHH:mm:ss": the slot's key together with the activity id. */
  startText: string;
  capacity: number;
  /** Places taken by other members (fixed per slot). */
  takenByOthers: number;
  creditPrice: number;
  registrationStart: Date | undefined;
}

export interface Catalogue {
  builtAt: Date;
  venues: Map<string, VenueRecord>;
  activities: Map<string, ActivityRecord>;
  treatments: Map<string, TreatmentRecord>;
  /** activity or treatment id → its slots in time order. */
  slots: Map<string, Slot[]>;
  /** venue id → its rank from the generated ratings. */
  ranks: Map<string, number>;
}

/** Days ahead that carry slots. */
export const CALENDAR_DAYS = 14;

const mapFixture = fileURLToPath(new URL('../fixtures/venues_map.json', import.meta.url));

/** Small deterministic hash of a text (FNV-1a). */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

function number(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A venue of the map's larger fixture, given the defaults of a plain venue. */
function venueFromMap(raw: Record<string, unknown>, index: number): VenueRecord | undefined {
  const id = text(raw.id);
  const location = (raw.location ?? {}) as Record<string, unknown>;
  const latitude = number(location.latitude, number(location.lat, number(raw.latitude, number(raw.lat, NaN))));
  const longitude = number(location.longitude, number(location.long, number(raw.longitude, number(raw.lng, NaN))));
  if (!id || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  const address = (raw.address ?? {}) as Record<string, unknown>;
  const categoryIds = Array.isArray(raw.categoryIds) ? raw.categoryIds.filter((a): a is string => typeof a === 'string') : [];
  const theme = number(raw.venueTheme, categoryIds.includes('ActivityCategories/3-A') ? 2 : 1);
  const picture = `/assets/images/fixtures/${theme === 1 ? 'venue_gym' : 'venue_spa'}.svg`;
  const price = /\d+/.exec(text(raw.creditsLabel));
  return {
    id,
    name: text(raw.name, `מקום ${index + 1}`),
    venueTheme: theme,
    venueAccessTypeId: number(raw.venueAccessTypeId, (index % 5) + 1),
    address: { street: text(address.street), number: text(address.number), floor: text(address.floor), city: text(address.city) },
    location: { latitude, longitude },
    phone: text(raw.phone),
    website: text(raw.website),
    isWhatsApp: raw.isWhatsApp === true,
    description: text(raw.description, 'מקום אימון של רשת השותפים של Kivo.'),
    arrivalInstructions: '',
    preparationInstructions: '',
    amenityTags: '',
    amenityIds: Array.isArray(raw.amenityIds) ? raw.amenityIds.filter((a): a is string => typeof a === 'string') : [],
    categoryIds,
    notes: '',
    bookingPreOrderText: '',
    bookingPreOrderInHours: 0,
    cancelationNoticeInHours: 0,
    openingHours: [],
    images: [],
    imageUrl: text(raw.imageUrl) || picture,
    profileImageUrl: text(raw.imageUrl) || picture,
    rankTarget: number(raw.rank, 0),
    rankCount: 0,
    externalSystemTypeId: 0,
    creditPrice: number(raw.creditPrice, price ? Number(price[0]) : 6),
    brandId: '',
    isNew: raw.isNew === true,
    labelText: '',
    fromMap: true,
  };
}

/** The map's larger venue fixture, when one is there (a list, or an object with "items"). */
function mapVenues(): VenueRecord[] {
  if (!existsSync(mapFixture)) return [];
  try {
    const raw = JSON.parse(readFileSync(mapFixture, 'utf8')) as unknown;
    const list = Array.isArray(raw) ? raw : Array.isArray((raw as { items?: unknown })?.items) ? (raw as { items: unknown[] }).items : [];
    return list.flatMap((entry, i) =>
      entry && typeof entry === 'object' ? (venueFromMap(entry as Record<string, unknown>, i) ?? []) : [],
    );
  } catch {
    return [];
  }
}

function slotsOf(
  id: string,
  venueId: string,
  times: { days: number[]; time: string }[],
  minutes: number,
  capacity: number,
  creditPrice: number,
  opensHoursBefore: number,
  today: Date,
): Slot[] {
  const slots: Slot[] = [];
  for (let d = 0; d < CALENDAR_DAYS; d++) {
    const day = localMidnight(today, d);
    const weekday = wallOf(day).weekday;
    for (const entry of times) {
      if (!entry.days.includes(weekday)) continue;
      const start = atLocalTime(day, entry.time);
      const startText = localText(start);
      const h = hash(`${id}|${startText}`);
      // About one slot in eleven is full; the others have some places taken.
      const takenByOthers = h % 11 === 0 ? capacity : h % Math.max(1, capacity);
      slots.push({
        activityId: id,
        venueId,
        start,
        end: new Date(start.getTime() + minutes * 60_000),
        startText,
        capacity,
        takenByOthers,
        creditPrice,
        registrationStart: opensHoursBefore > 0 ? new Date(start.getTime() - opensHoursBefore * 3_600_000) : undefined,
      });
    }
  }
  return slots.sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** Copies of the map's venues added by the test hook (long lists): kept across rebuilds of the catalogue. */
function extraVenues(world: World): VenueRecord[] {
  return world.slice('catalogue-extra-venues', () => [] as VenueRecord[]);
}

/**
 * Adds `count` copies of the map's venues, spread over the centre of Tel Aviv
 * (the same every time), for long map answers; answers how many venues the map has.
 */
export function seedMapVenueCopies(world: World, count: number): number {
  const models = mapVenues();
  if (models.length === 0) return 0;
  const extra = extraVenues(world);
  for (let i = 0; i < count; i++) {
    const model = models[i % models.length];
    const n = extra.length + 1;
    // A grid of about 6 by 3 km around the city's centre, inside the map's first view of it.
    const side = Math.ceil(Math.sqrt(count));
    const latitude = 32.0553 + ((i % side) / side) * 0.06;
    const longitude = 34.7638 + (Math.floor(i / side) / side) * 0.036;
    extra.push({ ...structuredClone(model), id: `venues/${1_000_000 + n}-A`, location: { latitude, longitude } });
  }
  catalogueHolder(world).value = undefined;
  return catalogue(world).venues.size;
}

function build(world: World): Catalogue {
  const builtAt = now(world);
  const today = localMidnight(builtAt);
  const venues = new Map<string, VenueRecord>();
  for (const venue of mapVenues()) venues.set(venue.id, venue);
  for (const venue of structuredClone(venuesFixture) as unknown as VenueRecord[]) venues.set(venue.id, venue);
  for (const venue of extraVenues(world)) venues.set(venue.id, venue);

  const activities = new Map<string, ActivityRecord>();
  const slots = new Map<string, Slot[]>();
  for (const activity of structuredClone(activitiesFixture) as unknown as ActivityRecord[]) {
    activities.set(activity.id, activity);
    slots.set(
      activity.id,
      slotsOf(
        activity.id,
        activity.venueId,
        activity.schedule,
        activity.durationInMin,
        activity.capacity,
        activity.creditPrice,
        activity.registrationOpensHoursBefore,
        today,
      ),
    );
  }

  const treatments = new Map<string, TreatmentRecord>();
  for (const venue of treatmentsFixture as unknown as {
    venueId: string;
    categories: { categoryTagName: string; treatments: Omit<TreatmentRecord, 'venueId' | 'categoryTagName'>[] }[];
  }[]) {
    for (const category of venue.categories) {
      for (const t of category.treatments) {
        const treatment: TreatmentRecord = { ...t, venueId: venue.venueId, categoryTagName: category.categoryTagName };
        treatments.set(treatment.id, treatment);
        // Treatments run every day but Saturday, for the coming week.
        const times = treatment.times.map((time) => ({ days: [0, 1, 2, 3, 4, 5], time }));
        slots.set(
          treatment.id,
          slotsOf(treatment.id, treatment.venueId, times, treatment.durationInMin, 2, treatment.creditBookingPrice, 0, today).filter(
            (s) => s.start.getTime() < localMidnight(today, 7).getTime(),
          ),
        );
      }
    }
  }

  const ranks = new Map<string, number>();
  for (const venue of venues.values()) {
    const scores = ratingScores(venue);
    ranks.set(venue.id, scores.length === 0 ? venue.rankTarget : Math.round((scores.reduce((a, b) => a + b, 0) / scores.length) * 10) / 10);
  }
  return { builtAt, venues, activities, treatments, slots, ranks };
}

/** The catalogue of the world at its clock (rebuilt when the clock is moved and when a new local day begins). */
function catalogueHolder(world: World) {
  return world.slice('catalogue', () => ({ generation: -1, day: '', checkedAt: 0, value: undefined as Catalogue | undefined }));
}

export function catalogue(world: World): Catalogue {
  const holder = catalogueHolder(world);
  const generation = clockState(world).generation;
  // The day is looked at once a minute at most: the catalogue is read many times per request.
  if (holder.value && holder.generation === generation && Date.now() - holder.checkedAt < 60_000) return holder.value;
  const day = localText(now(world)).slice(0, 10);
  holder.checkedAt = Date.now();
  if (!holder.value || holder.generation !== generation || holder.day !== day) {
    holder.value = build(world);
    holder.generation = generation;
    holder.day = day;
  }
  return holder.value;
}

// ---------------------------------------------------------------- ratings

const firstNames = ['נועה', 'איתי', 'מאיה', 'יונתן', 'שירה', 'עומר', 'תמר', 'אורי', 'הדס', 'רון', 'ליאור', 'מיכל'];
const lastNames = ['כהן', 'לוי', 'מזרחי', 'פרץ', 'ביטון', 'אברהם', 'פרידמן', 'שפירא', 'דהן', 'אזולאי'];
const comments = [
  'מקום מקסים, צוות חם ומקצועי. ממליצה בחום!',
  'השיעור היה מעולה, אבל החניה מסביב קשה.',
  'נקי ומסודר, המדריך שם לב לכל אחד.',
  'קצת צפוף בשעות הערב.',
  'חוויה נהדרת, אחזור בטוח.',
  'מוזיקה טובה ואנרגיה מדבקת.',
];

/** The scores of a venue's ratings, newest first; their mean is the venue's rank. */
export function ratingScores(venue: VenueRecord): number[] {
  const scores: number[] = [];
  for (let i = 0; i < venue.rankCount; i++) {
    const h = hash(`${venue.id}#${i}`);
    // Spread around the target: mostly its two neighbouring whole scores, now and then one further off.
    const low = Math.floor(venue.rankTarget);
    let score = (h % 1000) / 1000 < venue.rankTarget - low ? low + 1 : low;
    if (h % 7 === 0) score -= 1 + ((h >>> 3) % 2);
    scores.push(Math.min(5, Math.max(1, score)));
  }
  return scores;
}

/** One page of a venue's ratings with the summary (GET /venue/{id}/ratings). */
export function ratingsJson(world: World, venue: VenueRecord, skip: number, take: number): Record<string, unknown> {
  const scores = ratingScores(venue);
  const count = (n: number) => scores.filter((s) => s === n).length;
  const builtAt = catalogue(world).builtAt.getTime();
  const ranks = scores.slice(skip, skip + take).map((score, k) => {
    const i = skip + k;
    const h = hash(`${venue.id}@${i}`);
    return {
      score,
      rankUserName: { firstName: firstNames[h % firstNames.length], lastName: lastNames[(h >>> 8) % lastNames.length] },
      textScore: h % 3 === 0 ? comments[(h >>> 4) % comments.length] : '',
      timestamp: localText(new Date(builtAt - (i + 1) * 86_400_000 * 2)),
    };
  });
  return {
    rank: catalogue(world).ranks.get(venue.id) ?? 0,
    rankTotalCount: scores.length,
    rankOneCount: count(1),
    rankTwoCount: count(2),
    rankThreeCount: count(3),
    rankFourCount: count(4),
    rankFiveCount: count(5),
    ranks,
  };
}

// --------------------------------------------------------------- helpers

export function venueOf(world: World, id: string): VenueRecord | undefined {
  return catalogue(world).venues.get(id);
}

export function activitiesOfVenue(world: World, venueId: string): ActivityRecord[] {
  return [...catalogue(world).activities.values()].filter((a) => a.venueId === venueId);
}

export function treatmentsOfVenue(world: World, venueId: string): TreatmentRecord[] {
  return [...catalogue(world).treatments.values()].filter((t) => t.venueId === venueId);
}

export function slotsOfEntity(world: World, id: string): Slot[] {
  return catalogue(world).slots.get(id) ?? [];
}

/** The slot of an activity or treatment that starts at that moment (to the minute). */
export function findSlot(world: World, id: string, start: Date): Slot | undefined {
  const minute = Math.floor(start.getTime() / 60_000);
  return slotsOfEntity(world, id).find((s) => Math.floor(s.start.getTime() / 60_000) === minute);
}

/** The slot is not open for registration yet. */
export function isTooEarly(world: World, slot: Slot): boolean {
  return slot.registrationStart !== undefined && slot.registrationStart.getTime() > now(world).getTime();
}

/** "6 קרדיטים" / "קרדיט אחד". */
export function creditsLabel(credits: number): string {
  if (credits === 0) return 'ללא עלות';
  if (credits === 1) return 'קרדיט אחד';
  return `${credits} קרדיטים`;
}

/** The lowest price of a venue: its classes or treatments, else its own entry price. */
export function venuePrice(world: World, venue: VenueRecord): number {
  const prices = [
    ...activitiesOfVenue(world, venue.id).map((a) => a.creditPrice),
    ...treatmentsOfVenue(world, venue.id).map((t) => t.creditBookingPrice),
  ];
  return prices.length ? Math.min(...prices) : venue.creditPrice;
}

export function venueCreditsLabel(world: World, venue: VenueRecord): string {
  const hasOwnPrices = activitiesOfVenue(world, venue.id).length + treatmentsOfVenue(world, venue.id).length > 0;
  const price = venuePrice(world, venue);
  return hasOwnPrices ? `החל מ-${creditsLabel(price)}` : creditsLabel(price);
}

/** Rounded distance from the member's position, when one was sent. */
export function distanceFrom(from: Point | undefined, to: Point): number | undefined {
  if (!from) return undefined;
  return Math.round(distanceKm(from, to) * 100) / 100;
}

/** The member's position from two query keys ("Location.Latitude" and the like), when both are numbers. */
export function positionFromQuery(query: URLSearchParams, latitudeKey: string, longitudeKey: string): Point | undefined {
  const lat = query.get(latitudeKey);
  const lng = query.get(longitudeKey);
  if (lat === null || lng === null || lat.trim() === '' || lng.trim() === '') return undefined;
  const latitude = Number(lat);
  const longitude = Number(lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}

/** The first position given under any of the usual key pairs. */
export function anyPosition(query: URLSearchParams): Point | undefined {
  return (
    positionFromQuery(query, 'Location.Latitude', 'Location.Longitude') ??
    positionFromQuery(query, 'Filter.Location.Latitude', 'Filter.Location.Longitude') ??
    positionFromQuery(query, 'location.latitude', 'location.longitude')
  );
}

// ------------------------------------------------------------- JSON forms

export function locationJson(venue: VenueRecord): Record<string, unknown> {
  return { id: venue.id, name: venue.name, latitude: venue.location.latitude, longitude: venue.location.longitude };
}

/** A venue as a list item (map, search and home rows). */
export function venueItemJson(world: World, venue: VenueRecord, from?: Point): Record<string, unknown> {
  const item: Record<string, unknown> = {
    id: venue.id,
    entityType: 1,
    name: venue.name,
    location: locationJson(venue),
    imageUrl: venue.imageUrl,
    profileImageUrl: venue.profileImageUrl,
    images: venue.images.map((i) => ({ id: i.id, url: i.url })),
    rank: catalogue(world).ranks.get(venue.id) ?? 0,
    isNew: venue.isNew,
    address: venue.address,
    venueId: venue.id,
    venueName: venue.name,
    creditsLabel: venueCreditsLabel(world, venue),
    canRebook: true,
  };
  const distance = distanceFrom(from, venue.location);
  if (distance !== undefined) item.distanceInKM = distance;
  return item;
}

/** The next slot of an activity that can still be booked. */
export function nextSlot(world: World, activityId: string): Slot | undefined {
  const t = now(world).getTime();
  return slotsOfEntity(world, activityId).find((s) => s.start.getTime() > t);
}

/** An activity as a list item. */
export function activityItemJson(world: World, activity: ActivityRecord, from?: Point): Record<string, unknown> {
  const venue = venueOf(world, activity.venueId);
  const next = nextSlot(world, activity.id);
  const item: Record<string, unknown> = {
    id: activity.id,
    entityType: 2,
    name: activity.name,
    imageUrl: activity.imageUrl,
    profileImageUrl: venue?.profileImageUrl ?? '',
    images: [{ id: `${activity.id}/image`, url: activity.imageUrl }],
    rank: venue ? (catalogue(world).ranks.get(venue.id) ?? 0) : 0,
    isNew: activity.isNew,
    instructorName: activity.instructorName,
    venueId: activity.venueId,
    venueName: venue?.name ?? '',
    difficultyLevelId: activity.difficultyLevelId,
    creditsLabel: creditsLabel(activity.creditPrice),
    canRebook: true,
  };
  if (venue) {
    item.location = locationJson(venue);
    item.address = venue.address;
    const distance = distanceFrom(from, venue.location);
    if (distance !== undefined) item.distanceInKM = distance;
  }
  if (next) item.closestEventTime = next.startText;
  return item;
}

/** One slot as the calendars send it. */
export function slotJson(world: World, slot: Slot, bookedByMember: boolean, takenByMembers: number): Record<string, unknown> {
  const availability = Math.max(0, slot.capacity - slot.takenByOthers - takenByMembers);
  const event: Record<string, unknown> = {
    activityId: slot.activityId,
    startTime: slot.startText,
    endTime: localText(slot.end),
    isBooked: bookedByMember,
    isFull: availability === 0,
    tooEarly: isTooEarly(world, slot),
    availability,
    creditPrice: slot.creditPrice,
    creditsLabel: creditsLabel(slot.creditPrice),
    previousCreditsLabel: '',
  };
  if (slot.registrationStart) event.bookingRegistrationStart = localText(slot.registrationStart);
  return event;
}

/** Slots grouped into calendar days ({date, events}), in date order; days without slots are left out. */
export function daysJson(slots: { slot: Slot; json: Record<string, unknown> }[]): Record<string, unknown>[] {
  const days = new Map<string, Record<string, unknown>[]>();
  for (const { slot, json } of slots) {
    const date = `${localText(localMidnight(slot.start)).slice(0, 10)}T00:00:00`;
    if (!days.has(date)) days.set(date, []);
    days.get(date)!.push(json);
  }
  return [...days.entries()].map(([date, events]) => ({ date, events }));
}

/** An activity of a venue as the venue page and the calendar read it. */
export function activityResJson(world: World, activity: ActivityRecord, from?: Point): Record<string, unknown> {
  const venue = venueOf(world, activity.venueId);
  const json: Record<string, unknown> = {
    id: activity.id,
    name: activity.name,
    instructorName: activity.instructorName,
    venueName: venue?.name ?? '',
    venueId: activity.venueId,
    difficultyLevelId: activity.difficultyLevelId,
    preparationInstructions: activity.preparationInstructions,
  };
  const distance = venue ? distanceFrom(from, venue.location) : undefined;
  if (distance !== undefined) json.distanceInKM = distance;
  return json;
}

/** The fields every entity page body shares with its venue. */
export function venueBodyFields(world: World, venue: VenueRecord, from?: Point): Record<string, unknown> {
  const body: Record<string, unknown> = {
    venueId: venue.id,
    venueName: venue.name,
    location: { latitude: venue.location.latitude, longitude: venue.location.longitude },
    address: venue.address,
    phone: venue.phone,
    website: venue.website,
    isWhatsApp: venue.isWhatsApp,
    arrivalInstructions: venue.arrivalInstructions,
    preparationInstructions: venue.preparationInstructions,
    amenityTags: venue.amenityTags,
    notes: venue.notes,
    bookingPreOrderText: venue.bookingPreOrderText,
    bookingPreOrderInHours: venue.bookingPreOrderInHours,
    cancelationNoticeInHours: venue.cancelationNoticeInHours,
    venueTheme: venue.venueTheme,
    rank: catalogue(world).ranks.get(venue.id) ?? 0,
  };
  const distance = distanceFrom(from, venue.location);
  if (distance !== undefined) body.distanceInKM = distance;
  return body;
}

/** The label bar of an entity banner. */
export function labelsJson(price: string, navbarText: string): Record<string, unknown> {
  return {
    price,
    navbar: navbarText ? { text: navbarText, backgroundColor: 'FF3D5AFE', textColor: 'FFFFFFFF' } : {},
  };
}
