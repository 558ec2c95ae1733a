import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApplicationBloc } from '../../blocs/application/application_bloc';
import type { AuthBloc } from '../../blocs/authentication/authentication_bloc';
import { InitialAuthenticationState, type AuthenticationState } from '../../blocs/authentication/authentication_state';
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

describe('MainLandingState.start', () => {
  const landingWith = (stored: boolean) => {
    dynamicLinksPort.use(new FakeDynamicLinks());
    const auth = new Cubit<AuthenticationState>(new InitialAuthenticationState());
    Object.assign(auth, { hasStoredSignIn: async () => stored });
    return new MainLandingState(auth as unknown as AuthBloc);
  };
  const setUp = { setup: async () => {} } as unknown as ApplicationBloc;

  it.each([
    ['loads the signed-in pages once a stored sign-in is read, before its check begins', true, 1],
    ['leaves them to the sign-in check when none is stored', false, 0],
  ])('%s', async (_, stored, loads) => {
    const preload = vi.spyOn(signedInPages, 'preload').mockResolvedValue([undefined, undefined] as never);
    const landing = landingWith(stored);
    landing.start(setUp);
    await flush();
    expect(preload).toHaveBeenCalledTimes(loads);
    landing.dispose();
  });

  it('a landing that goes before the stored sign-in is read loads nothing', async () => {
    const preload = vi.spyOn(signedInPages, 'preload').mockResolvedValue([undefined, undefined] as never);
    const landing = landingWith(true);
    landing.start(setUp);
    landing.dispose();
    await flush();
    expect(preload).not.toHaveBeenCalled();
  });
});
