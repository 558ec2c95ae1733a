/*
 * Checks the app bars, the modal popup, the adaptive scaffold and the flexible spacer through the
 * elements they draw. The bar tests that count pops put a fake router in Ionic's context, with
 * RouterAccess between it and the bars. Sheets and popups are opened by plain function calls and
 * drawn by OverlayHost, so those tests render the host first. The layout tests set the
 * ResizeObserver or the text scale before rendering and then read inline sizes.
 */
import { IonRouterContext, type IonRouterContextState } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showAppBottomSheet } from '../dialogs/app_bottom_sheet';
import { closeAllOverlays, OverlayHost, rootDialogContext } from '../dialogs/overlay_host';
import { textScalePort } from '../platform/text_scale';
import { FakeTextScale } from '../platform/text_scale_fake';
import { AdaptiveFlexScaffold } from './adaptive_flex_scaffold';
import { AppModalPopupAction, showAppModalPopup } from './app_modal_popup';
import { FlexibleSpacer } from './flexible_spacer';
import { EmptyAppBar, KivoAppBar } from './kivo_app_bar';
import { RouterAccess } from './route_context';

/**
 * Each call makes a fresh `back` spy, so a test's count starts at zero; `canGoBack` keeps its
 * answer however often `back` is called.
 */
function withRouter(canGoBack: boolean) {
  return { canGoBack: () => canGoBack, back: vi.fn() };
}

// Overlays are opened outside the rendered tree, so they are closed explicitly, and while the host
// is still mounted; `cleanup` then unmounts it.
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
});

describe('KivoAppBar', () => {
  it('by default has a back button, an empty title, no actions and no background', () => {
    render(<KivoAppBar />);
    expect(screen.getByTestId('app-bar-back')).toBeInTheDocument();
    expect(screen.queryByTestId('app-bar-close')).toBeNull();
    expect(screen.getByTestId('kivo-app-bar').style.background).toBe('transparent');
    expect(screen.getByTestId('kivo-app-bar').querySelector('.kivo-app-bar__title')).toHaveTextContent('');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the default back and close pop the page only when it can be popped (%s)', (canGoBack, pops) => {
    const router = withRouter(canGoBack);
    render(
      <IonRouterContext.Provider value={router as unknown as IonRouterContextState}>
        <RouterAccess>
          <KivoAppBar withCloseButton />
          <EmptyAppBar />
        </RouterAccess>
      </IonRouterContext.Provider>,
    );
    // Both bars draw a back button with the same test id, hence the loop over all matches.
    for (const back of screen.getAllByTestId('app-bar-back')) fireEvent.click(back);
    fireEvent.click(screen.getByTestId('app-bar-close'));
    // Two back buttons and one close button are clicked: 3 × 1 = 3 pops when the router can go
    // back, 3 × 0 = 0 when it cannot.
    expect(router.back).toHaveBeenCalledTimes(3 * pops);
  });

  it('runs the given actions in place of popping', () => {
    const router = withRouter(true);
    const onBack = vi.fn();
    render(
      <IonRouterContext.Provider value={router as unknown as IonRouterContextState}>
        <RouterAccess>
          <KivoAppBar onTapBackButton={onBack} titleText="פרופיל" />
        </RouterAccess>
      </IonRouterContext.Provider>,
    );
    // The name comes from the button's translated aria-label; the icon inside has an empty alt
    // text.
    fireEvent.click(screen.getByRole('button', { name: 'חזרה' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.getByText('פרופיל')).toBeInTheDocument();
  });

  it('closes the sheet it is drawn in', async () => {
    render(<OverlayHost />);
    // Starts as 'pending' because closing the sheet answers undefined: an unset variable would
    // pass the check below even if the promise never settled.
    let answer: unknown = 'pending';
    // The promise settles only when the sheet closes, so it is not awaited here; the async `act`
    // lets the opening render finish.
    await act(async () => {
      void showAppBottomSheet(rootDialogContext, () => <KivoAppBar withBackButton={false} withCloseButton />).then((a) => (answer = a));
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('app-bar-close'));
    });
    expect(answer).toBeUndefined();
    expect(screen.queryByTestId('app-bottom-sheet')).toBeNull();
  });
});

describe('EmptyAppBar', () => {
  it('shows only the back button without a message, and a light red box for an error', () => {
    const { rerender } = render(<EmptyAppBar />);
    expect(screen.queryByTestId('app-bar-box')).toBeNull();
    rerender(<EmptyAppBar message="הקוד שגוי" isError />);
    expect(screen.getByRole('alert')).toHaveTextContent('הקוד שגוי');
    expect(screen.getByTestId('app-bar-box').style.backgroundColor).toBe('rgb(255, 222, 223)');
    // Leaving out `isError` on this rerender brings back its default, false, and with it the blue
    // box.
    rerender(<EmptyAppBar message="הקוד נשלח שוב" />);
    expect(screen.getByTestId('app-bar-box').style.backgroundColor).toBe('rgb(200, 211, 255)');
  });
});

describe('showAppModalPopup', () => {
  async function openPopup(onPressed?: () => void) {
    render(<OverlayHost />);
    let answer: unknown = 'pending';
    await act(async () => {
      void showAppModalPopup([<AppModalPopupAction key="a" text="WhatsApp" onPressed={onPressed} />], rootDialogContext).then(
        (a) => (answer = a),
      );
    });
    // Hands back a getter, since the answer arrives only after a later click; returning the value
    // itself would freeze it at 'pending'.
    return () => answer;
  }

  it('answers true from the cancel button', async () => {
    const answer = await openPopup();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'ביטול' }));
    });
    expect(answer()).toBe(true);
  });

  it('answers true from an action and then runs it', async () => {
    const onPressed = vi.fn();
    const answer = await openPopup(onPressed);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    });
    expect(answer()).toBe(true);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-modal-popup')).toBeNull();
  });

  it('answers nothing from a tap outside', async () => {
    const answer = await openPopup();
    await act(async () => {
      fireEvent.click(screen.getByTestId('overlay-barrier'));
    });
    // Undefined sets a tap outside apart both from the buttons, which answer true, and from a
    // popup still open, which reads 'pending'.
    expect(answer()).toBeUndefined();
  });
});

