import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DefaultApiProvider, type JsonMap } from '../api/api_provider';
import { getIt } from '../kit/locator';
import { ResponseApiModel } from '../models/model_response_api';
import { UserModel } from '../models/model_user';
import { analyticsPort } from '../platform/analytics';
import { FakeAnalytics } from '../platform/analytics_fake';
import { attributionPort } from '../platform/attribution';
import { FakeAttribution } from '../platform/attribution_fake';
import { crashReporterPort } from '../platform/crash_reporter';
import { FakeCrashReporter } from '../platform/crash_reporter_fake';
import { pushServicePort } from '../platform/push_service';
import { FakePushService } from '../platform/push_service_fake';
import { sessionRecorderPort } from '../platform/session_recorder';
import { FakeSessionRecorder } from '../platform/session_recorder_fake';
import { socialEventsPort } from '../platform/social_events';
import { FakeSocialEvents } from '../platform/social_events_fake';
import { AppsflyerControllerKey } from '../shell/get_it';
import { flush } from '../test/bloc_test';
import { followMember } from './analytics_context';
import { AppsflyerController, sessionUrlKey } from './appsflyer_controller';
import { AppsflyerEvent } from './appsflyer_event';
import { AFSignUp } from './events/af_sign_up';

/** Every fake writes into one log, so that order across services shows. */
let calls: string[];
let attribution: FakeAttribution;
let social: FakeSocialEvents;
let analytics: FakeAnalytics;
let push: FakePushService;
let session: FakeSessionRecorder;
let crash: FakeCrashReporter;
let backend: JsonMap[];
let backendFailure: Error | undefined;
let provider: DefaultApiProvider;

class RecordingProvider extends DefaultApiProvider {
  override async postPwEvent(body: JsonMap): Promise<ResponseApiModel> {
    calls.push('backend.postPwEvent');
    backend.push(body);
    if (backendFailure) throw backendFailure;
    // A refusal: the controller must not care.
    return ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'no' });
  }
}

function member(json: Record<string, unknown> = {}): UserModel {
  return UserModel.fromJson({ id: 'm-1', phone: '0521234567', bookingsCount: 2, ...json });
}

/** The member as the controller reads it. */
function registerAuth(user: UserModel | null, accessToken = 'access-token-abc123'): void {
  followMember({ user, isSemiretainer: user?.isSemiretainer ?? false, accessToken });
}

async function started(hwid?: string): Promise<AppsflyerController> {
  const controller = AppsflyerController.create(provider);
  getIt.registerSingleton(AppsflyerControllerKey, controller);
  if (hwid !== undefined) push.setHwid(hwid);
  await flush();
  calls.length = 0;
  return controller;
}

beforeEach(() => {
  calls = [];
  backend = [];
  backendFailure = undefined;
  attribution = attributionPort.use(new FakeAttribution(calls)) as FakeAttribution;
  social = socialEventsPort.use(new FakeSocialEvents(calls)) as FakeSocialEvents;
  analytics = analyticsPort.use(new FakeAnalytics(calls)) as FakeAnalytics;
  push = pushServicePort.use(new FakePushService(calls)) as FakePushService;
  session = sessionRecorderPort.use(new FakeSessionRecorder(calls)) as FakeSessionRecorder;
  crash = crashReporterPort.use(new FakeCrashReporter(calls)) as FakeCrashReporter;
  provider = new RecordingProvider({} as never);
});

afterEach(async () => {
  followMember(null);
  await getIt.reset();
});

describe('start', () => {
  it('starts every service in order, with debug and automatic screen names off, and keeps the session link', async () => {
    const controller = AppsflyerController.create(provider);
    expect(controller.pwDeviceType).toBe(3);
    expect(controller.deviceId).toBeUndefined();
    await flush();
    expect(calls.slice(0, 3)).toEqual(['attribution.init', 'push.init', 'push.getHwid']);
    expect(calls).toContain('attribution.start');
    expect(attribution.options).toMatchObject({ isDebug: false, manualStart: false });
    expect(attribution.startOptions).toEqual({ conversionData: true, deepLink: true });
    expect(session.config?.enableAutomaticScreenNameTagging).toBe(false);
    expect(crash.customKeys.get(sessionUrlKey)).toBe(session.url);

    push.setHwid('hw-1');
    await flush();
    expect(controller.deviceId).toBe('hw-1');
  });

  it.each([
    ['recording does not start', false, 'https://recordings.example/s'],
    ['there is no session link', true, null],
  ])('leaves the session key unset when %s', async (_case, startAnswer, url) => {
    session.startAnswer = startAnswer;
    session.url = url;
    AppsflyerController.create(provider);
    await flush();
    expect(crash.customKeys.has(sessionUrlKey)).toBe(false);
  });

  it('a push service with no hardware id keeps the push side off', async () => {
    const controller = await started();
    push.setHwid(null);
    await controller.logEvent(new AppsflyerEvent('pw', 'af'));
    expect(calls).toEqual(['attribution.logEvent(af)', 'social.logEvent(af)', 'analytics.logEvent(af)']);
  });
});

