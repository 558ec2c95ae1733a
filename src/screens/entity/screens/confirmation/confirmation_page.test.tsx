// The confirmation page: the permission request once per page, however often
// it is drawn, the share of the entity's own route, the sections it always and
// never shows.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sharing } from '../../../../deep_links/sharing';
import * as AppDialog from '../../../../dialogs/app_dialog';
import { AppDateTime } from '../../../../models/app_date_time';
import { Address } from '../../../../models/model_address';
import { GeoCoordinateModel } from '../../../../models/model_geo_coordinate';
import { slot } from '../../../../test/calendar_test_kit';
import { tr } from '../../../../translation/translate';
import { EntityScopeProvider, type EntityRouteScope } from '../../navigation/entity_scope';
import { ConfirmationData } from './confirmation_data';
import ConfirmationView, { NOTIFICATION_REQUEST_DELAY_MS } from './confirmation_page';

const at = AppDateTime.local(2030, 3, 4, 9);
/**
 * Arguments follow the constructor's order, so a new field in `ConfirmationData` shifts them.
 * Texts, phone and website are empty, which drops the optional sections and leaves the
 * cancellation policy.
 */
const data = (latitude: number, longitude: number, notice = 0) =>
  new ConfirmationData(
    'venues/1-A',
    'יוגה',
    new GeoCoordinateModel(latitude, longitude),
    'סטודיו',
    '',
    '',
    notice,
    '',
    '',
    '',
    Address.fromJson({}),
    '',
    undefined,
    undefined,
    slot('a', at),
    undefined,
  );

/**
 * The page itself reads only `kind.route` from the scope, so the cast stands for the rest.
 */
const scope = (route: string) => ({ kind: { route } }) as unknown as EntityRouteScope;

/**
 * Replaces the permission request and the share, so a test neither opens a dialog nor reaches the
 * device's share sheet.
 */
const spies = () => ({
  requests: vi.spyOn(AppDialog.permission, 'requestNotification').mockImplementation(async () => undefined),
  shares: vi
    .spyOn(Sharing, 'share')
    .mockImplementation(async (id) => ({ link: `https://kivo.co.il/?id=${id}`, outcome: { result: 'shared' } })),
});
let requests: ReturnType<typeof spies>['requests'];
let shares: ReturnType<typeof spies>['shares'];
// The fake clock must be in place before the page renders, or its delay would start on the real
// one. The spies are made anew for each test because `restoreAllMocks` removes them afterwards.
beforeEach(() => {
  vi.useFakeTimers();
  ({ requests, shares } = spies());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default latitude is 0 beside a real longitude; the test for the missing map relies on it.
 */
function show(route: string, argument = data(0, 34.78)) {
  return render(
    <EntityScopeProvider value={scope(route)}>
      <ConfirmationView argument={argument} />
    </EntityScopeProvider>,
  );
}

describe('ConfirmationView', () => {
  it('asks for the notification permission once, 500 ms after it is shown, also when drawn again', async () => {
    // The redraw passes new scope and data objects to the same mounted page, so an effect that
    // depended on either would start a second timer.
    const view = show('/venue');
    view.rerender(
      <EntityScopeProvider value={scope('/venue')}>
        <ConfirmationView argument={data(0, 34.78)} />
      </EntityScopeProvider>,
    );
    // At 499 ms nothing may have been asked yet.
    await act(async () => void vi.advanceTimersByTime(NOTIFICATION_REQUEST_DELAY_MS - 1));
    expect(requests).not.toHaveBeenCalled();
    // Brings the clock to 1499 ms, well past the 500 ms mark, so a second timer started by the
    // redraw would have fired too and raised the count to 2.
    await act(async () => void vi.advanceTimersByTime(1_000));
    expect(requests).toHaveBeenCalledTimes(1);
    // Index 1 is the second argument; the first is the dialog context.
    expect(requests.mock.calls[0][1]).toEqual({ fromConfirmationScreen: true });
  });

  it.each(['/venue', '/activity'])("shares the entity's own route %s", async (route) => {
    show(route);
    // The async `act` lets the promise started by the click settle before the check.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: tr('confirmation_share') })));
    expect(shares).toHaveBeenCalledWith('venues/1-A', route);
  });

  // The notice is 0 and the id is filled in, so the policy heading shows in spite of the 0, and it
  // is the location alone that removes the map section.
  it('always shows the cancellation policy, also for 0 hours; a location with one zero coordinate shows no map', () => {
    show('/venue');
    expect(screen.getByRole('heading', { name: tr('entity_section_cancellation_policy_title') })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: tr('location') })).toBeNull();
  });
});