describe('AdaptiveFlexScaffold', () => {
  it('keeps the tallest offered height when the page shrinks, and grows with a taller one', () => {
    // Does nothing until the fake observer's constructor swaps in a function that feeds a height
    // to the callback it was given.
    let report: (height: number) => void = () => undefined;
    class FakeResizeObserver {
      constructor(callback: (entries: { contentRect: { height: number } }[]) => void) {
        report = (height) => callback([{ contentRect: { height } }]);
      }
      observe() {}
      disconnect() {}
    }
    // Must come before the render, so that the observer the scaffold creates is the fake one.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    render(<AdaptiveFlexScaffold body={<p>טופס</p>} />);
    const content = () => screen.getByTestId('adaptive-flex-content').style.blockSize;
    act(() => report(700));
    expect(content()).toBe('700px');
    // The content keeps the largest height reported so far: 700 gives 700, 400 leaves it at 700,
    // and 760 raises it to 760.
    act(() => report(400));
    expect(content()).toBe('700px');
    act(() => report(760));
    expect(content()).toBe('760px');
    expect(screen.getByTestId('adaptive-flex-content').style.paddingBlockEnd).toBe('20px');
    vi.unstubAllGlobals();
  });
});

describe('FlexibleSpacer', () => {
  it('grows with the capped text scale', () => {
    textScalePort.use(new FakeTextScale(2));
    const { container, rerender } = render(<FlexibleSpacer value heightTrue={24} heightFalse={46} />);
    // The scale of 2 is capped, so the heights grow by 1.5: 24 becomes 36 here, and 46 becomes 69
    // once `value` is false.
    expect((container.firstChild as HTMLElement).style.blockSize).toBe('36px');
    rerender(<FlexibleSpacer value={false} heightTrue={24} heightFalse={46} />);
    expect((container.firstChild as HTMLElement).style.blockSize).toBe('69px');
  });
});
