/*
 * Runs the permission flows of AppDialog against fake platform ports and a rendered overlay host,
 * then checks what each flow leaves behind: the (granted, shown) pairs passed to the callback, the
 * not-now flag in the preferences, the requests made to the system and the settings pages opened.
 * The fakes are replaced before each test and held in shared variables, so a test sets their state
 * first and starts the flow afterwards. A flow stays pending while its dialog is open, which is
 * why the helpers start it without awaiting it and then let pending work run.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionType } from '../models/permission_type';
import { appSettingsPort } from '../platform/app_settings';
import { FakeAppSettings } from '../platform/app_settings_fake';
import { geoPort } from '../platform/geo';
import { FakeGeo } from '../platform/geo_fake';
import { permissionsPort } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions_fake';
import { preferencesPort } from '../platform/preferences';
import { FakePreferences } from '../platform/preferences_fake';
import * as UtilPreferences from '../storage/preferences';
import { tr } from '../translation/translate';
import * as AppDialog from './app_dialog';
import { preloadAppDialogs } from './app_dialog';
import { closeAllOverlays, OverlayHost, rootDialogContext } from './overlay_host';

const ctx = rootDialogContext;
/**
 * The raw storage keys, spelled out so that a test can tell a flag that was never written from one
 * written as false.
 */
const NOTIFICATION_FLAG = 'PermissionType.pushNotification_not_now';
const LOCATION_FLAG = 'PermissionType.location_not_now';

let prefs: FakePreferences;
let permissions: FakePermissions;
let geo: FakeGeo;
let settings: FakeAppSettings;
/**
 * One [granted, shown] pair for each call of onFinished, in call order; an empty list means the
 * flow ended without calling back.
 */
let finished: [boolean, boolean][];
const onFinished = (granted: boolean, shown: boolean) => finished.push([granted, shown]);

/**
 * Ten timer turns let chained promises and zero-delay timers finish inside act, so React has
 * applied their updates before the test looks. It is far too short to outlast the 400 ms answer
 * delay used below.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise<void>((r) => setTimeout(r, 0));
  });
}

/** Starts a flow and lets it reach its dialog (or its end). */
async function start(flow: () => Promise<unknown>): Promise<() => boolean> {
  // The result is a function, not a value, because the flow may complete long after start()
  // returns. Awaiting the flow here would hang on any dialog that waits for a tap.
  let done = false;
  await act(async () => {
    void flow().then(() => (done = true));
  });
  await settle();
  return () => done;
}

const dialog = () => screen.queryByRole('dialog');
const stored = (key: string) => prefs.entries.get(key);

// The dialogs load on demand; loaded first, each opens in the call that asks for it.
beforeAll(() => preloadAppDialogs());

beforeEach(async () => {
  // The fake goes in before init() runs, so that the preferences are set up on this test's store
  // and not on the previous one's.
  prefs = preferencesPort.use(new FakePreferences()) as FakePreferences;
  await UtilPreferences.init();
  permissions = permissionsPort.use(new FakePermissions()) as FakePermissions;
  geo = geoPort.use(new FakeGeo()) as FakeGeo;
  settings = appSettingsPort.use(new FakeAppSettings()) as FakeAppSettings;
  finished = [];
  render(<OverlayHost />);
});

afterEach(() => {
  // Tests that merely look at a dialog leave it open; it is closed here while the host is still
  // mounted.
  act(() => closeAllOverlays());
  cleanup();
});

