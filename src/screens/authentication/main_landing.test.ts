/*
 * Checks when the landing's set-up loads the signed-in pages: once a stored sign-in has been read,
 * and not if there is none or the landing has gone by then. A plain Cubit with hasStoredSignIn
 * added plays the auth bloc, and a spy on preload counts the loads without fetching the pages.
 */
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
  // signedInPages is shared by the whole module, so a spy left on it would carry its calls into
  // the next test.
  vi.restoreAllMocks();
  await getIt.reset();
});

describe('MainLandingState.startSetUp', () => {
  it.each([
    ['loads the signed-in pages as soon as a stored sign-in is read, before its check begins', true, 1],
    ['leaves them to the sign-in when none is stored', false, 0],
  ])('%s', async (_, stored, loads) => {
    dynamicLinksPort.use(new FakeDynamicLinks());
    const preload = vi.spyOn(signedInPages, 'preload').mockResolvedValue([undefined, undefined] as never);
    const auth = new Cubit<AuthenticationState>(new InitialAuthenticationState());
    Object.assign(auth, { hasStoredSignIn: async () => stored });
    const landing = new MainLandingState(auth as unknown as AuthBloc);
    landing.startSetUp({ setup: async () => {} } as unknown as ApplicationBloc);
    // startSetUp does not wait for the stored sign-in to be read; the flush lets that finish
    // before the loads are counted.
    await flush();
    expect(preload).toHaveBeenCalledTimes(loads);
    // The beginning of the check must add no load, so the count stays the same as before it.
    auth.emit(new AuthenticationBeginCheck());
    expect(preload).toHaveBeenCalledTimes(loads);
    landing.dispose();
  });

  it('a landing that goes before the stored sign-in is read loads nothing', async () => {
    dynamicLinksPort.use(new FakeDynamicLinks());
    const preload = vi.spyOn(signedInPages, 'preload').mockResolvedValue([undefined, undefined] as never);
    const auth = new Cubit<AuthenticationState>(new InitialAuthenticationState());
    // Holds the promise's resolver, so that the test decides when the read ends. It is set when
    // startSetUp calls hasStoredSignIn.
    let answer: (stored: boolean) => void = () => {};
    Object.assign(auth, { hasStoredSignIn: () => new Promise<boolean>((resolve) => (answer = resolve)) });
    const landing = new MainLandingState(auth as unknown as AuthBloc);
    landing.startSetUp({ setup: async () => {} } as unknown as ApplicationBloc);
    // Disposing comes before the answer: the landing looks at its disposed flag only after the
    // await, and even a stored sign-in then loads nothing.
    landing.dispose();
    answer(true);
    await flush();
    expect(preload).not.toHaveBeenCalled();
  });
});
