import type { ReactNode } from 'react';
import { AuthBloc } from '../blocs/authentication/authentication_bloc';
import { useBlocState, useProvided } from '../kit/bloc_react';

/** The child for a signed-in member; in every other state (the check still running included) the fallback. */
export function LoginRequiredWidget({ children, fallback = null }: { children?: ReactNode; fallback?: ReactNode }) {
  const state = useBlocState(useProvided(AuthBloc));
  return <>{state.kind === 'signedIn' ? children : fallback}</>;
}
