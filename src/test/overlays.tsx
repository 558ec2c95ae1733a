// Rendering tests of dialogs and sheets shown through the overlay host.
//
//   afterEach(() => closeOverlays());
//   it('...', async () => {
//     renderOverlayHost(member);                     // or renderOverlayHost() without a member
//     const d = await openOverlay(() => AppDialog.general(rootDialogContext, 'אישור'));
//     fireEvent.click(screen.getByTestId('dialog-primary-button'));
//     await settleMicrotasks();
//     expect(d.answer()).toBe(true);
//   });
import { act, cleanup, render } from '@testing-library/react';
import { AuthBloc } from '../blocs/authentication/authentication_bloc';
import { closeAllOverlays, OverlayHost } from '../dialogs/overlay_host';
import { BlocProvider } from '../kit/bloc_react';
import type { UserModel } from '../models/model_user';

/**
 * Renders the overlay host. Given a member (or null for one signed out), it
 * sits under an authentication container that holds that member and never changes.
 */
export function renderOverlayHost(user?: UserModel | null): void {
  if (user === undefined) {
    render(<OverlayHost />);
    return;
  }
  const auth = { user, subscribe: () => () => {} } as unknown as AuthBloc;
  render(
    <BlocProvider values={[[AuthBloc, auth]]}>
      <OverlayHost />
    </BlocProvider>,
  );
}

/** Shows an overlay inside act; `answer()` is what it answered, 'pending' while it is open. */
export async function openOverlay<T>(show: () => Promise<T>): Promise<{ answer: () => T | 'pending' }> {
  let result: T | 'pending' = 'pending';
  await act(async () => {
    void show().then((r) => (result = r));
  });
  return { answer: () => result };
}

/** Lets `turns` rounds of promise callbacks run inside act (no timer is advanced). */
export async function settleMicrotasks(turns = 5): Promise<void> {
  await act(async () => {
    for (let i = 0; i < turns; i++) await Promise.resolve();
  });
}

/** Closes every overlay and unmounts what the test rendered. */
export function closeOverlays(): void {
  act(() => closeAllOverlays());
  cleanup();
}
