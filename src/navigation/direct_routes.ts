// The pages the navigation helpers push as built routes rather than by name: the
// sign-in and the card pages. The shell's route table makes them and hands itself
// over as start-up begins (`bindDirectRoutes`), so that a helper a page imports
// never imports the table, which imports every page in turn.
import type { PaymentData } from '../models/payment_data_model';
import type { AppRoute } from './root_navigator';

export interface DirectRoutes {
  /** The phone-number sign-in. */
  loginRoute(): AppRoute;
  /** The card page ("/payment", a boolean result). */
  paymentRoute(paymentData: PaymentData | undefined, isFreeTrial: boolean): AppRoute;
  /** The card page of a payment address; it answers the query text of the payment's success address. */
  creditsPaymentRoute(url: string | undefined): AppRoute;
}

let bound: DirectRoutes | null = null;

/** Called by the shell (and the tests' set-up) with the route table. */
export function bindDirectRoutes(routes: DirectRoutes): void {
  bound = routes;
}

/** The route table's direct pages; asked for before the shell has started, a programming error. */
export function directRoutes(): DirectRoutes {
  if (!bound) throw new Error('The route table has not been bound yet');
  return bound;
}
