// The shared layout of a home row: a title over a horizontal list whose items
// are drawn only near the viewport (a popular row grows page by page), and the
// shimmering placeholders shown while a row loads. A row never reads its own
// size or position while it is built: its width comes from the rows' shared
// resize observer, its position from its scroll events.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AppColors } from '../../../configs/colors';
import type { ScrollController } from '../../../utils/scroll_controller';
import { useStepsAfterFirstPaint } from '../../../widgets/after_first_paint';
import { AppShimmer, ShimmerBlock } from '../../../widgets/app_shimmer';
import './data_row.css';
import { lastRowWidth, observeRowWidth } from './row_width';

/** The height of a row's list and the width of each item. */
export class ItemDimensions {
  constructor(
    readonly height = 240,
    readonly width = 240,
  ) {}
}

export const ROW_END_PADDING = 24;
/** The height of a row's title bar, its gap below it included (before the title is laid out). */
const TITLE_EXTENT = 37;
export const ROW_ITEM_GAP = 12;
/** The width of the progress cell at the end of a row that loads its next page. */
export const LOADING_CELL_WIDTH = 48;
/** Items drawn beyond each edge of the viewport. */
const OVERSCAN = 2;
/** The viewport assumed before the list has been laid out. */
const FALLBACK_VIEWPORT = 412;

export interface ItemContainerProps {
  height: number;
  itemWidth: number;
  title?: ReactNode;
  scrollController?: ScrollController | null;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** The last item's width when it differs (the progress cell). */
  lastItemWidth?: number;
  scrollable?: boolean;
  /**
   * The row's first cells are made one at a time: the first with the row's first
   * frame, each other in a task of its own after it, so that a row that arrives
   * does not draw all its cards (a long task on a phone) in one go.
   */
  cellsInSteps?: boolean;
  testId?: string;
}

/** The cells a row in steps makes with its first frame. */
const CELLS_AT_ONCE = 1;

/** The items [first, last) that lie in or near the viewport. */
export function visibleRange(offset: number, viewport: number, itemWidth: number, count: number): [number, number] {
  const step = itemWidth + ROW_ITEM_GAP;
  const first = Math.max(0, Math.floor((offset - ROW_END_PADDING) / step) - OVERSCAN);
  const last = Math.min(count, Math.ceil((offset + viewport - ROW_END_PADDING) / step) + OVERSCAN);
  return [first, Math.max(first, last)];
}

/** Which items a position calls for at an item width, whatever the item count (which only cuts the end). */
function windowKey(offset: number, viewport: number, itemWidth: number): string {
  const [first, last] = visibleRange(offset, viewport, itemWidth, Infinity);
  return `${itemWidth}:${first}-${last}`;
}

