import { useCallback, useSyncExternalStore } from 'react';
import { AuthBloc } from '../blocs/authentication/authentication_bloc';
import { useProvidedOrNull } from '../kit/bloc_react';
import type { UserModel } from '../models/model_user';
import { useServices } from '../shell/app_services';

const noSubscription = () => () => {};

/** The authentication container above this element, else the shell's, else none. */
export function useAuthBloc(): AuthBloc | null {
  const provided = useProvidedOrNull(AuthBloc);
  const services = useServices();
  return provided ?? services.auth;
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
