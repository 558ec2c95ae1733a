/*
 * Runs the payment container against a fake API and checks the states each answer leads to when a
 * plan is bought, a payment page is completed or a plan is cancelled. One log collects API calls,
 * button changes, announcements, reloads and state names, so the tests can compare their order
 * across collaborators. The central distinction is between a definite refusal, which ends in a
 * failure, and a lost answer, after which the charge may have gone through and the member's
 * holdings are reloaded instead.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { InternalServerError, NoInternetException, RequestException, RequestTimeoutException } from '../../api/exceptions';
import type { DialogContext } from '../../models/dialog_context';
import { ResponseApiModel } from '../../models/model_response_api';
import { UserModel } from '../../models/model_user';
import { PricePlanModel } from '../../models/price_plan';
import { collectStates } from '../../test/bloc_test';
import type { BalanceBloc } from '../balance/balance_bloc';
import { ButtonBloc } from '../button/button_disable_bloc';
import { BIG_BLUE_BUTTON_KEY } from '../button/named_buttons';
import { UserUpdate, type UserUpdateBloc } from '../user_update/user_update_bloc';
import {
  PaymentBloc,
  PaymentEventCancel,
  PaymentEventComplete,
  PaymentEventInit,
  PaymentStateCancellationSuccess,
  PaymentStateCompleted,
  PaymentStateFailed,
  PaymentStateInitialized,
  PaymentStateLoading,
  PaymentStateOutcomeUnknown,
  PaymentStateRejected,
  type PaymentState,
} from './payment_bloc';

const plan = PricePlanModel.fromJson({ id: 'PricePlan/1-A', title: 'מנוי בסיסי', prices: { price: 149, credits: 30 } });
const URL_A = 'https://pay.example.test/a';
/**
 * Only passed along and compared, so an empty object is enough.
 */
const context = {} as DialogContext;

/**
 * Wraps the data in a successful response. The outer call succeeds in all these cases, and the
 * outcome depends on what is inside `data`.
 */
const answer = (data: unknown) => async () => ResponseApiModel.fromJson({ isSuccessful: true, statusCode: 'Ok', data });

/**
 * Builds a container with fresh fakes and an empty log. The same `reply` answers all three API
 * methods, so a test picks the call by the event it sends.
 */
function setup(reply: () => Promise<ResponseApiModel>, { disableButton = false, member = null as UserModel | null } = {}) {
  const log: string[] = [];
  const api = {
    orderPricePlanInit: vi.fn((id: string, isFreeTrial: boolean) => (log.push(`init ${id} ${isFreeTrial}`), reply())),
    orderPricePlanInitComplete: vi.fn((body: unknown) => (log.push(`complete ${JSON.stringify(body)}`), reply())),
    cancelUserPlanNow: vi.fn(() => (log.push('cancel'), reply())),
  };
  const userUpdates = { update: vi.fn((kind: UserUpdate) => log.push(`update ${kind}`)) } as unknown as UserUpdateBloc;
  const buttons = new ButtonBloc();
  buttons.subscribe((s) => log.push(`button ${s.enabled ? 'enabled' : 'disabled'} ${s.keys.join()}`));
  // With no balance container, the credits after a lost answer come from `reloadHoldings`, which
  // gives 12.
  const bloc = new PaymentBloc(
    { api: api as unknown as DefaultApiProvider, userUpdates, auth: { user: member }, balance: null },
    { buttons: disableButton ? () => buttons : undefined, reloadHoldings: async () => (log.push('reload'), { credits: 12 }) },
  );
  bloc.subscribe((s) => log.push(s.constructor.name));
  const run = (event: PaymentEventInit | PaymentEventComplete | PaymentEventCancel) =>
    collectStates(
      bloc,
      () => bloc.add(event),
      () => bloc.settle(),
    );
  return { bloc, api, log, run, userUpdates };
}

/**
 * Reduces states to their classes, for tests where the fields do not matter or are checked apart.
 */
const kinds = (states: PaymentState[]) => states.map((s) => s.constructor);

