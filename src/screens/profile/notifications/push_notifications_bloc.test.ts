/*
 * Runs a real `PushNotificationsBloc` against hand-made doubles and checks both the states it
 * emits and the work it causes. `setup` builds one bloc with its own permission, API, analytics
 * and lifecycle; requests, events, tags and reloads append to one shared `log`, so a test can
 * assert their order across services. `collectStates` gathers what the bloc emits while an action
 * runs, and `shown` shortens those states to strings. Preferences and the event sink are
 * module-wide, so they are put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bindEventSink } from '../../../analytics/appsflyer_event';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { NoInternetException } from '../../../api/exceptions';
import { LifecycleBloc } from '../../../blocs/lifecycle/lifecycle_bloc';
import { UserUpdate, type UserUpdateBloc } from '../../../blocs/user_update/user_update_bloc';
import { ResponseApiModel } from '../../../models/model_response_api';
import { PermissionType } from '../../../models/permission_type';
import { appsflyerOrNull } from '../../../shell/get_it';
import * as UtilPreferences from '../../../storage/preferences';
import { collectStates, flush } from '../../../test/bloc_test';
import {
  PushNotificationsBloc,
  PushNotificationsEventEnable,
  PushNotificationsEventInit,
  PushNotificationsLoading,
  PushNotificationsStateInfoFail,
  PushNotificationsStateInfoPermission,
  PushNotificationsSuccess,
  type PushNotificationsState,
} from './push_notifications_bloc';

const ok = () => Promise.resolve(ResponseApiModel.fromJson({ isSuccessful: true, data: {} }));
/**
 * A refusal is an answer that resolves with `isSuccessful` false, not a rejected promise; the lost
 * connection further down covers the rejected kind.
 */
const refused = () => Promise.resolve(ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'לא ניתן לשנות כעת' }));

type Answer = () => Promise<ResponseApiModel>;
function setup({
  granted = true,
  grantOnRequest,
  marketing = ok,
  push = ok,
}: { granted?: boolean; grantOnRequest?: boolean; marketing?: Answer; push?: Answer } = {}) {
  // Unless told otherwise, a request answers with the current permission, so `granted: false`
  // alone also means that asking is refused.
  const grants = grantOnRequest ?? granted;
  const log: string[] = [];
  // One object holds the system's answer, so a test that sets `permission.granted` later also
  // changes what both permission calls report.
  const system = { granted };
  const permission = {
    get granted(): boolean {
      return system.granted;
    },
    set granted(value: boolean) {
      system.granted = value;
    },
    notificationNeedToAsk: vi.fn(async (): Promise<boolean> => !system.granted),
    notificationRequest: vi.fn(async (): Promise<boolean> => {
      // Returns before logging, so 'permission request' appears in the log only when the
      // permission was missing at that moment.
      if (system.granted) return true;
      log.push('permission request');
      system.granted = grants;
      return grants;
    }),
  };
  // The comma expression logs first and then calls the answer, so a request that fails still
  // leaves its line.
  const api = {
    allowMarketing: vi.fn((v: boolean) => (log.push(`PATCH allow-marketing ${v}`), marketing())),
    setPushNotifications: vi.fn((v: boolean) => (log.push(`PUT pushnotifications/state ${v}`), push())),
  };
  const userUpdates = { update: vi.fn((kind: UserUpdate) => log.push(`user update ${kind}`)) } as unknown as UserUpdateBloc;
  // A real lifecycle bloc, so emitting 'resumed' travels through the bloc's own subscription.
  const lifecycle = new LifecycleBloc();
  const bloc = new PushNotificationsBloc(
    lifecycle,
    {
      api: api as unknown as DefaultApiProvider,
      analytics: { updatePWTags: async (tags) => void log.push(`tags ${JSON.stringify(tags)}`) },
      userUpdates,
    },
    permission,
  );
  // The lifecycle subscription belongs to the start of the bloc, not its constructor; without this
  // call 'resumed' would reach nobody.
  bloc.start();
  bloc.onServerChanged = () => log.push('profile reload');
  // The sink is shared by the whole module: a later `setup` in the same test takes over the events
  // of an earlier one.
  bindEventSink(() => ({ logEvent: async (event) => void log.push(`event ${event.afName} ${JSON.stringify(event.values)}`) }));
  return { bloc, api, log, permission, lifecycle };
}

