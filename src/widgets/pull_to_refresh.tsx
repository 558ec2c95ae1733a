// Pull-to-refresh at the top of a page's scrolling content: pulled down from
// the very top past a threshold, it shows a progress ring and runs its refresh;
// the ring stays until the refresh settles. Place it first inside IonContent.
import { useEffect, useRef, useState } from 'react';
import { AppCircularProgress } from './app_circular_progress_centered';
import './pull_to_refresh.css';

/** How far the finger must pull, in pixels, before a release refreshes. */
export const PULL_THRESHOLD = 72;
const MAX_PULL = 110;

interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

export interface PullToRefreshProps {
  /** Awaited; the ring closes when it settles, also after a failure. */
  onRefresh: () => Promise<unknown>;
  /** The ring's name for assistive technology while it shows. */
  label: string;
}

export function PullToRefresh({ onRefresh, label }: PullToRefreshProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    const host: ScrollHost | null | undefined = anchor.current?.closest<ScrollHost>('ion-content') ?? anchor.current?.parentElement;
    if (!host) return;
    let scroller: HTMLElement | undefined;
    void host.getScrollElement?.().then((element: HTMLElement) => (scroller = element));
    let startY: number | undefined;
    let distance = 0;
    let busy = false;
    const atTop = () => (scroller ?? host).scrollTop <= 0;
    const onStart = (event: TouchEvent) => {
      startY = !busy && atTop() ? event.touches[0]?.clientY : undefined;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      distance = Math.max(0, Math.min(MAX_PULL, (event.touches[0]?.clientY ?? startY) - startY));
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      setPull(0);
      if (distance < PULL_THRESHOLD) return;
      busy = true;
      setRefreshing(true);
      void onRefreshRef.current().finally(() => {
        busy = false;
        setRefreshing(false);
      });
    };
    host.addEventListener('touchstart', onStart, { passive: true });
    host.addEventListener('touchmove', onMove, { passive: true });
    host.addEventListener('touchend', onEnd);
    host.addEventListener('touchcancel', onEnd);
    return () => {
      host.removeEventListener('touchstart', onStart);
      host.removeEventListener('touchmove', onMove);
      host.removeEventListener('touchend', onEnd);
      host.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const shown = refreshing ? PULL_THRESHOLD : pull;
  return (
    <div ref={anchor} className="pull-to-refresh" data-testid="pull-to-refresh" style={{ blockSize: shown }}>
      {shown > 0 ? (
        <div className="pull-to-refresh__ring" style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }}>
          <AppCircularProgress size={24} label={refreshing ? label : undefined} decorative={!refreshing} />
        </div>
      ) : null}
    </div>
  );
}
