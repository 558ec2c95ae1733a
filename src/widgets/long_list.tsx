// A virtual list of tall rows that may run to a hundred thousand, inside a
// scrolling element of the page (an IonContent's scroll element): only the rows
// near the viewport are in the document, stacked in one block placed where they
// belong (long_list_layout.ts), and every row can be scrolled to however long
// the list. The list starts at the top of the scrolling element's content.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { LongListLayout, type Ahead, type Placement } from './long_list_layout';

/** In a test renderer that lays nothing out: the viewport's and every row's height. */
export const LongListMockContext = createContext<{ viewportHeight: number; itemHeight: number } | undefined>(undefined);

export interface LongListProps {
  /**
   * The scrolling element the list lies in; until it is known (an IonContent tells it a
   * moment after it is drawn), the first rows are drawn from the top all the same.
   */
  scrollElement: HTMLElement | undefined;
  count: number;
  /** About how tall a row is, until it is drawn and measured. */
  rowHeightGuess: number;
  /** How far past the viewport rows are drawn, above and below. */
  ahead: Ahead;
  /** A row's key: the same row keeps its element when the list changes around it. */
  rowKey: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  className?: string;
  testId?: string;
}

const samePlacement = (a: Placement, b: Placement) => a.first === b.first && a.last === b.last && a.top === b.top && a.height === b.height;

export function LongList({ scrollElement, count, rowHeightGuess, ahead, rowKey, renderRow, className, testId }: LongListProps) {
  const mock = useContext(LongListMockContext);
  const [layout] = useState(() => new LongListLayout(mock?.itemHeight ?? rowHeightGuess));
  // The viewport's height, told by a resize observer (reading it would lay the page out).
  const viewport = useRef(mock?.viewportHeight ?? (typeof window === 'undefined' ? 800 : window.innerHeight));
  const [placed, setPlaced] = useState<{ count: number; placement: Placement }>(() => {
    layout.setCount(count);
    return { count, placement: layout.place(layout.scrollTop, viewport.current, ahead) };
  });
  // A new row count is placed in the render that brings it, so that its rows come with it.
  let placement = placed.placement;
  if (placed.count !== count) {
    layout.setCount(count);
    placement = layout.place(layout.scrollTop, viewport.current, ahead);
    setPlaced({ count, placement });
  }
  const block = useRef<HTMLUListElement | null>(null);
  const spacer = useRef<HTMLDivElement | null>(null);
  const aheadRef = useRef(ahead);
  aheadRef.current = ahead;
  const scroller = useRef(scrollElement);
  scroller.current = scrollElement;

  // Places the rows again for `scrollTop`: a shift moves the scroll position with the rows,
  // in the same frame (`now`: also the block itself, before React draws the rows).
  const replace = useRef((scrollTop: number, now: boolean) => {
    const next = layout.place(scrollTop, viewport.current, aheadRef.current);
    if (now || next.shift !== 0) {
      if (block.current) block.current.style.transform = `translateY(${next.top}px)`;
      // The height first: the scroll position may move past the old one's end.
      if (spacer.current) spacer.current.style.blockSize = `${next.height}px`;
    }
    if (next.shift !== 0 && scroller.current) scroller.current.scrollTop = layout.scrollTop;
    const apply = () =>
      setPlaced((current) => (samePlacement(current.placement, next) ? current : { count: current.count, placement: next }));
    if (next.shift !== 0) flushSync(apply);
    else apply();
  }).current;

  // A placement made in a render whose rows and scroll position had to move together.
  useLayoutEffect(() => {
    if (placement.shift !== 0 && scroller.current) scroller.current.scrollTop = layout.scrollTop;
  }, [placement, layout]);

  useEffect(() => {
    if (!scrollElement) return;
    const onScroll = () => replace(scrollElement.scrollTop, false);
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    // The rows drawn before it was known were placed for the top.
    if (scrollElement.scrollTop !== layout.scrollTop) onScroll();
    let sized: ResizeObserver | undefined;
    if (!mock && typeof ResizeObserver !== 'undefined') {
      sized = new ResizeObserver(([entry]) => {
        const height = entry.contentRect.height;
        if (height > 0 && height !== viewport.current) {
          viewport.current = height;
          replace(layout.scrollTop, true);
        }
      });
      sized.observe(scrollElement);
    }
    return () => {
      scrollElement.removeEventListener('scroll', onScroll);
      sized?.disconnect();
    };
  }, [scrollElement, layout, replace, mock]);

  // Each drawn row measured as it is laid out: rows above the one on screen that turn out
  // taller or shorter move the block, so that what the member looks at stays put. A row
  // is no longer observed once it is gone.
  const [rows] = useState(() =>
    mock || typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const index = Number((entry.target as HTMLElement).dataset.index);
            const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
            if (Number.isInteger(index) && layout.measured(index, height)) changed = true;
          }
          if (changed) replace(layout.scrollTop, true);
        }),
  );
  const [observe] = useState(() => (element: HTMLLIElement | null) => {
    if (!element || !rows) return undefined;
    rows.observe(element);
    return () => rows.unobserve(element);
  });

  const drawn: ReactNode[] = [];
  for (let i = placement.first; i <= placement.last && i < count; i++) {
    drawn.push(
      <li key={rowKey(i)} ref={observe} data-index={i}>
        {renderRow(i)}
      </li>,
    );
  }
  return (
    // The browser's own scroll anchoring would move the scroll position as rows come and go.
    <div ref={spacer} style={{ position: 'relative', blockSize: placement.height, overflowAnchor: 'none' }}>
      <ul
        ref={block}
        className={className}
        data-testid={testId}
        style={{ position: 'absolute', insetInline: 0, insetBlockStart: 0, transform: `translateY(${placement.top}px)` }}
      >
        {drawn}
      </ul>
    </div>
  );
}
