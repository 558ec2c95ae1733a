/*
 * Runs the real `ApplicationBloc` against a fake back-end and a fake authentication container,
 * checking which state each metadata answer ends in and whether the sign-in check is sent.
 * Scripted answers go in through the fake provider; results are read from the bloc's state, the
 * recorded events and the provider's call count. The update decision also depends on `Application`
 * and the installed app info, which outlive a single test, so hooks set them anew around each one.
 * The second group covers failure, retry, overlapping runs and a call sent ahead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { NoInternetException } from '../../api/exceptions';
import { Application } from '../../core/application';
import { ResponseApiModel } from '../../models/model_response_api';
import { appInfoPort } from '../../platform/app_info';
import { FakeAppInfo } from '../../platform/app_info_fake';
import { collectStates } from '../../test/bloc_test';
import { Translate } from '../../translation/translate';
import type { AuthBloc } from '../authentication/authentication_bloc';
import { AuthenticationCheck, type AuthenticationEvent } from '../authentication/authentication_event';
import { ApplicationBloc } from './application_bloc';
import {
  ApplicationInitFailed,
  ApplicationSetupCompleted,
  ApplicationStateUpdate,
  ApplicationWaiting,
  AppUpdate,
} from './application_state';
import { UtilPackage } from './package';

/**
 * A function rather than a promise, so a rejecting answer is created only when asked for and
 * cannot sit unhandled before the bloc awaits it.
 */
type MetadataAnswer = () => Promise<ResponseApiModel>;

/** A back-end whose metadata answers come from a queue (the last one repeats). */
class FakeProvider {
  /**
   * Both the count the tests assert on and the index of the next answer.
   */
  calls = 0;
  constructor(private readonly answers: MetadataAnswer[]) {}
  getMetadata(): Promise<ResponseApiModel> {
    // The index is held at the last entry: with two answers, a third call has `calls` at 2 and
    // takes min(2, 1) = 1. The list must not be empty, since index -1 yields nothing to call.
    const answer = this.answers[Math.min(this.calls, this.answers.length - 1)];
    // Counted before the answer runs, so a call that rejects or stays pending is included.
    this.calls++;
    return answer();
  }
}

/**
 * `extra` is spread last, so it adds fields such as `displayMessage` and would win over
 * `isSuccessful` or `data`. Each call parses a new model.
 */
const envelope = (data: unknown, isSuccessful = true, extra: Record<string, unknown> = {}): MetadataAnswer => {
  return async () => ResponseApiModel.fromJson({ isSuccessful, data, ...extra });
};

/** Metadata with one Android entry (and an iOS one that must never count on Android). */
const withBuilds = (android: Record<string, unknown>): MetadataAnswer =>
  envelope({
    buildNumber: [
      { type: 1, min: 1, current: 9999 },
      { type: 2, ...android },
    ],
  });

/**
 * Only `add` exists behind the cast. The returned array is the one `add` pushes to, so events sent
 * later show up in it.
 */
function fakeAuth(): { bloc: AuthBloc; events: AuthenticationEvent[] } {
  const events: AuthenticationEvent[] = [];
  return { bloc: { add: (event: AuthenticationEvent) => events.push(event) } as unknown as AuthBloc, events };
}

function makeBloc(answers: MetadataAnswer[]) {
  const auth = fakeAuth();
  const provider = new FakeProvider(answers);
  const bloc = new ApplicationBloc({ auth: auth.bloc, api: provider as unknown as DefaultApiProvider });
  return { bloc, provider, events: auth.events };
}

/**
 * Changes only what the platform reports; a number already held in `Application.buildNumber` stays
 * until a test clears it.
 */
function installed(build: string): void {
  appInfoPort.use(new FakeAppInfo({ build, version: '1.0.0' }));
}

// The cached build number must be cleared, or a test would decide with the build of the one before
// it. Setting the platform here also undoes the switch to iOS made by one test.
beforeEach(() => {
  Application.platform = 'android';
  Application.buildNumber = undefined;
  installed('100');
});

