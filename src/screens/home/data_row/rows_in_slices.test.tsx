import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { PageShown, PageShownContext } from '../../../widgets/after_first_paint';
import { RowsInSlices } from './rows_in_slices';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const rows = (n: number) => Array.from({ length: n }, (_, i) => <p key={i}>{`row ${i}`}</p>);
/** Runs the frame and the tasks that follow it, one at a time (each may start the next). */
async function runTasks(n = 10) {
  for (let i = 0; i < n; i++) await act(() => vi.advanceTimersToNextTimerAsync());
}
const shown = () => screen.queryAllByText(/^row /).map((p) => p.textContent);

it('makes the first rows with the first frame, then one more in each task after its paint, later rows likewise', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  const { rerender } = render(<RowsInSlices atOnce={2} rows={rows(4)} />);
  expect(shown()).toEqual(['row 0', 'row 1']);
  // The frame is painted, then the next task makes one row.
  await runTasks(2);
  expect(shown()).toEqual(['row 0', 'row 1', 'row 2']);
  await runTasks();
  expect(shown()).toHaveLength(4);
  // An answer with more rows: the new ones follow in the same way, the shown ones stay.
  rerender(<RowsInSlices atOnce={2} rows={rows(6)} />);
  expect(shown()).toHaveLength(4);
  await runTasks();
  expect(shown()).toHaveLength(6);
});

it('holds its rows while its page is not shown and makes them all once it is shown again', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  const page = new PageShown(true);
  render(
    <PageShownContext.Provider value={page}>
      <RowsInSlices atOnce={1} rows={rows(5)} />
    </PageShownContext.Provider>,
  );
  await runTasks(2);
  expect(shown()).toHaveLength(2);
  act(() => page.set(false));
  await runTasks();
  expect(shown()).toHaveLength(2);
  // Back on screen: the frame that shows the page draws no row; the rows follow in the tasks after it.
  act(() => page.set(true));
  expect(shown()).toHaveLength(2);
  await runTasks();
  expect(shown()).toHaveLength(5);
});
