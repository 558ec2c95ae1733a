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

describe('the credit flow cards', () => {
  it('makes a few cards in one go and the rest after the next frame; a later pass has room again', async () => {
    const first = models(1, CARDS_AT_ONCE + 3);
    const { rerender } = render(<Rows list={first} />);
    expect(cards()).toBe(CARDS_AT_ONCE);
    expect(document.querySelectorAll('.credit-flow__card-to-come')).toHaveLength(3);
    await waitFor(() => expect(cards()).toBe(first.length));
    expect(document.querySelectorAll('.credit-flow__card-to-come')).toHaveLength(0);
    expect(screen.getByTestId(`transaction-${first.at(-1)!.id}`)).toBeTruthy();

    // A jump: a fresh screenful of rows in the next pass.
    const next = models(100, CARDS_AT_ONCE + 3);
    rerender(<Rows list={next} />);
    expect(cards()).toBe(CARDS_AT_ONCE);
    await waitFor(() => expect(cards()).toBe(next.length));
  });
});
