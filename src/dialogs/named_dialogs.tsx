// The app's recurring questions and notices, each one a titled dialog (the
// picker is a bottom sheet). Every operation translates its own keys and fills
// their placeholders with the caller's values. They are reached as static
// operations of `AppDialog`.
import type { ReactNode } from 'react';
import { AppColors } from '../configs/colors';
import type { AppDateTime } from '../models/app_date_time';
import type { DialogContext } from '../models/dialog_context';
import type { BodyModel } from '../models/entity/body_model';
import type { OnlineUiItemModel } from '../models/home_feed/ui_item_model';
import { NotificationType, type NotificationModel } from '../models/notification_model';
import type { PaymentData } from '../models/payment_data_model';
import type * as Navigate from '../navigation/navigate';
import * as UtilPreferences from '../storage/preferences';
import { tr, Translate } from '../translation/translate';
import { formatDatePattern, formatHourMinute } from '../utils/date_format';
import { InFlight } from '../utils/in_flight';
import { FormatType, UtilTime } from '../utils/time';
import { UtilImage } from '../utils/util_image';
import { AppLinkPadded } from '../widgets/app_button';
import { AppCachedImage } from '../widgets/app_cached_image';
import { AppModalPopupAction, showAppModalPopup } from '../widgets/app_modal_popup';
import { AppText } from '../widgets/app_text';
import { assetUrl } from '../widgets/insets';
import { OrderCancelButton } from '../widgets/order_cancel_button';
import { addToCalendar } from './add_to_calendar';
import { showAppBottomSheet } from './app_bottom_sheet';
import * as AppDialog from './app_dialog';
import { dialogBodyStyle, dialogTitleStyle, type DialogAction } from './app_dialog';
import './named_dialogs.css';

const MINUTE_MS = 60_000;

/**
 * The navigation helpers, loaded when a button needs them: they reach the
 * dialog layer themselves, so this module does not import them up front.
 */
async function navigation(): Promise<typeof Navigate> {
  return await import('../navigation/navigate');
}

function locale(): string {
  return Translate.current?.locale ?? 'he';
}

/** A time in the cancellation format; empty when there is none. */
function cancellationTime(time: AppDateTime | null | undefined): string {
  return UtilTime.formatDateTime(time, FormatType.cancellation) ?? '';
}

/** The first message, followed without a separator by the second when its value is given. */
function joined(first: string, secondKey: string, value: string | null | undefined): string {
  return value ? first + tr(secondKey, [value]) : first;
}

/** A button's action that taps while it runs do not start again. */
function oneAtATime(action: DialogAction): DialogAction {
  const guard = new InFlight();
  return (dialog) => guard.run(() => action(dialog));
}

const closeWithoutAnswer: DialogAction = (dialog) => dialog.pop();

/** The rate-the-app prompt; its primary button stops every later prompt and opens the store page. */
export async function rateApp(context: DialogContext): Promise<void> {
  await AppDialog.general(context, tr('dialog_rate_app_btn_primary'), {
    title: tr('dialog_rate_app_title'),
    message: tr('dialog_rate_app_msg'),
    textButtonSecondary: tr('dialog_rate_app_btn_secondary'),
    onTapPrimary: (dialog) => {
      UtilPreferences.showRateAppDisable();
      void navigation().then((n) => n.toStore());
      dialog.pop();
    },
  });
}

/** A rejected payment (a renewal with `isRenew`): true from the primary button. */
export function paymentRejected(context: DialogContext, { isRenew = false }: { isRenew?: boolean } = {}): Promise<boolean | undefined> {
  return AppDialog.generalByKeyRoot(context, isRenew ? 'dialog_renew_payment_rejected' : 'dialog_payment_rejected');
}

/**
 * Whether the member really cancels the booking: true when confirmed. The
 * filled button keeps the booking ("dialog_cancel_order_conf_btn_primary", the
 * text the deadline dialog shares) and answers nothing; the text button under
 * it cancels ("dialog_cancel_order_conf_btn_seconary") and answers true.
 */
export function cancelOrderConfirmation(
  context: DialogContext,
  name: string,
  creditsLabel: string | null | undefined,
  time: AppDateTime | null | undefined,
  venueName: string,
): Promise<boolean | undefined> {
  const first = tr('dialog_cancel_order_conf_message', [name, venueName, cancellationTime(time)]);
  return AppDialog.general<boolean>(context, tr('dialog_cancel_order_conf_btn_primary'), {
    title: tr('dialog_cancel_order_conf_title'),
    message: joined(first, 'dialog_cancel_order_conf_message2', creditsLabel),
    onTapPrimary: closeWithoutAnswer,
    textButtonSecondary: tr('dialog_cancel_order_conf_btn_seconary'),
    onTapSecondary: (dialog) => dialog.pop(true),
    ignoreEarlyTaps: true,
  });
}

