// Before the app asks the system for a permission it explains why, in a dialog
// of its own with an animation; only the dialog's primary button starts the
// system's request. A dialog that ends without a grant stores the kind's
// not-now flag, which the notification dialog honours at the next start.
import { APP_FONT_FAMILY, type TextStyle } from '../configs/text_styles';
import type { DialogContext } from '../models/dialog_context';
import { PermissionType } from '../models/permission_type';
import { appSettingsPort } from '../platform/app_settings';
import { geoPort, isPermissionGranted } from '../platform/geo';
import * as UtilPreferences from '../storage/preferences';
import { tr } from '../translation/translate';
import { UtilLocation } from '../utils/location';
import { AppButton } from '../widgets/app_button';
import { AppText } from '../widgets/app_text';
import { CloseIconButton } from '../widgets/close_icon_button';
import { PqInkRipple } from '../widgets/pq_ink_ripple';
import { useDialogContext } from '../widgets/route_context';
import { useInFlight } from '../widgets/use_in_flight';
import * as AppDialog from './app_dialog';
import { DialogUtils, dialogBodyStyle, dialogTitleStyle } from './app_dialog';
import { DIALOG_BARRIER_COLOR, showOverlay } from './overlay_host';
import { PermissionAnimation } from './permission_animation';
import { UtilPermission } from './permissions';
import './permission_dialogs.css';
import { AppColors } from '../configs/colors';

export { PermissionType };

/** The texts and the animation of each kind. */
export const permissionTexts: Readonly<
  Record<PermissionType, { animation: string; titleKey: string; descriptionKey: string; primaryKey: string; secondaryKey: string }>
> = Object.freeze({
  [PermissionType.location]: {
    animation: 'assets/lottie/lottie_marker.zip',
    titleKey: 'permission_location_title',
    descriptionKey: 'permission_location_info_text',
    primaryKey: 'permission_location_btn_primary',
    secondaryKey: 'permission_location_btn_secondary',
  },
  [PermissionType.pushNotification]: {
    animation: 'assets/lottie/lottie_bell.zip',
    titleKey: 'permission_notifications_title',
    descriptionKey: 'permission_notifications_info_text',
    primaryKey: 'permission_notifications_btn_primary',
    secondaryKey: 'permission_notifications_btn_secondary',
  },
});

/** Called at the end of a flow: whether the permission is granted, and whether the dialog was shown. */
export type PermissionFinished = (granted: boolean, shown: boolean) => void;

export interface PermissionRequestOptions {
  /** In place of the kind's description key. */
  customDescriptionKey?: string;
  /** In place of the kind's primary key. */
  primaryBtnTextKey?: string;
  showSecondaryButton?: boolean;
  /** The animation loops instead of playing once. */
  repeatAnimation?: boolean;
  /** The larger spacing and title of the booking confirmation's form. */
  additionalPaddings?: boolean;
  onFinished?: PermissionFinished;
}

export interface RequestNotificationOptions {
  /** The booking confirmation's form: shown even after a not-now, without the secondary button. */
  fromConfirmationScreen?: boolean;
  onFinished?: PermissionFinished;
}

const secondaryStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  fontSize: 20,
  fontWeight: 600,
  color: AppColors.primary,
  letterSpacing: -0.25,
  height: 1.0,
};

interface PermissionDialogViewProps {
  type: PermissionType;
  title: string;
  description: string;
  primary: string;
  secondary: string;
  showSecondaryButton: boolean;
  repeatAnimation: boolean;
  additionalPaddings: boolean;
  ask: () => Promise<boolean>;
}

function Gap({ size }: { size: number }) {
  return <div className="permission-dialog__gap" style={{ blockSize: size }} />;
}

function PermissionDialogView({
  type,
  title,
  description,
  primary,
  secondary,
  showSecondaryButton,
  repeatAnimation,
  additionalPaddings,
  ask,
}: PermissionDialogViewProps) {
  const dialog = useDialogContext();
  const asking = useInFlight();
  const wide = additionalPaddings;
  return (
    <div
      className="permission-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      tabIndex={-1}
      data-testid={`permission-dialog-${type}`}
      style={{ inlineSize: DialogUtils.countGoodWidth() }}
    >
      <div className="permission-dialog__close-row">
        <CloseIconButton className="permission-dialog__close" testId="permission-close" onClick={() => dialog.pop()} />
      </div>
      <Gap size={wide ? 80 : 6} />
      <div className="permission-dialog__block">
        <PermissionAnimation asset={permissionTexts[type].animation} loop={repeatAnimation} />
        <Gap size={wide ? 50 : 8} />
        <h2 className="permission-dialog__title">
          <AppText text={title} style={{ ...dialogTitleStyle, fontSize: wide ? 32 : dialogTitleStyle.fontSize }} freeWrap />
        </h2>
        <Gap size={12} />
        <div className="permission-dialog__description">
          <AppText text={description} style={dialogBodyStyle} freeWrap css={{ whiteSpace: 'pre-line' }} />
        </div>
        <Gap size={wide ? 80 : 40} />
        <AppButton
          label={primary}
          enabled
          loading={false}
          shape={{ borderRadius: 4 }}
          testId="permission-accept"
          onPressed={() => void asking.run(async () => dialog.pop(await ask()))}
        />
        <Gap size={5} />
        {showSecondaryButton ? (
          <div className="permission-dialog__secondary">
            <button type="button" className="permission-dialog__skip" data-testid="permission-skip" onClick={() => dialog.pop(false)}>
              <AppText text={secondary} style={secondaryStyle} align="center" />
              <PqInkRipple />
            </button>
          </div>
        ) : null}
        <Gap size={8} />
      </div>
    </div>
  );
}

