import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApplicationBloc } from '../../blocs/application/application_bloc';
import type { AuthBloc } from '../../blocs/authentication/authentication_bloc';
import {
  AuthenticationBeginCheck,
  InitialAuthenticationState,
  type AuthenticationState,
} from '../../blocs/authentication/authentication_state';
import { Cubit } from '../../kit/bloc';
import { getIt } from '../../kit/locator';
import { dynamicLinksPort } from '../../platform/dynamic_links';
import { FakeDynamicLinks } from '../../platform/dynamic_links_fake';
import { flush } from '../../test/bloc_test';
import { MainLandingState, signedInPages } from './main_landing';

afterEach(async () => {
  vi.restoreAllMocks();
  await getIt.reset();
});

describe('MainLandingState.startSetUp', () => {
  it.each([
    ['loads the signed-in pages once the sign-in check has begun when a sign-in is stored', true, 1],
    ['leaves them to the sign-in check when none is', false, 0],
  ])('%s', async (_, stored, loads) => {
    dynamicLinksPort.use(new FakeDynamicLinks());
    const preload = vi.spyOn(signedInPages, 'preload').mockResolvedValue([undefined, undefined] as never);
    const auth = new Cubit<AuthenticationState>(new InitialAuthenticationState());
    Object.assign(auth, { hasStoredSignIn: async () => stored });
    const landing = new MainLandingState(auth as unknown as AuthBloc);
    landing.startSetUp({ setup: async () => {} } as unknown as ApplicationBloc);
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The set-up's first call goes before their scripts.
    expect(preload).not.toHaveBeenCalled();
    auth.emit(new AuthenticationBeginCheck());
    expect(preload).toHaveBeenCalledTimes(loads);
    landing.dispose();
  });

  it('a landing that goes before the check begins loads nothing and stops listening', async () => {
    dynamicLinksPort.use(new FakeDynamicLinks());
    const preload = vi.spyOn(signedInPages, 'preload').mockResolvedValue([undefined, undefined] as never);
    const auth = new Cubit<AuthenticationState>(new InitialAuthenticationState());
    Object.assign(auth, { hasStoredSignIn: async () => true });
    const subscribe = auth.subscribe.bind(auth);
    const stopped = vi.fn();
    const listening = vi.spyOn(auth, 'subscribe').mockImplementation((listener) => {
      const stop = subscribe(listener);
      return () => {
        stopped();
        stop();
      };
    });
    const landing = new MainLandingState(auth as unknown as AuthBloc);
    landing.startSetUp({ setup: async () => {} } as unknown as ApplicationBloc);
    await flush();
    expect(listening).toHaveBeenCalledTimes(1);
    landing.dispose();
    expect(stopped).toHaveBeenCalledTimes(1);
    auth.emit(new AuthenticationBeginCheck());
    expect(preload).not.toHaveBeenCalled();
  });
});
