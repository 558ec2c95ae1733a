/*
 * Renders the entity page's app bar under a fake sign-in and checks which action buttons appear
 * and how long the favourite's state can be looked up. Each test goes through one helper that
 * fills the service locator, sets the sign-in state and then mounts the bar. The locator is shared
 * between tests, so it is emptied after each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { AuthBloc } from '../../../blocs/authentication/authentication_bloc';
import { AuthenticationSuccess } from '../../../blocs/authentication/authentication_state';
import { ButtonKeys } from '../../../blocs/button/named_buttons';
import { BlocProvider } from '../../../kit/bloc_react';
import { getIt } from '../../../kit/locator';
import { ArticleStaticData, VenueStaticData, type EntityStaticData } from '../../../models/entity/entity_static_data';
import { UserModel } from '../../../models/model_user';
import { DefaultApiProviderKey, favoriteBlocOf } from '../../../shell/get_it';
import { FakeSignInBloc } from '../../../test/fake_sign_in';
import { KivoEntityAppBar } from './kivo_entity_app_bar';

afterEach(async () => {
  // Unmounting comes first, so the bar's effect clean-ups run before the locator is emptied.
  cleanup();
  await getIt.reset();
});

/** Answers whether a member is signed in, as the app's sign-in does. */
class SignIn extends FakeSignInBloc {
  /**
   * Derived from the current state, so emitting a success is all it takes to sign a member in.
   */
  get isLoggedIn(): boolean {
    return this.state instanceof AuthenticationSuccess;
  }
}

function show(kind: EntityStaticData, signedIn: boolean) {
  // The favourite's back-end, which nothing here calls.
  getIt.registerSingleton(DefaultApiProviderKey, {} as DefaultApiProvider);
  const auth = new SignIn();
  // Emitted before the render, so the first build already sees the member; a guest keeps the
  // fake's initial state.
  if (signedIn) auth.emit(new AuthenticationSuccess(UserModel.fromJson({ id: 'users/1-A' })));
  return render(
    <BlocProvider values={[[AuthBloc, auth]]}>
      <KivoEntityAppBar kind={kind} id="venues/1-A" hideActions={false} />
    </BlocProvider>,
  );
}

describe('KivoEntityAppBar', () => {
  it.each<[string, EntityStaticData, boolean, boolean]>([
    ['a venue, for a signed-in member: share and favourite', VenueStaticData.instance, true, true],
    ['a venue, for a guest: share only', VenueStaticData.instance, false, false],
    ['an article, for a signed-in member: share only', ArticleStaticData.instance, true, false],
  ])('%s', (_name, kind, signedIn, favourite) => {
    show(kind, signedIn);
    expect(screen.getByTestId(ButtonKeys.share)).toBeInTheDocument();
    expect(screen.queryByTestId(ButtonKeys.favorite) !== null).toBe(favourite);
  });

  it("registers the favourite's state under the entity's id while the button is there", () => {
    const { unmount } = show(VenueStaticData.instance, true);
    const bloc = favoriteBlocOf('venues/1-A');
    // A missing registration fails here too, since `bloc?.state` would then be undefined, not
    // false.
    expect(bloc?.state).toBe(false);
    // `act` flushes the re-render before the attribute is read.
    act(() => bloc?.emit(true));
    expect(screen.getByTestId(ButtonKeys.favorite)).toHaveAttribute('aria-pressed', 'true');
    unmount();
    expect(favoriteBlocOf('venues/1-A')).toBeNull();
  });
});