/** A system request that fails counts as not granted. */
async function granted(action: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await action()) === true;
  } catch (e) {
    console.warn('permission: the system request failed', e);
    return false;
  }
}

/** The permission dialogs: `AppDialog.permission`. */
export class PermissionDialog {
  /**
   * Asks `check` whether the permission still has to be asked; when it has, shows
   * the kind's dialog, whose primary button runs `action` (the system's request).
   * The kind's not-now flag becomes the opposite of the grant. Ends when the flow
   * is over; `onFinished` gets (granted, shown).
   */
  async request(
    _context: DialogContext,
    check: () => Promise<boolean>,
    action: () => Promise<boolean>,
    type: PermissionType,
    {
      customDescriptionKey,
      primaryBtnTextKey,
      showSecondaryButton = true,
      repeatAnimation = false,
      additionalPaddings = false,
      onFinished,
    }: PermissionRequestOptions = {},
  ): Promise<void> {
    const texts = permissionTexts[type];
    let needToAsk: boolean;
    try {
      needToAsk = await check();
    } catch (e) {
      // A state that cannot be read counts as not granted: nothing is asked or stored, and the caller is told.
      console.warn(`permission: the state of ${type} could not be read`, e);
      onFinished?.(false, false);
      return;
    }
    if (!needToAsk) {
      onFinished?.(true, false);
      return;
    }
    const answer = await showOverlay<boolean>(
      () => (
        <PermissionDialogView
          type={type}
          title={tr(texts.titleKey)}
          description={tr(customDescriptionKey ?? texts.descriptionKey)}
          primary={tr(primaryBtnTextKey ?? texts.primaryKey)}
          secondary={tr(texts.secondaryKey)}
          showSecondaryButton={showSecondaryButton}
          repeatAnimation={repeatAnimation}
          additionalPaddings={additionalPaddings}
          ask={() => granted(action)}
        />
      ),
      { kind: 'dialog', barrierColor: DIALOG_BARRIER_COLOR, barrierDismissible: true },
    );
    const isGranted = answer === true;
    UtilPreferences.setPermissionNotNow(type, !isGranted);
    onFinished?.(isGranted, true);
  }

  /**
   * The notification dialog. After an earlier dialog ended without a grant it
   * ends at once, without calling `onFinished`, unless it comes from the booking
   * confirmation, whose form it then takes.
   */
  async requestNotification(
    context: DialogContext,
    { fromConfirmationScreen = false, onFinished }: RequestNotificationOptions = {},
  ): Promise<void> {
    if (!fromConfirmationScreen && UtilPreferences.getPermissionNotNow(PermissionType.pushNotification)) return;
    await this.request(
      context,
      () => UtilPermission.notificationNeedToAsk(),
      () => UtilPermission.notificationRequest(),
      PermissionType.pushNotification,
      {
        repeatAnimation: true,
        onFinished,
        ...(fromConfirmationScreen
          ? {
              additionalPaddings: true,
              showSecondaryButton: false,
              customDescriptionKey: 'permission_notifications_info_text_from_confirmation',
              primaryBtnTextKey: 'permission_notifications_btn_primary_from_confirmation',
            }
          : {}),
      },
    );
  }

  /** The position dialog, while the system still lets the app ask. */
  async requestLocation(context: DialogContext): Promise<void> {
    await this.request(
      context,
      () => UtilLocation.canAskPermission(),
      async () => isPermissionGranted(await geoPort.get().requestPermission()),
      PermissionType.location,
    );
  }

  /** The position permission can only be changed in the system settings: true once they were opened from here. */
  locationWithSettings(context: DialogContext): Promise<boolean | undefined> {
    let opening = false;
    return AppDialog.general<boolean>(context, tr('dialog_perm_location_settings_btn_primary'), {
      title: tr('dialog_perm_location_settings_title'),
      message: tr('dialog_perm_location_settings_msg'),
      onTapPrimary: async (dialog) => {
        if (opening) return;
        opening = true;
        try {
          await appSettingsPort.get().open();
        } catch (e) {
          console.warn('permission: the settings page did not open', e);
          opening = false;
          return;
        }
        dialog.pop(true);
      },
      textButtonSecondary: tr('dialog_perm_location_settings_btn_secondary'),
    });
  }
}

let instance: PermissionDialog | undefined;

/** The one `PermissionDialog` of the app. */
export function permissionDialog(): PermissionDialog {
  instance ??= new PermissionDialog();
  return instance;
}
