import type { ApiClient } from '../../api/api_client';
import type { DefaultApiProvider } from '../../api/api_provider';
import { AppException, RequestException, loadingScript, UnauthorizedException } from '../../api/exceptions';
import { apiCall } from '../../core/api_call';
import { clearHomeCache } from '../../home_cache/home_cache';
import { Bloc } from '../../kit/bloc';
import { ApiStatusCode } from '../../models/api_status_code';
import type { CurrentMember } from '../../models/current_member';
import type { ResponseApiModel } from '../../models/model_response_api';
import type { UserModel } from '../../models/model_user';
import * as UtilPreferences from '../../storage/preferences';
import { UtilSecureStorage } from '../../storage/secure_storage';
import { loadOnce } from '../../utils/load_once';
import { whenIdle } from '../../utils/when_idle';
import type { UserUpdateBloc } from '../user_update/user_update_bloc';
import { AuthExtension } from './auth_extension';
import { defaultPushDevice, noAuthAnalytics, type AuthAnalytics, type PushDevice } from './auth_services';
import {
  AuthenticationCheck,
  AuthenticationClear,
  AuthenticationReloadUser,
  AuthenticationSave,
  type AuthenticationEvent,
} from './authentication_event';
import {
  AuthenticationBeginCheck,
  AuthenticationCheckFailed,
  AuthenticationFail,
  AuthenticationSuccess,
  InitialAuthenticationState,
  isSignedIn,
  type AuthenticationStates,
} from './authentication_state';

export type { AuthAnalytics, PushDevice } from './auth_services';

/** What one fetch of the member gave. */
type FetchResult =
  | { readonly kind: 'member'; readonly user: UserModel }
  // The back-end refused the token: a 401, or a refusal that names the member.
  | { readonly kind: 'rejected' }
  // No verdict on the token: no connection, a time-out, a server failure, a
  // refusal that says nothing of the member, an answer without a member.
  | { readonly kind: 'unreachable'; readonly exception: AppException };

/** The longest wait for an idle moment before the push tags go after a sign-in. */
const PUSH_TAGS_WAIT_MS = 2000;

/** The refusals of the member's own record that end the sign-in; any other refusal says nothing of the token. */
const SIGN_OUT_STATUSES: ReadonlySet<string> = new Set([
  ApiStatusCode.userNotFound,
  ApiStatusCode.userIsLocked,
  ApiStatusCode.invalidUserOrPassword,
]);

/** The home feed's cache boxes, which go with a sign-out. */
export interface HomeCache {
  clear(): Promise<void>;
}

const defaultHomeCache: HomeCache = { clear: clearHomeCache };

export interface AuthBlocOptions {
  /** The back-end; without it, any call of the back-end fails. */
  api?: DefaultApiProvider;
  /** The user-update broadcast to reload on once started; without it, nothing reloads the member. */
  userUpdates?: UserUpdateBloc | null;
  secureStorage?: UtilSecureStorage;
  /** The analytics identity and sign-in event; without it, nothing is measured. */
  analytics?: AuthAnalytics;
  /** The push service's hardware id and tags; none skips the push-tag update. */
  push?: PushDevice | null;
  /** Emptied by every sign-out; the home feed's boxes when not given. */
  homeCache?: HomeCache;
}

const ignore = (): void => {};

/**
 * The script that reads the member's answer: one load for the start, which
 * begins it as soon as a stored sign-in is read, and every check (see `loadOnce`).
 */
export const loadMemberReader = loadOnce(() => import('../../models/model_user'));

/**
 * The member's sign-in: restores it from the stored token at start-up, takes the
 * token of a new sign-in, signs out on this device and reloads the member when
 * the member's data changed. Its states have no value equality.
 */
export class AuthBloc extends Bloc<AuthenticationEvent, AuthenticationStates> implements CurrentMember {
  private readonly _provider: DefaultApiProvider | undefined;
  private readonly _userUpdates: UserUpdateBloc | null;
  private readonly _secure: UtilSecureStorage;
  private readonly _analytics: AuthAnalytics;
  private readonly _push: PushDevice | null;
  private readonly _homeCache: HomeCache;
  private readonly _onUnauthorized = () => this.add(new AuthenticationClear());
  private _stopUserUpdates: (() => void) | undefined;

