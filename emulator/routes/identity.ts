// Sign-in by phone and one-time code, the member's device (platform, push
// service id, push token and switch) and the push service's tags and events.

import { randomInt } from 'node:crypto';
import { flag, objectBody, optFlag, optText, readsBody, text, BadRequest } from '../body';
import { httpError, ok, refuse } from '../http';
import type { Router } from '../router';
import { nextId, withAccount } from '../state/account';
import { issueToken, memberByPhone, putMember, updateMember, type MemberRecord } from '../state/auth';
import type { World } from '../world';

/**
 * Carries the referral across two requests: the code request stores it beside the code, and signIn
 * reads it back when the phone signs up. The sign-in body is not read for it.
 */
interface PendingCode {
  code: string;
  referrerUserID?: string;
  withBenefit?: boolean;
}

export interface DeviceRecord {
  platform?: number;
  hwid?: string;
  pushToken?: string;
  /**
   * The one required field, because deviceOf starts a device with it set to true while the rest
   * stay absent until the app sends them.
   */
  pushEnabled: boolean;
}

interface IdentityState {
  /** phone → the code last sent to it */
  codes: Map<string, PendingCode>;
  /** member id → their device */
  devices: Map<string, DeviceRecord>;
  /** New members with the referral they came with. */
  referrals: { memberId: string; referrerUserID: string; withBenefit: boolean }[];
  /** hwid → push tags */
  pushTags: Map<string, Record<string, unknown>>;
  pushEvents: Record<string, unknown>[];
}

/**
 * Callers change these maps and arrays in place and never write them back, so they rely on getting
 * the same object for the same world on every call.
 */
export function identityState(world: World): IdentityState {
  return world.slice('identity', () => ({ codes: new Map(), devices: new Map(), referrals: [], pushTags: new Map(), pushEvents: [] }));
}

/**
 * Creates the device on first access and stores it before returning, so a route can assign a field
 * on the result and the change stays. Merely reading a member's device therefore also adds an
 * entry.
 */
export function deviceOf(world: World, memberId: string): DeviceRecord {
  const devices = identityState(world).devices;
  let device = devices.get(memberId);
  if (!device) {
    device = { pushEnabled: true };
    devices.set(memberId, device);
  }
  return device;
}

/** The code last sent to a phone, if any (the test hook's answer). */
export function pendingCode(world: World, phone: string): string | undefined {
  return identityState(world).codes.get(phone)?.code;
}

/**
 * Ten digits starting with 05 and no separators: "0501234567" passes, while "052-7654321" and
 * "12345" do not.
 */
const PHONE = /^05\d{8}$/;

/**
 * Both the code request and signIn take the phone from here, so the key a code is stored under is
 * the key it is looked up by.
 */
function phoneOf(body: Record<string, unknown>): string {
  const phone = text(body, 'phone');
  if (!PHONE.test(phone)) throw new BadRequest('"phone" is not a mobile number');
  return phone;
}

/** A fresh member for a phone that signs up. */
function newMember(world: World, phone: string): MemberRecord {
  // Builds the record without storing it; signIn calls putMember once it knows the phone is free,
  // so a refused sign-up takes no id.
  return {
    id: nextId(world, 'users'),
    firstName: '',
    lastName: '',
    phone,
    email: '',
    birthdate: null,
    gender: null,
    termsAndConditionsUrl: 'https://kivo.co.il/terms',
    hasSignedDefaultHealthStatement: false,
    allowMarketing: false,
    showFreePricePlan: true,
    creditCardNumber: '',
    creditCardBrand: 0,
    pricePlan: null,
    company: null,
    bookingsCount: 0,
  };
}

/**
 * One answer covers both a wrong code and a phone with no pending code, so the caller cannot tell
 * the two apart.
 */
const wrongCode = () => refuse('InvalidUserOrPassword', 'הקוד שהוזן שגוי, נסו שוב');

/** Checks the code (used once) and gives the signing-in member a new token. */
function signIn(world: World, body: Record<string, unknown>, isSignUp: boolean) {
  const phone = phoneOf(body);
  const code = text(body, 'otpCode');
  const state = identityState(world);
  const pending = state.codes.get(phone);
  // A mismatch returns before the delete below, so the pending code survives a typing mistake and
  // the right one still works afterwards.
  if (!pending || pending.code !== code) return wrongCode();
  // The code is spent before the member is looked up. A login refused with UserNotFound therefore
  // needs a new code before the same phone can sign up. The local pending object still holds the
  // referral for the lines below.
  state.codes.delete(phone);

  let member = memberByPhone(world, phone);
  if (isSignUp) {
    if (member) return refuse('UserAlreadyRegistered', 'המספר כבר רשום אצלנו, יש להתחבר');
    member = newMember(world, phone);
    putMember(world, member);
    // Recorded after putMember, so a refused sign-up leaves no referral. An absent withBenefit
    // counts as false.
    if (pending.referrerUserID)
      state.referrals.push({ memberId: member.id, referrerUserID: pending.referrerUserID, withBenefit: pending.withBenefit ?? false });
  } else if (!member) {
    return refuse('UserNotFound', 'לא מצאנו מנוי עם המספר הזה');
  }
  return ok({ accessToken: issueToken(world, member.id) });
}

