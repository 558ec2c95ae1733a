/*
 * Runs UtilPermission against fakes put behind the permissions and settings ports, so no system
 * prompt or settings page is involved. The code under test tells a blocked permission by how fast
 * the answer came, so the tests run on a fake clock and choose the delay along with the status. A
 * refusal is then judged by three results: the returned boolean, the kinds requested and how often
 * the settings were opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettingsPort } from '../platform/app_settings';
import { FakeAppSettings } from '../platform/app_settings_fake';
import { permissionsPort, type PermissionStatus } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions_fake';
import { UtilPermission } from './permissions';

let permissions: FakePermissions;
let settings: FakeAppSettings;

beforeEach(() => {
  // Fake timers replace Date as well, so the time measured around a request is exactly what the
  // test advances.
  vi.useFakeTimers();
  permissions = new FakePermissions();
  settings = new FakeAppSettings();
  permissionsPort.use(permissions);
  appSettingsPort.use(settings);
});

afterEach(() => vi.useRealTimers());

/** Runs a request whose system answer takes `ms`. */
async function answered<T>(ms: number, run: () => Promise<T>): Promise<T> {
  permissions.answerAfterMs = ms;
  // Not awaited yet: the answer waits for the fake clock, which moves on the next line. The async
  // advance also lets promises run, which notificationRequest needs because it awaits the status
  // before it asks.
  const result = run();
  await vi.advanceTimersByTimeAsync(ms);
  return result;
}

describe('UtilPermission', () => {
  it.each<[PermissionStatus, boolean]>([
    ['granted', false],
    ['provisional', false],
    ['denied', true],
    ['deniedForever', true],
  ])('notificationNeedToAsk with %s is %s', async (status, expected) => {
    permissions.statuses.notifications = status;
    expect(await UtilPermission.notificationNeedToAsk()).toBe(expected);
  });

  // No clock advance is needed, since the method returns before it sends a request.
  it('asks nothing for notifications already allowed', async () => {
    permissions.statuses.notifications = 'provisional';
    expect(await UtilPermission.notificationRequest()).toBe(true);
    expect(permissions.requested).toEqual([]);
  });

  // With the limit at 300 ms, a refusal after 100 ms opens the settings once and one after 1500 ms
  // does not.
  it.each<[string, number, PermissionStatus, boolean, number]>([
    ['refused at once (no prompt): settings open', 100, 'deniedForever', false, 1],
    ['refused after a prompt', 1500, 'denied', false, 0],
    ['granted after a prompt', 1500, 'granted', true, 0],
  ])('notifications %s', async (_name, ms, answer, expected, opened) => {
    permissions.answers.notifications = answer;
    expect(await answered(ms, () => UtilPermission.notificationRequest())).toBe(expected);
    expect(permissions.requested).toEqual(['notifications']);
    expect(settings.opened).toBe(opened);
  });

  // At 50 ms the first refusal leaves the settings closed because firstRequest is true, while the
  // same speed on a later request opens them. A grant at 50 ms opens nothing, however fast it is.
  it.each<[string, boolean, number, PermissionStatus, boolean, number]>([
    ['first request refused at once', true, 50, 'denied', false, 0],
    ['later request refused at once: settings open', false, 50, 'deniedForever', false, 1],
    ['later request refused after a prompt', false, 800, 'denied', false, 0],
    ['granted', false, 50, 'granted', true, 0],
  ])('contacts, %s', async (_name, first, ms, answer, expected, opened) => {
    permissions.answers.contacts = answer;
    expect(await answered(ms, () => UtilPermission.contactsRequest(first))).toBe(expected);
    expect(settings.opened).toBe(opened);
  });
});
