/*
 * Checks the no-credits page inside a real overlay, because its second button closes the route it
 * is shown in. A balance bloc with a fixed state supplies the number, and the root navigator's
 * push is replaced by a spy.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BalanceBloc, BalanceState } from '../../blocs/balance/balance_bloc';
import { BookingData } from '../../blocs/balance/booking_data';
import { showOverlay } from '../../dialogs/overlay_host';
import { BlocProvider } from '../../kit/bloc_react';
import { rootNavigator } from '../../navigation/root_navigator';
import { closeOverlays, openOverlay, renderOverlayHost, settleMicrotasks } from '../../test/overlays';
import { tr } from '../../translation/translate';
import { NoCreditsLeftPage } from './no_credits_left_page';

// Overlays are closed before the React tree is unmounted, and the navigator spy is undone for the
// next test.
afterEach(() => {
  closeOverlays();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Emits its state in the constructor, so the balance of 3 is there at the first render without a
 * request.
 */
class ThreeCredits extends BalanceBloc {
  constructor() {
    super();
    this.emit(new BalanceState(new BookingData(undefined, [], [], 3, 0)));
  }
}

async function openPage() {
  renderOverlayHost(null);
  const balance = new ThreeCredits();
  return openOverlay(() =>
    showOverlay(
      () => (
        <BlocProvider values={[[BalanceBloc, balance]]}>
          <NoCreditsLeftPage />
        </BlocProvider>
      ),
      { kind: 'dialog', barrierColor: 'transparent', barrierDismissible: false },
    ),
  );
}

describe('the no-credits page', () => {
  it('tells the balance, offers the plans with the page left under them, and closes by its second button', async () => {
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    const page = await openPage();
    expect(screen.getByTestId('no-credits-balance').textContent).toBe(tr('no_credits_remain_body_1', [3]));

    fireEvent.click(screen.getByRole('button', { name: tr('no_credits_remain_btn_primary') }));
    expect(push).toHaveBeenCalledWith('/products');
    // Still pending: opening the plans must not close this page.
    expect(page.answer()).toBe('pending');

    fireEvent.click(screen.getByRole('button', { name: tr('no_credits_remain_btn_secondary') }));
    // The overlay's answer settles in a promise, so it can be read only after the microtasks have
    // run.
    await settleMicrotasks();
    expect(page.answer()).toBeUndefined();
  });
});