/** The booking is cancelled (and its credits returned when a label is given). */
export async function cancelOrderSuccess(context: DialogContext, name: string, creditsLabel?: string | null): Promise<void> {
  await AppDialog.general(context, tr('dialog_cancel_order_success_btn_primary'), {
    title: tr('dialog_cancel_order_success_title'),
    message: joined(tr('dialog_cancel_order_success_msg', [name]), 'dialog_cancel_order_success_msg2', creditsLabel),
  });
}

/** The booking is cancelled, and another one now has to be paid for. */
export async function cancelOrderSuccessButNeedToPay(
  context: DialogContext,
  activityName: string | null | undefined,
  dateTime: AppDateTime | null | undefined,
): Promise<void> {
  await AppDialog.general(context, tr('dialog_cancel_order_success_but_need_to_pay_btn_primary'), {
    title: tr('dialog_cancel_order_success_but_need_to_pay_title'),
    message: tr('dialog_cancel_order_success_but_need_to_pay_message', [activityName ?? '', cancellationTime(dateTime)]),
  });
}

/** The cancellation failed; the chat button opens the support chat and leaves the dialog open. */
export async function cancelOrderFailed(context: DialogContext): Promise<void> {
  await AppDialog.general(context, tr('dialog_cancel_order_fail_btn_primary'), {
    title: tr('dialog_cancel_order_fail_title'),
    message: tr('dialog_cancel_order_fail_message'),
    buttonSecondary: (
      <div className="named-dialog__centred">
        <OrderCancelButton
          text={tr('chat_button')}
          enabled
          onTap={() => void navigation().then((n) => n.toSupportChat())}
          testId="dialog-chat-button"
        />
      </div>
    ),
  });
}

/**
 * The cancellation deadline has passed; both buttons only close it. The
 * booking stays, so the second button says it closes rather than that it cancels.
 */
export async function cancelOrderFailedByTime(
  context: DialogContext,
  name: string,
  cancelationNoticeInHours: number,
  time: AppDateTime | null | undefined,
  venueName: string,
): Promise<void> {
  await AppDialog.general(context, tr('dialog_cancel_order_conf_btn_primary'), {
    title: tr('dialog_cancel_order_fail_time_title'),
    message: tr('dialog_cancel_order_fail_time_message', [name, venueName, cancellationTime(time), cancelationNoticeInHours]),
    subtextButtonPrimary: tr('dialog_cancel_order_conf_btn_primary_sub'),
    textButtonSecondary: tr('dialog_cancel_order_fail_time_btn_secondary'),
  });
}

/** Whether the payment moves to the next booking: true, false, or nothing when the dialog is dismissed. */
export function cancelOrderRequiresReusePayment(
  context: DialogContext,
  creditsLabel: string | null | undefined,
): Promise<boolean | undefined> {
  return AppDialog.general<boolean>(context, tr('dialog_cancel_order_reuse_payment_btn_primary'), {
    title: tr('dialog_cancel_order_reuse_payment_title'),
    message: tr('dialog_cancel_order_reuse_payment_message', [creditsLabel ?? '']),
    textButtonSecondary: tr('dialog_cancel_order_reuse_payment_btn_secondary'),
    onTapSecondary: (dialog) => dialog.pop(false),
    ignoreEarlyTaps: true,
  });
}

async function leavePayment(context: DialogContext, secondaryKey: string): Promise<boolean> {
  const answer = await AppDialog.general<boolean>(context, tr('dialog_cancel_payment_btn_confirm'), {
    title: tr('dialog_cancel_payment_title'),
    textButtonSecondary: tr(secondaryKey),
  });
  return answer === true;
}

/** Whether the member leaves a payment page: true only when confirmed. */
export function cancelPayment(context: DialogContext): Promise<boolean> {
  return leavePayment(context, 'dialog_cancel_payment_btn_cancel');
}

/** Whether the member leaves the card page: true only when confirmed. */
export function cancelEditCCInfo(context: DialogContext): Promise<boolean> {
  return leavePayment(context, 'dialog_cancel_payment_btn_cancel_edit_cc');
}

function NotificationContent({ notification }: { notification: NotificationModel }) {
  return (
    <div className="named-dialog__notification" data-testid="notification-content">
      <AppCachedImage url={UtilImage.getDefaultIfNull(notification.imageUrl)} height={153} fit="cover" />
      <div className="named-dialog__notification-gap-28" />
      <AppText text={notification.title} style={dialogTitleStyle} freeWrap />
      <div className="named-dialog__notification-gap-8" />
      <AppText text={notification.description} style={dialogBodyStyle} freeWrap css={{ whiteSpace: 'pre-line' }} />
    </div>
  );
}