describe('PaymentBloc buying a plan', () => {
  // Status 1 and 3 complete the purchase, and 2 needs an address to pay at. Other statuses, or
  // none, are a rejection when an address is given and a failure when not: status 0 with `URL_A`
  // is rejected, status 5 alone fails. An empty address counts as none.
  it.each<[string, unknown, unknown[]]>([
    ['approved', { status: 1 }, [PaymentStateLoading, PaymentStateCompleted]],
    ['postponed', { status: 3 }, [PaymentStateLoading, PaymentStateCompleted]],
    ['payment required with an address', { status: 2, paymentUrl: URL_A }, [PaymentStateLoading, PaymentStateInitialized]],
    ['payment required without one', { status: 2, paymentUrl: '' }, [PaymentStateLoading, PaymentStateFailed]],
    ['rejected with an address', { status: 4, paymentUrl: URL_A }, [PaymentStateLoading, PaymentStateRejected]],
    ['rejected without one', { status: 4 }, [PaymentStateLoading, PaymentStateFailed]],
    ['status 0 with an address', { status: 0, paymentUrl: URL_A }, [PaymentStateLoading, PaymentStateRejected]],
    ['status 5 without one', { status: 5 }, [PaymentStateLoading, PaymentStateFailed]],
    ['no status with an address', { paymentUrl: URL_A }, [PaymentStateLoading, PaymentStateRejected]],
  ])('answered %s ends in the right state', async (_name, data, expected) => {
    const { run, api } = setup(answer(data));
    const states = await run(new PaymentEventInit(plan));
    expect(kinds(states)).toEqual(expected);
    expect(api.orderPricePlanInit).toHaveBeenCalledWith('PricePlan/1-A', false);
    const last = states[states.length - 1];
    if (last instanceof PaymentStateInitialized || last instanceof PaymentStateRejected)
      expect(last).toMatchObject({ plan, paymentUrl: URL_A });
    // A failure concluded from the status alone has no exception and no message to show.
    if (last instanceof PaymentStateFailed) expect(last).toMatchObject({ exception: undefined, message: undefined });
  });

  it('a plan charged at once announces the change of plan before it is completed; a page to pay on announces nothing', async () => {
    const charged = setup(answer({ status: 1 }));
    await charged.run(new PaymentEventInit(plan));
    // Here the announcement comes before the completed state; after a payment page the order is
    // the reverse.
    expect(charged.log.slice(-2)).toEqual([`update ${UserUpdate.pricePlan}`, 'PaymentStateCompleted']);

    const page = setup(answer({ status: 2, paymentUrl: URL_A }));
    await page.run(new PaymentEventInit(plan));
    expect(page.userUpdates.update).not.toHaveBeenCalled();
  });

  // Both cases are definite answers: a refusal brings the server's message and no exception, a 404
  // brings the exception and no message.
  it.each<[string, () => Promise<ResponseApiModel>, unknown, string | undefined]>([
    [
      'a refusal',
      async () => ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'המנוי אינו קיים' }),
      undefined,
      'המנוי אינו קיים',
    ],
    ['a 404', () => Promise.reject(new RequestException('statusCode is 404', 404)), RequestException, undefined],
  ])('a failed call (%s) ends in a failure with its exception and message', async (_name, reply, exception, message) => {
    const { run } = setup(reply);
    const states = await run(new PaymentEventInit(plan));
    expect(kinds(states)).toEqual([PaymentStateLoading, PaymentStateFailed]);
    const failed = states[1] as PaymentStateFailed;
    // An undefined entry in the table means that no exception may be present. The cast serves only
    // the type checker.
    if (exception) expect(failed.exception).toBeInstanceOf(exception as typeof NoInternetException);
    else expect(failed.exception).toBeUndefined();
    expect(failed.message).toBe(message);
  });

  // In none of these cases can the client know whether the server acted on the request, so the
  // result is neither completed nor failed.
  it.each<[string, () => Promise<ResponseApiModel>]>([
    ['no connection', () => Promise.reject(new NoInternetException())],
    ['a time-out', () => Promise.reject(new RequestTimeoutException())],
    ['a 500', () => Promise.reject(new InternalServerError())],
  ])('a call whose answer is lost (%s) stays loading while the member reloads, then may have gone through', async (_name, reply) => {
    // Both buying steps must behave alike; each gets its own setup so that its log starts empty.
    for (const event of [new PaymentEventInit(plan), new PaymentEventComplete('orderId=1', plan)]) {
      const { run, log } = setup(reply, { disableButton: true });
      expect(await run(event)).toEqual([PaymentStateLoading.instance, new PaymentStateOutcomeUnknown(plan, 12)]);
      // Reloaded before the state, with the button still busy; nothing sent again.
      expect(log.filter((l) => !l.startsWith('init') && !l.startsWith('complete'))).toEqual([
        `button disabled ${BIG_BLUE_BUTTON_KEY}`,
        'PaymentStateLoading',
        'reload',
        'PaymentStateOutcomeUnknown',
        `button enabled ${BIG_BLUE_BUTTON_KEY}`,
      ]);
    }
    // The cancel event names no plan, so the state carries undefined in its place, with the same
    // 12 reloaded credits.
    const cancelling = setup(reply);
    expect(await cancelling.run(new PaymentEventCancel(context))).toEqual([
      PaymentStateLoading.instance,
      new PaymentStateOutcomeUnknown(undefined, 12),
    ]);
  });

  it('a lost answer announces the change of plan and reloads the balance it was handed, whose credits the state carries', async () => {
    const log: string[] = [];
    // The credits are read from `remainingCredits` and not from what `reload` returns, so the
    // state below must carry 7.
    const balance = { reload: async () => log.push('balance'), state: { bookingData: {} }, remainingCredits: 7 } as unknown as BalanceBloc;
    const userUpdates = { update: (kind: UserUpdate) => log.push(`update ${kind}`) } as unknown as UserUpdateBloc;
    const api = { orderPricePlanInit: () => Promise.reject(new NoInternetException()) } as unknown as DefaultApiProvider;
    const bloc = new PaymentBloc({ api, userUpdates, auth: null, balance });
    const states = await collectStates(
      bloc,
      () => bloc.add(new PaymentEventInit(plan)),
      () => bloc.settle(),
    );
    expect(states).toEqual([PaymentStateLoading.instance, new PaymentStateOutcomeUnknown(plan, 7)]);
    // The announcement comes before the reload. In the tests that give `reloadHoldings` instead of
    // a balance container, a lost answer to a purchase leaves no update line in the log.
    expect(log).toEqual([`update ${UserUpdate.pricePlan}`, 'balance']);
  });

  it('a plan without an identifier sends nothing and fails', async () => {
    // The reply would approve the purchase, so the failure can come only from the missing
    // identifier. The loading state is still emitted first.
    const { run, api } = setup(answer({ status: 1 }));
    const states = await run(new PaymentEventInit(PricePlanModel.fromJson({ title: 'ללא מזהה', prices: { price: 1, credits: 1 } })));
    expect(kinds(states)).toEqual([PaymentStateLoading, PaymentStateFailed]);
    expect(api.orderPricePlanInit).not.toHaveBeenCalled();
  });

  it('with disableButton the page button is disabled for the call and enabled again, also after a failure', async () => {
    // One approved call and one whose answer is lost: the button has to be released on both paths,
    // or the member could not go on.
    for (const reply of [answer({ status: 1 }), async () => Promise.reject(new NoInternetException())]) {
      const { run, log } = setup(reply, { disableButton: true });
      await run(new PaymentEventInit(plan));
      const buttonLines = log.filter((l) => l.startsWith('button'));
      expect(buttonLines).toEqual([`button disabled ${BIG_BLUE_BUTTON_KEY}`, `button enabled ${BIG_BLUE_BUTTON_KEY}`]);
      // The button goes first, so whoever reacts to the loading state already finds it disabled.
      expect(log.indexOf(`button disabled ${BIG_BLUE_BUTTON_KEY}`)).toBeLessThan(log.indexOf('PaymentStateLoading'));
    }
  });

  it('without disableButton the button is never touched', async () => {
    const { run, log } = setup(answer({ status: 1 }));
    await run(new PaymentEventInit(plan));
    // The second event goes to the same container, so one log covers both buying steps.
    await run(new PaymentEventComplete('orderId=1', plan));
    expect(log.filter((l) => l.startsWith('button'))).toEqual([]);
  });
});

