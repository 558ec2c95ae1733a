/*
 * Checks which rows of a 1000-row list are drawn, before and after it receives its scrolling
 * element.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VirtualListFrame } from '../test/virtual_list';
import { LongList } from './long_list';

/**
 * Row numbers in document order, read from each item's `data-index`.
 */
const drawn = () => screen.queryAllByRole('listitem').map((row) => Number(row.dataset.index));

describe('LongList', () => {
  it('draws its first rows before its scrolling element is known, then follows where that element stands', () => {
    const list = (scrollElement: HTMLElement | undefined) => (
      <VirtualListFrame viewportHeight={300} itemHeight={100}>
        <LongList
          scrollElement={scrollElement}
          count={1000}
          rowHeightGuess={100}
          ahead={{ top: 0, bottom: 0 }}
          rowKey={(i) => String(i)}
          renderRow={(i) => `row ${i}`}
        />
      </VirtualListFrame>
    );
    const { rerender } = render(list(undefined));
    expect(drawn()[0]).toBe(0);
    // A 300-pixel viewport fits three 100-pixel rows; the looser bound leaves room for extra ones.
    expect(drawn().length).toBeLessThan(10);

    // Known only once the member (or a restored position) had already moved it.
    const scroller = document.createElement('div');
    scroller.scrollTop = 50_000;
    // No scroll event has fired, so the list must read the position itself: 50,000 / 100 is row
    // 500.
    act(() => rerender(list(scroller)));
    expect(drawn()).toContain(500);
    scroller.scrollTop = 0;
    // Dispatched by hand to tell the list of the move.
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(drawn()[0]).toBe(0);
  });
});
