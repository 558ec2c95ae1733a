import { useCallback, useSyncExternalStore } from 'react';
import { BalanceBloc } from '../blocs/balance/balance_bloc';
import { balanceBlocOrNull } from '../configs/get_it';
import { useProvidedOrNull } from '../kit/bloc_react';

const noSubscription = () => () => {};

/** The member's remaining credits (0 before a balance has loaded); the element rebuilds when they change. */
export function useBalance(): number {
  const bloc = useProvidedOrNull(BalanceBloc) ?? balanceBlocOrNull();
  const subscribe = useCallback((onChange: () => void) => (bloc ? bloc.subscribe(onChange) : noSubscription()), [bloc]);
  return useSyncExternalStore(
    subscribe,
    () => bloc?.remainingCredits ?? 0,
    () => bloc?.remainingCredits ?? 0,
  );
}
