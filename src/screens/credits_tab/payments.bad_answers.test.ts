// Payments, credits, plans and coupons: the price plans, the credit offer, the
// wallet's history and a coupon's redemption.
import type { BalanceBloc } from '../../blocs/balance/balance_bloc';
import { UserUpdateBloc } from '../../blocs/user_update/user_update_bloc';
import { describeBadAnswers } from '../../test/bad_answers';
import { CouponBloc } from '../coupon/coupon_bloc';
import { CouponStateFail, CouponStateSuccess } from '../coupon/coupon_state';
import { CreditPurchaseModelBloc } from '../credits/bloc/credit_purchase_model_bloc';
import { PricePlansLoaderBloc } from '../price_plans_page/bloc/price_plans_loader_bloc';
import { TransactionHistoryBloc } from './bloc/transaction_history_bloc';

describeBadAnswers('payments, credits, plans and coupons', [
  {
    name: 'PricePlansLoaderBloc',
    make: (api) => new PricePlansLoaderBloc({ api, userUpdates: new UserUpdateBloc() }),
    act: (c: PricePlansLoaderBloc) => c.load(),
    failed: (s) => s.kind === 'error',
    empty: (s) => s.kind === 'success',
    wrongData: { items: [{ id: 'PricePlans/1-A', prices: { price: 'free' } }] },
  },
  {
    name: 'CreditPurchaseModelBloc',
    make: (api) => new CreditPurchaseModelBloc(5, false, { api }),
    act: (c: CreditPurchaseModelBloc) => c.load(),
    failed: (s) => s.kind === 'error',
    // An offer without its keys is the offer of none.
    empty: (s) => s.kind === 'loaded',
    wrongData: { endDate: 5, creditValues: 'many' },
  },
  {
    name: 'TransactionHistoryBloc',
    make: (api) => new TransactionHistoryBloc({ api, userUpdates: null }),
    act: (c: TransactionHistoryBloc) => c.reload(),
    failed: (s) => s.kind === 'error',
    empty: (s) => !s.isLoading && s.transactions.length === 0 && s.hasReachedMax,
    // An entry that cannot be read is left out by design; a list that is none fails the page.
    wrongData: { items: 'none' },
  },
  {
    name: 'CouponBloc',
    make: (api) =>
      new CouponBloc({
        api,
        userUpdates: new UserUpdateBloc(),
        balance: { reload: async () => {} } as unknown as BalanceBloc,
      }),
    act: (c: CouponBloc) => c.send('ABCD1234'),
    failed: (s) => s instanceof CouponStateFail,
    // The redemption reads nothing of the data.
    empty: (s) => s instanceof CouponStateSuccess,
    wrongData: { value: 'done' },
    readsNoData: true,
  },
]);
