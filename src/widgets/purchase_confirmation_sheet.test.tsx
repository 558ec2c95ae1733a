/*
 * Opens the purchase confirmation sheet in a test overlay host and checks its lines, its main
 * button side effect and how it closes around the confirm callback. Time is faked, so a case moves
 * it by hand: it slides, lets the callback run, then finishes the callback when it wants to look
 * at the state after it. The overlay's answer tells a sheet closed without a value from one closed
 * with a value.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ButtonBloc } from '../blocs/button/button_disable_bloc';
import { rootDialogContext, showOverlay, topOverlay } from '../dialogs/overlay_host';
import { getIt } from '../kit/locator';
import { UserModel } from '../models/model_user';
import { PricePlanModel } from '../models/price_plan';
import { hapticsPort } from '../platform/haptics';
import { FakeHaptics } from '../platform/haptics_fake';
import { textMeasurerPort } from '../platform/text_measurer';
import { FakeTextMeasurer } from '../platform/text_measurer_fake';
import { closeOverlays, openOverlay, renderOverlayHost, settleMicrotasks } from '../test/overlays';
import { tr } from '../translation/translate';
import {
  showPlanPurchaseConfirmationBottomSheet,
  showPurchaseConfirmationBottomSheet,
  showPurchaseSheet,
  type PurchaseConfirmCallback,
} from './purchase_confirmation_sheet';

const ctx = rootDialogContext;

/**
 * Advancing the fake clock does not by itself drain promise continuations, so awaited steps are
 * let through separately.
 */
const flush = () => settleMicrotasks(10);

/** Slides the control all the way and waits for its callback. */
async function slide() {
  const slider = screen.getByRole('slider', { name: tr('slide_to_confirm') });
  fireEvent.input(slider, { target: { value: '0.9' } });
  fireEvent.change(slider);
  // Under fake timers the 500 ms pass only when stepped, and act makes sure the state updates they
  // cause are rendered before the next check.
  await act(async () => {
    vi.advanceTimersByTime(500);
  });
  await flush();
}

/** A confirm callback that finishes when the test says so. */
function pendingCallback() {
  let finish: () => void = () => {};
  // The resolver is captured when the callback is invoked. Before that, finish is a no-op, so a
  // case must slide first.
  const callback = vi.fn<PurchaseConfirmCallback>(() => new Promise<void>((resolve) => (finish = resolve)));
  return { callback, finish: async () => (finish(), await flush()) };
}

const sheet = () => screen.queryByTestId('purchase-confirmation-sheet');
const price = () => screen.getByTestId('purchase-sheet-price').textContent;

beforeEach(() => {
  vi.useFakeTimers();
  hapticsPort.use(new FakeHaptics());
  textMeasurerPort.use(new FakeTextMeasurer());
});

afterEach(async () => {
  closeOverlays();
  vi.useRealTimers();
  // Drops what a case registered, such as the ButtonBloc below, so that it does not reach the next
  // one.
  await getIt.reset();
});

describe('the purchase confirmation sheet', () => {
  // 120.0 loses its zero fraction, 99.9 keeps its digit, and 0 is written out instead of being
  // left blank.
  it.each([
    [120.0, '120'],
    [99.9, '99.9'],
    [0, '0'],
  ])('writes %s as %s right after the currency', async (amount, text) => {
    renderOverlayHost(null);
    await openOverlay(() => showPurchaseConfirmationBottomSheet(ctx, vi.fn(), amount, 'חבילת קרדיטים'));
    expect(price()).toBe(`${tr('currency')}${text}`);
  });

  it("shows the member's card, and an empty card line while signed out", async () => {
    const user = UserModel.fromJson({ id: 'users/1-A', creditCardNumber: '4580', creditCardBrand: 2 });
    // Makes sure the card text is not empty; otherwise the comparison below would also pass for a
    // sheet that shows no card.
    expect(user.creditCardInfo).toContain('4580');
    renderOverlayHost(user);
    await openOverlay(() => showPurchaseConfirmationBottomSheet(ctx, vi.fn(), 50, 'הזמנה', { productToBuy: 'יוגה' }));
    expect(screen.getByTestId('purchase-sheet-product')).toHaveTextContent('הזמנהיוגה');
    expect(screen.getByTestId('purchase-sheet-card').textContent).toBe(
      `${tr('purchase_confirmation_payment_method')}${user.creditCardInfo}`,
    );
    // The first sheet has to go before the second opens, because getByTestId throws when two
    // elements match.
    closeOverlays();

    renderOverlayHost(null);
    await openOverlay(() => showPurchaseConfirmationBottomSheet(ctx, vi.fn(), 50, 'הזמנה'));
    expect(screen.getByTestId('purchase-sheet-card').textContent).toBe(tr('purchase_confirmation_payment_method'));
  });

  // Two dividers are fixed and each extra section brings one of its own, so two sections give
  // four.
  it.each([
    [0, ['product', 'divider', 'card', 'divider', 'summary']],
    [2, ['product', 'divider', 'card', 'divider', 'section', 'divider', 'section', 'divider', 'summary']],
  ])('puts one divider between lines with %s extra sections', async (count, order) => {
    renderOverlayHost(null);
    const sections = new Map(Array.from({ length: count }, (_, i) => [`שורה ${i}`, i] as [string, unknown]));
    await openOverlay(() => showPurchaseConfirmationBottomSheet(ctx, vi.fn(), 50, 'הזמנה', { additionalSections: sections }));
    // The selector returns elements in document order. It also matches the close button and the
    // price inside the summary, which are not lines and are filtered out.
    const lines = [...sheet()!.querySelectorAll('[data-testid^="purchase-sheet-"], [data-testid="app-horizontal-divider"]')]
      .map((el) => el.getAttribute('data-testid')!.replace('purchase-sheet-', '').replace('app-horizontal-', ''))
      .filter((name) => name !== 'close' && name !== 'price');
    expect(lines).toEqual(order);
  });

  it('shows a plan as what is bought, with its monthly price as an extra line', async () => {
    renderOverlayHost(null);
    const plan = PricePlanModel.fromJson({ id: 'PricePlan/1-A', title: 'מנוי בסיסי', prices: { price: 149.0, credits: 30 } });
    // The amount to pay, 50, differs from the monthly 149, so swapping the two would show in the
    // checks.
    await openOverlay(() => showPlanPurchaseConfirmationBottomSheet(ctx, true, vi.fn(), plan, 50));
    expect(screen.getByTestId('purchase-sheet-product')).toHaveTextContent(`${tr('plan_purchase_conf_sheet_product_downgrade')}מנוי בסיסי`);
    expect(screen.getByTestId('purchase-sheet-section')).toHaveTextContent(
      `${tr('plan_purchase_conf_sheet_price_per_month')}${tr('currency')}149`,
    );
    expect(price()).toBe(`${tr('currency')}50`);
  });

  it("enables the entity page's main button before it opens", async () => {
    renderOverlayHost(null);
    // Registered before the sheet opens, since the buttons are enabled at the start of the show
    // call, ahead of the sheet itself.
    const buttons = getIt.registerSingleton(ButtonBloc, new ButtonBloc());
    await openOverlay(() => showPurchaseConfirmationBottomSheet(ctx, vi.fn(), 50, 'הזמנה'));
    expect(buttons.state.enabled).toBe(true);
    expect(buttons.state.keys).toEqual(['big_blue_button_key']);
  });
});

