/*
 * Checks that an open PricePlansScope shadows the app-wide ButtonBloc with one of its own, and
 * that a payment made through the scope drives that inner one. A single test follows the whole
 * life in order: register an outer bloc, open the scope, run one purchase, close, then look the
 * bloc up again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { ButtonBloc } from '../../blocs/button/button_disable_bloc';
import { BIG_BLUE_BUTTON_KEY } from '../../blocs/button/named_buttons';
import { PaymentEventInit } from '../../blocs/payment/payment_bloc';
import { getIt } from '../../kit/locator';
import { ResponseApiModel } from '../../models/model_response_api';
import { PricePlanModel } from '../../models/price_plan';
import type { AppServices } from '../../shell/app_services';
import { PricePlansScope } from './price_plans_scope';

const plan = PricePlanModel.fromJson({ id: 'PricePlan/1-A', title: 'מנוי בסיסי', prices: { price: 149, credits: 30 } });
/**
 * Only the one call a purchase needs is faked; the answer with status 1 takes the payment straight
 * to completed.
 */
const api = {
  orderPricePlanInit: async () => ResponseApiModel.fromJson({ isSuccessful: true, data: { status: 1 } }),
} as unknown as DefaultApiProvider;
const services = { api, userUpdates: null, auth: null, balance: null } as Partial<AppServices> as AppServices;

afterEach(() => getIt.reset());

describe('the price plans scope', () => {
  it('holds buttons of its own while open, whose main button its payment container keeps busy; they go with the scope', async () => {
    // Registered before the scope opens, so there is an outer bloc to hide and later to fall back
    // on.
    const outside = getIt.registerSingleton(ButtonBloc, new ButtonBloc());
    const scope = new PricePlansScope(services);
    const close = scope.open();
    const own = getIt.get(ButtonBloc);
    expect(own).not.toBe(outside);
    const log: string[] = [];
    own.subscribe((s) => log.push(`${s.enabled ? 'enabled' : 'disabled'} ${s.keys.join()}`));
    // Shares the log with the inner bloc, so one stray event out here would fail the exact
    // comparison below.
    outside.subscribe(() => log.push('outside'));

    const payment = scope.payment();
    payment.add(new PaymentEventInit(plan));
    await payment.settle();
    expect(payment.state.kind).toBe('completed');
    expect(log).toEqual([`disabled ${BIG_BLUE_BUTTON_KEY}`, `enabled ${BIG_BLUE_BUTTON_KEY}`]);

    close();
    // Closing does not wait for the scope to be dropped, so a microtask turn passes before the
    // result is checked.
    await Promise.resolve();
    expect(own.isClosed).toBe(true);
    expect(getIt.get(ButtonBloc)).toBe(outside);
  });
});
