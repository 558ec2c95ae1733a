// @vitest-environment node
// Every endpoint method against the in-process emulator: what reaches the
// back-end (verb, interface version, raw path, raw query, body) is what each
// endpoint is defined to send.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReceivedCall } from '../../emulator/server';
import { DEFAULT_TOKEN } from '../../emulator/state/auth';
import { Application } from '../core/application';
import { AppDateTime } from '../models/app_date_time';
import { HomePageContentRequestParam, HomePageRequestParam } from '../models/home_page_request_param';
import { LocationSearchModel, LocationType } from '../models/location_search_model';
import { ResponseApiModel } from '../models/model_response_api';
import { ReferralShareData } from '../models/referral_share_data';
import { preferencesPort } from '../platform/preferences';
import { FakePreferences } from '../platform/preferences_fake';
import * as UtilPreferences from '../storage/preferences';
import { withEmulator } from '../test/emulator';
import { QueryStringBuilder } from '../utils/query_string_builder';
import { ApiClient } from './api_client';
import { DefaultApiProvider } from './api_provider';
import { AppException } from './exceptions';

/**
 * `onlyCall` expects exactly one entry in `emulator.calls` and the rejection tests expect none, so
 * the list must hold the running test's calls alone; a call left over from an earlier test would
 * fail both.
 */
const emulator = withEmulator({ freshWorld: true });
/**
 * Assigned only when `beforeAll` runs, which is after the table below has been built. That is why
 * a row takes the provider as a parameter instead of using this variable.
 */
let provider: DefaultApiProvider;

beforeAll(() => {
  const client = new ApiClient();
  // Set directly rather than through a sign-in, which would itself be a request. The client reads
  // the token anew for each request, so one client can serve the whole suite.
  client.accessToken = DEFAULT_TOKEN;
  provider = new DefaultApiProvider(client);
});

// Runs before every test because tests change this state: one stores a referral, another clears
// the platform. The `loginSendPhone` row expects a body without a referrer, so a stored referral
// must not outlive its test.
beforeEach(async () => {
  preferencesPort.use(new FakePreferences());
  await UtilPreferences.init();
  // The `updatePlatform` row expects `platform=2`; the test that sets the platform to undefined
  // relies on this line to restore it for whatever runs next.
  Application.platformId = 2;
});

/** No body at all on the wire. */
const NONE = Symbol('no body');

/**
 * What `expectCall` compares. An omitted `version` counts as 1, an omitted `query` as no query and
 * an omitted `body` as `NONE`, so a plain GET row needs only its method and path.
 */
interface Expected {
  method: string;
  path: string;
  /** The raw query text; '' when there is none. */
  query?: string;
  /**
   * `{}` is a real body and differs from `NONE`: adding a favourite must send an empty JSON
   * object, while `deleteUser` must send nothing.
   */
  body?: unknown;
  version?: number;
}

/**
 * One endpoint call with its expected request. The table serves twice: `it.each` makes a test of
 * each row, and the coverage test takes the method names from it.
 */
interface Row extends Expected {
  /**
   * Must start with the exact method name; a variant follows after a space. The coverage test cuts
   * at the first space, so "cancelBooking (reuse)" counts for `cancelBooking`.
   */
  name: string;
  call: (p: DefaultApiProvider) => Promise<ResponseApiModel>;
  /** Routes of the venue, home and booking areas may not answer yet: only the request is checked. */
  anyAnswer?: boolean;
}

/**
 * A UTC time is expected on the wire with three fraction digits and a "Z": `2024-05-01
 * 17:00:00.000Z`.
 */
const at = AppDateTime.utc(2024, 5, 1, 17, 0, 0, 0);
/**
 * The last argument is microseconds: 0 ms and 250 µs are expected as the six-digit fraction
 * `.000250`. A local time carries no zone suffix, so the expected text is the same in whatever
 * zone the tests run.
 */
const local = AppDateTime.local(2024, 5, 1, 17, 0, 0, 0, 250);
/**
 * The expected body joins the two names with a comma and a space and sends the location type as
 * the number 1.
 */
