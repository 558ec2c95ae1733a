// The back-end as the app sees it: one method per endpoint, each answer read
// as a ResponseApiModel envelope.
//
// Identifiers enter paths through `pathSegment` (one whole segment: "/", "?",
// "#" and "%" are encoded, a number must be an integer), query maps through the
// client's query-component encoding and query texts through QueryStringBuilder,
// so that no argument can change which endpoint or which parameters are sent.
// An identifier that cannot be one segment (empty, ".", "..", a fractional
// number) rejects the call before anything is sent.
import { Application } from '../core/application';
import type { AppDateTime } from '../models/app_date_time';
import type { EntityPath } from '../models/entity/entity_static_data';
import type { HomePageContentRequestParam, HomePageRequestParam } from '../models/home_page_request_param';
import type { FirstItemsListener } from '../models/item_models/item_list';
import type { LocationSearchModel } from '../models/location_search_model';
import { ResponseApiModel } from '../models/model_response_api';
import { MAX_FAVORITES } from '../models/server_caps';
import * as UtilPreferences from '../storage/preferences';
import { QueryStringBuilder } from '../utils/query_string_builder';
import { provideListReader, type ApiClient, type GetOptions, type QueryParameters, type RequestBody } from './api_client';
import { METADATA_PATH } from './endpoint_paths';
import * as ListReader from './list_reader';
import { pathSegment } from './url_encoding';

/** A JSON object body or answer part. */
export type JsonMap = Readonly<Record<string, unknown>>;

export type { EntityPath };
/** The path word of a kind of video (statistics). */
export type VideoEntityPath = 'vodactivity' | 'onlinevideoactivity';

/** A device position as the check-in bodies carry it. */
export interface CheckInBody {
  location: { latitude: number; longitude: number };
}

/** A query text made by QueryStringBuilder, or already built from one. */
export type QueryText = QueryStringBuilder | string;

/** Holds the client; its GET returns the decoded body without reading it. */
export class ApiProvider {
  constructor(readonly client: ApiClient) {}

  get(path: string, queryParameters?: QueryParameters, options: GetOptions = {}): Promise<unknown> {
    return this.client.get(path, queryParameters, options);
  }

  /** A decoded body read as the envelope (any body but a JSON object throws a ReadError). */
  envelopeOf(body: unknown): ResponseApiModel {
    return ResponseApiModel.fromJson(body);
  }
}

/** "/a/b/c" from fixed words and identifiers; every piece is one encoded segment. */
function path(...segments: (string | number)[]): string {
  return '/' + segments.map(pathSegment).join('/');
}

/** A path followed by "?" and a query text (an empty text leaves the "?"). */
function withQuery(base: string, query: QueryText): string {
  return `${base}?${typeof query === 'string' ? query : query.build()}`;
}

export class DefaultApiProvider extends ApiProvider {
  constructor(client: ApiClient) {
    super(client);
    // The long lists' reader starts with the endpoints (its thread and script off the main
    // thread), so that the first list's request need not wait for it: started by that
    // request, it held the request back by a third of a second on a busy phone.
    provideListReader(ListReader);
    ListReader.warmListReader();
  }

  // The verbs of every endpoint: the body must be a JSON object, read as the envelope
  // (any other body throws a ReadError); the client's exceptions pass through.
  protected async _get(
    path: string,
    { data, apiVersion = 1 }: { data?: QueryParameters; apiVersion?: number } = {},
  ): Promise<ResponseApiModel> {
    return this.envelopeOf(await this.client.get(path, data, { apiVersion }));
  }

  /** A GET whose answer is a long list: its body is read off the main thread, its items as they are drawn. */
  protected async _getList(path: string, first?: FirstItemsListener): Promise<ResponseApiModel> {
    return ResponseApiModel.fromJson(await this.client.getList(path, first));
  }

  protected async _post(path: string, data?: RequestBody): Promise<ResponseApiModel> {
    return ResponseApiModel.fromJson(await this.client.post(path, data));
  }

  protected async _put(path: string, data?: RequestBody): Promise<ResponseApiModel> {
    return ResponseApiModel.fromJson(await this.client.put(path, data));
  }

  protected async _patch(path: string, data?: RequestBody): Promise<ResponseApiModel> {
    return ResponseApiModel.fromJson(await this.client.patch(path, data));
  }

  protected async _delete(path: string, data?: RequestBody): Promise<ResponseApiModel> {
    return ResponseApiModel.fromJson(await this.client.delete(path, data));
  }

