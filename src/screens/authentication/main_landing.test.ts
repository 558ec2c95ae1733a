import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApplicationBloc } from '../../blocs/application/application_bloc';
import type { AuthBloc } from '../../blocs/authentication/authentication_bloc';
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
  it.each([
    ['loads the signed-in pages once the browser is idle when a sign-in is stored', true, 1],
    ['leaves them to the sign-in check when none is', false, 0],
  ])('%s', async (_, stored, loads) => {
    dynamicLinksPort.use(new FakeDynamicLinks());
    const preload = vi.spyOn(signedInPages, 'preload').mockResolvedValue([undefined, undefined] as never);
    const auth = { hasStoredSignIn: async () => stored, stream: undefined } as unknown as AuthBloc;
    const landing = new MainLandingState(auth);
    landing.start({ setup: async () => {} } as unknown as ApplicationBloc);
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(preload).toHaveBeenCalledTimes(loads);
    landing.dispose();
  });
});
