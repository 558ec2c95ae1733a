// The member's profile: details, birth date and gender, photo, account
// deletion, saved places and favourites.

import { BadRequest, flag, object, objectBody, text, whole } from '../body';
import savedLocationsFixture from '../fixtures/saved_locations.json';
import { ok, refuse, type EmulatorReply } from '../http';
import type { Router } from '../router';
import { favoriteRecordFor, favoritesOf, isSemiRetainer, pricePlanOf, setFavorite, withAccount } from '../state/account';
import { authState, updateMember, type MemberRecord } from '../state/auth';
import type { World } from '../world';
import { deviceOf } from './identity';
import { metadataState } from './metadata';
import { planById } from './payments';

/**
 * A place is identified by its name and type together (see samePlace); the city plays no part in
 * it.
 */
export interface SavedLocation {
  name: string;
  /** 0 locality, 1 sublocality, 2 route */
  locationType: number;
  /**
   * Null for each place saved through the route, as placeOf does not read a city from the request.
   */
  city: string | null;
}

/**
 * Both maps fill lazily. A member without an image entry has no photo, while one without a places
 * entry has simply not had the fixture list copied yet.
 */
interface ProfileState {
  /** member id → image address */
  images: Map<string, string>;
  /** member id → saved places, newest first */
  places: Map<string, SavedLocation[]>;
}

function profileState(world: World): ProfileState {
  return world.slice('profile', () => ({ images: new Map(), places: new Map() }));
}

/**
 * Returns the stored list itself, not a copy, and the save and remove routes depend on that: they
 * edit it in place.
 */
export function savedLocationsOf(world: World, memberId: string): SavedLocation[] {
  const places = profileState(world).places;
  let list = places.get(memberId);
  if (!list) {
    // The clone keeps edits out of the imported fixture, which would otherwise carry them into
    // later worlds. A member unknown to the fixture starts with an empty list.
    list = structuredClone((savedLocationsFixture as Record<string, SavedLocation[]>)[memberId] ?? []);
    // Even an empty list is stored, or the first place saved into it would be lost.
    places.set(memberId, list);
  }
  return list;
}

/**
 * 2,097,152 bytes. A photo of exactly this size is still accepted, as the route refuses only
 * larger ones.
 */
const MAX_PHOTO_BYTES = 2 * 1024 * 1024;
const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

/** The answer with a message for the member beside the data. */
function okSaying(data: unknown, displayMessage: string): EmulatorReply {
  const reply = ok(data);
  (reply.body as { displayMessage: string }).displayMessage = displayMessage;
  return reply;
}

/**
 * Gives one entry or none. The semi-retainer check comes first, so such a member gets the benefit
 * entry without the price plan being looked at.
 */
function products(world: World, member: MemberRecord): Record<string, unknown>[] {
  if (isSemiRetainer(member)) {
    // Both company fields may be missing: the title then says "the workplace" in general words,
    // and the price shown is 20.
    const company = member.company as { name?: string; semiRetainerFirstLevelPrice?: number };
    return [
      {
        id: 'products/semi-retainer',
        header: 'ההטבה שלי',
        imageUrl: '/assets/images/fixtures/avatar_kivo.svg',
        title: `כניסות בתשלום דרך ${company.name ?? 'מקום העבודה'}`,
        description: `כל כניסה בתשלום של ${company.semiRetainerFirstLevelPrice ?? 20} ₪ בכרטיס השמור`,
        chips: 'תשלום לפי כניסה',
      },
    ];
  }
  const plan = pricePlanOf(world, member.id);
  if (!plan) return [];
  // The member's plan holds no title, so it is looked up among the known plans by id. An id that
  // is not found gets the general header text as its title.
  const known = planById(String(plan.id));
  return [
    {
      id: String(plan.id),
      header: plan.isFreeTrial ? 'תקופת הניסיון שלי' : 'המנוי שלי',
      imageUrl: '/assets/images/fixtures/avatar_kivo.svg',
      title: known?.title ?? 'המנוי שלי',
      description: `${String(plan.credits)} קרדיטים בכל חודש`,
      chips: `${String(plan.credits)} קרדיטים`,
    },
  ];
}