  // Start-up, identity and push.

  async getMetadata(): Promise<ResponseApiModel> {
    return this._get(METADATA_PATH);
  }

  async getUser(): Promise<ResponseApiModel> {
    return this._get('/identity/user');
  }

  /** Asks for a one-time code; a referral stored before sign-in travels with it. */
  async loginSendPhone(phone: string): Promise<ResponseApiModel> {
    const body: Record<string, unknown> = { phone, type: 1 };
    const referral = UtilPreferences.referralData();
    if (referral) {
      body.referrerUserID = referral.referrer;
      body.withBenefit = referral.benefit;
    }
    return this._post('/identity/otp', body);
  }

  /** The code check: {"phone", "otpCode"} to the sign-up or the login endpoint. */
  async loginSendOtp(isSignUp: boolean, body: JsonMap): Promise<ResponseApiModel> {
    return this._post(isSignUp ? '/identity/sign-up' : '/identity/login', body);
  }

  async updatePlatform(): Promise<ResponseApiModel> {
    return this._post(withQuery('/identity/user-platform', new QueryStringBuilder().addAll({ platform: Application.platformId })));
  }

  async updateHwid(hwid: string): Promise<ResponseApiModel> {
    return this._patch('/user/hwid', { hwid });
  }

  async postPwTags(hwid: string, tags: JsonMap): Promise<ResponseApiModel> {
    return this._post('/pushwoosh/tag', { hwid, tags });
  }

  async postPwEvent(body: JsonMap): Promise<ResponseApiModel> {
    return this._post('/pushwoosh/event', body);
  }

  /** An absent or empty token asks for ".../token?" with nothing after it. */
  async setPushToken(token: string | null | undefined): Promise<ResponseApiModel> {
    return this._put(withQuery('/user/pushnotifications/token', new QueryStringBuilder().add('pushToken', token)));
  }

  async setPushNotifications(isEnable: boolean): Promise<ResponseApiModel> {
    return this._put('/user/pushnotifications/state', { isEnable });
  }

  async allowMarketing(value: boolean): Promise<ResponseApiModel> {
    return this._patch('/user/allow-marketing', { value });
  }

  // Profile, places and favourites.

  async getUserProfile(): Promise<ResponseApiModel> {
    return this._get('/user/profile');
  }

  async updateUserDetails(body: JsonMap): Promise<ResponseApiModel> {
    return this._put('/user', body);
  }

  /** {"birthdate", "gender"} of the health declaration. */
  async updateUserBDandGender(body: JsonMap): Promise<ResponseApiModel> {
    return this._put('/user/user-details', body);
  }

  /** The JPEG as one multipart file part "File" named "photo.jpg". */
  async setUserPhoto(bytes: Uint8Array): Promise<ResponseApiModel> {
    const form = new FormData();
    form.append('File', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'photo.jpg');
    return this._put('/user/image', form);
  }

  async deleteUser(): Promise<ResponseApiModel> {
    return this._delete('/user/delete-account');
  }

  async getSavedLocations(): Promise<ResponseApiModel> {
    return this._get('/user/saved-locations');
  }

  async addSavedLocation(location: LocationSearchModel): Promise<ResponseApiModel> {
    return this._put('/user/save-location', location.toDisplayNameJson());
  }

  async removeSavedLocation(location: LocationSearchModel): Promise<ResponseApiModel> {
    return this._delete('/user/remove-saved-location', location.toDisplayNameJson());
  }

  /** The member's favourites, read off the main thread: a back-end may send a whole table of them; the app keeps `MAX_FAVORITES`. */
  async getFavorites(query: QueryParameters): Promise<ResponseApiModel> {
    return ResponseApiModel.fromJson(await this.client.getBounded('/user/favorites', query, MAX_FAVORITES));
  }

  /** POST adds, DELETE removes; both with an empty object. */
  async entitySetFavorite(entityPath: EntityPath, id: string, add: boolean): Promise<ResponseApiModel> {
    const target = path(entityPath, id, 'favorites');
    return add ? this._post(target, {}) : this._delete(target, {});
  }

  // Home feed and content.

  async getTabs(params: HomePageRequestParam): Promise<ResponseApiModel> {
    return this._get('/homepage/tabs', { data: params.toJson() });
  }

  async getHeroes(params: HomePageRequestParam): Promise<ResponseApiModel> {
    return this._get('/homepage/hero', { data: params.toJson() });
  }