afterEach(() => {
  Application.buildNumber = undefined;
});

describe('the update decision', () => {
  // With current 100 and minimum 90, build 95 is below the first only and gives a suggestion,
  // while 85 is below both and makes the update required. Build 110 is not below 100, so a minimum
  // of 120 is never weighed.
  it.each([
    { build: '100', entry: { current: 100, min: 90 }, expected: undefined },
    { build: '95', entry: { current: 100, min: 90 }, expected: AppUpdate.suggest },
    { build: '85', entry: { current: 100, min: 90 }, expected: AppUpdate.need },
    // The minimum counts only below the current build.
    { build: '110', entry: { current: 100, min: 120 }, expected: undefined },
    { build: '101', entry: { current: 100, min: 90 }, expected: undefined },
    // An entry without the numbers the decision needs asks for nothing.
    { build: '85', entry: { min: 90 }, expected: undefined },
    { build: '85', entry: { current: 100 }, expected: undefined },
  ])('installed $build with $entry → $expected', async ({ build, entry, expected }) => {
    installed(build);
    const { bloc, events } = makeBloc([withBuilds(entry)]);
    await bloc.setup();
    expect(await UtilPackage.getAppUpdateRequirements()).toBe(expected);
    if (expected === undefined) {
      expect(bloc.state).toBeInstanceOf(ApplicationSetupCompleted);
      expect(events).toEqual([new AuthenticationCheck()]);
    } else {
      expect(bloc.state).toEqual(new ApplicationStateUpdate(expected));
      // While an update is pending the sign-in check is held back; it is sent when the set-up
      // completes.
      expect(events).toEqual([]);
    }
  });

  it('reads the build number once and keeps it for the client header; without an entry for the platform it stays unread', async () => {
    installed('95');
    Application.platform = 'ios';
    const { bloc } = makeBloc([withBuilds({ current: 100, min: 90 }), envelope({ buildNumber: [{ type: 2, current: 100, min: 90 }] })]);
    await bloc.setup();
    // iOS entry: current 9999, min 1 → a suggestion, and the number is now cached.
    expect(bloc.state).toEqual(new ApplicationStateUpdate(AppUpdate.suggest));
    expect(Application.buildNumber).toBe(95);
    installed('1');
    expect(await UtilPackage.getAppUpdateRequirements()).toBe(AppUpdate.suggest);

    // Without this the 95 from the first run would remain. The second answer has only a type 2
    // entry, so on iOS nothing matches and the number is not read again.
    Application.buildNumber = undefined;
    await bloc.setup();
    expect(bloc.state).toBeInstanceOf(ApplicationSetupCompleted);
    expect(Application.buildNumber).toBeUndefined();
  });

  it('a build number that is no decimal integer asks for no update', async () => {
    // Reading just the leading digits would give 1, which is below the minimum of 90 and would
    // demand an update.
    installed('1.0.3');
    const { bloc } = makeBloc([withBuilds({ current: 100, min: 90 })]);
    await bloc.setup();
    expect(bloc.state).toBeInstanceOf(ApplicationSetupCompleted);
    expect(Application.buildNumber).toBeUndefined();
  });

  it('metadata without build numbers sends the sign-in check at once', async () => {
    const { bloc, events } = makeBloc([envelope({})]);
    expect(await collectStates(bloc, () => bloc.setup())).toEqual([new ApplicationWaiting(), new ApplicationSetupCompleted()]);
    expect(events).toHaveLength(1);
    expect(Application.metadata.buildNumber).toBeUndefined();
  });
});

