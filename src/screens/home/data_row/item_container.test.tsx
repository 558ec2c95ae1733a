/*
 * Renders home rows and checks which item indices appear as widths, scroll positions, item counts
 * and timers change. No real layout is involved: a fake resize observer passes chosen widths to
 * the row's callback, and a scroll offset is defined on the list element before a scroll event is
 * fired. The fake has to be installed before a row mounts, because the row's effect creates the
 * shared observer at that moment. Results are read back from the text of the drawn cells.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A resize observer the test drives: `resize` reports a width for every element observed. */
class FakeResizeObserver {
  /**
   * Filled by the constructor, so a test can reach the observer that the row module creates for
   * itself.
   */
  static made: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.made.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  resize(width: number) {
    const entries = [...this.observed].map(
      (target) =>
        ({ target, contentBoxSize: [{ inlineSize: width, blockSize: 240 }], contentRect: { width } }) as unknown as ResizeObserverEntry,
    );
    // The callback sets React state; act flushes it, so the new cells can be read as soon as
    // resize returns.
    act(() => this.callback(entries, this as unknown as ResizeObserver));
  }
}

// The row keeps the last measured width at module level: each test loads it afresh.
async function load() {
  // A cached module would keep the observer of an earlier test, and `made`, emptied before each
  // test, would then stay empty.
  vi.resetModules();
  return import('./item_container');
}

function Row({
  ItemContainer,
  count,
  testId,
}: {
  ItemContainer: Awaited<ReturnType<typeof load>>['ItemContainer'];
  count: number;
  testId: string;
}) {
  return (
    <ItemContainer height={240} itemWidth={240} itemCount={count} testId={testId} itemBuilder={(i) => <span>{`${testId}:${i}`}</span>} />
  );
}

/** The indices of the items a row has drawn. */
function drawn(testId: string): number[] {
  // Cell text has the form "row:8", so the part after the colon is the index; the list comes in
  // DOM order, which the comparisons check too.
  return [...screen.getByTestId(testId).querySelectorAll('.home-row__cell span')].map((s) => Number(s.textContent!.split(':')[1]));
}