describe('requestNotification', () => {
  it('already granted: no dialog, (true, false), and no flag is written', async () => {
    permissions.statuses.notifications = 'granted';
    const done = await start(() => AppDialog.permission.requestNotification(ctx, { onFinished }));
    expect(done()).toBe(true);
    expect(dialog()).toBeNull();
    expect(finished).toEqual([[true, false]]);
    expect(stored(NOTIFICATION_FLAG)).toBeUndefined();
  });

  it('after a not-now it ends before the check, also once the system has granted, without calling back', async () => {
    UtilPreferences.setPermissionNotNow(PermissionType.pushNotification, true);
    permissions.statuses.notifications = 'granted';
    // The spy still passes calls on to the fake, so a check made in spite of the flag would find
    // the grant and show up in both expectations below.
    const status = vi.spyOn(permissions, 'status');
    const done = await start(() => AppDialog.permission.requestNotification(ctx, { onFinished }));
    expect(done()).toBe(true);
    expect(status).not.toHaveBeenCalled();
    expect(finished).toEqual([]);
  });

  it('the not-now button stores the flag, answers (false, true), and the next start shows and calls nothing', async () => {
    const done = await start(() => AppDialog.permission.requestNotification(ctx, { onFinished }));
    expect(screen.getByRole('dialog', { name: tr('permission_notifications_title') })).toHaveTextContent(
      tr('permission_notifications_info_text'),
    );
    // No file is loaded from this path: PermissionAnimation looks for 'bell' in it to choose the
    // drawing and repeats the name in data-asset.
    expect(screen.getByTestId('permission-animation')).toHaveAttribute('data-asset', 'assets/lottie/lottie_bell.zip');
    expect(screen.getByTestId('permission-animation')).toHaveAttribute('data-loop', 'true');
    expect(screen.getByTestId('permission-skip')).toHaveTextContent(tr('permission_notifications_btn_secondary'));
    fireEvent.click(screen.getByTestId('permission-skip'));
    await settle();
    expect(done()).toBe(true);
    expect(UtilPreferences.getPermissionNotNow(PermissionType.pushNotification)).toBe(true);
    expect(finished).toEqual([[false, true]]);
    expect(permissions.requested).toEqual([]);

    // The second start stops at the stored flag, so the list keeps the one pair from the first.
    await start(() => AppDialog.permission.requestNotification(ctx, { onFinished }));
    expect(dialog()).toBeNull();
    expect(finished).toHaveLength(1);
  });

  it.each([
    ['the system grants', 'granted', true],
    ['the system refuses', 'deniedForever', false],
  ] as const)('the primary button asks the system; when %s the dialog closes with that answer', async (_name, answer, granted) => {
    permissions.answers.notifications = answer;
    // The delay keeps the system's answer outstanding, so that the state between the tap and the
    // answer can be observed.
    permissions.answerAfterMs = 400;
    await start(() => AppDialog.permission.requestNotification(ctx, { onFinished }));
    fireEvent.click(screen.getByTestId('permission-accept'));
    // A second tap while the first request is still unanswered; the single entry in
    // permissions.requested further down shows that it asks nothing again.
    fireEvent.click(screen.getByTestId('permission-accept'));
    await settle();
    // The dialog stays while the system prompt is up.
    expect(dialog()).not.toBeNull();
    await act(async () => {
      // 450 ms is enough to pass the 400 ms answer delay.
      await new Promise((r) => setTimeout(r, 450));
    });
    await settle();
    expect(dialog()).toBeNull();
    expect(permissions.requested).toEqual(['notifications']);
    expect(finished).toEqual([[granted, true]]);
    // The flag is the opposite of the answer: a grant gives [true, true] and flag false, a refusal
    // gives [false, true] and flag true.
    expect(UtilPreferences.getPermissionNotNow(PermissionType.pushNotification)).toBe(!granted);
  });

  // The gestures are functions because their elements exist only once the dialog is open. The
  // barrier and Escape go through maybePop(), which closes the route with undefined, so the flow
  // has to count a lack of answer as a refusal.
  it.each([
    ['close icon', () => fireEvent.click(screen.getByTestId('permission-close'))],
    ['tap outside', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('the %s counts as not granted and stores the flag', async (_name, dismiss) => {
    await start(() => AppDialog.permission.requestNotification(ctx, { onFinished }));
    act(dismiss);
    await settle();
    expect(dialog()).toBeNull();
    expect(finished).toEqual([[false, true]]);
    expect(UtilPreferences.getPermissionNotNow(PermissionType.pushNotification)).toBe(true);
  });

  it('from the booking confirmation: shown despite the flag, its own texts, no secondary button, the larger title and gaps', async () => {
    // The same flag ends the ordinary flow before its check; coming from the confirmation screen
    // it must not.
    UtilPreferences.setPermissionNotNow(PermissionType.pushNotification, true);
    await start(() => AppDialog.permission.requestNotification(ctx, { fromConfirmationScreen: true, onFinished }));
    const shown = screen.getByRole('dialog');
    expect(shown).toHaveTextContent(tr('permission_notifications_info_text_from_confirmation'));
    expect(screen.getByTestId('permission-accept')).toHaveTextContent(tr('permission_notifications_btn_primary_from_confirmation'));
    expect(screen.queryByTestId('permission-skip')).toBeNull();
    expect(shown.querySelector('h2 span')).toHaveStyle({ fontSize: '32px' });
    // Inline heights of the gaps in DOM order, so an added, removed or reordered gap changes the
    // list as well.
    const gaps = [...shown.querySelectorAll<HTMLElement>('.permission-dialog__gap')].map((g) => g.style.blockSize);
    expect(gaps).toEqual(['80px', '50px', '12px', '80px', '5px', '8px']);
  });

  it('the ordinary form keeps the smaller title and gaps', async () => {
    // No onFinished is passed here: the callback is optional.
    await start(() => AppDialog.permission.requestNotification(ctx));
    const shown = screen.getByRole('dialog');
    expect(shown.querySelector('h2 span')).toHaveStyle({ fontSize: '26px' });
    // Compared with the confirmation form, the first, second and fourth gaps differ (6, 8 and 40
    // px against 80, 50 and 80); the other three are the same.
    expect([...shown.querySelectorAll<HTMLElement>('.permission-dialog__gap')].map((g) => g.style.blockSize)).toEqual([
      '6px',
      '8px',
      '12px',
      '40px',
      '5px',
      '8px',
    ]);
  });

  it('a permission state that cannot be read ends as not granted: (false, false), no dialog, no flag', async () => {
    // A failed status read still calls back, but writes no flag, so a later start is not stopped
    // by a not-now and can read the status again.
    vi.spyOn(permissions, 'status').mockRejectedValue(new Error('plugin not available'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const done = await start(() => AppDialog.permission.requestNotification(ctx, { onFinished }));
    expect(done()).toBe(true);
    expect(dialog()).toBeNull();
    expect(finished).toEqual([[false, false]]);
    expect(stored(NOTIFICATION_FLAG)).toBeUndefined();
    expect(permissions.requested).toEqual([]);
  });
});

describe('requestLocation', () => {
  // A permanent refusal ends the flow just as the two grants do, and none of the three writes a
  // flag.
  it.each([['deniedForever'], ['whileInUse'], ['always']] as const)('with the permission %s: nothing is shown', async (permission) => {
    geo.permission = permission;
    const done = await start(() => AppDialog.permission.requestLocation(ctx));
    expect(done()).toBe(true);
    expect(dialog()).toBeNull();
    expect(stored(LOCATION_FLAG)).toBeUndefined();
  });

  it('still askable: its dialog; a grant while in use stores no not-now', async () => {
    geo.permission = 'denied';
    geo.requestAnswers = ['whileInUse'];
    const done = await start(() => AppDialog.permission.requestLocation(ctx));
    expect(screen.getByRole('dialog', { name: tr('permission_location_title') })).toHaveTextContent(tr('permission_location_info_text'));
    // Unlike the bell, the location picture plays once.
    expect(screen.getByTestId('permission-animation')).toHaveAttribute('data-loop', 'false');
    fireEvent.click(screen.getByTestId('permission-accept'));
    await settle();
    expect(done()).toBe(true);
    expect(geo.calls.permissionRequests).toBe(1);
    expect(UtilPreferences.getPermissionNotNow(PermissionType.location)).toBe(false);
    // The entry exists although its value reads as false: a completed request writes the flag on a
    // grant too, whereas a flow that never shows its dialog leaves the key absent.
    expect(stored(LOCATION_FLAG)).toBeDefined();
  });

  it('a request that fails counts as not granted', async () => {
    geo.permission = 'denied';
    // The failure comes after the member accepted, so it is stored as a not-now, unlike a status
    // read that fails before any dialog.
    vi.spyOn(geo, 'requestPermission').mockRejectedValue(new Error('activity gone'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start(() => AppDialog.permission.requestLocation(ctx));
    fireEvent.click(screen.getByTestId('permission-accept'));
    await settle();
    expect(dialog()).toBeNull();
    expect(UtilPreferences.getPermissionNotNow(PermissionType.location)).toBe(true);
  });
});

describe('locationWithSettings', () => {
  it('answers true only after the settings page was opened from it', async () => {
    // The starting value is a string because undefined is itself a possible answer; it tells a
    // dialog still open from one closed without an answer.
    let answer: unknown = 'pending';
    await act(async () => {
      void AppDialog.permission.locationWithSettings(ctx).then((a) => (answer = a));
    });
    expect(screen.getByRole('dialog', { name: tr('dialog_perm_location_settings_title') })).toHaveAccessibleDescription(
      tr('dialog_perm_location_settings_msg'),
    );
    fireEvent.click(screen.getByTestId('dialog-primary-button'));
    await settle();
    // Both are checked: the settings page was opened exactly once, and the promise then gave true.
    expect(settings.opened).toBe(1);
    expect(answer).toBe(true);
  });

  it.each([['dialog-secondary-button'], ['dialog-close-icon']])('%s: no answer and no settings page', async (testId) => {
    let answer: unknown = 'pending';
    await act(async () => {
      void AppDialog.permission.locationWithSettings(ctx).then((a) => (answer = a));
    });
    fireEvent.click(screen.getByTestId(testId));
    await settle();
    // Turning the dialog down gives undefined, not false, so callers should test for true.
    expect(answer).toBeUndefined();
    expect(settings.opened).toBe(0);
  });
});