/**
 * An in-app notification. It cannot be dismissed by a tap outside; its primary
 * button opens the upcoming bookings (`checkIn`) or the card page
 * (`suggestionToAddCard`, closing once a card was stored).
 */
export async function showNotification(context: DialogContext, notification: NotificationModel): Promise<void> {
  let onTapPrimary: DialogAction;
  switch (notification.type) {
    case NotificationType.checkIn:
      onTapPrimary = async (dialog) => {
        dialog.pop();
        (await navigation()).toFutureOrders();
      };
      break;
    case NotificationType.suggestionToAddCard:
      onTapPrimary = async (dialog) => {
        if ((await (await navigation()).toCardInit()) === true) dialog.pop();
      };
      break;
    default:
      onTapPrimary = () => undefined;
  }
  await AppDialog.general(context, notification.primaryButtonText, {
    barrierDismissible: false,
    content: <NotificationContent notification={notification} />,
    onTapPrimary,
  });
}

/** A venue that takes no bookings through the app: true when the member wants to leave details for it. */
export function notIntegratedDialog(
  context: DialogContext,
  venueName: string,
  phone: string,
  isWhatsApp: boolean,
): Promise<boolean | undefined> {
  const contact: DialogAction = async (dialog) => {
    if (!isWhatsApp) {
      void navigation().then((n) => n.toPhoneCall(phone));
      dialog.pop();
      return;
    }
    const chosen = await showAppModalPopup(
      [
        <AppModalPopupAction
          key="call"
          text={tr('not_integrated_phone_call')}
          onPressed={() => void navigation().then((n) => n.toPhoneCall(phone))}
          testId="popup-phone-call"
        />,
        <AppModalPopupAction
          key="whatsapp"
          text="WhatsApp"
          onPressed={() => void navigation().then((n) => n.tryLaunchWhatsApp(phone))}
          testId="popup-whatsapp"
        />,
      ],
      context,
    );
    if (chosen === true) dialog.pop();
  };
  return AppDialog.general<boolean>(context, tr('not_integrated_popup_contact'), {
    title: tr('not_integrated_popup_header'),
    titleLeadingIcon: <img className="named-dialog__title-icon" src={assetUrl('assets/images/selected.svg')} alt="" />,
    message: tr('not_integrated_popup_body', [venueName]),
    onTapPrimary: contact,
    textButtonSecondary: tr('not_integrated_popup_insert_details'),
    isSecondaryLikePrimary: true,
    onTapSecondary: (dialog) => dialog.pop(true),
  });
}

/**
 * A slot chosen before its registration opens. With the opening time the
 * primary button puts a reminder into the device calendar, then closes the
 * dialog and goes to the home tab.
 */
export async function activityIsTooEarly(
  context: DialogContext,
  registrationTime: AppDateTime | null | undefined,
  body: BodyModel,
): Promise<void> {
  if (!registrationTime) {
    await AppDialog.general(context, tr('btn_confirm'), {
      title: tr('dialog_activity_too_early_no_dates_title'),
      onTapPrimary: closeWithoutAnswer,
    });
    return;
  }
  const l = locale();
  const weekday = formatDatePattern(registrationTime, 'EEEE', l);
  const hour = formatHourMinute(registrationTime, l);
  await AppDialog.general(context, tr('dialog_activity_too_early_btn_primary'), {
    title: tr('dialog_activity_remind_title'),
    message: tr('dialog_activity_remind_body', [weekday, hour]),
    onTapPrimary: oneAtATime(async (dialog) => {
      await addToCalendar(context, {
        eventTitle: tr('remind_about_registration_calendar_event_title', [
          body.name,
          formatDatePattern(registrationTime, 'EEEE, d/MM', l),
          hour,
          body.venueName,
        ]),
        description: body.description,
        location: body.address.getAddress(),
        start: registrationTime,
        end: registrationTime.add(15 * MINUTE_MS),
        remindersInMinutes: [0],
        title: tr('reminder_was_added_to_diary'),
        message: tr('registration_will_start', [weekday, hour]),
        buttonText: tr('the_event_was_added_btn_confirm'),
      });
      dialog.pop();
      (await navigation()).toHome();
    }),
  });
}

/** The day word of a class start ("today", "tomorrow", "yesterday"), else its weekday and date. */
function classDay(start: AppDateTime): string {
  return UtilTime.formatDateToDay(start) ?? formatDatePattern(start, 'EEEE, d/MM', locale());
}

/**
 * An online class opened too early. The primary button starts adding a
 * calendar entry and closes at once; the entry's own dialog follows.
 */