describe('logEvent fan-out', () => {
  const analyticsSide = ['attribution.logEvent(af)', 'social.logEvent(af)', 'analytics.logEvent(af)'];
  const pushSide = ['push.postEvent(pw)', 'backend.postPwEvent', 'session.logEvent(pw)'];

  it.each([
    ['both names empty, hardware id known', '', '', 'hw', []],
    ['only an analytics name, hardware id known', '', 'af', 'hw', analyticsSide],
    ['only a push name, hardware id known', 'pw', '', 'hw', pushSide],
    ['only a push name, hardware id unknown', 'pw', '', undefined, []],
    ['both names, hardware id known', 'pw', 'af', 'hw', [...analyticsSide, ...pushSide]],
    ['both names, hardware id unknown', 'pw', 'af', undefined, analyticsSide],
  ])('%s', async (_case, pwName, afName, hwid, expected) => {
    const controller = await started(hwid);
    await controller.logEvent(new AppsflyerEvent(pwName, afName, { a: 1 }));
    expect(calls).toEqual(expected);
  });

  it('an event logged before the hardware id is known never reaches the push side later', async () => {
    const controller = await started();
    await controller.logEvent(new AppsflyerEvent('early', ''));
    push.setHwid('hw-9');
    await flush();
    await controller.logEvent(new AppsflyerEvent('late', ''));
    expect(push.events.map((e) => e.name)).toEqual(['late']);
    expect(backend.map((b) => b['event'])).toEqual(['late']);
  });

  it('sends the back-end its body with the keys in order and ignores a refusal', async () => {
    const controller = await started('hw-1');
    registerAuth(null);
    await controller.logEvent(new AppsflyerEvent('pw', '', { name: 'יוגה', n: 2 }));
    expect(backend).toHaveLength(1);
    expect(Object.keys(backend[0]!)).toEqual(['device_type', 'hwid', 'event', 'send_to_service', 'attributes']);
    expect(backend[0]).toEqual({
      device_type: 3,
      hwid: 'hw-1',
      event: 'pw',
      send_to_service: false,
      attributes: { name: 'יוגה', n: 2, isB2B: false },
    });
    expect(crash.errors).toEqual([]);
  });

  it.each([
    ['no authentication container yet', () => {}, undefined],
    ['no member signed in', () => registerAuth(null), false],
    ['a member of an ordinary company', () => registerAuth(member({ company: { type: 1 } })), false],
    ['a semi-retainer member', () => registerAuth(member({ company: { type: 2 } })), true],
  ])('"isB2B" with %s', async (_case, arrange, expected) => {
    const controller = await started('hw');
    arrange();
    const event = new AppsflyerEvent('pw', 'af', { x: 'y' });
    await controller.logEvent(event);
    for (const values of [
      attribution.events[0]!.values,
      social.events[0]!.params,
      push.events[0]!.attributes,
      session.events[0]!.properties,
    ]) {
      expect(values).toEqual(expected === undefined ? { x: 'y' } : { x: 'y', isB2B: expected });
    }
    expect(event.values).toEqual({ x: 'y' });
  });

  it('gives the analytics service texts and numbers only; the others get the values as they are', async () => {
    const controller = await started('hw');
    await controller.logEvent(new AppsflyerEvent('pw', 'af', { flag: true, n: 1.5, none: null, s: 'a' }));
    expect(analytics.events[0]!.params).toEqual({ flag: 'true', n: 1.5, none: 'null', s: 'a' });
    const asGiven = { flag: true, n: 1.5, none: null, s: 'a' };
    expect(attribution.events[0]!.values).toEqual(asGiven);
    expect(social.events[0]!.params).toEqual(asGiven);
    expect(push.events[0]!.attributes).toEqual(asGiven);
    expect(backend[0]!['attributes']).toEqual(asGiven);
  });

  it('never changes a shared event', async () => {
    const controller = await started('hw');
    registerAuth(member());
    const event = new AFSignUp();
    await controller.logEvent(event);
    await controller.logEvent(event);
    expect(event.values).toEqual({});
    expect(Object.isFrozen(event.values)).toBe(true);
  });
});