const place = new LocationSearchModel('פלורנטין', LocationType.sublocality, 'תל אביב-יפו');
const home = new HomePageRequestParam({ take: 5, itemsTake: 3, longitude: 34.78, latitude: 32.07 });
/**
 * Compared as raw text, so the order of the parameters counts too: longitude comes before
 * latitude. `skip=0` is not passed to `home`; it is the parameter object's default.
 */
const homeQuery = 'skip=0&take=5&Items.Take=3&location.longitude=34.78&location.latitude=32.07';
/**
 * Only the index matters to the request: it becomes `type=4` in the `getData` row.
 */
const contentType = { index: 4 };
const position = { location: { latitude: 32.0853, longitude: 34.7818 } };

const rows: Row[] = [
  // Start-up, identity and push.
  { name: 'getMetadata', call: (p) => p.getMetadata(), method: 'GET', path: '/metadata' },
  { name: 'getUser', call: (p) => p.getUser(), method: 'GET', path: '/identity/user' },
  {
    name: 'loginSendPhone',
    // The caller gives only the phone; the provider adds `type: 1`. With no referral stored, the
    // body must hold nothing else.
    call: (p) => p.loginSendPhone('0501234567'),
    method: 'POST',
    path: '/identity/otp',
    body: { phone: '0501234567', type: 1 },
  },
  {
    name: 'loginSendOtp (login)',
    // The first argument only chooses the path: false goes to `/identity/login`, true to
    // `/identity/sign-up`. The body has the same shape in both cases.
    call: (p) => p.loginSendOtp(false, { phone: '0501234567', otpCode: '000000' }),
    method: 'POST',
    path: '/identity/login',
    body: { phone: '0501234567', otpCode: '000000' },
  },
  {
    name: 'loginSendOtp (sign-up)',
    call: (p) => p.loginSendOtp(true, { phone: '0541112222', otpCode: '000000' }),
    method: 'POST',
    path: '/identity/sign-up',
    body: { phone: '0541112222', otpCode: '000000' },
  },
  {
    name: 'updatePlatform',
    // The platform travels in the query although this is a POST, and the request has no body.
    call: (p) => p.updatePlatform(),
    method: 'POST',
    path: '/identity/user-platform',
    query: 'platform=2',
    body: NONE,
  },
  { name: 'updateHwid', call: (p) => p.updateHwid('hw-1'), method: 'PATCH', path: '/user/hwid', body: { hwid: 'hw-1' } },
  {
    name: 'postPwTags',
    call: (p) => p.postPwTags('hw-1', { isB2B: true, city: 'חיפה' }),
    method: 'POST',
    path: '/pushwoosh/tag',
    body: { hwid: 'hw-1', tags: { isB2B: true, city: 'חיפה' } },
  },
  {
    name: 'postPwEvent',
    call: (p) => p.postPwEvent({ device_type: 3, hwid: 'hw-1', event: 'Schedule', send_to_service: false, attributes: { isB2B: false } }),
    method: 'POST',
    path: '/pushwoosh/event',
    body: { device_type: 3, hwid: 'hw-1', event: 'Schedule', send_to_service: false, attributes: { isB2B: false } },
  },
  {
    name: 'setPushToken',
    // The token holds characters with a meaning in a query. Unescaped, its "&" would start a
    // second parameter and its "+" could be read as a space; here the space must appear as `%20`.
    call: (p) => p.setPushToken('fcm:a+b/c d&x=1'),
    method: 'PUT',
    path: '/user/pushnotifications/token',
    query: 'pushToken=fcm%3Aa%2Bb%2Fc%20d%26x%3D1',
    body: NONE,
  },
  {
    name: 'setPushToken (none)',
    // Without a token the parameter is left out altogether. Compare `updatePlatform`, where a
    // missing platform is sent as the text "null".
    call: (p) => p.setPushToken(undefined),
    method: 'PUT',
    path: '/user/pushnotifications/token',
    query: '',
    body: NONE,
  },
  {
    name: 'setPushNotifications',
    call: (p) => p.setPushNotifications(false),
    method: 'PUT',
    path: '/user/pushnotifications/state',
    body: { isEnable: false },
  },
  { name: 'allowMarketing', call: (p) => p.allowMarketing(true), method: 'PATCH', path: '/user/allow-marketing', body: { value: true } },

  // Profile, places and favourites.
  { name: 'getUserProfile', call: (p) => p.getUserProfile(), method: 'GET', path: '/user/profile' },
  {
    name: 'updateUserDetails',
    call: (p) =>
      p.updateUserDetails({ userDetails: { firstName: 'נועה', lastName: 'כהן' }, email: 'noa@example.co.il', allowMarketing: true }),
    method: 'PUT',
    path: '/user',
    body: { userDetails: { firstName: 'נועה', lastName: 'כהן' }, email: 'noa@example.co.il', allowMarketing: true },
  },
  {
    name: 'updateUserBDandGender',
    call: (p) => p.updateUserBDandGender({ birthdate: '1990-05-17T00:00:00.000Z', gender: 2 }),
    method: 'PUT',
    path: '/user/user-details',
    body: { birthdate: '1990-05-17T00:00:00.000Z', gender: 2 },
  },
  { name: 'deleteUser', call: (p) => p.deleteUser(), method: 'DELETE', path: '/user/delete-account', body: NONE },
  { name: 'getSavedLocations', call: (p) => p.getSavedLocations(), method: 'GET', path: '/user/saved-locations' },
  {
    name: 'addSavedLocation',
    call: (p) => p.addSavedLocation(place),
    method: 'PUT',
    path: '/user/save-location',
    body: { name: 'פלורנטין, תל אביב-יפו', locationType: 1 },
  },
  {
    name: 'removeSavedLocation',
    // Removal must send the same name and type as `addSavedLocation`, in the body of a DELETE.
    call: (p) => p.removeSavedLocation(place),
    method: 'DELETE',
    path: '/user/remove-saved-location',
    body: { name: 'פלורנטין, תל אביב-יפו', locationType: 1 },
  },
  {
    name: 'getFavorites',
    call: (p) => p.getFavorites({ take: 20, skip: 0, term: 'H&M' }),
    method: 'GET',
    path: '/user/favorites',
    query: 'take=20&skip=0&term=H%26M',
  },
  {
    name: 'entitySetFavorite (add)',
    // The last argument picks the verb on one path: true is POST, false is DELETE. The slash
    // inside the identifier must arrive as `%2F`, or the identifier would split into two path
    // segments.
    call: (p) => p.entitySetFavorite('venue', 'venues/1-A', true),
    method: 'POST',
    path: '/venue/venues%2F1-A/favorites',
    body: {},
  },
  {
    name: 'entitySetFavorite (remove)',
    call: (p) => p.entitySetFavorite('contentarticle', 'ContentArticles/3-A', false),
    method: 'DELETE',
    path: '/contentarticle/ContentArticles%2F3-A/favorites',
    body: {},
  },

  // Home feed and content.
  { name: 'getTabs', call: (p) => p.getTabs(home), method: 'GET', path: '/homepage/tabs', query: homeQuery, anyAnswer: true },
  {
    name: 'getHeroes',
    // An empty parameter object still sends its defaults, `skip=0&take=10`, while the item count
    // and the location are left out.
    call: (p) => p.getHeroes(new HomePageRequestParam()),
    method: 'GET',
    path: '/homepage/hero',
    query: 'skip=0&take=10',
    anyAnswer: true,
  },
  { name: 'getTags', call: (p) => p.getTags(home), method: 'GET', path: '/display-tags', query: homeQuery, anyAnswer: true },
  {
    name: 'getData',
    call: (p) => p.getData(new HomePageContentRequestParam(contentType, { take: 5 })),
    method: 'GET',
    path: '/homepage/data',
    query: 'skip=0&take=5&type=4',
    anyAnswer: true,
  },
  {
    name: 'getTagDetails',
    // The tag goes into the query as `ids`, not into the path, and the path keeps its trailing
    // slash.
    call: (p) => p.getTagDetails('DisplayTags/2-A', 10),
    method: 'GET',
    path: '/display-tags/',
    query: 'Items.Take=10&Items.Skip=10&ids=DisplayTags%2F2-A',
    anyAnswer: true,
  },
  {
    name: 'getBrandItems',
    // A brand name is free text inside the path. A raw "?" would begin the query and a raw "#" the
    // fragment, so both must be escaped for the name to remain one segment.
    call: (p) => p.getBrandItems('H&M ?#', 6),
    method: 'GET',
    path: '/venue/brand/H%26M%20%3F%23',
    query: 'take=6&skip=0',
    anyAnswer: true,
  },
  { name: 'getNotification', call: (p) => p.getNotification(3), method: 'GET', path: '/homepage/notification/3', anyAnswer: true },
  {
    name: 'rate',
    call: (p) => p.rate(4, 'היה מעולה'),
    method: 'POST',
    path: '/homepage/rate',
    body: { rank: 4, textRank: 'היה מעולה' },
    anyAnswer: true,
  },
  { name: 'skipRating', call: (p) => p.skipRating(), method: 'PUT', path: '/homepage/skip-rating', body: {}, anyAnswer: true },
  {
    name: 'getCompanyTags',
    call: (p) => p.getCompanyTags(),
    method: 'GET',
    path: '/contentarticle/getallcontentarticles',
    anyAnswer: true,
  },
  {
    name: 'getInstagramMedia',
    // The limit of 90 comes from the provider, not from the caller.
    call: (p) => p.getInstagramMedia(),
    method: 'GET',
    path: '/instagram/media',
    query: 'optionalInstagramMediaLimit=90',
    anyAnswer: true,
  },
  { name: 'getStoriesHighlights', call: (p) => p.getStoriesHighlights(), method: 'GET', path: '/highlight', anyAnswer: true },
  {
    name: 'getVodDetails',
    call: (p) => p.getVodDetails('VodActivities/5-A'),
    method: 'GET',
    path: '/vodactivity/VodActivities%2F5-A',
    anyAnswer: true,
  },
  {
    name: 'sendVideoStatistics',
    // The second argument becomes the first path segment; the provider adds `statisticType: 1` to
    // the body.
    call: (p) => p.sendVideoStatistics('vimeo-77', 'onlinevideoactivity'),
    method: 'POST',
    path: '/onlinevideoactivity/log-statistics',
    body: { videoId: 'vimeo-77', statisticType: 1 },
    anyAnswer: true,
  },
  { name: 'getFaq', call: (p) => p.getFaq(), method: 'GET', path: '/questionanswer/QuestionAnswers%2F1-A', anyAnswer: true },

  // Venues, activities and search.
  {
    name: 'getVenues',
    // A list value repeats its key once per element, in order, with no brackets or commas.
    call: (p) => p.getVenues({ take: 20, skip: 0, categoryIds: ['ActivityCategories/1-A', 'ActivityCategories/2-A'] }),
    method: 'GET',
    path: '/venue',
    query: 'take=20&skip=0&categoryIds=ActivityCategories%2F1-A&categoryIds=ActivityCategories%2F2-A',
    anyAnswer: true,
  },
  {
    name: 'getPlacesNearMe',
    call: (p) => p.getPlacesNearMe({ 'Location.Latitude': 32.07, 'Location.Longitude': 34.78, take: 3 }),
    method: 'GET',
    path: '/venue/nearby-places',
    query: 'Location.Latitude=32.07&Location.Longitude=34.78&take=3',
    anyAnswer: true,
  },
  {
    name: 'mapSearch',
    // The builder's text must write a space as `%20`, whereas the `searchTerm` row below expects
    // "+". The two raw forms differ on purpose of this comparison, so they are not interchangeable
    // here.
    call: (p) => p.mapSearch(new QueryStringBuilder().add('term', 'H&M=1 #2').add('take', 30)),
    method: 'GET',
    path: '/activity/nearby-search',
    query: 'term=H%26M%3D1%20%232&take=30',
    anyAnswer: true,
  },
  {
    name: 'getActivitiesByTagId',
    call: (p) => p.getActivitiesByTagId({ tagId: 'DisplayTags/2-A', take: 20 }),
    method: 'GET',
    path: '/search/activities/tagid',
    query: 'tagId=DisplayTags%2F2-A&take=20',
    anyAnswer: true,
  },
  {
    name: 'searchTerm',
    // The space becomes "+", and a Hebrew letter becomes its two UTF-8 bytes: the first one is
    // `%D7%99`.
    call: (p) => p.searchTerm({ term: 'יוגה בים' }),
    method: 'GET',
    path: '/search/term',
    query: 'term=%D7%99%D7%95%D7%92%D7%94+%D7%91%D7%99%D7%9D',
    anyAnswer: true,
  },
  {
    name: 'getEntityDetail',
    // The second argument is a finished query text that must arrive unaltered; the third gives the
    // first path segment.
    call: (p) => p.getEntityDetail('venues/1-A', 'lat=32.07&lng=34.78', 'venue'),
    method: 'GET',
    path: '/venue/venues%2F1-A',
    query: 'lat=32.07&lng=34.78',
    anyAnswer: true,
  },
  {
    name: 'getVenueRatings',
    // The number is the offset, not a page index: with the provider's fixed `take=20`, 40 asks for
    // the third page.
    call: (p) => p.getVenueRatings('venues/1-A', 40),
    method: 'GET',
    path: '/venue/venues%2F1-A/ratings',
    query: 'take=20&skip=40',
    anyAnswer: true,
  },
  {
    name: 'getVenueTreatments',
    call: (p) => p.getVenueTreatments('venues/5-A'),
    method: 'GET',
    path: '/venue/venues%2F5-A/treatments',
    anyAnswer: true,
  },
  {
    name: 'getEventPrice',
    call: (p) => p.getEventPrice('activities/1-A', at, 'activity'),
    method: 'POST',
    path: '/activity/activities%2F1-A/credit-price',
    body: { time: '2024-05-01 17:00:00.000Z' },
    anyAnswer: true,
  },

  // Bookings.
  {
    name: 'orderEntity',
    // With the last argument false the body holds only the time; `activityTheme` must be absent.
    call: (p) => p.orderEntity('activities/1-A', at, 'activity', false),
    method: 'POST',
    path: '/activity/activities%2F1-A/book',
    body: { time: '2024-05-01 17:00:00.000Z' },
    anyAnswer: true,
  },
  {
    name: 'orderEntity (treatment)',
    // For a treatment the path still begins with `/activity`, although the entity passed is
    // "venue", and the body gains `activityTheme: 2`.
    call: (p) => p.orderEntity('treatments/2-A', local, 'venue', true),
    method: 'POST',
    path: '/activity/treatments%2F2-A/book',
    body: { time: '2024-05-01 17:00:00.000250', activityTheme: 2 },
    anyAnswer: true,
  },
  {
    name: 'cancelBooking',
    // The identifier is sent twice, escaped in the path and plain in the body. Without a second
    // argument `reusePayment` is left out.
    call: (p) => p.cancelBooking('bookings/9-A'),
    method: 'DELETE',
    path: '/activity/bookings%2F9-A/book',
    body: { bookingId: 'bookings/9-A' },
    anyAnswer: true,
  },
  {
    name: 'cancelBooking (reuse)',
    // An explicit false must be sent, not dropped like a missing value.
    call: (p) => p.cancelBooking('bookings/9-A', false),
    method: 'DELETE',
    path: '/activity/bookings%2F9-A/book',
    body: { bookingId: 'bookings/9-A', reusePayment: false },
    anyAnswer: true,
  },
  {
    name: 'checkInActivity',
    call: (p) => p.checkInActivity('bookings/9-A', position),
    method: 'POST',
    path: '/activity/bookings%2F9-A/checkin',
    body: position,
    anyAnswer: true,
  },
  {
    name: 'directCheckIn',
    call: (p) => p.directCheckIn('venues/2-A', 'venue', position),
    method: 'POST',
    path: '/venue/venues%2F2-A/direct-check-in',
    body: position,
    anyAnswer: true,
  },
  { name: 'getRemainingBookings', call: (p) => p.getRemainingBookings(), method: 'GET', path: '/user/booking/remaining', anyAnswer: true },
  {
    name: 'getUpcomingOrders',
    call: (p) => p.getUpcomingOrders(''),
    method: 'GET',
    path: '/user/booking/upcoming',
    query: '',
    anyAnswer: true,
  },
  {
    name: 'getHistoryOrders',
    call: (p) => p.getHistoryOrders(new QueryStringBuilder().add('skip', 20).add('take', 20)),
    method: 'GET',
    path: '/user/booking/history',
    query: 'skip=20&take=20',
    anyAnswer: true,
  },
  {
    name: 'addPaymentToOrder',
    call: (p) => p.addPaymentToOrder('orders/4-A'),
    method: 'PATCH',
    path: '/orders/orders%2F4-A/payment',
    body: NONE,
    anyAnswer: true,
  },

  // Payments, credits, plans, coupons and the health declaration.
  {
    name: 'completePurchase',
    // The payment text is wrapped in `data` as it stands; its "=" and "&" are not parsed.
    // `creditCardComplete` receives an object already in that shape.
    call: (p) => p.completePurchase('orderId=x&proof=y'),
    method: 'POST',
    path: '/payment',
    body: { data: 'orderId=x&proof=y' },
  },
  {
    name: 'creditCardInit',
    call: (p) => p.creditCardInit(true),
    method: 'POST',
    path: '/payment/creditcard/init',
    body: { isFreeTrial: true },
  },
  {
    name: 'creditCardComplete',
    call: (p) => p.creditCardComplete({ data: 'orderId=x&proof=y' }),
    method: 'POST',
    path: '/payment/creditcard/complete',
    body: { data: 'orderId=x&proof=y' },
  },
  { name: 'creditCardDelete', call: (p) => p.creditCardDelete(), method: 'DELETE', path: '/payment/creditcard', body: NONE },
  { name: 'getPricePlans', call: (p) => p.getPricePlans(), method: 'GET', path: '/price-plans', version: 2 },
  { name: 'getPricePlanHeader', call: (p) => p.getPricePlanHeader(), method: 'GET', path: '/price-plans/header', version: 2 },
  {
    name: 'orderPricePlanInit',
    // The key is `IsFreeTrial` with a capital "I", unlike `isFreeTrial` in `creditCardInit`. Keys
    // are compared exactly, so the two spellings must not be unified.
    call: (p) => p.orderPricePlanInit('PricePlan/2-A', false),
    method: 'POST',
    path: '/priceplan/PricePlan%2F2-A/order/init',
    body: { IsFreeTrial: false },
  },
  {
    name: 'orderPricePlanInitComplete',
    call: (p) => p.orderPricePlanInitComplete({ data: 'orderId=x&proof=y' }),
    method: 'POST',
    path: '/priceplan/order/complete',
    body: { data: 'orderId=x&proof=y' },
  },
  { name: 'cancelUserPlanNow', call: (p) => p.cancelUserPlanNow(), method: 'POST', path: '/priceplan/cancel', body: NONE },
  { name: 'getPurchaseCreditsModel', call: (p) => p.getPurchaseCreditsModel(7), method: 'GET', path: '/credit-loading/7' },
  {
    name: 'purchaseCreditsCalculation',
    call: (p) => p.purchaseCreditsCalculation(12),
    method: 'GET',
    path: '/credit-loading/calculate/12',
  },
  { name: 'purchaseCreditsBuy', call: (p) => p.purchaseCreditsBuy(10), method: 'POST', path: '/credit-loading', body: { amount: 10 } },
  {
    name: 'getTransactionHistory',
    call: (p) => p.getTransactionHistory(40),
    method: 'GET',
    path: '/creditwallet/transactions',
    query: 'take=20&skip=40',
  },
  {
    name: 'purchaseGiftcardCalculation',
    call: (p) => p.purchaseGiftcardCalculation(30),
    method: 'GET',
    path: '/coupon/giftcard/calculate/30',
  },
  {
    name: 'purchaseGiftcard',
    // The arguments run amount, text, phone; the distinct values would reveal the text and the
    // phone being swapped.
    call: (p) => p.purchaseGiftcard(30, 'מזל טוב!', '0527654321'),
    method: 'POST',
    path: '/coupon/giftcard',
    body: { creditsAmount: 30, receiverPhone: '0527654321', congratsText: 'מזל טוב!' },
  },
  {
    name: 'redeemCoupon',
    // The code is one path segment: its space, slash and Hebrew letter are escaped as `%20`, `%2F`
    // and `%D7%90`.
    call: (p) => p.redeemCoupon('KIVO 2026/א'),
    method: 'PUT',
    path: '/coupon/redeem/KIVO%202026%2F%D7%90',
    body: NONE,
  },
  { name: 'getDefaultHealthDeclaration', call: (p) => p.getDefaultHealthDeclaration(), method: 'GET', path: '/healthstatement/default' },
  {
    name: 'sendHealthDeclaration',
    call: (p) => p.sendHealthDeclaration('HealthStatements/1-A', { 'HealthQuestions/4-A': false, 'HealthQuestions/5-A': true }),
    method: 'POST',
    path: '/healthstatement/sign',
    body: { id: 'HealthStatements/1-A', userAnswers: { 'HealthQuestions/4-A': false, 'HealthQuestions/5-A': true } },
  },
  {
    name: 'removeHealthDeclarationSign',
    // The identifier travels in the body of the DELETE, so its slash needs no escaping.
    call: (p) => p.removeHealthDeclarationSign('HealthStatements/1-A'),
    method: 'DELETE',
    path: '/healthstatement',
    body: { id: 'HealthStatements/1-A' },
  },
];

