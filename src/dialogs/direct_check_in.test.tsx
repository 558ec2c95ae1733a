/*
 * Runs the direct check-in from position to tab switch against a fake geo port, a fake provider
 * and recording analytics, with the real tab bloc and content-update cubit in the locator. A case
 * sets the provider's answer or the geo state, starts the run, looks at the dialog it stopped on,
 * closes that and only then awaits the run. The order matters because the run waits for its dialog
 * to be answered, so awaiting it earlier would hang. Afterwards the recorded calls, the current
 * tab and the free-trial flag show how far it got.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsflyerController } from '../analytics/appsflyer_controller';
import type { AppsflyerEvent } from '../analytics/appsflyer_event';
import type { DefaultApiProvider, CheckInBody } from '../api/api_provider';
import { NoInternetException } from '../api/exceptions';
import { ContentUpdateCubit } from '../blocs/content_update/content_update_cubit';
import { MainNavTabBloc } from '../blocs/main_nav_tab/main_nav_tab_bloc';
import { MainNavTab } from '../configs/main_nav_tab';
import { Application } from '../core/application';
import { getIt } from '../kit/locator';
import { ModelDirectCheckIn } from '../models/model_direct_check_in';
import { ResponseApiModel } from '../models/model_response_api';
import { geoPort } from '../platform/geo';
import { FakeGeo, position } from '../platform/geo_fake';
import { DefaultApiProviderKey, AppsflyerControllerKey } from '../shell/get_it';
import { tr } from '../translation/translate';
import { UtilLocation } from '../utils/location';
import { UtilHelpers } from './direct_check_in';
import { closeAllOverlays, OverlayHost, rootDialogContext } from './overlay_host';

class RecordingAnalytics extends AppsflyerController {
  readonly events: AppsflyerEvent[] = [];
  async logEvent(event: AppsflyerEvent): Promise<void> {
    this.events.push(event);
  }
}

class FakeProvider {
  readonly calls: [string, string, CheckInBody][] = [];
  /**
   * `booking` is declared further down, which works because the arrow body reads it only when
   * called, after the module has been evaluated. Tests replace this field to choose another
   * answer.
   */
  answer: () => Promise<ResponseApiModel> = async () => ResponseApiModel.fromJson({ isSuccessful: true, data: booking });

  directCheckIn(id: string, entityPath: string, body: CheckInBody): Promise<ResponseApiModel> {
    // The call is recorded before the answer is made, so posts that fail or stay pending are
    // counted too.
    this.calls.push([id, entityPath, body]);
    return this.answer();
  }
}

const booking = { id: 'booking-77', name: 'חדר כושר העיר', entityType: 1, status: 2, time: '2026-03-05T10:00:00' };
const here = position(32.0853, 34.7818);

let geo: FakeGeo;
let provider: FakeProvider;
let analytics: RecordingAnalytics;
let tabs: MainNavTabBloc;
let updates: ContentUpdateCubit;

beforeEach(() => {
  geo = new FakeGeo();
  geo.fixes = [{ position: here }];
  geoPort.use(geo);
  provider = new FakeProvider();
  // The cast hides that only `directCheckIn` exists here, so calling another API method in this
  // flow would throw a TypeError.
  getIt.registerSingleton(DefaultApiProviderKey, provider as unknown as DefaultApiProvider);
  analytics = new RecordingAnalytics();
  getIt.registerSingleton(AppsflyerControllerKey, analytics);
  tabs = new MainNavTabBloc();
  getIt.registerSingleton(MainNavTabBloc, tabs);
  updates = new ContentUpdateCubit();
  getIt.registerSingleton(ContentUpdateCubit, updates);
  // Starts as true so that a success can be seen to clear it and a refusal to leave it alone.
  Application.freeTrialJustObtained = true;
  render(<OverlayHost />);
});

afterEach(async () => {
  act(() => closeAllOverlays());
  cleanup();
  await getIt.reset();
  // The shared fix is static and outlives the fake geo port, so it is cleared to keep one test's
  // position out of the next.
  UtilLocation.resetSharedFixForTests();
  vi.restoreAllMocks();
});

/** Runs the check-in until it waits on a dialog (or ends); gives the dialog, if any, and the run. */
async function start(): Promise<{ dialog: HTMLElement | null; run: Promise<void> }> {
  let run!: Promise<void>;
  await act(async () => {
    run = UtilHelpers.directCheckIn(rootDialogContext, 'venue/12', 'חדר כושר העיר');
  });
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it, and `start` would then not return while a dialog is open.
  return { dialog: screen.queryByRole('dialog'), run };
}

