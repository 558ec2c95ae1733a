/*
 * Drives the credit offer, the pricing cubit and the purchase bloc against hand-made API objects
 * and compares the states they end in. Answers are built with the real response model, so the
 * parsing of `data` is exercised together with the state logic. The buying tests share one setup,
 * which collects the emitted states in order and records what the user-update bloc is told. Since
 * toEqual compares fields and not classes, it is the `kind` field that tells two purchase states
 * apart.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { InternalServerError, NoInternetException, RequestException, RequestTimeoutException } from '../../../api/exceptions';
import { UserUpdate, type UserUpdateBloc } from '../../../blocs/user_update/user_update_bloc';
import { CreditPurchaseModel, CreditValueModel } from '../../../models/credit_value_model';
import { ResponseApiModel } from '../../../models/model_response_api';
import { collectStates, flush } from '../../../test/bloc_test';
import { CreditNumberCubit } from './credit_number_cubit';
import {
  CreditPurchaseAfterCreditCard,
  CreditPurchaseBloc,
  CreditPurchaseBuyFail,
  CreditPurchaseBuying,
  CreditPurchaseBuyRejected,
  CreditPurchaseBuySuccess,
  CreditPurchaseEventBuy,
  CreditPurchaseNeedCreditCard,
  CreditPurchaseOutcomeUnknown,
} from './credit_purchase_bloc';
import { CreditPurchaseModelBloc, CreditPurchaseModelStateError, CreditPurchaseModelStateLoaded } from './credit_purchase_model_bloc';

/**
 * An answer the back-end accepted. It passes through fromJson, so a case only writes what stands
 * under `data`.
 */
const envelope = (data: unknown, extra: Record<string, unknown> = {}) =>
  ResponseApiModel.fromJson({ isSuccessful: true, statusCode: 'Ok', data, ...extra });
/**
 * An answer that arrives but says no. The promise resolves, so this takes a different path from
 * the cases that reject with an exception.
 */
const refusal = (displayMessage: string) =>
  ResponseApiModel.fromJson({ isSuccessful: false, statusCode: 'InvalidRequest', displayMessage });

/**
 * Takes just the methods a case expects to be used; any other one is undefined, so it cannot
 * quietly answer. The keys are still checked against DefaultApiProvider, and the `never[]`
 * parameters let a fake with any argument list fit.
 */
function api(methods: Partial<Record<keyof DefaultApiProvider, (...args: never[]) => Promise<ResponseApiModel>>>) {
  return methods as unknown as DefaultApiProvider;
}

describe('the credit offer', () => {
  // The number asked for is never below 1: 0 and -3 both become 1, while 7 passes unchanged.
  it.each([
    [0, 1],
    [-3, 1],
    [7, 7],
  ])('missing %i credits asks for the offer of %i', async (missing, asked) => {
    const get = vi.fn(async () => envelope({ endDate: '31/12/2026', creditValues: [{ credit: 7, price: 84 }] }));
    const bloc = new CreditPurchaseModelBloc(missing, false, { api: api({ getPurchaseCreditsModel: get }) });
    bloc.start();
    // start() is not awaited, so the fake's promise has to settle before the state is read.
    await flush();
    expect(get).toHaveBeenCalledWith(asked);
    // CreditValueModel takes the price first and the credit second: `{ credit: 7, price: 84 }` is
    // read as (84, 7). The end date stays the text it came as.
    expect(bloc.state).toEqual(new CreditPurchaseModelStateLoaded(new CreditPurchaseModel('31/12/2026', [new CreditValueModel(84, 7)])));
  });

  it('in gift-card mode offers 10, 30 and 50 unpriced at once, without a request', () => {
    const get = vi.fn();
    const bloc = new CreditPurchaseModelBloc(5, true, { api: api({ getPurchaseCreditsModel: get }) });
    bloc.start();
    // There is no flush before these expectations: the amounts must be in the state as soon as
    // start() returns. The missing count of 5 has no influence on them.
    expect(get).not.toHaveBeenCalled();
    expect(bloc.state.model).toEqual(
      new CreditPurchaseModel(
        undefined,
        [10, 30, 50].map((n) => CreditValueModel.creditsOnly(n)),
      ),
    );
  });

  it('asks nothing until started or loaded, then once however often it is asked', async () => {
    const get = vi.fn(async () => envelope({ creditValues: [] }));
    const bloc = new CreditPurchaseModelBloc(2, false, { api: api({ getPurchaseCreditsModel: get }) });
    await flush();
    expect(get).not.toHaveBeenCalled();
    bloc.start();
    // start() already began the request, so both loads have to join it: three triggers, one call.
    // Awaiting the loads is also enough to find the offer in the state.
    await Promise.all([bloc.load(), bloc.load()]);
    expect(get).toHaveBeenCalledTimes(1);
    expect(bloc.state).toBeInstanceOf(CreditPurchaseModelStateLoaded);
  });

  it('reads an offer without suggestions as an empty list, and a failure as the error state with its message', async () => {
    // The answer has no "creditValues" key at all, which must still give a model with an empty
    // list and not an error.
    const empty = new CreditPurchaseModelBloc(1, false, {
      api: api({ getPurchaseCreditsModel: async () => envelope({ endDate: 'x' }) }),
    });
    const failed = new CreditPurchaseModelBloc(1, false, { api: api({ getPurchaseCreditsModel: async () => refusal('אין הצעה') }) });
    empty.start();
    failed.start();
    await flush();
    expect(empty.state.model?.creditValues).toEqual([]);
    // Checked before the cast below, which by itself proves nothing at run time.
    expect(failed.state).toBeInstanceOf(CreditPurchaseModelStateError);
    expect((failed.state as CreditPurchaseModelStateError).message).toBe('אין הצעה');
  });
});

