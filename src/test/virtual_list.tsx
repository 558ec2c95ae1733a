// Virtual lists in jsdom, which lays nothing out: the list is told a viewport
// and row height, so that it draws the rows a phone would show first.
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { vi } from 'vitest';
import { LongListMockContext } from '../widgets/long_list';

/** A phone's viewport of rows of this height: about seven rows are drawn. */
export function VirtualListFrame({
  children,
  viewportHeight = 700,
  itemHeight = 100,
}: {
  children: ReactNode;
  viewportHeight?: number;
  itemHeight?: number;
}) {
  const value = { viewportHeight, itemHeight };
  return (
    <VirtuosoMockContext.Provider value={value}>
      <LongListMockContext.Provider value={value}>{children}</LongListMockContext.Provider>
    </VirtuosoMockContext.Provider>
  );
}

/** jsdom has no ResizeObserver; the list only needs one to exist. */
export function stubResizeObserver(): void {
  if (typeof globalThis.ResizeObserver !== 'undefined') return;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
}