export function register(router: Router): void {
  // A second request for the same phone replaces the whole entry: the earlier code stops working,
  // and a referral missing from the new body is dropped with it.
  router.post(
    '/identity/otp',
    readsBody((req, world) => {
      const body = objectBody(req);
      const phone = phoneOf(body);
      // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six
      // characters, for example 42 becomes "000042", which matters because signIn compares
      // strings.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      identityState(world).codes.set(phone, {
        code,
        referrerUserID: optText(body, 'referrerUserID'),
        withBenefit: optFlag(body, 'withBenefit'),
      });
      if (!world.quiet) console.log(`[emulator] one-time code for ${phone}: ${code}`);
      // 1 means the phone already belongs to a member and should log in; 0 means it has to sign
      // up.
      return ok({ status: memberByPhone(world, phone) ? 1 : 0 });
    }),
  );
  router.post(
    '/identity/login',
    readsBody((req, world) => signIn(world, objectBody(req), false)),
  );
  router.post(
    '/identity/sign-up',
    readsBody((req, world) => signIn(world, objectBody(req), true)),
  );

  // Loopback test hook: the code last sent to a phone.
  router.get(
    '/__test/otp',
    (req, world) => {
      // A missing phone becomes an empty string, which matches no key since every key passed
      // PHONE, so the reply is 404. Reading the code here does not use it up.
      const code = pendingCode(world, req.query.get('phone') ?? '');
      return code ? { status: 200, body: { code } } : httpError(404, 'no code was sent to this phone');
    },
    { version: 0 },
  );

  router.post(
    '/identity/user-platform',
    withAccount((req, world, { member }) => {
      // An absent parameter gives 0 and a non-numeric one gives NaN; the check below refuses both,
      // so nothing is stored.
      const platform = Number(req.query.get('platform'));
      if (platform !== 1 && platform !== 2)
        return refuse('InvalidRequest', 'הבקשה אינה תקינה', { description: '"platform" is 1 (iOS) or 2 (Android)' });
      deviceOf(world, member.id).platform = platform;
      return ok({});
    }),
  );
  router.patch(
    '/user/hwid',
    withAccount((req, world, { member }) => {
      deviceOf(world, member.id).hwid = text(objectBody(req), 'hwid');
      return ok({});
    }),
  );
  router.put(
    '/user/pushnotifications/token',
    withAccount((req, world, { member }) => {
      const token = req.query.get('pushToken') ?? '';
      // Refused before deviceOf is touched, so an empty value cannot wipe a token stored earlier.
      if (token === '') return refuse('InvalidRequest', 'חסר מזהה התראות');
      deviceOf(world, member.id).pushToken = token;
      return ok({});
    }),
  );
  router.put(
    '/user/pushnotifications/state',
    withAccount((req, world, { member }) => {
      // The switch is kept apart from the token: turning notifications off leaves the token in
      // place for when they are turned on again.
      deviceOf(world, member.id).pushEnabled = flag(objectBody(req), 'isEnable');
      return ok({});
    }),
  );
  router.patch(
    '/user/allow-marketing',
    withAccount((req, world, { member }) => {
      // Consent belongs to the member record rather than the device, hence updateMember here
      // instead of deviceOf.
      updateMember(world, member.id, { allowMarketing: flag(objectBody(req), 'value') });
      return ok({});
    }),
  );

  // The push service relay: open to the device before and after sign-in.
  router.post(
    '/pushwoosh/tag',
    readsBody((req, world) => {
      const body = objectBody(req);
      const hwid = text(body, 'hwid');
      const tags = body.tags;
      // typeof gives "object" for null and for arrays too, so both have to be ruled out by name
      // before the spread below.
      if (tags === null || typeof tags !== 'object' || Array.isArray(tags)) throw new BadRequest('"tags" is not an object');
      const state = identityState(world);
      // A shallow merge in which new values win: stored {a: 1, b: 2} plus {b: 3} gives {a: 1, b:
      // 3}. Tags missing from the request are kept.
      state.pushTags.set(hwid, { ...(state.pushTags.get(hwid) ?? {}), ...(tags as Record<string, unknown>) });
      return ok({});
    }),
  );
  router.post(
    '/pushwoosh/event',
    readsBody((req, world) => {
      const body = objectBody(req);
      // These two calls are made for their check alone and their results are dropped. The body is
      // stored whole, so any further fields of the event are kept as well.
      text(body, 'hwid');
      text(body, 'event');
      identityState(world).pushEvents.push(body);
      return ok({});
    }),
  );
}
