import { useCallback, useSyncExternalStore } from 'react';
import { AuthBloc } from '../blocs/authentication/authentication_bloc';
import { authOrNull } from '../configs/get_it';
import { useProvidedOrNull } from '../kit/bloc_react';
import type { UserModel } from '../models/model_user';

const noSubscription = () => () => {};

/** The authentication container above this element, else the registered one, else none. */
export function useAuthBloc(): AuthBloc | null {
  const provided = useProvidedOrNull(AuthBloc);
  return provided ?? authOrNull();
}

/** The signed-in member (none while signed out); the element rebuilds when it changes. */
export function useSignedInMember(): UserModel | null {
  const bloc = useAuthBloc();
  const subscribe = useCallback((onChange: () => void) => (bloc ? bloc.subscribe(onChange) : noSubscription()), [bloc]);
  return useSyncExternalStore(
    subscribe,
    () => bloc?.user ?? null,
    () => bloc?.user ?? null,
  );
}