  constructor(
    readonly client: ApiClient,
    options: AuthBlocOptions = {},
  ) {
    super(new InitialAuthenticationState());
    this._provider = options.api;
    this._userUpdates = options.userUpdates ?? null;
    this._secure = options.secureStorage ?? UtilSecureStorage.instance;
    this._analytics = options.analytics ?? noAuthAnalytics;
    this._push = options.push === undefined ? defaultPushDevice : options.push;
    this._homeCache = options.homeCache ?? defaultHomeCache;

    this.on(AuthenticationCheck, (_event, emit) => this._check(emit));
    this.on(AuthenticationSave, (event, emit) => this._save(event.token, emit));
    this.on(AuthenticationClear, (_event, emit) => this._clear(emit));
    this.on(AuthenticationReloadUser, (_event, emit) => this._reload(emit));
  }

  /** Signs out on the client's 401s and reloads the member on every change of the member's data. */
  protected override onStart(): void {
    this.client.onUnauthorized = this._onUnauthorized;
    // Only changes arrive: the broadcast's initial state reloads nothing.
    this._stopUserUpdates = this._userUpdates?.subscribe(() => this.add(new AuthenticationReloadUser()));
  }

  private get api(): DefaultApiProvider {
    if (!this._provider) throw new Error('AuthBloc was made without its back-end');
    return this._provider;
  }

  // The read-only questions, answered from the current state.

  /** The signed-in member, or null. */
  get user(): UserModel | null {
    return isSignedIn(this.state) ? this.state.user : null;
  }

  /** The access token the client holds now. */
  get accessToken(): string | undefined {
    return this.client.accessToken;
  }

  get isLoggedIn(): boolean {
    return isSignedIn(this.state);
  }

  get isSemiretainer(): boolean {
    return AuthExtension.isSemiretainer(this.user);
  }

  get isZul(): boolean {
    return AuthExtension.isZul(this.user);
  }

  get isFreeTrial(): boolean {
    return AuthExtension.isFreeTrial(this.user);
  }

  get userHasPlan(): boolean {
    return AuthExtension.userHasPlan(this.user);
  }

  get showFreeTrial(): boolean {
    return AuthExtension.showFreeTrial(this.user);
  }

  get allowWellness(): boolean {
    return AuthExtension.allowWellness(this.user);
  }

  isThisPlanMine(planId: string | null | undefined): boolean {
    return AuthExtension.isThisPlanMine(this.user, planId);
  }

  get userHasCreditCard(): boolean {
    return AuthExtension.userHasCreditCard(this.user);
  }

  get userCreditCardInfo(): string {
    return AuthExtension.userCreditCardInfo(this.user);
  }

  /** Whether a sign-in is stored on this device; only the sign-in check tells whether it still holds. */
  async hasStoredSignIn(): Promise<boolean> {
    return (await this._secure.readAccessToken()) !== undefined;
  }

  // Handlers. They run side by side: every result is used only while the
  // client still holds the token its request was made with.

  private async _check(emit: (state: AuthenticationStates) => void): Promise<void> {
    emit(new AuthenticationBeginCheck());
    const token = await this._secure.readAccessToken();
    if (token === undefined) {
      emit(new AuthenticationFail());
      return;
    }
    await this._signInWith(token, emit, { restored: true });
  }

  private async _save(token: string, emit: (state: AuthenticationStates) => void): Promise<void> {
    // Written before the member is loaded, so that a clear after a refusal never races the write.
    await this._secure.writeAccessToken(token);
    // A pending referral is used up by the sign-in.
    UtilPreferences.setReferralData(undefined);
    await this._signInWith(token, emit, { restored: false });
  }