describe('pricing the chosen number', () => {
  // The second row carries a price of 50, so it shows that the credit is looked at before the
  // price: 0 credits must not be emitted as an already priced value.
  it.each([
    ['no number', CreditValueModel.empty],
    ['0 credits', new CreditValueModel(50, 0)],
  ])('%s is the empty value, without a request', async (_what, value) => {
    const calc = vi.fn();
    const cubit = new CreditNumberCubit(false, { api: api({ purchaseCreditsCalculation: calc }) });
    // Moves the cubit off its initial empty state first; otherwise the final expectation would
    // hold even if the second call did nothing. This value has a price, so it causes no request
    // either.
    await cubit.calculate(new CreditValueModel(12, 1));
    await cubit.calculate(value);
    expect(cubit.state).toEqual(CreditValueModel.empty);
    expect(calc).not.toHaveBeenCalled();
  });

  it('keeps a suggested price; a price of 0 is asked for', async () => {
    const calc = vi.fn(async () => envelope({ price: 120 }));
    const cubit = new CreditNumberCubit(false, { api: api({ purchaseCreditsCalculation: calc }) });
    await cubit.calculate(new CreditValueModel(120, 10));
    expect(calc).not.toHaveBeenCalled();
    // A price of 0 counts as not priced, so the request goes out. Its answer of 120 gives the same
    // state as before, which is why the call itself is checked too.
    await cubit.calculate(new CreditValueModel(0, 10));
    expect(calc).toHaveBeenCalledWith(10);
    expect(cubit.state).toEqual(new CreditValueModel(120, 10));
  });

  // The two places readCalculatedPrice looks in. In the second row `data.price` is undefined, so
  // it goes on through "result" and "data".
  it.each([
    ['"price"', { price: 45 }],
    ['"result" → "data" → "price"', { result: { data: { price: 45 } } }],
  ])('reads the price under %s', async (_where, data) => {
    const cubit = new CreditNumberCubit(false, { api: api({ purchaseCreditsCalculation: async () => envelope(data) }) });
    await cubit.calculate(CreditValueModel.creditsOnly(4));
    expect(cubit.state).toEqual(new CreditValueModel(45, 4));
  });

  it('prices a gift card by its own calculation; a failure, or an answer without a price, is the empty value', async () => {
    const gift = vi.fn(async () => envelope({ price: 300 }));
    // The `true` selects the gift-card calculation. The credits calculation does not exist on this
    // API object, so the price of 300 can only come from the right method.
    const cubit = new CreditNumberCubit(true, { api: api({ purchaseGiftcardCalculation: gift }) });
    await cubit.calculate(CreditValueModel.creditsOnly(30));
    expect(gift).toHaveBeenCalledWith(30);
    expect(cubit.state).toEqual(new CreditValueModel(300, 30));

    const failing = new CreditNumberCubit(false, {
      api: api({ purchaseCreditsCalculation: async () => Promise.reject(new NoInternetException()) }),
    });
    await failing.calculate(CreditValueModel.creditsOnly(3));
    expect(failing.state).toEqual(CreditValueModel.empty);
    // 'free' is not a number, so readCalculatedPrice throws while the answer is being parsed. That
    // must end in onError like a lost connection, and calculate must still resolve.
    const priceless = new CreditNumberCubit(false, {
      api: api({ purchaseCreditsCalculation: async () => envelope({ price: 'free' }) }),
    });
    await priceless.calculate(CreditValueModel.creditsOnly(3));
    expect(priceless.state).toEqual(CreditValueModel.empty);
  });

  it('shows only the price of the latest number, whatever order the answers come in', async () => {
    // Keeps the resolver of each request under its number, so the test decides in which order the
    // answers arrive. The lookups rely on calculate reaching the API call before it returns its
    // promise.
    const pending = new Map<number, (r: ResponseApiModel) => void>();
    const calc = vi.fn((n: number) => new Promise<ResponseApiModel>((resolve) => pending.set(n, resolve)));
    const cubit = new CreditNumberCubit(false, { api: api({ purchaseCreditsCalculation: calc as never }) });
    const first = cubit.calculate(CreditValueModel.creditsOnly(1));
    const second = cubit.calculate(CreditValueModel.creditsOnly(12));
    pending.get(12)!(envelope({ price: 144 }));
    await second;
    // Number 1 was asked as request 1, but the counter now stands at 2, so its price of 12 is
    // dropped and 144 for 12 credits stays.
    pending.get(1)!(envelope({ price: 12 }));
    await first;
    expect(cubit.state).toEqual(new CreditValueModel(144, 12));

    // A late answer does not bring back a number the member has since cleared either.
    const third = cubit.calculate(CreditValueModel.creditsOnly(5));
    // Clearing sends no request but still raises the counter, from 3 to 4. That alone makes the
    // pending answer for 5 credits outdated; counting only real requests would let its 60 back in.
    await cubit.calculate(CreditValueModel.empty);
    pending.get(5)!(envelope({ price: 60 }));
    await third;
    expect(cubit.state).toEqual(CreditValueModel.empty);
  });
});