/**
 * Checks one received call against its row. Path and query are compared in raw form, because
 * decoding them first would hide a difference in escaping.
 */
function expectCall(call: ReceivedCall, expected: Expected): void {
  // Compared as one object so that a failure shows the verb, version, path and query together.
  expect({ method: call.method, version: call.version, path: call.path, query: call.rawQuery }).toEqual({
    method: expected.method,
    version: expected.version ?? 1,
    path: expected.path,
    query: expected.query ?? '',
  });
  if (expected.body === NONE || expected.body === undefined) {
    expect(call.body).toBeUndefined();
    // A bodiless request may carry `content-length: 0` or no such header at all; both pass.
    expect(call.headers['content-length'] ?? '0').toBe('0');
  } else {
    // `toEqual` ignores the order of keys; where the order matters, as with the referral, a test
    // compares entries instead.
    expect(call.body).toEqual(expected.body);
    // Only the start is matched, so a charset after the type is accepted.
    expect(call.headers['content-type']).toMatch(/^application\/json/);
  }
}

/** The one call a method made, after it settled. */
async function onlyCall(row: Pick<Row, 'call' | 'anyAnswer'>): Promise<ReceivedCall> {
  let answer: unknown;
  try {
    answer = await row.call(provider);
  } catch (e) {
    // Only rows marked `anyAnswer` may fail, and only with an `AppException`, such as the one the
    // client throws for an error status. Anything else, a `RangeError` from building the path for
    // example, still fails the test.
    if (!row.anyAnswer || !(e instanceof AppException)) throw e;
    answer = e;
  }
  if (!row.anyAnswer) expect(answer).toBeInstanceOf(ResponseApiModel);
  // Also guards the tolerated failures: if the request never reached the emulator, the list is
  // empty and the test fails here.
  expect(emulator.calls).toHaveLength(1);
  return emulator.calls[0];
}