export async function onlineIsTooEarly(context: DialogContext, item: OnlineUiItemModel): Promise<void> {
  const start = item.startTime;
  await AppDialog.general(context, tr('dialog_online_is_too_early_btn_primary'), {
    title: tr('dialog_online_is_too_early_title', [UtilTime.formatDateTime(start, FormatType.onlineToCalenar) ?? '']),
    textButtonSecondary: tr('dialog_online_is_too_early_btn_secondary'),
    onTapPrimary: (dialog) => {
      void addToCalendar(context, {
        eventTitle: item.name,
        description: item.venueName,
        location: item.zoomJoinUrl,
        start,
        end: start.add(30 * MINUTE_MS),
        remindersInMinutes: [15],
        title: tr('reminder_was_added_to_diary'),
        message: tr('workout_will_start', [classDay(start), formatHourMinute(start, locale())]),
        buttonText: tr('the_event_was_added_btn_confirm'),
      });
      dialog.pop();
    },
  });
}

/**
 * Account deletion; the primary button runs `onDelete` and closes. Gives no
 * answer; the promise tells the opener when the dialog has closed.
 */
export async function deleteUserDialog(context: DialogContext, onDelete: () => unknown): Promise<void> {
  const content: ReactNode = (
    <p
      className="named-dialog__paragraph"
      style={{ fontSize: dialogBodyStyle.fontSize, lineHeight: dialogBodyStyle.height, color: dialogBodyStyle.color }}
    >
      {tr('delete_user_dialog_body_1')}
      <strong className="named-dialog__strong">{tr('delete_user_dialog_body_2')}</strong>
      {tr('delete_user_dialog_body_3')}
    </p>
  );
  await AppDialog.general(context, tr('delete_user_dialog_primary_button'), {
    beforeTitle: (
      <div className="named-dialog__delete-image">
        <span
          className="named-dialog__tinted"
          data-testid="delete-user-image"
          style={tinted(AppColors.warmAccent, 'assets/images/profile/delete_user.svg', 85)}
        />
      </div>
    ),
    title: tr('delete_user_dialog_title'),
    content,
    primaryBackgroundColor: AppColors.warmAccent,
    onTapPrimary: oneAtATime(async (dialog) => {
      await onDelete();
      dialog.pop();
    }),
    textButtonSecondary: tr('modal_popup_button_cancel'),
    secondaryTextColor: AppColors.mainText,
    ignoreEarlyTaps: true,
  });
}

function tinted(color: string, asset: string, size: number) {
  const mask = `url("${assetUrl(asset)}") center / contain no-repeat`;
  return { display: 'block', inlineSize: size, blockSize: size, backgroundColor: color, mask, WebkitMask: mask };
}

/** Offers to add a payment card; the answer is the card page's (true when a card was stored). */
export function suggestAddCreditCard(context: DialogContext, paymentData: PaymentData | null | undefined): Promise<boolean | undefined> {
  return AppDialog.general<boolean>(context, tr('dialog_add_credit_card_btn_primary'), {
    beforeTitle: (
      <div className="named-dialog__card-image">
        <img src={assetUrl('assets/images/payment/credit_card.svg')} alt="" />
      </div>
    ),
    title: tr('dialog_add_credit_card_title'),
    message: tr('dialog_add_credit_card_message'),
    onTapPrimary: oneAtATime(async (dialog) => {
      const stored = await (await navigation()).toCardInit({ paymentData: paymentData ?? undefined });
      dialog.pop(stored);
    }),
    textButtonSecondary: tr('dialog_add_credit_card_btn_secondary'),
  });
}

/**
 * A bottom sheet with a confirm and a cancel link over the caller's picker;
 * true from "confirm", nothing otherwise. The caller reads its own picker.
 */
/** A wheel picker in a bottom sheet; `label` names the sheet (what is chosen). */
export function modalPicker(
  context: DialogContext,
  height: number,
  builder: (context: DialogContext) => ReactNode,
  label?: string,
): Promise<boolean | undefined> {
  return showAppBottomSheet<boolean>(
    context,
    (sheet) => (
      <div className="named-dialog__picker" data-testid="modal-picker">
        <div className="named-dialog__picker-bar">
          <AppLinkPadded
            text={tr('btn_confirm')}
            style={{ fontSize: 17, fontWeight: 700, letterSpacing: -0.5, height: 1.0 }}
            onTap={() => sheet.pop(true)}
            testId="picker-confirm"
          />
          <AppLinkPadded
            text={tr('btn_dlg_cancel')}
            style={{ fontSize: 17, fontWeight: 400, letterSpacing: -0.5, height: 1.0 }}
            onTap={() => sheet.pop()}
            testId="picker-cancel"
          />
        </div>
        <div className="named-dialog__picker-divider" />
        <div style={{ blockSize: height }}>{builder(sheet)}</div>
      </div>
    ),
    { label },
  );
}