  /**
   * The client takes `token` and loads the member: a member signs in (a restored
   * sign-in is also counted by analytics), a refusal clears the sign-in, and no
   * verdict leaves the stored token and the preferences for the next check (a
   * restored sign-in that could not be checked says so, to be tried again).
   */
  private async _signInWith(
    token: string,
    emit: (state: AuthenticationStates) => void,
    { restored }: { restored: boolean },
  ): Promise<void> {
    this.client.accessToken = token;
    const result = await this._fetchUser();
    // A sign-out or a new sign-in came in meanwhile: its own handler ends the story.
    if (this.client.accessToken !== token) return;
    switch (result.kind) {
      case 'member':
        this._identify(result.user.id);
        if (restored) this._analytics.signIn().catch(ignore);
        emit(new AuthenticationSuccess(result.user));
        // The push tags go once the browser is next idle: setting their requests up
        // would hold back the signed-in member's first screen.
        whenIdle(() => {
          if (!this.isClosed) void this._updatePwTags();
        }, PUSH_TAGS_WAIT_MS);
        return;
      case 'rejected':
        await this._clearSignInData();
        emit(new AuthenticationFail());
        return;
      case 'unreachable':
        this.client.accessToken = undefined;
        emit(restored ? new AuthenticationCheckFailed(result.exception) : new AuthenticationFail());
        return;
    }
  }

  private async _clear(emit: (state: AuthenticationStates) => void): Promise<void> {
    this._identify('');
    await this._clearSignInData();
    emit(new AuthenticationFail());
  }

  private async _reload(emit: (state: AuthenticationStates) => void): Promise<void> {
    // Only a signed-in member is reloaded; a request without a sign-in would only be refused.
    if (!isSignedIn(this.state)) return;
    const token = this.client.accessToken;
    const result = await this._fetchUser();
    if (result.kind !== 'member') return;
    // Signed out (or signed in anew) while the request ran: the answer is stale.
    if (!isSignedIn(this.state) || this.client.accessToken !== token) return;
    emit(new AuthenticationSuccess(result.user));
  }

  /**
   * GET /identity/user directly, never through the call wrapper: no dialog is
   * shown for it. Only a 401, or a refusal that names the member, is a verdict
   * on the token; an answer that holds no member is a failed read. The member's
   * reader loads beside the call; one that fails to load is a lost connection.
   */
  private async _fetchUser(): Promise<FetchResult> {
    let response: ResponseApiModel;
    let reader: typeof UserModel;
    try {
      [response, { UserModel: reader }] = await Promise.all([this.api.getUser(), loadingScript(loadMemberReader())]);
    } catch (error) {
      if (error instanceof UnauthorizedException) return { kind: 'rejected' };
      return { kind: 'unreachable', exception: error instanceof AppException ? error : new RequestException(String(error)) };
    }
    if (response.isSuccessful !== true) {
      if (SIGN_OUT_STATUSES.has(response.statusCode)) return { kind: 'rejected' };
      return { kind: 'unreachable', exception: new RequestException(`member refused: ${response.statusCode}`) };
    }
    let user: UserModel;
    try {
      user = reader.fromJson(response.data);
    } catch (error) {
      return { kind: 'unreachable', exception: new RequestException(String(error)) };
    }
    if (user.id.trim() === '') return { kind: 'unreachable', exception: new RequestException('member without an id') };
    return { kind: 'member', user };
  }

  /**
   * Both secure keys, every preference and the home feed's cache go; the client
   * forgets its token first. Sign-out waits for the cache to be emptied, so
   * that the next member's home never opens on the last one's feed.
   */
  private async _clearSignInData(): Promise<void> {
    this.client.accessToken = undefined;
    await this._homeCache.clear().catch(ignore);
    await this._secure.clearUserData();
    UtilPreferences.clear();
  }

  private _identify(id: string): void {
    this._analytics.setUserID(id).catch(ignore);
  }

  /** The push service's device id and tags to the back-end; every failure is ignored. */
  private async _updatePwTags(): Promise<void> {
    const push = this._push;
    if (!push) return;
    let hwid: string | null;
    let tags: Record<string, unknown>;
    try {
      hwid = await push.getHwid();
      tags = { ...(await push.getTags()) };
    } catch {
      return;
    }
    const api = this.api;
    const silent = { onError: ignore };
    // No hardware id on this platform (the browser): only the platform is told.
    const device = hwid || undefined;
    if (device) apiCall(() => api.updateHwid(device), silent).catch(ignore);
    apiCall(() => api.updatePlatform(), silent).catch(ignore);
    if (device) apiCall(() => api.postPwTags(device, tags), silent).catch(ignore);
  }

  override async close(): Promise<void> {
    this._stopUserUpdates?.();
    this._stopUserUpdates = undefined;
    if (this.client.onUnauthorized === this._onUnauthorized) this.client.onUnauthorized = undefined;
    await super.close();
  }
}