describe('UtilHelpers.directCheckIn', () => {
  it('posts the position and lands on the orders tab with the booking and where the member stood', async () => {
    const seenUpdates: unknown[] = [];
    updates.subscribe((s) => seenUpdates.push(s));
    const { dialog, run } = await start();
    await run;
    expect(dialog).toBeNull();
    // The venue id is passed on unchanged, slash included, and only latitude and longitude of the
    // position are posted.
    expect(provider.calls).toEqual([['venue/12', 'venue', { location: { latitude: 32.0853, longitude: 34.7818 } }]]);
    expect(tabs.state.current).toBe(MainNavTab.orders);
    const payload = tabs.state.payload as ModelDirectCheckIn;
    expect(payload).toBeInstanceOf(ModelDirectCheckIn);
    expect(payload.item.id).toBe('booking-77');
    expect(payload.location).toMatchObject({ latitude: 32.0853, longitude: 34.7818 });
    expect(Application.freeTrialJustObtained).toBe(false);
    expect(seenUpdates).toHaveLength(1);
    // Navigation events are filtered out, so only the check-in itself is compared.
    expect(analytics.events.filter((e) => e.afName !== 'navigation').map((e) => [e.afName, e.values.name])).toEqual([
      ['check_in', 'חדר כושר העיר'],
    ]);
  });

  it('a second check-in asked for while the first runs sends nothing', async () => {
    let answer!: () => void;
    // The resolver is kept in `answer`, which holds the first check-in in flight until the test
    // calls it.
    provider.answer = () =>
      new Promise((resolve) => (answer = () => resolve(ResponseApiModel.fromJson({ isSuccessful: true, data: booking }))));
    const { run } = await start();
    const second = await start();
    // This must settle while the first run is still pending: a second request returns instead of
    // joining the first, otherwise the test would hang here.
    await second.run;
    act(() => answer());
    await run;
    expect(provider.calls).toHaveLength(1);
    expect(tabs.state.current).toBe(MainNavTab.orders);
  });

  it('a refusal shows the server’s message and changes nothing else', async () => {
    provider.answer = async () =>
      ResponseApiModel.fromJson({
        isSuccessful: false,
        statusCode: 'UserIsNotCloseEnoughToVenueLocation',
        displayMessage: 'אתם רחוקים מדי מהמקום',
      });
    const { dialog, run } = await start();
    expect(dialog).not.toBeNull();
    expect(within(dialog!).getByText('אתם רחוקים מדי מהמקום')).toBeInTheDocument();
    // Answering the dialog is what lets the run go on to its return.
    act(() => fireEvent.click(within(dialog!).getByTestId('dialog-primary-button')));
    await run;
    expect(tabs.state.current).toBe(MainNavTab.home);
    // The flag, the event and the tab switch all come after the success check, so a refusal
    // reaches none of them.
    expect(Application.freeTrialJustObtained).toBe(true);
    expect(analytics.events.filter((e) => e.afName === 'check_in')).toEqual([]);
  });

  it('a failed call shows the exception’s dialog', async () => {
    provider.answer = async () => {
      throw new NoInternetException();
    };
    const { dialog, run } = await start();
    expect(within(dialog!).getByText(tr('error_no_internet'))).toBeInTheDocument();
    act(() => closeAllOverlays());
    await run;
    expect(tabs.state.current).toBe(MainNavTab.home);
  });

  it('a body that is no envelope shows the error dialog instead of failing', async () => {
    // A plain string yields an unsuccessful response without a display message, so the dialog
    // falls back to the unknown-error text.
    provider.answer = async () => ResponseApiModel.fromJson('<html>502</html>');
    const { dialog, run } = await start();
    expect(within(dialog!).getByText(tr('error_unknown'))).toBeInTheDocument();
    act(() => closeAllOverlays());
    await run;
    expect(tabs.state.current).toBe(MainNavTab.home);
  });

  it('an accepted check-in whose booking cannot be read still lands on the orders tab, without a payload', async () => {
    // Silences the warning this path logs; `restoreAllMocks` puts the console back after the test.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Data like this makes `ItemModel.fromJson` throw a `ReadError`. The check-in has already been
    // accepted, so the flow catches it and switches tabs with an undefined payload.
    provider.answer = async () => ResponseApiModel.fromJson({ isSuccessful: true, data: { id: 77 } });
    const { run } = await start();
    await run;
    expect(tabs.state.current).toBe(MainNavTab.orders);
    expect(tabs.state.payload).toBeUndefined();
  });

  it('stops without a call when no position can be had (the member saw the location dialog)', async () => {
    geo.serviceEnabled = false;
    const { dialog, run } = await start();
    expect(within(dialog!).getByText(tr('you_can_not_check_in'))).toBeInTheDocument();
    act(() => closeAllOverlays());
    await run;
    expect(provider.calls).toEqual([]);
  });

  it('goes through a switch put in by the main navigation', async () => {
    const switches: [MainNavTab, unknown][] = [];
    // The switch is a static field shared by the tests in this module, so it is put back in
    // `finally` even when the run throws.
    const original = UtilHelpers.toMainNavTab;
    UtilHelpers.toMainNavTab = (tab, payload) => switches.push([tab, payload]);
    try {
      const { run } = await start();
      await run;
    } finally {
      UtilHelpers.toMainNavTab = original;
    }
    expect(switches).toHaveLength(1);
    expect(switches[0][0]).toBe(MainNavTab.orders);
    // The bloc stays on its home tab because the replacement only records the request, which
    // proves the default switch was not used as well.
    expect(tabs.state.current).toBe(MainNavTab.home);
  });
});