/**
 * Shared by saving and removing, so both trim the name in the same way and a place can be removed
 * by the text it was saved with. A blank name throws BadRequest, and the type must be 0 to 2.
 */
function placeOf(body: Record<string, unknown>): SavedLocation {
  const name = text(body, 'name').trim();
  if (name === '') throw new BadRequest('"name" is empty');
  return { name, locationType: whole(body, 'locationType', 0, 2), city: null };
}

const samePlace = (a: SavedLocation, b: SavedLocation) => a.name === b.name && a.locationType === b.locationType;

/** "take"/"skip" of a list query, when the caller sent them. */
function page<T>(items: T[], query: URLSearchParams): T[] {
  // Text that is not a number gives NaN, which becomes 0, and a negative value is raised to 0.
  const skip = Math.max(0, Number.parseInt(query.get('skip') ?? '0', 10) || 0);
  const takeText = query.get('take');
  // Without "take" the rest of the list is returned, but an unreadable "take" gives 0 and so an
  // empty page. With five items, skip=1 and take=2 return the second and third.
  const take = takeText === null ? items.length : Math.max(0, Number.parseInt(takeText, 10) || 0);
  return items.slice(skip, skip + take);
}

/** The bytes of the multipart part named "File", if the body holds one. */
function filePart(body: unknown): Buffer | undefined {
  const form = body as { multipart?: boolean; text?: string } | undefined;
  if (!form?.multipart || typeof form.text !== 'string') return undefined;
  const raw = form.text;
  const header = raw.search(/Content-Disposition: form-data; name="File"/i);
  if (header < 0) return undefined;
  // The headers of a part end at the first blank line, so the content starts four characters after
  // this index.
  const start = raw.indexOf('\r\n\r\n', header);
  if (start < 0) return undefined;
  // The content stops before the line break that leads into the next boundary. If none follows,
  // everything up to the end of the text is taken.
  const end = raw.indexOf('\r\n--', start + 4);
  // Latin-1 turns each character code from 0 to 255 back into one byte, so this gives the original
  // file only if the body text was decoded as Latin-1 too.
  return Buffer.from(raw.slice(start + 4, end < 0 ? undefined : end), 'latin1');
}

