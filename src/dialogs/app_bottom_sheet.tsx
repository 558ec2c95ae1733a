import type { ReactNode } from 'react';
import type { DialogContext } from '../models/dialog_context';
import type { DialogHandle } from '../models/dialog_context';
import { earlyTaps, SHEET_BARRIER_COLOR, showOverlay } from './overlay_host';
import './app_bottom_sheet.css';
import { AppColors } from '../configs/colors';

export interface AppBottomSheetOptions {
  /** Whether a tap outside and the back action close the sheet (true when absent). */
  isDismissible?: boolean;
  /** Radius of the top corners. */
  topRadius?: number;
  /** CSS colour of the sheet (white when absent). */
  backgroundColor?: string;
  /** What the sheet is, for assistive technology (already translated). */
  label?: string;
  /** A sheet that pays: taps in its first moment on screen are ignored (a double tap on what opened it). */
  ignoreEarlyTaps?: boolean;
}

/**
 * A modal sheet at the bottom of the screen. Resolves with the value it is
 * closed with (`useDialogContext().pop(value)` inside it), or undefined.
 * Containers of the opening page are not provided inside: wrap the content in
 * a `BlocProvider` when it needs them.
 */
export function showAppBottomSheet<T>(
  _context: DialogContext,
  build: (sheet: DialogHandle) => ReactNode,
  { isDismissible = true, topRadius = 0, backgroundColor = AppColors.white, label, ignoreEarlyTaps = false }: AppBottomSheetOptions = {},
): Promise<T | undefined> {
  return showOverlay<T>(
    (sheet) => (
      <div
        className="app-bottom-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid="app-bottom-sheet"
        style={{ background: backgroundColor, borderStartStartRadius: topRadius, borderStartEndRadius: topRadius }}
      >
        {build(sheet)}
      </div>
    ),
    {
      kind: 'sheet',
      barrierColor: SHEET_BARRIER_COLOR,
      barrierDismissible: isDismissible,
      ignoreTapsForMs: ignoreEarlyTaps ? earlyTaps.ms : 0,
    },
  );
}