describe('ApplicationBloc.setup', () => {
  it('a failed load shows as ApplicationInitFailed; dropFail goes back to waiting and the next set-up completes', async () => {
    const offline = new NoInternetException('ERR_NETWORK');
    const { bloc, provider, events } = makeBloc([
      () => Promise.reject(offline),
      envelope({ buildNumber: [{ type: 2, current: 100, min: 90 }] }),
    ]);
    const states = await collectStates(bloc, async () => {
      await bloc.setup();
      bloc.dropFail();
      await bloc.setup();
    });
    // The two waiting states in a row come from `dropFail` and from the start of the second
    // set-up; equal states are not merged.
    expect(states).toEqual([
      new ApplicationWaiting(),
      new ApplicationInitFailed(offline, undefined),
      new ApplicationWaiting(),
      new ApplicationWaiting(),
      new ApplicationSetupCompleted(),
    ]);
    expect((states[1] as ApplicationInitFailed).exception).toBe(offline);
    expect(provider.calls).toBe(2);
    expect(events).toEqual([new AuthenticationCheck()]);
  });

  // A wrongly typed `current` fails the set-up, unlike a missing one, which merely asks for no
  // update.
  it.each([
    ['an unsuccessful envelope', envelope({}, false, { displayMessage: 'השרת בתחזוקה' }), 'השרת בתחזוקה'],
    ['data that cannot be read as metadata', envelope({ buildNumber: 'soon' }), undefined],
    ['a build entry of the wrong kind', envelope({ buildNumber: [{ type: 2, current: '100' }] }), undefined],
  ])('%s fails the set-up with a message fit for the member', async (_name, answer, message) => {
    const { bloc, events } = makeBloc([answer]);
    await bloc.setup();
    const state = bloc.state as ApplicationInitFailed;
    expect(state).toBeInstanceOf(ApplicationInitFailed);
    expect(state.message).toBe(message);
    // Without a message from the server, the text falls back to the translated `error_unknown`.
    expect(Translate.current!.mapError(state.exception, state.message)).toBe(message ?? Translate.current!.translate('error_unknown'));
    expect(events).toEqual([]);
  });

  it('a set-up replaced by a newer one emits nothing more', async () => {
    // Assigned when the first set-up requests its metadata, so it can be called only after that.
    let release!: () => void;
    const slow: MetadataAnswer = () =>
      new Promise((resolve) => (release = () => resolve(ResponseApiModel.fromJson({ isSuccessful: false }))));
    const { bloc, events } = makeBloc([slow, envelope({})]);
    const first = bloc.setup();
    await bloc.setup();
    // The late answer is unsuccessful: had the replaced run still emitted, the state would end as
    // `ApplicationInitFailed`.
    release();
    await first;
    expect(bloc.state).toBeInstanceOf(ApplicationSetupCompleted);
    expect(events).toHaveLength(1);
  });

  it('a metadata call sent ahead is taken by the next set-up alone: its failure fails that run, the retry calls again', async () => {
    const offline = new NoInternetException('ERR_NETWORK');
    const { bloc, provider, events } = makeBloc([() => Promise.reject(offline), envelope({})]);
    bloc.sendMetadataCall();
    bloc.sendMetadataCall();
    expect(provider.calls).toBe(1);
    // Nothing shows before the set-up runs, even once the call has failed.
    await Promise.resolve();
    expect(bloc.state).toBeInstanceOf(ApplicationWaiting);
    await bloc.setup();
    // Still 1, because the set-up consumed the call already sent; the retry below raises it to 2.
    expect(provider.calls).toBe(1);
    expect(bloc.state).toEqual(new ApplicationInitFailed(offline, undefined));
    bloc.dropFail();
    await bloc.setup();
    expect(provider.calls).toBe(2);
    expect(bloc.state).toBeInstanceOf(ApplicationSetupCompleted);
    expect(events).toEqual([new AuthenticationCheck()]);
  });

  // Nothing is awaited, so the event and the state must both be in place when the method returns.
  it('finishSetupAfterUpdateInfo sends the check, then completes', () => {
    const { bloc, events } = makeBloc([envelope({})]);
    bloc.finishSetupAfterUpdateInfo();
    expect(events).toEqual([new AuthenticationCheck()]);
    expect(bloc.state).toBeInstanceOf(ApplicationSetupCompleted);
  });
});
