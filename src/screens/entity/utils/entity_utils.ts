// The checks an entity page runs before it orders anything for the member:
// personal details, the health declaration and, for a member whose company
// pays per booking, the payment. A member who is not signed in is sent to the
// sign-in and never passes.
import type { AuthBloc } from '../../../blocs/authentication/authentication_bloc';
import * as AppDialog from '../../../dialogs/app_dialog';
import { healthDeclarationDialogs } from '../../../dialogs/health_declaration_dialogs';
import { rootDialogContext } from '../../../dialogs/overlay_host';
import type { DialogContext } from '../../../models/dialog_context';
import { filterEvents, parseAttributes } from '../../../models/entity/body_model';
import type { UserModel } from '../../../models/model_user';
import { PaymentData } from '../../../models/payment_data_model';
import * as UtilNavigate from '../../../navigation/navigate';
import { rootNavigator, type RootNavigator } from '../../../navigation/root_navigator';
import { showPurchaseConfirmationBottomSheet } from '../../../widgets/purchase_confirmation_sheet';
import { buildParams, isEnoughKivos } from './entity_params';

/** What the checks read of the sign-in. */
export type CheckedMember = Pick<AuthBloc, 'user' | 'isSemiretainer'>;

export interface EntityChecksOptions {
  /** Where the dialogs and sheets open; the app-wide layer when not given. */
  context?: DialogContext;
  /** The sign-in (null: signed out), handed by every caller. */
  auth: CheckedMember | null;
  /** Where the details form and the declaration open; the root navigator when not given. */
  navigator?: Pick<RootNavigator, 'push'>;
  /** Opens the sign-in for a member who is not signed in; the phone-number sign-in when not given. */
  toLogin?: () => Promise<unknown>;
}

function authOf(options: EntityChecksOptions): CheckedMember | undefined {
  return options.auth ?? undefined;
}

/** The signed-in member; without one the sign-in opens and none is answered. */
async function signedInMember(options: EntityChecksOptions): Promise<UserModel | undefined> {
  const member = authOf(options)?.user;
  if (member) return member;
  await (options.toLogin ?? UtilNavigate.toLogin)();
  return undefined;
}

/**
 * True at once when the signed-in member has a first name, a last name and an
 * e-mail; otherwise opens the personal-details form ("/updateDetails") and
 * answers whether it saved them (closing it any other way answers false). A
 * member who is not signed in is sent to the sign-in, and the answer is false.
 */
async function checkUserDetails(options: EntityChecksOptions): Promise<boolean> {
  const member = await signedInMember(options);
  if (!member) return false;
  if (member.hasFilledDetails) return true;
  return (await (options.navigator ?? rootNavigator).push<boolean>('/updateDetails')) === true;
}

/** True when the declaration is signed; otherwise asks whether to sign it now and answers the declaration page's result. */
async function checkHealthDeclaration(options: EntityChecksOptions): Promise<boolean> {
  if (authOf(options)?.user?.hasSignedDefaultHealthStatement === true) return true;
  const wants = await healthDeclarationDialogs.wantToDeclare(options.context ?? rootDialogContext);
  if (wants !== true) return false;
  return (await (options.navigator ?? rootNavigator).push<boolean>('/healthDeclaration')) === true;
}

/** The details, then (only when they pass) the health declaration. */
async function checkDetailsAndHD(options: EntityChecksOptions): Promise<boolean> {
  if (!(await checkUserDetails(options))) return false;
  return checkHealthDeclaration(options);
}

/** A price that asks for a payment step: present and not 0. */
function needsPayment(price: number | null | undefined): price is number {
  return price !== undefined && price !== null && price !== 0;
}

/**
 * Whether the member may order (the direct check-in): signed in, details and
 * declaration in order, and, for a semi-retainer member, the fee confirmed on
 * the saved card (always asked, the sheet showing an absent fee as 0) or a
 * card added for it. Without a saved card a fee that is absent or 0 needs no
 * payment step.
 */
async function allChecksBeforeOrder(price: number | null | undefined, name: string, options: EntityChecksOptions): Promise<boolean> {
  if (!(await signedInMember(options))) return false;
  if (!(await checkDetailsAndHD(options))) return false;
  const auth = authOf(options);
  const member = auth?.user;
  if (!auth?.isSemiretainer || !member) return true;
  const context = options.context ?? rootDialogContext;
  if (member.creditCardNumber !== '') {
    const confirmed = await showPurchaseConfirmationBottomSheet<boolean>(context, (sheet) => sheet.pop(true), price ?? 0, name);
    return confirmed === true;
  }
  if (!needsPayment(price)) return true;
  return (await AppDialog.suggestAddCreditCard(context, new PaymentData(price, name))) === true;
}

/** Opens the price plans ("/products") on the root navigator; completes when that page is left. */
async function toProductsPage(navigator: Pick<RootNavigator, 'push'> = rootNavigator): Promise<void> {
  await navigator.push('/products');
}

export const EntityUtils = {
  checkUserDetails,
  checkDetailsAndHD,
  allChecksBeforeOrder,
  isEnoughKivos,
  toProductsPage,
  buildParams,
  parseAttributes,
  filterEvents,
  /** The declaration part of `checkDetailsAndHD` alone. */
  _checkHealthDeclaration: checkHealthDeclaration,
} as const;