export function register(router: Router): void {
  router.get(
    '/user/profile',
    withAccount((_req, world, { member }) =>
      ok({
        imageUrl: profileState(world).images.get(member.id) ?? null,
        hideProducts: isSemiRetainer(member),
        enablePushNotifications: deviceOf(world, member.id).pushEnabled,
        products: products(world, member),
        termsAndConditionsUrl: member.termsAndConditionsUrl ?? 'https://kivo.co.il/terms',
      }),
    ),
  );

  router.put(
    '/user',
    withAccount((req, world, { member }) => {
      const body = objectBody(req);
      const details = object(body, 'userDetails');
      const firstName = text(details, 'firstName').trim();
      const lastName = text(details, 'lastName').trim();
      const email = text(body, 'email').trim();
      // Lengths are measured after trimming, so a single letter followed by spaces is refused. All
      // checks run before updateMember, and a refused request changes nothing.
      if (firstName.length < 2 || lastName.length < 2) return refuse('InvalidRequest', 'יש למלא שם פרטי ושם משפחה');
      if (!EMAIL.test(email)) return refuse('InvalidRequest', 'כתובת הדוא״ל אינה תקינה');
      updateMember(world, member.id, { firstName, lastName, email, allowMarketing: flag(body, 'allowMarketing') });
      return ok({});
    }),
  );

  router.put(
    '/user/user-details',
    withAccount((req, world, { member }) => {
      const body = objectBody(req);
      const birthdate = text(body, 'birthdate');
      const born = Date.parse(birthdate);
      // Parsing serves only to reject unreadable and future dates; the member keeps the text as it
      // was sent.
      if (Number.isNaN(born) || born > Date.now()) return refuse('InvalidRequest', 'תאריך הלידה אינו תקין');
      const gender = whole(body, 'gender');
      // The gender must be in this world's metadata, the same list that GET /metadata serves, so a
      // change to that state changes what is accepted here.
      if (!metadataState(world).genderType.some((g) => g.id === gender)) return refuse('InvalidRequest', 'המגדר שנבחר אינו קיים');
      updateMember(world, member.id, { birthdate, gender });
      return ok({});
    }),
  );

  router.put(
    '/user/image',
    withAccount((req, world, { member }) => {
      const bytes = filePart(req.body);
      if (!bytes || bytes.length === 0) return refuse('InvalidRequest', 'לא התקבלה תמונה');
      if (bytes.length > MAX_PHOTO_BYTES) return refuse('InvalidRequest', 'התמונה גדולה מדי');
      // The photo is kept as a data URL, which needs no route to serve it. Base64 takes four
      // characters for three bytes, so the largest photo becomes about 2.8 million characters. The
      // type is given as JPEG whatever the bytes are.
      const url = `data:image/jpeg;base64,${bytes.toString('base64')}`;
      profileState(world).images.set(member.id, url);
      return ok({ value: url });
    }),
  );

  router.delete(
    '/user/delete-account',
    withAccount((_req, world, { member }) => {
      const auth = authState(world);
      auth.members.delete(member.id);
      // Every token of the member goes, not just the one used for this request, so other sessions
      // end as well. A Map allows entries to be deleted while it is being iterated.
      for (const [token, id] of auth.tokens) if (id === member.id) auth.tokens.delete(token);
      return okSaying({ value: true }, 'החשבון נמחק. נשמח לראותך שוב');
    }),
  );

  router.get(
    '/user/saved-locations',
    withAccount((_req, world, { member }) => ok({ items: savedLocationsOf(world, member.id) })),
  );
  router.put(
    '/user/save-location',
    withAccount((req, world, { member }) => {
      const place = placeOf(objectBody(req));
      const list = savedLocationsOf(world, member.id);
      // Any equal place is taken out before the new one goes to the front, so the list has no
      // duplicates and stays newest first: saving C into A, B, C gives C, A, B.
      const rest = list.filter((p) => !samePlace(p, place));
      // The list is rewritten in place because the map holds this very array; assigning a new
      // array to the variable would store nothing.
      list.splice(0, list.length, place, ...rest);
      return ok({});
    }),
  );
  router.delete(
    '/user/remove-saved-location',
    withAccount((req, world, { member }) => {
      const place = placeOf(objectBody(req));
      const list = savedLocationsOf(world, member.id);
      // Removing a place that is not in the list leaves the list as it was and still answers ok.
      const rest = list.filter((p) => !samePlace(p, place));
      list.splice(0, list.length, ...rest);
      return ok({});
    }),
  );

  router.get(
    '/user/favorites',
    withAccount((req, world, { member }) => ok({ items: page(favoritesOf(world, member.id), req.query) })),
  );
  for (const entityPath of ['venue', 'activity', 'contentarticle']) {
    // Builds the handler for one direction: true adds the favourite and false removes it. It runs
    // once per route at registration, and each handler keeps the entityPath of its own loop turn.
    const change = (add: boolean) =>
      withAccount((req, world, { member }) => {
        const id = req.params.id;
        if (!id) return refuse('InvalidId', 'הפריט אינו קיים');
        setFavorite(world, member.id, favoriteRecordFor(world, entityPath, id), add);
        return ok({});
      });
    router.post(`/${entityPath}/:id/favorites`, change(true));
    router.delete(`/${entityPath}/:id/favorites`, change(false));
  }
}