describe('DefaultApiProvider sends each endpoint as defined', () => {
  it('covers every endpoint method', () => {
    // Reads the methods from the class itself, so a new endpoint without a row is noticed. Names
    // with a leading underscore count as helpers; inherited methods are not listed.
    const methods = Object.getOwnPropertyNames(DefaultApiProvider.prototype).filter((n) => n !== 'constructor' && !n.startsWith('_'));
    // setUserPhoto has its own test below (a multipart body).
    const covered = new Set([...rows.map((r) => r.name.split(' ')[0]), 'setUserPhoto']);
    // Comparing with an empty list, not a length, makes a failure name the uncovered methods.
    expect(methods.filter((m) => !covered.has(m))).toEqual([]);
    // The check above cannot notice a method that has disappeared; this number can. It has to
    // change together with the class.
    expect(methods).toHaveLength(72);
  });

  it.each(rows)('$name', async (row) => {
    expectCall(await onlyCall(row), row);
  });
});

describe('arguments that must not change the request', () => {
  it('a stored referral travels with the code request, after the phone and type', async () => {
    UtilPreferences.setReferralData(new ReferralShareData('users/7-A', true));
    const call = await onlyCall({ call: (p) => p.loginSendPhone('0501234567') });
    // Entries are compared as a list because the order is under test, and comparing plain objects
    // would not see it.
    expect(Object.entries(call.body as object)).toEqual([
      ['phone', '0501234567'],
      ['type', 1],
      ['referrerUserID', 'users/7-A'],
      ['withBenefit', true],
    ]);
  });

  it('"&", "=" and "#" in a query value stay inside that value', async () => {
    const call = await onlyCall({ call: (p) => p.getFavorites({ term: 'H&M=1#x', take: 5 }) });
    // Looks at the decoded side of the escaping. Sent raw, `term=H&M=1#x` would read as `term` =
    // "H" and a separate `M` = "1", with the rest lost as a fragment.
    expect([...call.query.entries()]).toEqual([
      ['term', 'H&M=1#x'],
      ['take', '5'],
    ]);
  });

  it('the photo is one multipart file part "File" named photo.jpg with its bytes', async () => {
    // Contains values above 0x7f and a zero. The byte 0xff never occurs in valid UTF-8, so a
    // detour through text would alter the data and fail the last check.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
    const call = await onlyCall({ call: (p) => p.setUserPhoto(bytes) });
    expect({ method: call.method, path: call.path }).toEqual({ method: 'PUT', path: '/user/image' });
    expect(call.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = call.body as { multipart: boolean; text: string };
    expect(form.multipart).toBe(true);
    expect(form.text).toContain('Content-Disposition: form-data; name="File"; filename="photo.jpg"');
    expect(form.text).toContain('Content-Type: application/octet-stream');
    // Latin-1 maps each byte to one character, so finding this string means the bytes arrived
    // unchanged and in sequence.
    expect(form.text).toContain(Buffer.from(bytes).toString('latin1'));
  });

  it('without a platform the platform query reads "null", as the back-end has always received it', async () => {
    Application.platformId = undefined;
    expectCall(await onlyCall({ call: (p) => p.updatePlatform() }), {
      method: 'POST',
      path: '/identity/user-platform',
      query: 'platform=null',
    });
  });

  // Values that cannot stand as one path segment: URL parsing resolves "." and ".." away, which
  // would address another endpoint, and an empty identifier would leave only the parent path.
  it.each([
    ['an empty identifier', (p: DefaultApiProvider) => p.getVodDetails('')],
    ['"."', (p: DefaultApiProvider) => p.redeemCoupon('.')],
    ['".."', (p: DefaultApiProvider) => p.entitySetFavorite('venue', '..', true)],
    ['a fractional number', (p: DefaultApiProvider) => p.getPurchaseCreditsModel(1.5)],
  ])('%s as a path segment rejects the call and sends nothing', async (_what, call) => {
    // The error must come as a rejected promise. A method throwing synchronously would fail the
    // test before `expect` received anything.
    await expect(call(provider)).rejects.toBeInstanceOf(RangeError);
    // Read after the rejection has settled, so it shows that the argument was refused before a
    // request went out.
    expect(emulator.calls).toEqual([]);
  });
});
