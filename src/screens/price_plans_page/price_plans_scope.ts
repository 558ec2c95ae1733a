// The price plans page's scope, the one place of the page that reads the
// locator: while the page is shown it holds a scope of the locator with the
// page's own buttons (the purchase sheet and the payment container find them
// there), and it makes the page's containers with the services they use.
import { useEffect, useState } from 'react';
import { ButtonBloc } from '../../blocs/button/button_disable_bloc';
import { PaymentBloc } from '../../blocs/payment/payment_bloc';
import { getIt } from '../../kit/locator';
import { useServices, type AppServices } from '../../shell/app_services';
import { buttonBloc } from '../../shell/get_it';
import { PricePlansLoaderBloc } from './bloc/price_plans_loader_bloc';

let nextScope = 1;

export class PricePlansScope {
  constructor(readonly services: AppServices) {}

  /** Pushes the page's scope of the locator; the answer drops it. */
  open(): () => void {
    const name = `price-plans-${nextScope++}`;
    getIt.pushNewScope(name, (l) => l.registerLazySingleton(ButtonBloc, () => new ButtonBloc(), { dispose: (b) => b.close() }));
    return () => void getIt.dropScope(name);
  }

  plansLoader(): PricePlansLoaderBloc {
    return new PricePlansLoaderBloc(this.services);
  }

  /** Keeps the page's main button busy while a plan is bought or its payment completed. */
  payment(): PaymentBloc {
    return new PaymentBloc(this.services, { buttons: buttonBloc });
  }
}

/** The scope of the price plans page being shown, held while the element is on the page. */
export function usePricePlansScope(): PricePlansScope {
  const services = useServices();
  const [scope] = useState(() => new PricePlansScope(services));
  useEffect(() => scope.open(), [scope]);
  return scope;
}
