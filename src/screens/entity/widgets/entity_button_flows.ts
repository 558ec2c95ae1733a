// What the bottom buttons run once tapped: the checks before an order, the
// dialogs and the check-in. Loaded with the first tap, so that the entity page
// itself does not wait for them.
import type { ButtonBloc } from '../../../blocs/button/button_disable_bloc';
import { ButtonKeys } from '../../../blocs/button/named_buttons';
import * as AppDialog from '../../../dialogs/app_dialog';
import { UtilHelpers } from '../../../dialogs/direct_check_in';
import type { DialogContext } from '../../../models/dialog_context';
import type { BodyModel } from '../../../models/entity/body_model';
import type { TreatmentModel } from '../../../models/entity/treatment_model';
import { tr } from '../../../translation/translate';
import type { EntityNavigatorBloc } from '../navigation/entity_navigation_bloc';
import { EntityUtils, type CheckedMember } from '../utils/entity_utils';

export interface OrderByPhoneArguments {
  navigator: EntityNavigatorBloc;
  context: DialogContext;
  /** The sign-in (null: signed out). */
  auth: CheckedMember | null;
  name: string;
  phone: string;
  isWhatsApp: boolean;
  /** A treatment of the services page; none for the venue itself. */
  treatment?: TreatmentModel;
}

/**
 * The order of a venue that takes its orders by phone: the checks, the
 * venue's contact dialog, and when the member chooses to leave details, the
 * order form (`EntityNavigatorBloc.openNotIntegrated`).
 */
export async function orderByPhone({ navigator, context, auth, name, phone, isWhatsApp, treatment }: OrderByPhoneArguments): Promise<void> {
  if (!(await EntityUtils.checkDetailsAndHD({ context, auth }))) return;
  if ((await AppDialog.notIntegratedDialog(context, name, phone, isWhatsApp)) !== true) return;
  await navigator.openNotIntegrated(treatment);
}

/**
 * The direct check-in: the checks (with the fee of a semi-retainer member),
 * the member's confirmation, then the check-in with the main button and the
 * purchase sheet's button busy meanwhile.
 */
export async function directCheckIn(
  buttons: ButtonBloc,
  context: DialogContext,
  venueId: string,
  name: string,
  fee: number | undefined,
  auth: CheckedMember | null,
): Promise<void> {
  if (!(await EntityUtils.allChecksBeforeOrder(fee, name, { context, auth }))) return;
  const confirmed = await AppDialog.general<boolean>(context, tr('btn_confirm'), {
    title: tr('dialog_checkin_confirmation_title'),
    textButtonSecondary: tr('btn_dlg_cancel'),
    ignoreEarlyTaps: true,
  });
  if (confirmed !== true) return;
  await buttons.disableActionEnable(
    () => UtilHelpers.directCheckIn(context, venueId, name),
    [ButtonKeys.bigBlue, ButtonKeys.paymentConfirmationBottomSheet],
  );
}

/** The treatments of a wellness venue, once the details and the declaration pass. */
export async function openServices(
  navigator: EntityNavigatorBloc,
  context: DialogContext,
  venueId: string,
  body: BodyModel,
  auth: CheckedMember | null,
): Promise<void> {
  if (await EntityUtils.checkDetailsAndHD({ context, auth })) navigator.openServices(venueId, body);
}

/** The price plans; completes when the member leaves them. */
export function toProductsPage(): Promise<void> {
  return EntityUtils.toProductsPage();
}