describe('failures', () => {
  type Arrange = () => void;
  const boom = () => new Error('boom');
  const cases: [string, string, Arrange][] = [
    ['AppsFlyer', 'attribution.logEvent', () => (attribution.logEvent = async () => Promise.reject(boom()))],
    [
      'Facebook',
      'social.logEvent',
      () =>
        (social.logEvent = () => {
          throw boom();
        }),
    ],
    [
      'Firebase',
      'analytics.logEvent',
      () =>
        (analytics.logEvent = () => {
          throw boom();
        }),
    ],
    ['PushWoosh', 'push.postEvent', () => (push.postEvent = async () => Promise.reject(boom()))],
    ['PushWoosh', 'backend.postPwEvent', () => (backendFailure = boom())],
    [
      'UXCam',
      'session.logEvent',
      () =>
        (session.logEvent = () => {
          throw boom();
        }),
    ],
  ];
  const sends = [
    'attribution.logEvent',
    'social.logEvent',
    'analytics.logEvent',
    'push.postEvent',
    'backend.postPwEvent',
    'session.logEvent',
  ];

  it.each(cases)('a failing %s (%s) is recorded once and stops no other service', async (label, failing, arrange) => {
    const controller = await started('hw');
    arrange();
    await expect(controller.logEvent(new AppsflyerEvent('pw', 'af'))).resolves.toBeUndefined();
    expect(crash.errors.map((e) => e.error)).toEqual([`[Event] ${label} error: Error: boom`]);
    expect(crash.errors[0]!.options.stack).toContain('boom');
    const reached = calls.map((c) => c.replace(/\(.*$/, '')).filter((c) => c !== 'recordError');
    expect(new Set(reached)).toEqual(new Set(failing === 'backend.postPwEvent' ? sends : sends.filter((s) => s !== failing)));
  });

  it('the push service and the back-end failing together make one record', async () => {
    const controller = await started('hw');
    push.postEvent = async () => Promise.reject(new Error('first'));
    backendFailure = new Error('second');
    await controller.logEvent(new AppsflyerEvent('pw', ''));
    expect(crash.errors).toHaveLength(1);
    expect(String(crash.errors[0]!.error)).toMatch(/^\[Event\] PushWoosh error: /);
  });

  it('a service failing at start is recorded, and the rest still start', async () => {
    push.init = async () => Promise.reject(new Error('no push'));
    attribution.init = async () => Promise.reject(new Error('no attribution'));
    AppsflyerController.create(provider);
    await flush();
    expect(crash.errors.map((e) => e.error)).toEqual(
      expect.arrayContaining(['[Event] PushWoosh error: Error: no push', '[Event] AppsFlyer error: Error: no attribution']),
    );
    expect(calls).toContain('session.start');
    expect(calls).toContain('push.getHwid');
  });
});

describe('identity and tags', () => {
  it('sets the member id on the crash reports, push and session first, then attribution, social and analytics', async () => {
    const controller = await started('hw');
    await controller.setUserID('m-1');
    expect(calls).toEqual([
      'setUserId',
      'push.setUserId',
      'session.setUserIdentity',
      'attribution.setCustomerUserId',
      'social.setUserId',
      'analytics.setUserId',
    ]);
    expect([crash.userId, push.userId, session.identities.at(-1), attribution.customerUserId, social.userId, analytics.userId]).toEqual(
      Array(6).fill('m-1'),
    );
    await controller.setUserID('');
    expect(analytics.userId).toBe('');
  });

  it('a failing identity call is recorded and the others are still set', async () => {
    const controller = await started('hw');
    social.setUserId = async () => Promise.reject(new Error('x'));
    await controller.setUserID('m-1');
    expect(crash.errors.map((e) => e.error)).toEqual(['[Event] Facebook error: Error: x']);
    expect(analytics.userId).toBe('m-1');
  });

  it('sets push tags', async () => {
    const controller = await started('hw');
    await controller.updatePWTags({ MarketingAllowance: true });
    expect(push.tags).toEqual({ MarketingAllowance: true });
  });

  it('logError sends the error event with what is present', async () => {
    const controller = await started('hw');
    controller.logError({ error: 'e', message: '' });
    await flush();
    expect(attribution.events).toEqual([{ name: 'app_error', values: { error: 'e' } }]);
  });
});

describe('what leaves the app', () => {
  it('drops parameters that are a phone number, a token or the live access token, and cuts them out of texts', async () => {
    const controller = await started('hw');
    registerAuth(member({ phone: '052-765-4321' }), 'live-access-token-777');
    await controller.logEvent(
      new AppsflyerEvent('pw', 'af', {
        search: '054 123 4567',
        intl: '+972521234567',
        own: '0527654321',
        bearer: 'Bearer abc.def',
        jwt: 'eyJhbGciOi.eyJzdWIiOiIx.c2lnbmF0dXJl',
        live: 'live-access-token-777',
        exception: 'GET https://api.kivo.co.il/app/v1/x?phone=0521234567&t=1 failed with live-access-token-777, call 03-1234567',
        name: 'סטודיו 10',
        id: '12345',
      }),
    );
    const expected = {
      exception: 'GET https://api.kivo.co.il/app/v1/x failed with [redacted], call [phone]',
      name: 'סטודיו 10',
      id: '12345',
      isB2B: false,
    };
    expect(attribution.events[0]!.values).toEqual(expected);
    expect(push.events[0]!.attributes).toEqual(expected);
    expect(backend[0]!['attributes']).toEqual(expected);
    expect(session.events[0]!.properties).toEqual(expected);
  });

  it('keeps the token, queries and phone numbers out of crash reports', async () => {
    const controller = await started('hw');
    registerAuth(member(), 'live-access-token-777');
    const error = new Error('POST /pushwoosh/event?hwid=1 Authorization: Bearer live-access-token-777 for 0521234567');
    backendFailure = error;
    await controller.logEvent(new AppsflyerEvent('pw', ''));
    const report = crash.errors[0]!;
    expect(report.error).toBe('[Event] PushWoosh error: Error: POST /pushwoosh/event Authorization: Bearer [redacted] for [phone]');
    expect(report.options.stack).not.toMatch(/live-access-token-777|0521234567|hwid=1/);
  });
});