describe('buying credits', () => {
  function setup(methods: Parameters<typeof api>[0]) {
    const updates: (UserUpdate | undefined)[] = [];
    // Records the argument as given, so a call without a kind leaves `undefined` in the list and
    // can be told from no call at all.
    const userUpdates = { update: (kind?: UserUpdate) => updates.push(kind) } as unknown as UserUpdateBloc;
    // Takes the place of the default reload, so a null balance bloc is enough here. The 45 must
    // reappear as `credits` in the unknown outcome.
    const reloadHoldings = vi.fn(async () => ({ credits: 45 }));
    const bloc = new CreditPurchaseBloc({ api: api(methods), userUpdates, balance: null, reloadHoldings });
    // Adds the event, waits until the bloc has settled and returns the states emitted meanwhile;
    // the initial state is not among them.
    const run = (event: CreditPurchaseEventBuy | CreditPurchaseAfterCreditCard) =>
      collectStates(
        bloc,
        () => bloc.add(event),
        () => bloc.settle(),
      );
    return { bloc, run, updates, reloadHoldings };
  }
  const URL = 'https://pay.example.test/credits';

  // Status 1 and 3 count as paid. Status 2 needs an address to open the card page, so an empty one
  // is a failure with neither exception nor message. Whatever else comes, a missing status
  // included, is a rejection that keeps the address if there is one.
  it.each<[string, unknown, unknown]>([
    ['approved', { status: 1 }, new CreditPurchaseBuySuccess(12)],
    ['postponed', { status: 3 }, new CreditPurchaseBuySuccess(12)],
    ['payment required with an address', { status: 2, paymentUrl: URL }, new CreditPurchaseNeedCreditCard(URL, 12)],
    ['payment required with an empty address', { status: 2, paymentUrl: '' }, new CreditPurchaseBuyFail()],
    ['rejected with an address', { status: 4, paymentUrl: URL }, new CreditPurchaseBuyRejected(URL, 12)],
    ['rejected without one', { status: 4 }, new CreditPurchaseBuyRejected(undefined, 12)],
    ['with no status', {}, new CreditPurchaseBuyRejected(undefined, 12)],
    ['with status 0', { status: 0 }, new CreditPurchaseBuyRejected(undefined, 12)],
    ['with status 5', { status: 5 }, new CreditPurchaseBuyRejected(undefined, 12)],
  ])('answered %s', async (_what, data, last) => {
    const buy = vi.fn(async () => envelope(data));
    const { run, updates } = setup({ purchaseCreditsBuy: buy });
    expect(await run(new CreditPurchaseEventBuy(12))).toEqual([new CreditPurchaseBuying(), last]);
    expect(buy).toHaveBeenCalledWith(12);
    // Only a success announces the changed credits; when the card page is still needed, nothing
    // has been bought yet.
    expect(updates).toEqual(last instanceof CreditPurchaseBuySuccess ? [UserUpdate.creditsChange] : []);
  });

  // In these cases the server may have bought the credits before the answer was lost. The last row
  // calls fromJson inside the async fake, so an error it throws reaches the bloc as a rejected
  // request.
  it.each<[string, () => Promise<ResponseApiModel>]>([
    ['a time-out', async () => Promise.reject(new RequestTimeoutException())],
    ['a lost connection', async () => Promise.reject(new NoInternetException('ECONNRESET'))],
    ['a 500', async () => Promise.reject(new InternalServerError())],
    ['a 503', async () => Promise.reject(new RequestException('statusCode is 503', 503))],
    ['an answer that cannot be read', async () => ResponseApiModel.fromJson('<html>')],
  ])('a purchase whose outcome is unknown (%s) is not a failure: the holdings reload and the balance is told', async (_what, buy) => {
    const { run, reloadHoldings } = setup({ purchaseCreditsBuy: buy });
    // The 5 comes from the event and the 45 from the reloaded holdings. No failure state may
    // appear between the two, since it would invite the member to buy again.
    expect(await run(new CreditPurchaseEventBuy(5))).toEqual([new CreditPurchaseBuying(), new CreditPurchaseOutcomeUnknown(5, 45)]);
    expect(reloadHoldings).toHaveBeenCalledTimes(1);
  });

  it('a definite refusal (the server said no, or a 4xx) fails with its message or exception, and reloads nothing', async () => {
    const refused = setup({ purchaseCreditsBuy: async () => refusal('אין מספיק יתרה') });
    expect(await refused.run(new CreditPurchaseEventBuy(3))).toEqual([
      new CreditPurchaseBuying(),
      new CreditPurchaseBuyFail(undefined, 'אין מספיק יתרה'),
    ]);
    // The same exception class as the 503 above: the status code alone decides whether the outcome
    // is known.
    const notFound = new RequestException('statusCode is 404', 404);
    const missing = setup({ purchaseCreditsBuy: async () => Promise.reject(notFound) });
    expect(await missing.run(new CreditPurchaseEventBuy(3))).toEqual([new CreditPurchaseBuying(), new CreditPurchaseBuyFail(notFound)]);
    expect(refused.reloadHoldings).not.toHaveBeenCalled();
    expect(missing.reloadHoldings).not.toHaveBeenCalled();
  });

  it('completes after the card page with the query text; fails with the display message; a lost answer is an unknown outcome', async () => {
    const complete = vi.fn(async () => envelope({}));
    const ok = setup({ completePurchase: complete });
    expect(await ok.run(new CreditPurchaseAfterCreditCard('orderId=7&proof=ab', 12))).toEqual([
      new CreditPurchaseBuying(),
      new CreditPurchaseBuySuccess(12),
    ]);
    // The query text is handed on exactly as it came, without being parsed or encoded again.
    expect(complete).toHaveBeenCalledWith('orderId=7&proof=ab');
    // One update without a kind, unlike the direct purchase, which names creditsChange.
    expect(ok.updates).toEqual([undefined]);

    const refused = setup({ completePurchase: async () => refusal('התשלום לא נמצא') });
    expect(await refused.run(new CreditPurchaseAfterCreditCard('q', 12))).toEqual([
      new CreditPurchaseBuying(),
      new CreditPurchaseBuyFail(undefined, 'התשלום לא נמצא'),
    ]);
    // Completing the purchase does not go through apiCall but has its own catch, so the rule for
    // lost answers needs its own check here.
    const timeout = new RequestTimeoutException();
    const late = setup({ completePurchase: async () => Promise.reject(timeout) });
    expect(await late.run(new CreditPurchaseAfterCreditCard('q', 12))).toEqual([
      new CreditPurchaseBuying(),
      new CreditPurchaseOutcomeUnknown(12, 45),
    ]);
    expect(refused.updates).toEqual([]);
  });
});
