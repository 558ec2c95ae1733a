import type { ReactNode } from 'react';
import './app_bottom_sheet_wrapper.css';

/**
 * The white panel at the bottom of a page that holds its action button. The
 * bottom padding is the extra padding plus the screen's safe-area inset, which
 * stays the same while the keyboard is open.
 */
export function AppBottomSheetWrapper({ children, extraBottomPadding }: { children?: ReactNode; extraBottomPadding: number }) {
  return (
    <div
      className="app-bottom-sheet-wrapper"
      data-testid="app-bottom-sheet-wrapper"
      style={{ paddingBlockEnd: `calc(${extraBottomPadding}px + var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px)))` }}
    >
      {children}
    </div>
  );
}
