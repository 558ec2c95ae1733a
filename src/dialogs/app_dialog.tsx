import { useEffect, useId, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { AFErrorValues } from '../analytics/events/af_error';
import { AppException } from '../api/exceptions';
import { AppColors } from '../configs/colors';
import { registerErrorDialogs } from '../configs/error_handling_controller';
import { APP_FONT_FAMILY, type TextStyle } from '../configs/text_styles';
import type { ApiCallError } from '../core/api_call_error';
import type { DialogContext } from '../models/dialog_context';
import type { DialogHandle } from '../models/dialog_context';
import { Translate, tr } from '../translation/translate';
import { AppButton, TwoLineButton } from '../widgets/app_button';
import { AppPopScope } from '../widgets/app_pop_scope';
import { AppText } from '../widgets/app_text';
import { CloseIconButton } from '../widgets/close_icon_button';
import { useDialogContext } from '../widgets/route_context';
import type { DialogKeyRoot } from './dialog_key_roots';
import type * as NamedDialogs from './named_dialogs';
import { DIALOG_BARRIER_COLOR, earlyTaps, showOverlay } from './overlay_host';
import type { PermissionDialog } from './permission_dialogs';
import type { PricePlanDialog } from './price_plan_dialogs';
import './app_dialog.css';
import { locatorServices } from '../shell/locator_services';

/** An action of a dialog button; it gets the dialog's own handle and closes the dialog itself if it should. */
export type DialogAction = (dialog: DialogHandle) => unknown;

export interface GeneralDialogOptions {
  title?: string | null;
  message?: string | null;
  /** The body when there is no message. */
  content?: ReactNode;
  /** On the title's row, after the title. */
  titleLeadingIcon?: ReactNode;
  beforeTitle?: ReactNode;
  afterTitle?: ReactNode;
  afterContent?: ReactNode;
  /** Set and not empty: the primary button has this second line. */
  subtextButtonPrimary?: string | null;
  /** CSS colour of the one-line primary button. */
  primaryBackgroundColor?: string | null;
  /** Runs in place of closing with true. */
  onTapPrimary?: DialogAction | null;
  textButtonSecondary?: string | null;
  /** In the secondary button's place (`textButtonSecondary` then only chooses the bottom gap). */
  buttonSecondary?: ReactNode;
  isSecondaryLikePrimary?: boolean;
  /** CSS colour of the secondary text button. */
  secondaryTextColor?: string | null;
  /** Runs in place of closing without an answer. */
  onTapSecondary?: DialogAction | null;
  /** Whether pop requests (outside tap, back, automatic close) may close the dialog. */
  barrierDismissible?: boolean;
  showCloseIcon?: boolean;
  /** Height of the space in place of the close icon. */
  closeIconEmptySpace?: number;
  /** Closes itself after that many seconds (by the pop rule). */
  secondsBeforeClose?: number | null;
  /**
   * A confirmation of something that cannot be undone (a deletion, a
   * cancellation, a payment): taps in its first moment on screen are ignored,
   * so the second tap of a double tap on what opened it answers nothing.
   */
  ignoreEarlyTaps?: boolean;
}

export interface GeneralDialogProps extends GeneralDialogOptions {
  textButtonPrimary?: string | null;
  /** CSS pixels; `DialogUtils.countGoodWidth()` when absent. */
  width?: number;
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export class DialogUtils {
  private constructor() {}

  /** The width of every dialog: the smaller side of the screen less 50. */
  static countGoodWidth(_context?: DialogContext): number {
    return Math.min(window.innerWidth, window.innerHeight) - 50;
  }
}

function useGoodWidth(): number {
  return useSyncExternalStore(subscribeResize, () => DialogUtils.countGoodWidth());
}

const titleStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  fontSize: 26,
  fontWeight: 900,
  color: AppColors.mainText,
  letterSpacing: -1,
  height: 1.0,
};

const bodyStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  fontSize: 16,
  fontWeight: 400,
  color: AppColors.mainText,
  letterSpacing: -0.5,
  height: 1.25,
};

function Gap({ size, testId }: { size: number; testId?: string }) {
  if (size <= 0) return null;
  return <div className="general-dialog__gap" data-testid={testId} style={{ blockSize: size }} />;
}