export function ItemContainer({
  height,
  itemWidth,
  title,
  scrollController,
  itemCount,
  itemBuilder,
  lastItemWidth,
  scrollable = true,
  cellsInSteps = false,
  testId,
}: ItemContainerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Where the list is, kept from the browser's reports rather than read: its
  // width from the rows' shared observer, how far it is scrolled from its start
  // from its scroll events (a right-to-left list scrolls towards negative
  // scrollLeft; a new list is at 0).
  const viewport = useRef(lastRowWidth() ?? FALLBACK_VIEWPORT);
  const offset = useRef(0);
  // The row draws again only when a report changes which items it shows. A report
  // that changes nothing sets no state: React keeps every such update queued on the
  // row until it next draws, and a row that never draws again (the home tab while
  // pages come and go over it, each return reporting the same width) would keep
  // one more at every return.
  const [firstWindow, setWindow] = useState(() => windowKey(offset.current, viewport.current, itemWidth));
  const shownWindow = useRef(firstWindow);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const redraw = () => {
      const next = windowKey(offset.current, viewport.current, itemWidth);
      if (next === shownWindow.current) return;
      shownWindow.current = next;
      setWindow(next);
    };
    const onScroll = () => {
      offset.current = Math.abs(element.scrollLeft);
      redraw();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    const unobserve = observeRowWidth(element, (width) => {
      viewport.current = width;
      redraw();
    });
    return () => {
      element.removeEventListener('scroll', onScroll);
      unobserve();
    };
  }, [itemWidth]);

  useEffect(() => {
    const element = scroller.current;
    if (!element || !scrollController) return;
    return scrollController.attach(element, 'horizontal');
  }, [scrollController]);

  const step = itemWidth + ROW_ITEM_GAP;
  const widthOf = (i: number) => (i === itemCount - 1 && lastItemWidth !== undefined ? lastItemWidth : itemWidth);
  const contentWidth = itemCount === 0 ? 0 : ROW_END_PADDING * 2 + (itemCount - 1) * step + widthOf(itemCount - 1);
  // The position is written by those reports only, which also make the row draw again.
  const range = visibleRange(offset.current, viewport.current, itemWidth, itemCount);
  // The steps are counted once, for the cells of the row's first window; until they are all
  // released, the cells of the window are made in their order, as many as are released.
  // They wait while the row is away from the screen (the browser skips its content): a row
  // far down the page costs its first card until the member scrolls towards it.
  const [steps] = useState(() => (cellsInSteps ? Math.max(0, range[1] - range[0] - CELLS_AT_ONCE) : 0));
  const section = useRef<HTMLElement>(null);
  const stepsDone = useRef(steps === 0);
  const skipped = useSkippedByBrowser(section, stepsDone);
  const released = useStepsAfterFirstPaint(skipped ? 0 : steps);
  stepsDone.current = released >= steps;
  const madeUntil = released < steps ? Math.min(range[1], range[0] + CELLS_AT_ONCE + released) : range[1];
  const cells: ReactNode[] = [];
  for (let i = range[0]; i < madeUntil; i++) {
    cells.push(
      <div
        key={i}
        className="home-row__cell"
        style={{ insetInlineStart: ROW_END_PADDING + i * step, inlineSize: widthOf(i), blockSize: height }}
      >
        {itemBuilder(i)}
      </div>,
    );
  }
  return (
    <section
      ref={section}
      className="home-row"
      data-testid={testId}
      // A row away from the screen is neither laid out nor painted; it holds its height meanwhile.
      style={{ containIntrinsicBlockSize: `auto ${height + 2 + (title ? TITLE_EXTENT : 0)}px` }}
    >
      {title ? <div className="home-row__title">{title}</div> : null}
      <div
        ref={scroller}
        className={scrollable ? 'home-row__list' : 'home-row__list home-row__list--fixed'}
        style={{ blockSize: height + 2 }}
        data-testid="home-row-list"
      >
        <div className="home-row__content" style={{ inlineSize: contentWidth, blockSize: height }}>
          {cells}
        </div>
      </div>
    </section>
  );
}

/**
 * Whether the browser skips the content of `ref`'s element (`content-visibility: auto`
 * away from the screen), as its state-change events tell, until `done` holds (from then
 * on it is not asked, and the element draws nothing again for it). An element counts as
 * shown until the browser says otherwise, and where it never says.
 */
function useSkippedByBrowser(ref: RefObject<HTMLElement | null>, done: RefObject<boolean>): boolean {
  const [skipped, setSkipped] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element || done.current) return;
    const onChange = (event: Event) => {
      if (!done.current) setSkipped((event as Event & { skipped?: boolean }).skipped === true);
    };
    element.addEventListener('contentvisibilityautostatechange', onChange);
    return () => element.removeEventListener('contentvisibilityautostatechange', onChange);
  }, [ref, done]);
  return skipped && !done.current;
}

/** A shimmering white box of the given width, corners of radius 4. */
export function HomeShimmer({ width, height = '100%', circle = false }: { width: number; height?: number | string; circle?: boolean }) {
  return (
    <div className="home-shimmer" style={{ inlineSize: width, blockSize: height, borderRadius: circle ? '50%' : 4 }}>
      <AppShimmer baseColor={AppColors.placeholder} highlightColor={AppColors.shimmerHighlight} testId="home-shimmer">
        <ShimmerBlock width={width} height={typeof height === 'number' ? height : 240} radius={4} circle={circle} />
      </AppShimmer>
    </div>
  );
}

/** Rows still loading: a shimmering title bar over three shimmering items. */
export function ShimmerList({
  count,
  height,
  itemWidth,
  shimmer,
}: {
  count: number;
  height: number;
  itemWidth: number;
  shimmer: ReactNode;
}) {
  return (
    <div data-testid="home-row-shimmer" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="home-row__gap">
          <ItemContainer
            height={height}
            itemWidth={itemWidth}
            title={
              <AppShimmer>
                <ShimmerBlock width={140} height={25} radius={4} />
              </AppShimmer>
            }
            itemCount={3}
            itemBuilder={() => shimmer}
            scrollable={false}
          />
        </div>
      ))}
    </div>
  );
}