describe('PaymentBloc completing the payment page', () => {
  it('sends the success query unchanged; approved ends completed and only then announces the change of plan', async () => {
    const { run, api, log } = setup(answer({ status: 1 }));
    // The query holds percent escapes and a plus sign on purpose. Form decoding would turn `a+b`
    // into `a b`, so the exact text is compared to show that nothing is decoded or rebuilt on the
    // way.
    const query = 'orderId=PaymentOrders%2F7&proof=a+b&x=%D7%90';
    expect(kinds(await run(new PaymentEventComplete(query, plan)))).toEqual([PaymentStateLoading, PaymentStateCompleted]);
    expect(api.orderPricePlanInitComplete).toHaveBeenCalledWith({ data: query });
    // The completed state is emitted before the announcement, unlike a plan charged at once.
    expect(log.slice(-2)).toEqual(['PaymentStateCompleted', `update ${UserUpdate.pricePlan}`]);
  });

  // Payment required is a failure at this step even with an address, whereas the first step would
  // open that address. The rejected and postponed answers end as they do there.
  it.each<[string, unknown, unknown]>([
    ['payment required, even with an address', { status: 2, paymentUrl: URL_A }, PaymentStateFailed],
    ['rejected with an address', { status: 4, paymentUrl: URL_A }, PaymentStateRejected],
    ['rejected without one', { status: 4 }, PaymentStateFailed],
    ['postponed', { status: 3 }, PaymentStateCompleted],
  ])('answered %s', async (_name, data, expected) => {
    const { run, userUpdates } = setup(answer(data));
    const states = await run(new PaymentEventComplete('orderId=1', plan));
    expect(kinds(states)).toEqual([PaymentStateLoading, expected]);
    if (expected !== PaymentStateCompleted) expect(userUpdates.update).not.toHaveBeenCalled();
  });
});

