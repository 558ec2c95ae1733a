import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TransactionModel } from '../../models/transaction_model';
import { CARDS_AT_ONCE, FlowCard } from './credit_flow_page';

const models = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    TransactionModel.fromJson({ id: `transactions/${from + i}-A`, amount: -1, date: '2024-03-05T18:30:00Z' }),
  );

function Rows({ list }: { list: readonly TransactionModel[] }) {
  return (
    <ul>
      {list.map((model) => (
        <li key={model.id}>
          <FlowCard model={model} />
        </li>
      ))}
    </ul>
  );
}

const cards = () => document.querySelectorAll('article').length;

/** The card count after each change of the document, from now on. */
function watchCards(): number[] {
  const seen: number[] = [];
  new MutationObserver(() => seen.push(cards())).observe(document.body, { childList: true, subtree: true });
  return seen;
}

describe('the credit flow cards', () => {
  it('makes a few cards a frame, the rest in later frames, a few each; a later frame has room again', async () => {
    const first = models(1, 2 * CARDS_AT_ONCE + 3);
    const seen = watchCards();
    const { rerender } = render(<Rows list={first} />);
    expect(cards()).toBe(CARDS_AT_ONCE);
    expect(document.querySelectorAll('.credit-flow__card-to-come')).toHaveLength(CARDS_AT_ONCE + 3);
    await waitFor(() => expect(cards()).toBe(first.length));
    expect(document.querySelectorAll('.credit-flow__card-to-come')).toHaveLength(0);
    expect(screen.getByTestId(`transaction-${first.at(-1)!.id}`)).toBeTruthy();
    // Never more than a frame's few at a time.
    const steps = seen.map((n, i) => n - (seen[i - 1] ?? 0)).filter((d) => d > 0);
    expect(Math.max(...steps)).toBeLessThanOrEqual(CARDS_AT_ONCE);

    // A jump, frames later (a frame ends a quarter of a second at most after it was asked
    // for, even with no paint): a fresh screenful of rows gets a frame's few at once.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const next = models(100, CARDS_AT_ONCE + 3);
    rerender(<Rows list={next} />);
    expect(cards()).toBe(CARDS_AT_ONCE);
    await waitFor(() => expect(cards()).toBe(next.length));
  });
});
