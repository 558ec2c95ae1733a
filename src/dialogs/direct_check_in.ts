// The direct check-in at a venue: locate the member, post the position, and on
// success take the member to the orders tab with the new booking.
import { AFCheckIn } from '../analytics/events/af_check_in';
import { MainNavTab } from '../configs/main_nav_tab';
import { isProgrammingError } from '../core/api_call';
import { Application } from '../core/application';
import type { DialogContext } from '../models/dialog_context';
import { ItemModel } from '../models/item_models/model_item';
import { ReadError } from '../models/json_read';
import { ModelDirectCheckIn } from '../models/model_direct_check_in';
import type { ResponseApiModel } from '../models/model_response_api';
import { locatorServices } from '../shell/locator_services';
import { tr } from '../translation/translate';
import { InFlight } from '../utils/in_flight';
import { toLatLng } from '../utils/location';
import * as AppDialog from './app_dialog';
import { requestCurrentLocation } from './location_request';

/** Switches the main tab with a payload on the root navigator. */
export type MainNavTabSwitch = (tab: MainNavTab, payload?: unknown) => void;

function switchWithTabContainer(tab: MainNavTab, payload?: unknown): void {
  locatorServices.mainNavTab.goTo(tab, { payload });
}

export class UtilHelpers {
  private constructor() {}

  /**
   * How the check-in reaches the orders tab. By default the registered
   * `MainNavTabBloc` switches the tab; the main navigation may put in a switch
   * that also brings the root navigator back to its first route.
   */
  static toMainNavTab: MainNavTabSwitch = switchWithTabContainer;

  private static readonly _checkingIn = new InFlight();

  /**
   * The direct check-in, run by the venue page after its own checks and the
   * member's confirmation. The back-end decides whether the member is close
   * enough; its refusal is shown with the server's message. A check-in asked
   * for while one runs does nothing.
   */
  static async directCheckIn(context: DialogContext, venueId: string, venueName: string): Promise<void> {
    await UtilHelpers._checkingIn.run(() => UtilHelpers._directCheckIn(context, venueId, venueName));
  }

  private static async _directCheckIn(context: DialogContext, venueId: string, venueName: string): Promise<void> {
    const position = await requestCurrentLocation(context, tr('you_can_not_check_in'));
    if (!position) return;

    let response: ResponseApiModel;
    try {
      response = await locatorServices.api.directCheckIn(venueId, 'venue', {
        location: { latitude: position.latitude, longitude: position.longitude },
      });
    } catch (e) {
      if (isProgrammingError(e)) throw e;
      await AppDialog.errorFromExceptionAndMsg(context, e, undefined);
      return;
    }
    if (!response.isSuccessful) {
      await AppDialog.errorFromExceptionAndMsg(context, undefined, response.displayMessage);
      return;
    }

    Application.freeTrialJustObtained = false;
    void new AFCheckIn(venueName).log();
    locatorServices.contentUpdates?.update();

    let item: ItemModel | undefined;
    try {
      item = ItemModel.fromJson(response.data);
    } catch (e) {
      if (!(e instanceof ReadError)) throw e;
      // The check-in is made; without a readable booking the orders tab shows it after its reload.
      console.warn('direct check-in: the booking in the answer could not be read', e.message);
    }
    UtilHelpers.toMainNavTab(MainNavTab.orders, item ? new ModelDirectCheckIn(item, toLatLng(position)) : undefined);
  }
}