describe('PaymentBloc cancelling the plan', () => {
  // A member on a free trial, whose plan flag should turn up in the logged cancellation.
  const onTrial = UserModel.fromJson({ id: 'users/1-A', pricePlan: { id: 'PricePlan/3-A', price: 0, credits: 5, isFreeTrial: true } });

  // Any amount above zero counts as a refund, down to 0.01; zero and a missing amount do not.
  it.each<[string, unknown, boolean]>([
    ['0', 0, false],
    ['missing', undefined, false],
    ['0.01', 0.01, true],
    ['49.5', 49.5, true],
  ])('a refunded amount of %s gives the refund flag %s, with the screen handed back', async (_name, amount, refund) => {
    const { run, userUpdates } = setup(answer({ data: true, amount }));
    const states = await run(new PaymentEventCancel(context));
    expect(kinds(states)).toEqual([PaymentStateLoading, PaymentStateCancellationSuccess]);
    expect(states[1]).toMatchObject({ refund, context });
    expect(userUpdates.update).toHaveBeenCalledWith(UserUpdate.pricePlan);
  });

  // The flag inside `data` must be true. The response itself is successful and names an amount of
  // 10, but neither makes up for the flag.
  it.each([
    ['false', { data: false, amount: 10 }],
    ['missing', { amount: 10 }],
  ])('a success flag %s is a failure without values, and nothing is announced', async (_name, data) => {
    const { run, userUpdates } = setup(answer(data));
    const states = await run(new PaymentEventCancel(context));
    expect(kinds(states)).toEqual([PaymentStateLoading, PaymentStateFailed]);
    expect(states[1]).toMatchObject({ exception: undefined, message: undefined });
    expect(userUpdates.update).not.toHaveBeenCalled();
  });

  it("logs the cancellation with the free-trial flag of the member's plan, and never touches the button", async () => {
    // The button container is handed over here, so the absence of button lines shows that
    // cancelling leaves it alone.
    const { run, log } = setup(answer({ data: true, amount: 0 }), { disableButton: true, member: onTrial });
    const { AppsflyerEvent } = await import('../../analytics/appsflyer_event');
    // Spying on the prototype catches events that are created later, inside the container, and the
    // mocked result keeps them from really being sent.
    const logged = vi.spyOn(AppsflyerEvent.prototype, 'log').mockResolvedValue();
    await run(new PaymentEventCancel(context));
    // `contexts` holds the `this` of each call, which is the event object itself, so its name and
    // values can be read although `log` is called without arguments.
    const events = logged.mock.contexts as unknown as { afName: string; values: Record<string, unknown> }[];
    expect(events.map((e) => [e.afName, e.values])).toEqual([['plan_canceled', { isFreeTrial: true }]]);
    expect(log.filter((l) => l.startsWith('button'))).toEqual([]);
    // The prototype is shared, so the original method is put back for later tests.
    logged.mockRestore();
  });
});
