import type { ReactNode } from 'react';
import { useStatusBarIcons } from './status_bar_style';

/** The status-bar icon brightness a bar-less page asks for. */
export type SystemOverlayStyle = 'dark' | 'light';

/** A page without an app bar that still says how the status-bar icons should look. */
export function AppNoBar({ overlayStyle, children }: { overlayStyle: SystemOverlayStyle; children?: ReactNode }) {
  useStatusBarIcons(overlayStyle);
  return (
    <div className="app-no-bar" data-status-bar={overlayStyle} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