/** What the switch shows for each state: the value, or the state's name for the others. */
const shown = (states: PushNotificationsState[]) =>
  states.map((s) =>
    s instanceof PushNotificationsSuccess
      ? `on:${s.value}`
      : s instanceof PushNotificationsLoading
        ? `loading:${s.value}`
        : s.constructor.name,
  );

beforeAll(() => UtilPreferences.init());
afterEach(() => {
  // The not-now flag lives in preferences and would otherwise carry over into the next test.
  UtilPreferences.clear();
  bindEventSink(appsflyerOrNull);
});

// The switch is on only if both the server value and the permission are: server on with permission
// denied gives 'on:false', and so does server off with permission granted.
describe('PushNotificationsBloc: what the switch shows', () => {
  it.each([
    ['server on, permission granted', true, true, 'on:true'],
    ['server on, permission denied', true, false, 'on:false'],
    ['server off, permission granted', false, true, 'on:false'],
  ])('%s shows %s', async (_name, server, granted, expected) => {
    const { bloc } = setup({ granted });
    expect(shown(await collectStates(bloc, () => bloc.add(new PushNotificationsEventInit(server))))).toEqual([expected]);
  });

  it('re-checks on resume only while the server value is on, with no request', async () => {
    const { bloc, api, lifecycle, permission } = setup({ granted: false });
    await collectStates(bloc, () => bloc.add(new PushNotificationsEventInit(true)));
    // Changing the double emits nothing by itself; the bloc notices only when 'resumed' makes it
    // ask again.
    permission.granted = true; // allowed in the system settings
    expect(shown(await collectStates(bloc, () => lifecycle.emit('resumed')))).toEqual(['on:true']);

    // With the server value false the resume check returns before it emits, so the list is empty
    // even though the permission is granted.
    const off = setup({ granted: true });
    await collectStates(off.bloc, () => off.bloc.add(new PushNotificationsEventInit(false)));
    expect(await collectStates(off.bloc, () => off.lifecycle.emit('resumed'))).toEqual([]);
    expect(api.allowMarketing).not.toHaveBeenCalled();
  });
});