let layoutReads = 0;
beforeEach(() => {
  FakeResizeObserver.made = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  layoutReads = 0;
  for (const name of ['clientWidth', 'scrollLeft'] as const) {
    // The real getter is taken before the spy replaces it, or the mock would call itself. The mock
    // is a plain function because the getter needs the element as `this`.
    const own = Object.getOwnPropertyDescriptor(Element.prototype, name)!;
    vi.spyOn(Element.prototype, name, 'get').mockImplementation(function (this: Element) {
      layoutReads++;
      return own.get!.call(this) as number;
    });
  }
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a home row', () => {
  it('reads no size while built, shares one observer with the other rows, and draws as few items for 1,000 as for 10', async () => {
    const { ItemContainer } = await load();
    render(
      <>
        <Row ItemContainer={ItemContainer} count={10} testId="ten" />
        <Row ItemContainer={ItemContainer} count={1000} testId="thousand" />
      </>,
    );
    expect(layoutReads).toBe(0);
    expect(FakeResizeObserver.made).toHaveLength(1);
    expect(FakeResizeObserver.made[0].observed.size).toBe(2);
    expect(drawn('thousand')).toEqual(drawn('ten'));
    // With no width reported the viewport is 412 and the step 240 + 12 = 252: ceil((412 - 24) /
    // 252) = 2, plus 2 of overscan, ends the range at 4 for either count.
    expect(drawn('ten')).toEqual([0, 1, 2, 3]);
  });

  it('draws the items its measured width holds, and a row made later starts from that width', async () => {
    const { ItemContainer } = await load();
    const { rerender } = render(<Row ItemContainer={ItemContainer} count={1000} testId="first" />);
    FakeResizeObserver.made[0].resize(1000);
    // At width 1000 the end is ceil(976 / 252) = 4, plus 2 of overscan, so item 5 is the last.
    expect(drawn('first')).toEqual([0, 1, 2, 3, 4, 5]);
    rerender(
      <>
        <Row ItemContainer={ItemContainer} count={1000} testId="first" />
        <Row ItemContainer={ItemContainer} count={1000} testId="later" />
      </>,
    );
    expect(drawn('later')).toEqual(drawn('first'));
    // A hidden page reports no width: the row keeps the one it has.
    FakeResizeObserver.made[0].resize(0);
    expect(drawn('first')).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('follows a right-to-left scroll, and keeps its position when a next page adds items', async () => {
    const { ItemContainer } = await load();
    const { rerender } = render(<Row ItemContainer={ItemContainer} count={12} testId="row" />);
    // Rows share this test id, so the lookup works only while a single row is rendered.
    const list = screen.getByTestId('home-row-list');
    // Scrolled to item 10 of 12: a right-to-left list reports a negative scrollLeft.
    Object.defineProperty(list, 'scrollLeft', { configurable: true, value: -(24 + 10 * 252) });
    fireEvent.scroll(list);
    // The offset becomes 2544: the start is 10 - 2 = 8, and the end, 12 + 2 = 14, is cut to the 12
    // items.
    expect(drawn('row')).toEqual([8, 9, 10, 11]);
    // The page of items that follows is drawn from the kept position, with no scroll event.
    rerender(<Row ItemContainer={ItemContainer} count={30} testId="row" />);
    // With 30 items the end of 14 is no longer cut.
    expect(drawn('row')).toEqual([8, 9, 10, 11, 12, 13]);
  });

  it('draws nothing again for a report that changes none of its items', async () => {
    const { ItemContainer } = await load();
    const builder = vi.fn((i: number) => <span>{`row:${i}`}</span>);
    render(<ItemContainer height={240} itemWidth={240} itemCount={1000} testId="row" itemBuilder={builder} />);
    // Forgets the calls of the first render, so the check below covers the two reports alone.
    builder.mockClear();
    FakeResizeObserver.made[0].resize(390);
    const list = screen.getByTestId('home-row-list');
    // An own property on the element hides the prototype's getter and gives the scroll handler its
    // value.
    Object.defineProperty(list, 'scrollLeft', { configurable: true, value: -100 });
    fireEvent.scroll(list);
    // Width 390 and then offset 100 both give the window 0 to 4, the one already shown, so no
    // state is set.
    expect(builder).not.toHaveBeenCalled();
    expect(drawn('row')).toEqual([0, 1, 2, 3]);
  });

  /** A row of 1,000 items drawn in steps under fake timers; `tasks(n)` runs its frame and the tasks after it, one at a time. */
  async function rowInSteps() {
    const { ItemContainer } = await load();
    // Installed before the render, so that the frame and timers it schedules land on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    render(
      <ItemContainer
        height={240}
        itemWidth={240}
        itemCount={1000}
        testId="row"
        cellsInSteps
        itemBuilder={(i) => <span>{`row:${i}`}</span>}
      />,
    );
    return {
      tasks: async (n: number) => {
        // One act per timer lets React commit a step, and schedule what follows, before the clock
        // moves again.
        for (let i = 0; i < n; i++) await act(() => vi.advanceTimersToNextTimerAsync());
      },
    };
  }

  it('in steps, draws its first item with its first frame and each other of that window in a task after it', async () => {
    const { tasks } = await rowInSteps();
    expect(drawn('row')).toEqual([0]);
    // The frame is painted, then each task after it draws one more.
    await tasks(2);
    expect(drawn('row')).toEqual([0, 1]);
    await tasks(5);
    // The window of 4 cells less the first leaves 3 steps; one was released above, and the
    // remaining tasks cover the other two.
    expect(drawn('row')).toEqual([0, 1, 2, 3]);
    // Once all are out, a scroll draws its whole window at once.
    const list = screen.getByTestId('home-row-list');
    Object.defineProperty(list, 'scrollLeft', { configurable: true, value: -(24 + 10 * 252) });
    fireEvent.scroll(list);
    expect(drawn('row')).toEqual([8, 9, 10, 11, 12, 13]);
  });

  it('in steps, waits while the browser skips the row away from the screen, and goes on once it is near', async () => {
    const { tasks } = await rowInSteps();
    const visibility = (skipped: boolean) =>
      act(() => {
        // The row listens on its section and reads `skipped` from the event; a plain Event lacks
        // that field and does not bubble, so it is added and dispatched there.
        screen.getByTestId('row').dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped }));
      });
    visibility(true);
    await tasks(6);
    // While skipped, the row asks for 0 steps, but its first cell is drawn regardless.
    expect(drawn('row')).toEqual([0]);
    visibility(false);
    await tasks(6);
    expect(drawn('row')).toEqual([0, 1, 2, 3]);
  });

  it('stops being observed once it is gone', async () => {
    const { ItemContainer } = await load();
    const { unmount } = render(<Row ItemContainer={ItemContainer} count={3} testId="row" />);
    unmount();
    expect(FakeResizeObserver.made[0].observed.size).toBe(0);
  });
});