  async getTags(params: HomePageRequestParam): Promise<ResponseApiModel> {
    return this._get('/display-tags', { data: params.toJson() });
  }

  async getData(params: HomePageContentRequestParam): Promise<ResponseApiModel> {
    return this._get('/homepage/data', { data: params.toJson() });
  }

  async getTagDetails(tagId: string, skip: number): Promise<ResponseApiModel> {
    return this._get('/display-tags/', { data: { 'Items.Take': 10, 'Items.Skip': skip, ids: tagId } });
  }

  async getBrandItems(brandId: string, take: number): Promise<ResponseApiModel> {
    return this._get(path('venue', 'brand', brandId), { data: { take, skip: 0 } });
  }

  /** 1 check-in, 2 suggestion to add a card, 3 rate an activity, 4 subscription failed. */
  async getNotification(number: number): Promise<ResponseApiModel> {
    return this._get(path('homepage', 'notification', number));
  }

  async rate(rank: number, textRank: string): Promise<ResponseApiModel> {
    return this._post('/homepage/rate', { rank, textRank });
  }

  async skipRating(): Promise<ResponseApiModel> {
    return this._put('/homepage/skip-rating', {});
  }

  async getCompanyTags(): Promise<ResponseApiModel> {
    return this._get('/contentarticle/getallcontentarticles');
  }

  async getInstagramMedia(): Promise<ResponseApiModel> {
    return this._get('/instagram/media', { data: { optionalInstagramMediaLimit: 90 } });
  }

  async getStoriesHighlights(): Promise<ResponseApiModel> {
    return this._get('/highlight');
  }

  async getVodDetails(id: string): Promise<ResponseApiModel> {
    return this._get(path('vodactivity', id));
  }

  async sendVideoStatistics(videoId: string, entityPath: VideoEntityPath): Promise<ResponseApiModel> {
    return this._post(path(entityPath, 'log-statistics'), { videoId, statisticType: 1 });
  }

  async getFaq(): Promise<ResponseApiModel> {
    return this._get(path('questionanswer', 'QuestionAnswers/1-A'));
  }

  // Venues, activities and search.

  async getVenues(query: QueryParameters): Promise<ResponseApiModel> {
    return this._get('/venue', { data: query });
  }

  async getPlacesNearMe(query: QueryParameters): Promise<ResponseApiModel> {
    return this._get('/venue/nearby-places', { data: query });
  }

  async mapSearch(queryText: QueryText): Promise<ResponseApiModel> {
    return this._getList(withQuery('/activity/nearby-search', queryText));
  }

  async getActivitiesByTagId(query: QueryParameters): Promise<ResponseApiModel> {
    return this._get('/search/activities/tagid', { data: query });
  }

  async searchTerm(query: QueryParameters): Promise<ResponseApiModel> {
    return this._get('/search/term', { data: query });
  }

  async getEntityDetail(id: string, queryText: QueryText, entityPath: EntityPath): Promise<ResponseApiModel> {
    return this._get(withQuery(path(entityPath, id), queryText));
  }

  /** A page of 20 ratings; a back-end that sends more (it may ignore "take") has its answer read off the main thread and cut to 20. */
  async getVenueRatings(id: string, skip: number): Promise<ResponseApiModel> {
    const take = 20;
    return ResponseApiModel.fromJson(await this.client.getBounded(path('venue', id, 'ratings'), { take, skip }, take));
  }

  async getVenueTreatments(id: string): Promise<ResponseApiModel> {
    return this._get(path('venue', id, 'treatments'));
  }

  /** The credits a slot costs; the time as "yyyy-MM-dd HH:mm:ss.SSS[uuu][Z]". */
  async getEventPrice(id: string, time: AppDateTime, entityPath: EntityPath): Promise<ResponseApiModel> {
    return this._post(path(entityPath, id, 'credit-price'), { time: time.toString() });
  }

  // Bookings.

  /** Books a slot; a venue's treatment is booked as an activity with "activityTheme" 2. */
  async orderEntity(id: string, time: AppDateTime, entityPath: EntityPath, isTreatment: boolean): Promise<ResponseApiModel> {
    const body: Record<string, unknown> = { time: time.toString() };
    if (isTreatment) body.activityTheme = 2;
    return this._post(path(isTreatment ? 'activity' : entityPath, id, 'book'), body);
  }

  /** "reusePayment" only when the member was asked. */
  async cancelBooking(bookingId: string, reusePayment?: boolean): Promise<ResponseApiModel> {
    const body: Record<string, unknown> = { bookingId };
    if (reusePayment !== undefined) body.reusePayment = reusePayment;
    return this._delete(path('activity', bookingId, 'book'), body);
  }

