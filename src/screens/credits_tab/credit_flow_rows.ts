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

export function creditFlowRows(transactions: readonly TransactionModel[], filter: CreditFlowFilter): readonly CreditFlowRow[] {
  return creditFlowRowsFrom(undefined, transactions, filter).rows;
}

/** The rows made for a list of transactions, to be carried on when more are loaded. */
export interface CreditFlowRows {
  readonly transactions: readonly TransactionModel[];
  readonly filter: CreditFlowFilter;
  readonly rows: readonly CreditFlowRow[];
}

/**
 * The rows of `transactions`; when they only add to the end of those `made` was
 * made of (a further page), under the same filter, only the new ones are read.
 */
export function creditFlowRowsFrom(
  made: CreditFlowRows | undefined,
  transactions: readonly TransactionModel[],
  filter: CreditFlowFilter,
): CreditFlowRows {
  if (made && made.transactions === transactions && made.filter === filter) return made;
  const from = made && made.filter === filter && startsWith(transactions, made.transactions) ? made : undefined;
  const rows: CreditFlowRow[] = [];
  let previous = from ? lastPassing(from.transactions, filter) : undefined;
  for (let i = from ? from.transactions.length : 0; i < transactions.length; i++) {
    const model = transactions[i];
    if (!passes(filter, model)) continue;
    if (!previous || previous.date.month !== model.date.month || previous.date.year !== model.date.year) {
      rows.push({ kind: 'month', key: `month-${i}`, first: model });
    }
    rows.push({ kind: 'transaction', key: `${model.id}-${i}`, model });
    previous = model;
  }
  return { transactions, filter, rows: from ? from.rows.concat(rows) : rows };
}

function startsWith(list: readonly TransactionModel[], head: readonly TransactionModel[]): boolean {
  if (head.length > list.length) return false;
  for (let i = 0; i < head.length; i++) if (list[i] !== head[i]) return false;
  return true;
}

function lastPassing(list: readonly TransactionModel[], filter: CreditFlowFilter): TransactionModel | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (passes(filter, list[i])) return list[i];
  return undefined;
}
