import { useCallback, useSyncExternalStore } from 'react';
import { BalanceBloc } from '../blocs/balance/balance_bloc';
import { useProvidedOrNull } from '../kit/bloc_react';
import { useServices } from '../shell/app_services';

const noSubscription = () => () => {};

/** The member's remaining credits (0 before a balance has loaded); the element rebuilds when they change. */
export function useBalance(): number {
  const provided = useProvidedOrNull(BalanceBloc);
  const services = useServices();
  const bloc = provided ?? services.balance;
  const subscribe = useCallback((onChange: () => void) => (bloc ? bloc.subscribe(onChange) : noSubscription()), [bloc]);
  return useSyncExternalStore(
    subscribe,
    () => bloc?.remainingCredits ?? 0,
    () => bloc?.remainingCredits ?? 0,
  );
}
