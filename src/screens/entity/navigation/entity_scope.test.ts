// The entity route's scope, built from fakes alone: what it registers while it is
// attached, and the services its checkout is handed.
import { describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { ButtonBloc } from '../../../blocs/button/button_disable_bloc';
import { ButtonKeys } from '../../../blocs/button/named_buttons';
import type { UserUpdateBloc } from '../../../blocs/user_update/user_update_bloc';
import { Locator } from '../../../kit/locator';
import { AppDateTime } from '../../../models/app_date_time';
import { BodyModel } from '../../../models/entity/body_model';
import { VenueSourceData } from '../../../models/entity/entity_source_data';
import { VenueStaticData } from '../../../models/entity/entity_static_data';
import { CalendarEvent } from '../../../models/model_calendar_event';
import { ResponseApiModel } from '../../../models/model_response_api';
import type { EntityRoutesGenerator } from '../../../navigation/page_stack_bloc';
import type { PageWrapper } from '../../../navigation/page_wrapper';
import { CheckOutModel } from '../screens/checkout/check_out_model';
import { CheckoutBlocKey } from './booking_keys';
import { EntityNavigatorKey } from './entity_navigator_key';
import { EntityRouteScope } from './entity_scope';

/**
 * Nothing here renders a page, so one empty object serves as the page of any route name.
 */
const generator = { onGeneratePage: () => ({}) } as unknown as EntityRoutesGenerator<PageWrapper>;

/**
 * Each scope gets a locator of its own instead of the app's `getIt`, so the tests share no
 * registrations. The API holds just the calls a test passes in; any other call would fail as not a
 * function.
 */
function scopeWith(api: Partial<DefaultApiProvider>, userUpdates: Pick<UserUpdateBloc, 'update'> | null = null) {
  const locator = new Locator();
  const services = {
    api: api as DefaultApiProvider,
    userUpdates: userUpdates as UserUpdateBloc | null,
    contentUpdates: null,
    balance: null,
  };
  return {
    locator,
    scope: new EntityRouteScope(VenueStaticData.instance, new VenueSourceData('venues/1-A'), generator, services, locator),
  };
}

describe('EntityRouteScope', () => {
  it('registers its containers only while attached, and the locator answers the very ones its pages use', async () => {
    const { locator, scope } = scopeWith({});
    // Building the scope creates its containers but registers none; that is left to `attach`.
    expect(locator.isRegistered(ButtonBloc)).toBe(false);
    scope.attach();
    expect(locator.get(ButtonBloc)).toBe(scope.buttonBloc);
    expect(locator.get(EntityNavigatorKey)).toBe(scope.navBloc);
    expect(locator.get(CheckoutBlocKey)).toBe(scope.checkoutBloc);
    scope.detach();
    // Lets one microtask pass before the check, so a removal that finishes in a promise step after
    // `detach` counts as done.
    await Promise.resolve();
    expect(locator.isRegistered(CheckoutBlocKey)).toBe(false);
    await scope.close();
    // A closed scope stays out of the locator even when attached again; otherwise the getters
    // could hand out containers that are already closed.
    scope.attach();
    expect(locator.isRegistered(ButtonBloc)).toBe(false);
  });

  it("books through the back-end and the member's updates it was handed, keeping the route's main button busy meanwhile", async () => {
    const orderEntity = vi.fn(async () => ResponseApiModel.fromJson({ isSuccessful: true, data: {} }));
    const update = vi.fn();
    const { scope } = scopeWith({ orderEntity }, { update });
    // The scope has loaded no entity, so the real method would return before pushing anything. The
    // replacement records that checkout reached this step and with which event.
    const proceed = vi.spyOn(scope.navBloc, 'proceedToConfirm').mockImplementation(() => {});
    const busy: boolean[] = [];
    // Notes the button's state only for changes that concern the main button, turned round so that
    // true means busy.
    scope.buttonBloc.subscribe((s) => s.shouldRebuild(ButtonKeys.bigBlue) && busy.push(!s.enabled));
    const start = AppDateTime.local(2030, 3, 4, 9);
    const event = new CalendarEvent('activities/1-A', start, start, false, false, false, 5, 6, '', '', undefined);
    const model = new CheckOutModel(undefined, event, BodyModel.of({ name: 'יוגה', venueId: 'venues/1-A' }), true);

    // Awaiting the order lets the whole booking finish, so the calls and the button's changes
    // below are complete when they are checked.
    expect(await scope.checkoutBloc.order(model)).toEqual({ kind: 'booked' });
    expect(orderEntity).toHaveBeenCalledWith('activities/1-A', event.startTime, 'venue', false);
    expect(update).toHaveBeenCalledTimes(1);
    expect(proceed).toHaveBeenCalledWith(event);
    // The exact list matters: one change to busy, then one back to enabled. A button left disabled
    // would give [true], and a repeated notice would make the list longer.
    expect(busy).toEqual([true, false]);
  });
});
