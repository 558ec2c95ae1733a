/*
 * Checks the pure decisions behind the credits tab without rendering anything. Members are built
 * from JSON through the real user model, so the circle, ceiling and shortcuts are tested together
 * with the model's own defaults. The second half feeds one fixed list of five transactions to the
 * row builder, first in one go and then in two parts, and compares headings, ids and keys.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../models/model_user';
import { TransactionModel } from '../../models/transaction_model';
import { creditFlowRows, creditFlowRowsFrom, CreditFlowFilter } from './credit_flow_rows';
import { planCeiling, planCircle, shortcuts, type CreditsTabMember } from './credits_tab_content';
import { monthHeading } from './widgets/transaction_dates';

const user = (json: Record<string, unknown> = {}) =>
  UserModel.fromJson({ id: 'users/1-A', phone: '0501234567', company: { id: 'companies/1-A', type: 1 }, ...json });
/**
 * Leaves `isUpgradable` out, so the first case below also covers a plan that does not say whether
 * it can be upgraded.
 */
const plan = (fields: Record<string, unknown> = {}) => ({
  id: 'PricePlan/1-A',
  price: 149,
  credits: 30,
  isFreeTrial: false,
  maxAccumulatedCredits: 60,
  ...fields,
});

/**
 * Derives the flags from the parsed user, then lets `flags` override them because it is spread
 * last. An override of `showFreeTrial` would change only the circle: `shortcuts` picks its label
 * from the user's own `showFreePricePlan`.
 */
function member(json: Record<string, unknown>, flags: Partial<CreditsTabMember> = {}): CreditsTabMember {
  const u = user(json);
  return {
    user: u,
    isFreeTrial: u.pricePlan?.isFreeTrial ?? false,
    showFreeTrial: u.showFreePricePlan,
    userHasPlan: !!u.pricePlan?.id,
    isZul: false,
    ...flags,
  };
}

const ids = (m: CreditsTabMember) => shortcuts(m).map((s) => `${s.id}:${s.label}`);

describe('the credits tab for each member', () => {
  // Each row gives a name, the member's JSON, the expected circle kind and the shortcuts in
  // display order. Buying credits appears just where the member has a plan id, the trial plan
  // included.
  it.each([
    [
      'a plan, upgradable, not offered the trial',
      { pricePlan: plan(), showFreePricePlan: false },
      'plan',
      [
        'plan:credits_tab_upgrade_plan',
        'addCredits:credits_tab_add_credits',
        'coupon:credits_tab_enter_coupon_code',
        'share:credits_tab_share_with_friends',
      ],
    ],
    [
      'a plan that cannot be upgraded',
      { pricePlan: plan({ isUpgradable: false }), showFreePricePlan: false },
      'plan',
      [
        'plan:credits_tab_change_plan',
        'addCredits:credits_tab_add_credits',
        'coupon:credits_tab_enter_coupon_code',
        'share:credits_tab_share_with_friends',
      ],
    ],
    [
      'no plan, shown the plans',
      { showFreePricePlan: true },
      'offeredTrial',
      ['plan:credits_tab_our_plans', 'coupon:credits_tab_enter_coupon_code', 'share:credits_tab_share_with_friends'],
    ],
    [
      'no plan, not shown the plans',
      { showFreePricePlan: false },
      'noPlan',
      ['plan:credits_tab_upgrade_plan', 'coupon:credits_tab_enter_coupon_code', 'share:credits_tab_share_with_friends'],
    ],
    [
      'on the free trial',
      { pricePlan: plan({ isFreeTrial: true, price: 0, credits: 5 }) },
      'freeTrial',
      [
        'plan:credits_tab_upgrade_plan',
        'addCredits:credits_tab_add_credits',
        'coupon:credits_tab_enter_coupon_code',
        'share:credits_tab_share_with_friends',
      ],
    ],
  ])('%s', (_what, json, circle, expected) => {
    const m = member(json);
    expect(planCircle(m).kind).toBe(circle);
    expect(ids(m)).toEqual(expected);
  });

  it('a Zul member has only the coupon and sharing', () => {
    expect(ids(member({ pricePlan: plan() }, { isZul: true }))).toEqual([
      'coupon:credits_tab_enter_coupon_code',
      'share:credits_tab_share_with_friends',
    ]);
  });

  it('the plan circle shows the plan credits; the ceiling is shown unless on the trial or the plan has none', () => {
    expect(planCircle(member({ pricePlan: plan() }))).toMatchObject({ kind: 'plan', credits: 30 });
    expect(planCeiling(member({ pricePlan: plan() }))).toBe(60);
    expect(planCeiling(member({ pricePlan: plan({ isFreeTrial: true }) }))).toBeUndefined();
    // `planCeiling` hands the model's field on unchanged, so this also requires the model to turn
    // a null ceiling into undefined.
    expect(planCeiling(member({ pricePlan: plan({ maxAccumulatedCredits: null }) }))).toBeUndefined();
  });
});

