// The rows of the credit flow: the transactions that pass the filter, with a
// month's heading before the first and before each change of month or year.
import type { TransactionModel } from '../../models/transaction_model';

export const CreditFlowFilter = { all: 'all', income: 'income', expenses: 'expenses' } as const;
export type CreditFlowFilter = (typeof CreditFlowFilter)[keyof typeof CreditFlowFilter];

export type CreditFlowRow =
  | { readonly kind: 'month'; readonly key: string; readonly first: TransactionModel }
  | { readonly kind: 'transaction'; readonly key: string; readonly model: TransactionModel };

export function passes(filter: CreditFlowFilter, model: TransactionModel): boolean {
  switch (filter) {
    case CreditFlowFilter.income:
      return model.amount > 0;
    case CreditFlowFilter.expenses:
      return model.amount < 0;
    case CreditFlowFilter.all:
      return true;
  }
}

export function creditFlowRows(transactions: readonly TransactionModel[], filter: CreditFlowFilter): CreditFlowRow[] {
  const rows: CreditFlowRow[] = [];
  let previous: TransactionModel | undefined;
  transactions.forEach((model, i) => {
    if (!passes(filter, model)) return;
    if (!previous || previous.date.month !== model.date.month || previous.date.year !== model.date.year) {
      rows.push({ kind: 'month', key: `month-${i}`, first: model });
    }
    rows.push({ kind: 'transaction', key: `${model.id}-${i}`, model });
    previous = model;
  });
  return rows;
}
