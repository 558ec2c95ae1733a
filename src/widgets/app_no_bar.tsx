import type { ReactNode } from 'react';

/** The status-bar icon brightness a bar-less page asks for. */
export type SystemOverlayStyle = 'dark' | 'light';

/** A page without an app bar that still says how the status-bar icons should look. */
export function AppNoBar({ overlayStyle, children }: { overlayStyle: SystemOverlayStyle; children?: ReactNode }) {
  return (
    <div className="app-no-bar" data-status-bar={overlayStyle} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
