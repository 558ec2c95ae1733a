import { Fragment, type Key, type ReactNode } from 'react';
import type { Insets } from './insets';
import { insetsCss } from './insets';
import './app_kit.css';

export interface SeparatedListProps<T> {
  items: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  /** A stable key per item; the position when absent. */
  itemKey?: (item: T, index: number) => Key;
  gap?: number;
  padding?: Insets;
  direction?: 'horizontal' | 'vertical';
  testId?: string;
}

const defaultPadding: Insets = Object.freeze({ start: 24, top: 30, end: 12, bottom: 18 });

/** A scrolling row (or column) of items with a gap between two of them. */
export function SeparatedList<T>({
  items,
  itemBuilder,
  itemKey,
  gap = 10,
  padding = defaultPadding,
  direction = 'horizontal',
  testId = 'separated-list',
}: SeparatedListProps<T>) {
  return (
    <div className={`separated-list separated-list--${direction}`} data-testid={testId} style={{ ...insetsCss(padding), gap }}>
      {items.map((item, i) => (
        <Fragment key={itemKey ? itemKey(item, i) : i}>{itemBuilder(item, i)}</Fragment>
      ))}
    </div>
  );
}