describe('PushNotificationsBloc: a change', () => {
  it('on with the permission: marketing, its event, the push state, the tag, in that order, and the not-now flag cleared', async () => {
    // Set beforehand, so that reading false at the end proves the change cleared it.
    UtilPreferences.setPermissionNotNow(PermissionType.pushNotification, true);
    const { bloc, log } = setup({ granted: true });
    const states = await collectStates(bloc, () => bloc.add(new PushNotificationsEventEnable(true)));
    expect(shown(states)).toEqual(['loading:true', 'on:true']);
    // The exact list also rules out a permission prompt, which would have added a line of its own
    // at the top.
    expect(log).toEqual([
      'PATCH allow-marketing true',
      'event changed_marketing_allowence {"value":true}',
      'PUT pushnotifications/state true',
      'tags {"MarketingAllowance":true}',
    ]);
    expect(UtilPreferences.getPermissionNotNow(PermissionType.pushNotification)).toBe(false);
    expect(bloc.serverValue).toBe(true);
  });

  it('on while the system refuses: back to off, no request and no failure', async () => {
    UtilPreferences.setPermissionNotNow(PermissionType.pushNotification, true);
    const { bloc, log } = setup({ granted: false, grantOnRequest: false });
    const states = await collectStates(bloc, () => bloc.add(new PushNotificationsEventEnable(true)));
    // The information state does not set the switch, so a success state must follow it; its value
    // is the opposite of the asked one, here `!true`.
    expect(shown(states)).toEqual(['loading:true', 'PushNotificationsStateInfoPermission', 'on:false']);
    expect(states[1]).toBeInstanceOf(PushNotificationsStateInfoPermission);
    expect(log).toEqual(['permission request']);
    // The refused path returns before the flag is cleared, so an earlier "not now" stays in force.
    expect(UtilPreferences.getPermissionNotNow(PermissionType.pushNotification)).toBe(true);
  });

  it('off: the same two requests with false and no prompt', async () => {
    const { bloc, log, permission } = setup({ granted: true });
    expect(shown(await collectStates(bloc, () => bloc.add(new PushNotificationsEventEnable(false))))).toEqual([
      'loading:false',
      'on:false',
    ]);
    // For false the permission is not consulted at all: turning off must work whatever the system
    // allows.
    expect(permission.notificationRequest).not.toHaveBeenCalled();
    expect(log).toEqual([
      'PATCH allow-marketing false',
      'event changed_marketing_allowence {"value":false}',
      'PUT pushnotifications/state false',
      'tags {"MarketingAllowance":false}',
    ]);
  });

  it('two moves in one go (a double tap): one change, each request sent once', async () => {
    const { bloc, api } = setup({ granted: true });
    // Both events are added in the same turn, so the second arrives while the first change is
    // still running and is dropped without a state.
    const states = await collectStates(bloc, () => {
      bloc.add(new PushNotificationsEventEnable(false));
      bloc.add(new PushNotificationsEventEnable(false));
    });
    expect(shown(states)).toEqual(['loading:false', 'on:false']);
    expect(api.allowMarketing).toHaveBeenCalledTimes(1);
    expect(api.setPushNotifications).toHaveBeenCalledTimes(1);
  });

  it('a refused marketing change: the failure, the switch back, no second request and nothing reloaded', async () => {
    const { bloc, log } = setup({ marketing: refused });
    // Gives the bloc a known server value first; otherwise the final check would read undefined
    // instead of the false that the failed change must leave.
    await collectStates(bloc, () => bloc.add(new PushNotificationsEventInit(false)));
    const states = await collectStates(bloc, () => bloc.add(new PushNotificationsEventEnable(true)));
    expect(shown(states)).toEqual(['loading:true', 'PushNotificationsStateInfoFail', 'on:false']);
    expect(states[1]).toMatchObject({ message: 'לא ניתן לשנות כעת' });
    // One line only: the marketing event and the push request both wait for this answer to
    // succeed.
    expect(log).toEqual(['PATCH allow-marketing true']);
    expect(bloc.serverValue).toBe(false);
  });

  it('marketing kept but the push state failed: the failure, the switch back, and the member and profile loaded anew', async () => {
    const { bloc, log } = setup({ push: () => Promise.reject(new NoInternetException()) });
    await collectStates(bloc, () => bloc.add(new PushNotificationsEventInit(true)));
    const states = await collectStates(bloc, () => bloc.add(new PushNotificationsEventEnable(false)));
    // The asked value was false, so the switch returns to `!false`, which is on.
    expect(shown(states)).toEqual(['loading:false', 'PushNotificationsStateInfoFail', 'on:true']);
    expect((states[1] as PushNotificationsStateInfoFail).exception).toBeInstanceOf(NoInternetException);
    // The consent has already changed when the second request fails, hence the two reloads. The
    // tag line is missing because tags are sent only after both requests succeed.
    expect(log).toEqual([
      'PATCH allow-marketing false',
      'event changed_marketing_allowence {"value":false}',
      'PUT pushnotifications/state false',
      `user update ${UserUpdate.profileData}`,
      'profile reload',
    ]);
    // The server value moves only when both requests succeed, so the value from the load remains.
    expect(bloc.serverValue).toBe(true);
  });

  it('stops following the lifecycle once closed', async () => {
    const { bloc, lifecycle, permission } = setup();
    // The value must be true here: with false a resume check would return early, and the count
    // below would prove nothing.
    await collectStates(bloc, () => bloc.add(new PushNotificationsEventInit(true)));
    await bloc.close();
    lifecycle.emit('resumed');
    // Gives a wrongly queued check the time to run before the count is read.
    await flush();
    // The one call comes from the initial load; a second would mean the closed bloc still reacted
    // to 'resumed'.
    expect(permission.notificationNeedToAsk).toHaveBeenCalledTimes(1);
  });
});