describe('the rows of the credit flow', () => {
  const t = (id: string, amount: number, date: string) => TransactionModel.fromJson({ id, amount, date });
  // Newest first, with each row there for a reason: c is zero and the only one in February 2025,
  // while d and e share a month with c but not a year.
  const list = [
    t('a', 5, '2025-03-20'),
    t('b', -2, '2025-03-02'),
    t('c', 0, '2025-02-10'),
    t('d', 8, '2024-02-01'),
    t('e', -1, '2024-02-01'),
  ];
  // Flattens the rows to heading texts and transaction ids, so one array shows both the order and
  // where the headings fall.
  const shape = (filter: CreditFlowFilter) =>
    creditFlowRows(list, filter).map((r) => (r.kind === 'month' ? monthHeading(r.first.date) : r.model.id));

  it('puts a month heading before each change of month, also of the same month in another year', () => {
    expect(shape(CreditFlowFilter.all)).toEqual(['מרץ 2025', 'a', 'b', 'פברואר 2025', 'c', 'פברואר 2024', 'd', 'e']);
  });

  it('income keeps amounts above 0, expenses those below; a zero amount is neither', () => {
    // With b and c filtered out, February 2025 gets no heading: months are compared between
    // passing transactions only.
    expect(shape(CreditFlowFilter.income)).toEqual(['מרץ 2025', 'a', 'פברואר 2024', 'd']);
    expect(shape(CreditFlowFilter.expenses)).toEqual(['מרץ 2025', 'b', 'פברואר 2024', 'e']);
  });

  it('a further page carries the rows on as if made at once, and a reload or another filter starts again', () => {
    const keys = (rows: readonly { key: string }[]) => rows.map((r) => r.key);
    for (const filter of Object.values(CreditFlowFilter)) {
      // Runs from an empty first page (0) to an empty further page (5). With income and split 3,
      // the first part ends in b and c, which do not pass, so the builder goes back to a as the
      // previous row and d still gets `month-3`.
      for (let split = 0; split <= list.length; split++) {
        const first = creditFlowRowsFrom(undefined, list.slice(0, split), filter);
        // The spread makes a new array holding the same objects. That gets past the shortcut for
        // an identical list, yet still counts as a continuation, since the head is compared by
        // object identity.
        const more = creditFlowRowsFrom(first, [...first.transactions, ...list.slice(split)], filter);
        // Keys contain the index in the whole list, so they match only if the second part goes on
        // counting from where the first ended.
        expect(keys(more.rows)).toEqual(keys(creditFlowRows(list, filter)));
      }
    }
    const made = creditFlowRowsFrom(undefined, list, CreditFlowFilter.all);
    // Same ids and length, but new objects, so nothing is carried on. Reusing the old rows would
    // leave three headings instead of the one for January 2023.
    const reloaded = list.map((m) => TransactionModel.fromJson({ id: m.id, amount: m.amount, date: '2023-01-01' }));
    expect(creditFlowRowsFrom(made, reloaded, CreditFlowFilter.all).rows.filter((r) => r.kind === 'month')).toHaveLength(1);
    expect(keys(creditFlowRowsFrom(made, list, CreditFlowFilter.income).rows)).toEqual(keys(creditFlowRows(list, CreditFlowFilter.income)));
  });
});