  async checkInActivity(id: string, body: CheckInBody): Promise<ResponseApiModel> {
    return this._post(path('activity', id, 'checkin'), body as unknown as JsonMap);
  }

  async directCheckIn(id: string, entityPath: EntityPath, body: CheckInBody): Promise<ResponseApiModel> {
    return this._post(path(entityPath, id, 'direct-check-in'), body as unknown as JsonMap);
  }

  async getRemainingBookings(): Promise<ResponseApiModel> {
    return this._get('/user/booking/remaining');
  }

  /** `first`: the first bookings as soon as they are read, ahead of the answer (see `FirstItemsListener`). */
  async getUpcomingOrders(queryText: QueryText, first?: FirstItemsListener): Promise<ResponseApiModel> {
    return this._getList(withQuery('/user/booking/upcoming', queryText), first);
  }

  async getHistoryOrders(queryText: QueryText, first?: FirstItemsListener): Promise<ResponseApiModel> {
    return this._getList(withQuery('/user/booking/history', queryText), first);
  }

  async addPaymentToOrder(orderId: string): Promise<ResponseApiModel> {
    return this._patch(path('orders', orderId, 'payment'));
  }

  // Payments, credits, plans, coupons and the health declaration.

  /** Completes a card-page payment with the success page's query text. */
  async completePurchase(data: string): Promise<ResponseApiModel> {
    return this._post('/payment', { data });
  }

  async creditCardInit(isFreeTrial: boolean): Promise<ResponseApiModel> {
    return this._post('/payment/creditcard/init', { isFreeTrial });
  }

  async creditCardComplete(body: JsonMap): Promise<ResponseApiModel> {
    return this._post('/payment/creditcard/complete', body);
  }

  async creditCardDelete(): Promise<ResponseApiModel> {
    return this._delete('/payment/creditcard');
  }

  async getPricePlans(): Promise<ResponseApiModel> {
    return this._get('/price-plans', { apiVersion: 2 });
  }

  async getPricePlanHeader(): Promise<ResponseApiModel> {
    return this._get('/price-plans/header', { apiVersion: 2 });
  }

  async orderPricePlanInit(planId: string, isFreeTrial: boolean): Promise<ResponseApiModel> {
    return this._post(path('priceplan', planId, 'order', 'init'), { IsFreeTrial: isFreeTrial });
  }

  async orderPricePlanInitComplete(body: JsonMap): Promise<ResponseApiModel> {
    return this._post('/priceplan/order/complete', body);
  }

  async cancelUserPlanNow(): Promise<ResponseApiModel> {
    return this._post('/priceplan/cancel');
  }

  /** The offer for a number of missing credits. */
  async getPurchaseCreditsModel(number: number): Promise<ResponseApiModel> {
    return this._get(path('credit-loading', number));
  }

  async purchaseCreditsCalculation(amount: number): Promise<ResponseApiModel> {
    return this._get(path('credit-loading', 'calculate', amount));
  }

  async purchaseCreditsBuy(amount: number): Promise<ResponseApiModel> {
    return this._post('/credit-loading', { amount });
  }

  async getTransactionHistory(skip: number): Promise<ResponseApiModel> {
    return this._get('/creditwallet/transactions', { data: { take: 20, skip } });
  }

  async purchaseGiftcardCalculation(credits: number): Promise<ResponseApiModel> {
    return this._get(path('coupon', 'giftcard', 'calculate', credits));
  }

  async purchaseGiftcard(credits: number, congratsText: string, receiverPhone: string): Promise<ResponseApiModel> {
    return this._post('/coupon/giftcard', { creditsAmount: credits, receiverPhone, congratsText });
  }

  async redeemCoupon(code: string): Promise<ResponseApiModel> {
    return this._put(path('coupon', 'redeem', code));
  }

  async getDefaultHealthDeclaration(): Promise<ResponseApiModel> {
    return this._get('/healthstatement/default');
  }

  /** The answers map question id → yes (true) or no (false); a statement without an id is sent as it came. */
  async sendHealthDeclaration(id: string | null, answers: Readonly<Record<string, boolean>>): Promise<ResponseApiModel> {
    return this._post('/healthstatement/sign', { id, userAnswers: answers });
  }

  async removeHealthDeclarationSign(id: string | null): Promise<ResponseApiModel> {
    return this._delete('/healthstatement', { id });
  }
}