/** The layout of every titled dialog: close icon, title, body, buttons. */
export function GeneralDialog({
  title,
  message,
  content,
  titleLeadingIcon,
  beforeTitle,
  afterTitle,
  afterContent,
  textButtonPrimary,
  subtextButtonPrimary,
  primaryBackgroundColor,
  onTapPrimary,
  textButtonSecondary,
  buttonSecondary,
  isSecondaryLikePrimary = false,
  secondaryTextColor,
  onTapSecondary,
  barrierDismissible = true,
  showCloseIcon = true,
  closeIconEmptySpace = 8,
  secondsBeforeClose,
  width,
}: Omit<GeneralDialogProps, 'ignoreEarlyTaps'>) {
  const dialog = useDialogContext();
  const goodWidth = useGoodWidth();
  const titleId = useId();
  const bodyId = useId();
  // Set by the buttons and the close icon before they act, and by every pop request.
  const closed = useRef(false);

  useEffect(() => {
    if (secondsBeforeClose === undefined || secondsBeforeClose === null) return;
    const timer = setTimeout(() => {
      if (!closed.current) void dialog.maybePop();
    }, secondsBeforeClose * 1000);
    return () => clearTimeout(timer);
    // Counted from the first build only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hasTitle = title !== undefined && title !== null;
  const hasMessage = message !== undefined && message !== null;
  const hasPrimary = textButtonPrimary !== undefined && textButtonPrimary !== null;
  const hasSecondaryText = textButtonSecondary !== undefined && textButtonSecondary !== null;
  const twoLinePrimary = !!subtextButtonPrimary;

  const tapPrimary = () => {
    closed.current = true;
    if (onTapPrimary) onTapPrimary(dialog);
    else dialog.pop(true);
  };
  const tapSecondary = () => {
    closed.current = true;
    if (onTapSecondary) onTapSecondary(dialog);
    else dialog.pop();
  };
  const tapClose = () => {
    closed.current = true;
    dialog.pop();
  };

  let bottomGap = 16;
  if (isSecondaryLikePrimary) bottomGap = 16;
  else if (hasSecondaryText) bottomGap = 8;
  else if (!hasPrimary) bottomGap = 0;

  let secondary: ReactNode = null;
  if (buttonSecondary !== undefined && buttonSecondary !== null) {
    secondary = (
      <>
        <Gap size={12} />
        {buttonSecondary}
      </>
    );
  } else if (hasSecondaryText) {
    secondary = isSecondaryLikePrimary ? (
      <>
        <Gap size={12} />
        <div className="general-dialog__side">
          <AppButton label={textButtonSecondary} enabled loading={false} onPressed={tapSecondary} testId="dialog-secondary-button" />
        </div>
      </>
    ) : (
      <>
        <Gap size={6} />
        <div className="general-dialog__side">
          <AppButton
            label={textButtonSecondary}
            enabled
            loading={false}
            textButton
            textColor={secondaryTextColor}
            onPressed={tapSecondary}
            testId="dialog-secondary-button"
          />
        </div>
      </>
    );
  }

  let body: ReactNode = null;
  if (hasMessage) {
    body = (
      <div className="general-dialog__message" id={bodyId}>
        <AppText text={message} style={bodyStyle} freeWrap css={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }} />
      </div>
    );
  } else if (content !== undefined && content !== null) {
    body = <div className="general-dialog__content">{content}</div>;
  }

  return (
    <AppPopScope
      canPop={false}
      onWillPop={() => {
        closed.current = barrierDismissible;
        return barrierDismissible;
      }}
    >
      <div
        className="general-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={hasTitle ? titleId : undefined}
        aria-describedby={hasMessage ? bodyId : undefined}
        tabIndex={-1}
        data-testid="general-dialog"
        style={{ inlineSize: width ?? goodWidth }}
      >
        {showCloseIcon ? (
          <div className="general-dialog__close-row">
            <CloseIconButton className="general-dialog__close" testId="dialog-close-icon" onClick={tapClose} />
          </div>
        ) : (
          <div className="general-dialog__gap" data-testid="dialog-close-space" style={{ blockSize: closeIconEmptySpace }} />
        )}
        <Gap size={6} />
        {beforeTitle}
        <Gap size={6} />
        {hasTitle ? (
          <>
            <div className="general-dialog__title">
              <h2 className="general-dialog__title-text" id={titleId}>
                <AppText text={title} style={titleStyle} freeWrap css={{ overflowWrap: 'anywhere' }} />
              </h2>
              {titleLeadingIcon ? <span className="general-dialog__title-icon">{titleLeadingIcon}</span> : null}
            </div>
            <Gap size={16} />
          </>
        ) : null}
        {afterTitle}
        <div className="general-dialog__scroll">{body}</div>
        <Gap size={16} />
        {afterContent}
        <Gap size={16} />
        {hasPrimary ? (
          <div className="general-dialog__side">
            {twoLinePrimary ? (
              <TwoLineButton
                title={textButtonPrimary}
                subtitle={subtextButtonPrimary}
                loading={false}
                onPressed={tapPrimary}
                testId="dialog-primary-button2"
              />
            ) : (
              <AppButton
                label={textButtonPrimary}
                enabled
                loading={false}
                backgroundColor={primaryBackgroundColor}
                onPressed={tapPrimary}
                testId="dialog-primary-button"
              />
            )}
          </div>
        ) : null}
        {secondary}
        <Gap size={bottomGap} testId="dialog-bottom-gap" />
      </div>
    </AppPopScope>
  );
}

/** The analytics error event of a shown error dialog; never keeps the dialog from showing. */
function logErrorEvent(values: AFErrorValues): void {
  try {
    locatorServices.analytics?.logError(values);
  } catch {
    // Analytics failures stop nothing.
  }
}

function mapError(exception: unknown, message: string | null | undefined): string {
  const table = Translate.current;
  if (table) return table.mapError(exception, message);
  return message || 'error_unknown';
}

export interface ErrorFromExceptionOptions {
  /** False: no analytics error event. */
  appsflyerEvent?: boolean;
  beforeTitle?: ReactNode;
  onTapPrimary?: DialogAction | null;
  /** Shown as given, untranslated. */
  textButtonPrimary?: string | null;
  /** Shown as given, untranslated. */
  title?: string | null;
}

export interface LocationErrorOptions {
  onTapPrimary?: DialogAction | null;
  textButtonPrimary?: string | null;
  title?: string | null;
}

/**
 * A module of dialogs that loads with its first use. `open` runs once it is
 * loaded; from then on at once, so that a dialog opens in the call that asks
 * for it. A failed load is tried again by the next call.
 */
function loadedOnUse<M>(load: () => Promise<M>) {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const get = (): Promise<M> =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const withModule = async <R,>(open: (module: M) => R): Promise<Awaited<R>> => await open(loaded ?? (await get()));
  return Object.assign(withModule, { preload: (): Promise<void> => get().then(() => undefined) });
}

// The named, permission and price-plan dialogs are not needed to show the
// landing: each module loads with the first dialog it holds.
const namedDialogs = loadedOnUse(() => import('./named_dialogs'));
const permissionDialogs = loadedOnUse(() => import('./permission_dialogs').then((m) => m.permissionDialog()));
const pricePlanDialogs = loadedOnUse(() => import('./price_plan_dialogs').then((m) => m.PricePlanDialog.instance));

/** Loads the dialogs that open on demand, so that the next ones open at once (the shell, tests). */
export function preloadAppDialogs(): Promise<void> {
  return Promise.all([namedDialogs.preload(), permissionDialogs.preload(), pricePlanDialogs.preload()]).then(() => undefined);
}

/** `PermissionDialog`'s operations, each loading the dialogs first. */
const lazyPermissionDialog: PermissionDialog = {
  request: (...args) => permissionDialogs((d) => d.request(...args)),
  requestNotification: (...args) => permissionDialogs((d) => d.requestNotification(...args)),
  requestLocation: (...args) => permissionDialogs((d) => d.requestLocation(...args)),
  locationWithSettings: (...args) => permissionDialogs((d) => d.locationWithSettings(...args)),
};

/** `PricePlanDialog`'s operations, each loading the dialogs first. */
const lazyPricePlanDialog: PricePlanDialog = {
  animatedWithContent: <T,>(...args: Parameters<PricePlanDialog['animatedWithContent']>) =>
    pricePlanDialogs((d) => d.animatedWithContent<T>(...args)),
  info: (...args) => pricePlanDialogs((d) => d.info(...args)),
  freeTrialInfo: (...args) => pricePlanDialogs((d) => d.freeTrialInfo(...args)),
  downgradeConfirmation: (...args) => pricePlanDialogs((d) => d.downgradeConfirmation(...args)),
  cancelConfirm: (...args) => pricePlanDialogs((d) => d.cancelConfirm(...args)),
  cancelRefundInfo: (...args) => pricePlanDialogs((d) => d.cancelRefundInfo(...args)),
  cancelSuccess: (...args) => pricePlanDialogs((d) => d.cancelSuccess(...args)),
};

// The app's dialogs. Every dialog answers with a promise of its answer.

/**
 * The generic titled dialog over the whole app. Answers true from the primary
 * button (unless `onTapPrimary` is given), nothing from the secondary button,
 * the close icon, the back action or a tap outside.
 */
export function general<T = boolean>(
  _context: DialogContext,
  textButtonPrimary?: string | null,
  options: GeneralDialogOptions = {},
): Promise<T | undefined> {
  const { ignoreEarlyTaps = false, ...frame } = options;
  return showOverlay<T>(() => <GeneralDialog {...frame} textButtonPrimary={textButtonPrimary} />, {
    kind: 'dialog',
    barrierColor: DIALOG_BARRIER_COLOR,
    barrierDismissible: options.barrierDismissible ?? true,
    ignoreTapsForMs: ignoreEarlyTaps ? earlyTaps.ms : 0,
  });
}

/**
 * A dialog from the key family root + "_title", "_message", "_btn_primary",
 * "_btn_secondary"; a button whose key has no text is left out.
 */
export function generalByKeyRoot(context: DialogContext, keyRoot: DialogKeyRoot): Promise<boolean | undefined> {
  const optional = (key: string): string | undefined => {
    const text = tr(key);
    return text === key ? undefined : text;
  };
  return general<boolean>(context, optional(`${keyRoot}_btn_primary`), {
    title: tr(`${keyRoot}_title`),
    message: tr(`${keyRoot}_message`),
    textButtonSecondary: optional(`${keyRoot}_btn_secondary`),
  });
}

/** A message the caller chose, under `title` or "error". */
export function error(context: DialogContext, message: string, { title }: { title?: string | null } = {}): Promise<boolean | undefined> {
  logErrorEvent({ message });
  return general<boolean>(context, tr('ok'), { title: title ?? tr('error'), message });
}

/** The dialog of every failure handed over as an exception and a message. */
export function errorFromExceptionAndMsg(
  context: DialogContext,
  exception: unknown,
  message: string | null | undefined,
  { appsflyerEvent = true, beforeTitle, onTapPrimary, textButtonPrimary, title }: ErrorFromExceptionOptions = {},
): Promise<boolean | undefined> {
  const shown = mapError(exception, message);
  if (appsflyerEvent) logErrorEvent({ error: message, exception, message: shown });
  const known = exception instanceof AppException ? exception : undefined;
  const dialogTitle = title ?? (known ? tr(known.titleKey) : tr('error'));
  const dialogMessage = known?.messageKey ? tr(known.messageKey) : tr(shown);
  const button = textButtonPrimary ?? (known ? tr(known.buttonKey) : tr('ok'));
  return general<boolean>(context, button, { title: dialogTitle, message: dialogMessage, onTapPrimary, beforeTitle });
}

/** A failed call's error: its exception and message only (not the server's title or button). */
export function apiCallError(context: DialogContext, error: ApiCallError): Promise<boolean | undefined> {
  return errorFromExceptionAndMsg(context, error.exception, error.message);
}

/** A position failure. */
export function locationError(
  context: DialogContext,
  exception: unknown,
  message: string | null | undefined,
  { onTapPrimary, textButtonPrimary, title }: LocationErrorOptions = {},
): Promise<boolean | undefined> {
  return errorFromExceptionAndMsg(context, exception, message, {
    appsflyerEvent: true,
    onTapPrimary,
    textButtonPrimary,
    title,
  });
}

/** Location is needed: the message under "necessary_location_sharing", button "btn_confirm". */
export function location(context: DialogContext, message: string | null | undefined): Promise<boolean | undefined> {
  return locationError(context, undefined, message, {
    title: tr('necessary_location_sharing'),
    textButtonPrimary: tr('btn_confirm'),
  });
}

/** No position at all. */
export function locationIsNull(context: DialogContext): Promise<boolean | undefined> {
  return locationError(context, undefined, tr('err_failed_location'));
}

// The named dialogs, each in named_dialogs.tsx (loaded with the first of them).
export function rateApp(...args: Parameters<typeof NamedDialogs.rateApp>) {
  return namedDialogs((m) => m.rateApp(...args));
}
export function paymentRejected(...args: Parameters<typeof NamedDialogs.paymentRejected>) {
  return namedDialogs((m) => m.paymentRejected(...args));
}
export function cancelOrderConfirmation(...args: Parameters<typeof NamedDialogs.cancelOrderConfirmation>) {
  return namedDialogs((m) => m.cancelOrderConfirmation(...args));
}
export function cancelOrderSuccess(...args: Parameters<typeof NamedDialogs.cancelOrderSuccess>) {
  return namedDialogs((m) => m.cancelOrderSuccess(...args));
}
export function cancelOrderSuccessButNeedToPay(...args: Parameters<typeof NamedDialogs.cancelOrderSuccessButNeedToPay>) {
  return namedDialogs((m) => m.cancelOrderSuccessButNeedToPay(...args));
}
export function cancelOrderFailed(...args: Parameters<typeof NamedDialogs.cancelOrderFailed>) {
  return namedDialogs((m) => m.cancelOrderFailed(...args));
}
export function cancelOrderFailedByTime(...args: Parameters<typeof NamedDialogs.cancelOrderFailedByTime>) {
  return namedDialogs((m) => m.cancelOrderFailedByTime(...args));
}
export function cancelOrderRequiresReusePayment(...args: Parameters<typeof NamedDialogs.cancelOrderRequiresReusePayment>) {
  return namedDialogs((m) => m.cancelOrderRequiresReusePayment(...args));
}
export function cancelPayment(...args: Parameters<typeof NamedDialogs.cancelPayment>) {
  return namedDialogs((m) => m.cancelPayment(...args));
}
export function cancelEditCCInfo(...args: Parameters<typeof NamedDialogs.cancelEditCCInfo>) {
  return namedDialogs((m) => m.cancelEditCCInfo(...args));
}
export function showNotification(...args: Parameters<typeof NamedDialogs.showNotification>) {
  return namedDialogs((m) => m.showNotification(...args));
}
export function notIntegratedDialog(...args: Parameters<typeof NamedDialogs.notIntegratedDialog>) {
  return namedDialogs((m) => m.notIntegratedDialog(...args));
}
export function activityIsTooEarly(...args: Parameters<typeof NamedDialogs.activityIsTooEarly>) {
  return namedDialogs((m) => m.activityIsTooEarly(...args));
}
export function onlineIsTooEarly(...args: Parameters<typeof NamedDialogs.onlineIsTooEarly>) {
  return namedDialogs((m) => m.onlineIsTooEarly(...args));
}
/** Returns at once with no answer; the promise only tells when the dialog has closed. */
export function deleteUserDialog(...args: Parameters<typeof NamedDialogs.deleteUserDialog>): Promise<void> {
  return namedDialogs((m) => m.deleteUserDialog(...args));
}
export function suggestAddCreditCard(...args: Parameters<typeof NamedDialogs.suggestAddCreditCard>) {
  return namedDialogs((m) => m.suggestAddCreditCard(...args));
}
export function modalPicker(...args: Parameters<typeof NamedDialogs.modalPicker>) {
  return namedDialogs((m) => m.modalPicker(...args));
}

/** The permission dialogs (permission_dialogs.tsx, loaded with the first of them). */
export const permission: PermissionDialog = lazyPermissionDialog;

/** The price plans' dialogs (price_plan_dialogs.tsx, loaded with the first of them). */
export const pricePlan: PricePlanDialog = lazyPricePlanDialog;

/** Makes the error stream show its states with these dialogs. */
export function installErrorDialogs(): void {
  registerErrorDialogs({
    errorFromExceptionAndMsg: (context, exception, message, options) =>
      errorFromExceptionAndMsg(context, exception, message, {
        title: options.title,
        textButtonPrimary: options.textButtonPrimary,
      }),
    locationError: (context, exception, message, options) =>
      locationError(context, exception, message, { title: options.title, textButtonPrimary: options.textButtonPrimary }),
  });
}

installErrorDialogs();

/** The frame's title and body styles, for dialogs that draw their own content. */
export { titleStyle as dialogTitleStyle, bodyStyle as dialogBodyStyle };
