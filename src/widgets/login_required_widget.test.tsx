/*
 * Walks one mounted widget through three authentication states, emitted straight on the bloc, and
 * checks which of child and fallback is drawn.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../api/api_client';
import { AuthBloc } from '../blocs/authentication/authentication_bloc';
import { AuthenticationBeginCheck, AuthenticationFail, AuthenticationSuccess } from '../blocs/authentication/authentication_state';
import { BlocProvider } from '../kit/bloc_react';
import type { UserModel } from '../models/model_user';
import { LoginRequiredWidget } from './login_required_widget';

describe('LoginRequiredWidget', () => {
  it('shows the fallback while the check runs and the child once the member is signed in, until sign-out', () => {
    const auth = new AuthBloc({} as ApiClient);
    // Emitted before the render, so the first drawing already sees the running check.
    auth.emit(new AuthenticationBeginCheck());
    render(
      <BlocProvider values={[[AuthBloc, auth]]}>
        <LoginRequiredWidget fallback={<span>אורח</span>}>
          <span>מועדפים</span>
        </LoginRequiredWidget>
      </BlocProvider>,
    );
    expect(screen.getByText('אורח')).toBeInTheDocument();
    // `act` applies the rerender that the new state causes before the next line looks at the page.
    act(() => auth.emit(new AuthenticationSuccess({} as UserModel)));
    expect(screen.getByText('מועדפים')).toBeInTheDocument();
    act(() => auth.emit(new AuthenticationFail()));
    // `queryByText` gives null for a missing element, where `getByText` would throw.
    expect(screen.queryByText('מועדפים')).toBeNull();
  });
});
