import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePageShown } from './after_first_paint';
import './app_carousel.css';

export interface AppCarouselProps {
  pages: readonly ReactNode[];
  /** Turns the pages by itself until the member touches it. */
  autoPlay?: boolean;
  intervalMs?: number;
  transitionMs?: number;
  /** After the last page comes the first again. */
  loop?: boolean;
  /** Dots that mark the pages, at the bottom centre. */
  dots?: boolean;
  /** What the carousel shows, for assistive technology (already translated). */
  label?: string;
  /** The turning starts again when a drag ends (otherwise a touch stops it for good). */
  resumeAfterDrag?: boolean;
  /** Draws the page dots in place of the plain ones. */
  renderDots?: (count: number, index: number) => ReactNode;
  testId?: string;
  /** The page shown first. */
  initialIndex?: number;
  /** Told the page shown after each turn. */
  onIndexChange?: (index: number) => void;
}

const SWIPE_PX = 30;
const TURN_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'] as const;

/** A row of full-size pages turned by swipes and, optionally, by itself. */
export function AppCarousel({
  pages,
  autoPlay = false,
  intervalMs = 3000,
  transitionMs = 300,
  loop = false,
  dots = true,
  label,
  resumeAfterDrag = false,
  renderDots,
  testId = 'app-carousel',
  initialIndex = 0,
  onIndexChange,
}: AppCarouselProps) {
  const [index, setIndex] = useState(initialIndex);
  const [playing, setPlaying] = useState(autoPlay);
  const startX = useRef<number | null>(null);
  // A swipe ends in a click on the page under the finger; that click is not a tap.
  const swiped = useRef(false);
  const count = pages.length;

  const go = (next: number) => {
    if (count === 0) return;
    if (loop) setIndex(((next % count) + count) % count);
    else setIndex(Math.max(0, Math.min(count - 1, next)));
  };

  // The turning holds while the carousel's page is not shown (another tab is), and starts
  // a full interval again once it is: a turn no one sees would still lay out and paint.
  const page = usePageShown();
  useEffect(() => {
    if (!playing || count < 2) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const follow = (shown: boolean) => {
      clearInterval(timer);
      timer = shown ? setInterval(() => setIndex((i) => (i + 1 < count ? i + 1 : loop ? 0 : i)), intervalMs) : undefined;
    };
    follow(page.shown);
    const unsubscribe = page.subscribe(follow);
    return () => {
      unsubscribe();
      clearInterval(timer);
    };
  }, [playing, count, intervalMs, loop, page]);

  // The turn's own transitions (the track's, the dots') end at the carousel: each would
  // otherwise go up to the document and through React's listeners there, a dozen events a
  // turn. Those of a page's content go on as usual.
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const stop = (event: Event) => {
      if (!(event.target instanceof Element) || !event.target.closest('.app-carousel__page')) event.stopPropagation();
    };
    for (const type of TURN_EVENTS) element.addEventListener(type, stop);
    return () => {
      for (const type of TURN_EVENTS) element.removeEventListener(type, stop);
    };
  }, []);

  const current = Math.min(index, Math.max(0, count - 1));
  const told = useRef(current);
  useEffect(() => {
    if (told.current === current) return;
    told.current = current;
    onIndexChange?.(current);
  }, [current, onIndexChange]);
  const rtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  return (
    <div
      ref={root}
      className="app-carousel"
      data-testid={testId}
      data-index={current}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onPointerDown={(event) => {
        setPlaying(false);
        startX.current = event.clientX;
      }}
      onPointerUp={(event) => {
        if (resumeAfterDrag && autoPlay) setPlaying(true);
        if (startX.current === null) return;
        const dx = event.clientX - startX.current;
        startX.current = null;
        swiped.current = Math.abs(dx) >= SWIPE_PX;
        if (!swiped.current) return;
        // Pages run in reading order: right to left in this app.
        const forward = rtl ? dx > 0 : dx < 0;
        go(current + (forward ? 1 : -1));
      }}
      onPointerCancel={() => {
        startX.current = null;
        if (resumeAfterDrag && autoPlay) setPlaying(true);
      }}
      onClickCapture={(event) => {
        if (!swiped.current) return;
        swiped.current = false;
        event.stopPropagation();
      }}
    >
      <div
        className="app-carousel__track"
        style={{ transform: `translateX(${(rtl ? 1 : -1) * current * 100}%)`, transitionDuration: `${transitionMs}ms` }}
      >
        {pages.map((page, i) => (
          <div key={i} className="app-carousel__page" aria-hidden={i !== current}>
            {page}
          </div>
        ))}
      </div>
      {renderDots ? (
        renderDots(count, current)
      ) : dots && count > 1 ? (
        <div className="app-carousel__dots" aria-hidden="true">
          {pages.map((_, i) => (
            <span key={i} className={i === current ? 'app-carousel__dot app-carousel__dot--current' : 'app-carousel__dot'} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
