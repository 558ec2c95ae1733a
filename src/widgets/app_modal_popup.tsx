/*
 * Shows a sheet of actions at the caller's request and reports through a promise whether one was
 * chosen. showAppModalPopup puts the sheet in an overlay, and each action inside finds that
 * overlay through useDialogContext and closes it with true. Actions reach the sheet as ready-made
 * nodes, so they have to be AppModalPopupAction elements, or close the popup themselves, for the
 * promise to answer true.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../configs/colors';
import type { TextStyle } from '../configs/text_styles';
import { POPUP_BARRIER_COLOR, showOverlay } from '../dialogs/overlay_host';
import type { DialogContext } from '../models/dialog_context';
import { useTranslate } from '../translation/use_translate';
import { AppText } from './app_text';
import { PqInkRipple } from './pq_ink_ripple';
import { useDialogContext } from './route_context';
import './app_modal_popup.css';

export interface AppModalPopupActionProps {
  /** Already translated. */
  text: string;
  /**
   * Left out for the cancel button, which then does nothing but close the popup.
   */
  onPressed?: (() => void) | null;
  destructive?: boolean;
  testId?: string;
}

/** One action of the popup: closes it with true, then runs its callback. */
export function AppModalPopupAction({ text, onPressed, destructive = false, testId }: AppModalPopupActionProps) {
  // Read from the surrounding context, so the action has to be rendered inside an overlay.
  const popup = useDialogContext();
  const style: TextStyle = {
    color: destructive ? AppColors.error : AppColors.primary,
    fontSize: 18,
    fontWeight: 400,
    letterSpacing: -0.5,
    height: 1.0,
  };
  return (
    <button
      type="button"
      className="app-modal-popup__action"
      data-testid={testId}
      onClick={() => {
        // The popup is closed first, so an onPressed that throws cannot keep it open. Code
        // awaiting the popup resumes after this handler has returned, and thus after the
        // synchronous part of onPressed.
        popup.pop(true);
        onPressed?.();
      }}
    >
      <AppText text={text} style={style} align="center" padding={{ top: 4, bottom: 4 }} />
      <PqInkRipple />
    </button>
  );
}

function AppModalPopup({ actions }: { actions: readonly ReactNode[] }) {
  const t = useTranslate();
  return (
    <div className="app-modal-popup" role="dialog" aria-modal="true" aria-label={t('a11y_actions')} data-testid="app-modal-popup">
      <div className="app-modal-popup__group">{actions}</div>
      <div className="app-modal-popup__group app-modal-popup__cancel">
        <AppModalPopupAction text={t('modal_popup_button_cancel')} destructive testId="modal-popup-cancel" />
      </div>
    </div>
  );
}

/**
 * The app's action sheet: the actions and a separate cancel button. Every action,
 * cancel included, answers true; only a tap outside answers nothing.
 */
export function showAppModalPopup(actions: readonly ReactNode[], _context: DialogContext): Promise<boolean | undefined> {
  return showOverlay<boolean>(() => <AppModalPopup actions={actions} />, {
    kind: 'popup',
    barrierColor: POPUP_BARRIER_COLOR,
    barrierDismissible: true,
  });
}