describe('confirming', () => {
  it('gives no result and runs nothing when closed before the slide', async () => {
    renderOverlayHost(null);
    const callback = vi.fn();
    const d = await openOverlay(() => showPurchaseConfirmationBottomSheet(ctx, callback, 50, 'הזמנה'));
    fireEvent.click(screen.getByTestId('purchase-sheet-close'));
    await flush();
    expect(d.answer()).toBeUndefined();
    expect(sheet()).toBeNull();
    // Runs the clock well past the 500 ms a slide is given, so a callback left on a timer would be
    // noticed.
    vi.advanceTimersByTime(2000);
    expect(callback).not.toHaveBeenCalled();
  });

  it('dims itself while the callback runs, then closes without a result', async () => {
    renderOverlayHost(null);
    const { callback, finish } = pendingCallback();
    const d = await openOverlay(() => showPurchaseConfirmationBottomSheet(ctx, callback, 50, 'הזמנה'));
    await slide();
    expect(callback).toHaveBeenCalledTimes(1);
    // The callback receives the sheet's own handle, which is the top overlay while the payment
    // runs.
    expect(callback.mock.calls[0][0]).toBe(topOverlay());
    expect(screen.getByTestId('purchase-sheet-progress')).toBeInTheDocument();
    expect(sheet()).toHaveAttribute('aria-busy', 'true');
    await finish();
    expect(sheet()).toBeNull();
    expect(d.answer()).toBeUndefined();
  });

  // With popAfter false, confirm returns right after the callback and the opacity stays at 0.8,
  // which keeps the sheet busy. Closing it is then up to the caller.
  it('stays open and dimmed after the callback when it does not close itself', async () => {
    renderOverlayHost(null);
    const { callback, finish } = pendingCallback();
    await openOverlay(() => showPurchaseConfirmationBottomSheet(ctx, callback, 50, 'הזמנה', { popAfter: false }));
    await slide();
    await finish();
    expect(sheet()).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('purchase-sheet-progress')).toBeInTheDocument();
  });

  // The callback pops the sheet before confirm resumes. By then the sheet is no longer the top
  // overlay, so confirm does not pop again and the answer stays true.
  it('ends with the value a callback closed it with', async () => {
    renderOverlayHost(null);
    const d = await openOverlay(() => showPurchaseConfirmationBottomSheet<boolean>(ctx, (own) => own.pop(true), 50, 'הזמנה'));
    await slide();
    expect(d.answer()).toBe(true);
  });

  // Both rows close the sheet while the callback is still pending, then let it finish. That is the
  // moment when an unguarded second pop would hit the overlay below.
  it.each([
    [
      'the member closed it while the payment ran',
      async (finish: () => Promise<void>) => {
        fireEvent.click(screen.getByTestId('purchase-sheet-close'));
        await flush();
        await finish();
      },
    ],
    [
      'the callback closed it with a value',
      async (finish: () => Promise<void>) => {
        act(() => topOverlay()!.pop(true));
        await finish();
      },
    ],
  ])('leaves the route beneath alone when %s', async (_name, closeThenFinish) => {
    renderOverlayHost(null);
    // This dialog lies directly under the sheet, so a wrong pop would remove it and settle its
    // answer.
    const beneath = await openOverlay(() =>
      showOverlay(() => <div data-testid="page-beneath" />, { kind: 'dialog', barrierColor: 'transparent', barrierDismissible: true }),
    );
    const { callback, finish } = pendingCallback();
    // popAfter is left at its default of true, so confirm does reach the check for the top route.
    await openOverlay(() => showPurchaseSheet(ctx, { price: 50, onConfirm: callback, productLabel: 'הזמנה' }));
    await slide();
    await closeThenFinish(finish);
    expect(sheet()).toBeNull();
    expect(screen.getByTestId('page-beneath')).toBeInTheDocument();
    // An overlay that is still open answers 'pending', which is why undefined in the cases above
    // means closed without a value.
    expect(beneath.answer()).toBe('pending');
  });
});
