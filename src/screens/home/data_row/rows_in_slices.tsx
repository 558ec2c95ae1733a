// A column of rows made a few at a time, so that the rows below the first screen
// do not hold the page's first frame (or a tap after it) in one long task.
import type { ReactNode } from 'react';
import { useStepsAfterFirstPaint } from '../../../widgets/after_first_paint';

/**
 * The first `atOnce` rows (keyed elements) with the column's first frame; the
 * others once that frame is painted, one more in each task after it. Rows that
 * come later (an answer with more of them) follow in the same way.
 */
export function RowsInSlices({ rows, atOnce = 0 }: { rows: readonly ReactNode[]; atOnce?: number }) {
  const released = useStepsAfterFirstPaint(Math.max(0, rows.length - atOnce));
  return <>{rows.slice(0, atOnce + released)}</>;
}
