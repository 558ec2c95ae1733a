/*
 * Checks that `authAnalyticsOf` holds calls back until the promised controller arrives, then
 * passes them on to it, and that a promise of null makes both calls resolve with nothing measured.
 */
import type { AppsflyerController } from '../../analytics/appsflyer_controller';
import type { AppsflyerEvent } from '../../analytics/appsflyer_event';
import { AFSignIn } from '../../analytics/events/af_sign_in';
import { authAnalyticsOf } from './auth_services';

describe('authAnalyticsOf', () => {
  it('waits for the controller to start, then measures through it; a controller that never started measures nothing', async () => {
    const calls: unknown[] = [];
    const controller = {
      setUserID: async (id: string) => void calls.push(id),
      logEvent: async (event: AppsflyerEvent) => void calls.push(event),
    } as unknown as AppsflyerController;
    // A Promise runs its executor at once, so `started` is assigned before it is called below.
    let started!: (c: AppsflyerController) => void;
    const analytics = authAnalyticsOf(new Promise((resolve) => (started = resolve)));

    const sent = Promise.all([analytics.setUserID('7'), analytics.signIn()]);
    // Both calls wait on the pending promise, so one made early is delayed, not lost.
    expect(calls).toEqual([]);
    started(controller);
    await sent;
    expect(calls).toEqual(['7', expect.any(AFSignIn)]);

    const none = authAnalyticsOf(Promise.resolve(null));
    await expect(Promise.all([none.setUserID('7'), none.signIn()])).resolves.toBeDefined();
  });
});
