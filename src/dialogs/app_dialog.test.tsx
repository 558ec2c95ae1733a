/*
 * Opens dialogs in a rendered overlay host, presses what a member would press, and checks what the
 * opener is answered. `openOverlay` gives an object whose `answer()` is "pending" while the dialog
 * is open and afterwards the value it closed with, so undefined means closed without a choice. The
 * groups cover the answers and ways of closing, the automatic close, the layout, and texts looked
 * up from a key root. The host is rendered before each test and the overlays are closed after it,
 * so no dialog is left to catch the next test's presses.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import he from '../../public/assets/locale/he.json';
import { closeOverlays, openOverlay, renderOverlayHost, settleMicrotasks } from '../test/overlays';
import { Translate } from '../translation/translate';
import * as AppDialog from './app_dialog';
import { DialogUtils } from './app_dialog';
import type { DialogKeyRoot } from './dialog_key_roots';
import { closeAllOverlays, rootDialogContext } from './overlay_host';

const ctx = rootDialogContext;

/** Ionic's hardware back: every listener registers, the highest priority runs. */
function pressHardwareBack(): void {
  // Dispatching is synchronous, so the listeners have registered by the time the list is sorted.
  // The sort is ascending and stable: the last entry has the highest priority and, among equals,
  // is the one registered latest. With no listener the press does nothing.
  const handlers: { priority: number; handler: () => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) },
    }),
  );
  handlers.sort((a, b) => a.priority - b.priority);
  handlers.at(-1)?.handler();
}

beforeEach(() => renderOverlayHost());
afterEach(() => closeOverlays());

describe('AppDialog.general answers', () => {
  it('answers true from the primary button, with the inner key of the button', async () => {
    const d = await openOverlay(() => AppDialog.general(ctx, 'אישור', { title: 'כותרת', message: 'גוף' }));
    expect(screen.getByRole('dialog', { name: 'כותרת' })).toBeInTheDocument();
    expect(screen.getByTestId('dialog-close-icon')).toBeInTheDocument();
    // The outer test id carries the button's text, so a test can tell apart the primary buttons of
    // several open dialogs, which share the inner id.
    expect(screen.getByTestId('AppBtn-אישור-true-false')).toContainElement(screen.getByTestId('dialog-primary-button'));
    fireEvent.click(screen.getByTestId('dialog-primary-button'));
    // The answer comes through a promise, so it can be read only after the pending microtasks have
    // run.
    await settleMicrotasks();
    expect(d.answer()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each dismissal is a function, run once the dialog is open; looking up its element here would
  // find nothing.
  const dismissals: [string, () => void][] = [
    ['the close icon', () => fireEvent.click(screen.getByTestId('dialog-close-icon'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
    ['the hardware back', pressHardwareBack],
    [
      'the browser back',
      () => {
        // The first event is the member's press. `history.go` is stubbed in the test, so the event
        // of the step forward has to be sent by hand.
        window.dispatchEvent(new PopStateEvent('popstate'));
        // The step forward that puts the history back where it was.
        window.dispatchEvent(new PopStateEvent('popstate'));
      },
    ],
    ['the secondary button', () => fireEvent.click(screen.getByTestId('dialog-secondary-button'))],
  ];
  it.each(dismissals)('answers nothing from %s', async (_name, dismiss) => {
    // Keeps the step forward from moving the test window's real history, whose own popstate would
    // arrive later, on top of the ones sent here.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    const d = await openOverlay(() => AppDialog.general(ctx, 'אישור', { message: 'גוף', textButtonSecondary: 'לא עכשיו' }));
    act(dismiss);
    await settleMicrotasks();
    // Undefined rather than "pending": the dialog has closed, and the opener is told that nothing
    // was chosen. The secondary button without an action of its own counts as such a dismissal.
    expect(d.answer()).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    go.mockRestore();
  });

  it('keeps the browser back from the router while a dialog is open and steps forward again', async () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    const router = vi.fn();
    // Stands for the router: a plain listener on the same window that counts the back moves which
    // get past the dialog.
    window.addEventListener('popstate', router);
    await openOverlay(() => AppDialog.general(ctx, 'אישור', { message: 'גוף' }));
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // The browser has already gone back when popstate arrives, so the move cannot be prevented,
    // only undone with one step forward.
    expect(go).toHaveBeenCalledWith(1);
    // The press is handled once the step forward is back, and that move is hidden from the router too.
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await settleMicrotasks();
    expect(router).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    // With no dialog, the router sees the back move.
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // One call for three events: the press and the step forward stayed hidden, and the press with
    // no dialog open got through.
    expect(router).toHaveBeenCalledTimes(1);
    // The window outlives the test, so a listener left on it would go on receiving the events of
    // later tests.
    window.removeEventListener('popstate', router);
    go.mockRestore();
  });

  it('with the barrier off, only its buttons and close icon close it', async () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    // `barrierDismissible: false` governs more than the tap outside: the hardware back and the
    // browser back are refused as well.
    const d = await openOverlay(() => AppDialog.general(ctx, 'אישור', { message: 'גוף', barrierDismissible: false }));
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    act(pressHardwareBack);
    act(() => {
      // A press and its step forward, as in the test above; here the pair must leave the dialog
      // open.
      window.dispatchEvent(new PopStateEvent('popstate'));
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await settleMicrotasks();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(d.answer()).toBe('pending');
    // The explicit ways out still work, so a dialog with its barrier off cannot trap the member.
    fireEvent.click(screen.getByTestId('dialog-close-icon'));
    await settleMicrotasks();
    expect(d.answer()).toBeUndefined();

    // A second dialog is needed because the close icon ended the first; this one shows that the
    // primary button still answers true.
    const d2 = await openOverlay(() => AppDialog.general(ctx, 'אישור', { barrierDismissible: false }));
    fireEvent.click(screen.getByTestId('dialog-primary-button'));
    await settleMicrotasks();
    expect(d2.answer()).toBe(true);
    go.mockRestore();
  });

  it('gives actions the dialog handle and closes only when they do', async () => {
    const d = await openOverlay(() =>
      AppDialog.general<string>(ctx, 'המשך', {
        // A given action replaces the closing of the button: it returns without popping, so the
        // dialog stays.
        onTapPrimary: () => undefined,
        // Closing is the action's own job, done through the handle it receives, and the popped
        // value becomes the answer in place of true.
        onTapSecondary: (dialog) => dialog.pop('chosen'),
        textButtonSecondary: 'אחר',
      }),
    );
    fireEvent.click(screen.getByTestId('dialog-primary-button'));
    await settleMicrotasks();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('dialog-secondary-button'));
    await settleMicrotasks();
    expect(d.answer()).toBe('chosen');
  });

  it('closes only the top dialog of two', async () => {
    const first = await openOverlay(() => AppDialog.general(ctx, 'ראשון'));
    const second = await openOverlay(() => AppDialog.general(ctx, 'שני'));
    // Both dialogs are open, yet one press must reach just the upper one; closing both would lose
    // the answer the first opener still waits for.
    act(pressHardwareBack);
    await settleMicrotasks();
    expect(second.answer()).toBeUndefined();
    expect(first.answer()).toBe('pending');
    expect(screen.getByTestId('AppBtn-ראשון-true-false')).toBeInTheDocument();
  });
});

describe('AppDialog.general automatic close', () => {
  beforeEach(() => {
    // Set before the dialog opens, so that its closing timer is created on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('closes itself after its seconds without an answer', async () => {
    const d = await openOverlay(() => AppDialog.general(ctx, 'אישור', { secondsBeforeClose: 5 }));
    await act(async () => {
      // One millisecond short of the 5 seconds; the single millisecond added below must then close
      // it. The async form lets promises settle between timers, and `act` applies the renders they
      // cause.
      await vi.advanceTimersByTimeAsync(4999);
    });
    expect(d.answer()).toBe('pending');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(d.answer()).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('does nothing with the barrier off or after a button acted without closing', async () => {
    // Two separate reasons for staying open: the first dialog has its barrier off, and the second
    // has had a button pressed whose action kept it open.
    const locked = await openOverlay(() => AppDialog.general(ctx, 'נעול', { secondsBeforeClose: 1, barrierDismissible: false }));
    const kept = await openOverlay(() => AppDialog.general(ctx, 'נשאר', { secondsBeforeClose: 1, onTapPrimary: () => undefined }));
    // Found by its text, because two dialogs are on screen and a query for the shared inner id
    // would fail on two matches.
    fireEvent.click(screen.getByTestId('AppBtn-נשאר-true-false').querySelector('button')!);
    await act(async () => {
      // Twice the one second given, so a timer that was still running would have fired by now.
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(locked.answer()).toBe('pending');
    expect(kept.answer()).toBe('pending');
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
  });
});

describe('GeneralDialog layout', () => {
  const dialog = () => screen.getByTestId('general-dialog');
  // Answers "none" when the gap element is missing, which keeps a dialog without a gap apart from
  // one with a gap of some size.
  const lastGap = () => screen.queryByTestId('dialog-bottom-gap')?.style.blockSize ?? 'none';

  it('is as wide as the smaller screen side less 50', async () => {
    // The size is redefined because the test window has no real screen; `configurable` allows it
    // to be defined again. The smaller side is 390, so the width is 390 - 50 = 340.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    expect(DialogUtils.countGoodWidth()).toBe(340);
    await openOverlay(() => AppDialog.general(ctx, 'אישור'));
    expect(dialog().style.inlineSize).toBe('340px');
  });

  it('puts an empty space in place of a hidden close icon', async () => {
    // The space takes the place of the icon at the given height, so the content below does not
    // move up against the edge.
    await openOverlay(() => AppDialog.general(ctx, 'אישור', { showCloseIcon: false, closeIconEmptySpace: 32 }));
    expect(screen.queryByTestId('dialog-close-icon')).toBeNull();
    expect(screen.getByTestId('dialog-close-space').style.blockSize).toBe('32px');
  });

  it('uses the one-line primary button for an empty second line, and the two-line one otherwise', async () => {
    // An empty second line counts as absent. The colour is read back in its computed notation: FF,
    // 85 and 67 are 255, 133 and 103.
    await openOverlay(() => AppDialog.general(ctx, 'קנייה', { subtextButtonPrimary: '', primaryBackgroundColor: '#FF8567' }));
    expect(screen.getByTestId('dialog-primary-button').style.backgroundColor).toBe('rgb(255, 133, 103)');
    // Closes the first dialog, whose one-line button would otherwise still be found by the last
    // check.
    act(() => closeAllOverlays());
    await openOverlay(() => AppDialog.general(ctx, 'קנייה', { subtextButtonPrimary: '30 קרדיטים' }));
    // The two lines are separate elements with no space between them, so their texts run together
    // here.
    expect(screen.getByTestId('dialog-primary-button2')).toHaveTextContent('קנייה30 קרדיטים');
    expect(screen.queryByTestId('dialog-primary-button')).toBeNull();
  });

  it('shows the message over the content', async () => {
    // Both are given on purpose: the message wins, and the content is not rendered at all, rather
    // than placed below it.
    await openOverlay(() => AppDialog.general(ctx, 'אישור', { message: 'הודעה', content: <p>תוכן</p> }));
    expect(screen.getByText('הודעה')).toBeInTheDocument();
    expect(screen.queryByText('תוכן')).toBeNull();
  });

  // The gap is chosen from the options, not from the element shown: a text secondary gives 8px,
  // and one styled like a primary button gives 16px, although the custom button replaces either.
  it.each([
    [{ textButtonSecondary: 'לא' }, '8px'],
    [{ textButtonSecondary: 'לא', isSecondaryLikePrimary: true }, '16px'],
  ])('puts a given secondary element in place of the text button, the bottom gap still following the text (%o)', async (extra, gap) => {
    await openOverlay(() => AppDialog.general(ctx, 'כן', { ...extra, buttonSecondary: <button type="button">שלי</button> }));
    expect(screen.getByRole('button', { name: 'שלי' })).toBeInTheDocument();
    expect(screen.queryByTestId('dialog-secondary-button')).toBeNull();
    expect(lastGap()).toBe(gap);
  });

  // `as const` keeps the null and the literal texts as exact types, so the rows fit the parameters
  // of `general`.
  it.each([
    ['primary only', 'כן', {}, '16px'],
    ['a text secondary', 'כן', { textButtonSecondary: 'לא' }, '8px'],
    ['no buttons', null, {}, 'none'],
  ] as const)('ends with the bottom gap of %s', async (_name, primary, extra, gap) => {
    await openOverlay(() => AppDialog.general(ctx, primary, extra));
    expect(lastGap()).toBe(gap);
    // Applies to the row without buttons: with a null primary neither label may appear, and there
    // is no bottom gap either.
    if (primary === null) expect(screen.queryAllByRole('button', { name: /כן|לא/ })).toHaveLength(0);
  });
});

describe('AppDialog.generalByKeyRoot', () => {
  // The current translation is shared by the whole app, so it is kept here and put back after each
  // test that swaps in its own table.
  const previous = Translate.current;
  afterEach(() => {
    Translate.current = previous;
  });

  // Roots of these tests only, outside the app's list.
  const probe = (root: string) => root as DialogKeyRoot;

  // Builds a new table instead of adding to the current one, so the extra keys vanish with it.
  // They are spread last and would win over a locale entry of the same name.
  function withTexts(extra: Record<string, string>): void {
    const table = new Translate('he');
    table.loadTable({ ...he, ...extra });
    Translate.current = table;
  }

  it('leaves out the buttons whose keys have no text', async () => {
    // The keys are the root followed by "_title", "_message" and "_btn_primary". "_btn_secondary"
    // is left out, which is what removes the second button.
    withTexts({ probe_root_title: 'כותרת בדיקה', probe_root_message: 'הודעת בדיקה', probe_root_btn_primary: 'הבנתי' });
    const d = await openOverlay(() => AppDialog.generalByKeyRoot(ctx, probe('probe_root')));
    expect(screen.getByRole('dialog', { name: 'כותרת בדיקה' })).toHaveTextContent('הודעת בדיקה');
    expect(screen.getByTestId('AppBtn-הבנתי-true-false')).toBeInTheDocument();
    expect(screen.queryByTestId('dialog-secondary-button')).toBeNull();
    fireEvent.click(screen.getByTestId('dialog-primary-button'));
    await settleMicrotasks();
    expect(d.answer()).toBe(true);
  });

  it('shows a missing title and message as their keys and no buttons without texts', async () => {
    // With no texts at all, the title and message fall back to showing their keys, but a button
    // labelled with a raw key would be a working control, so both are dropped.
    withTexts({});
    await openOverlay(() => AppDialog.generalByKeyRoot(ctx, probe('probe_none')));
    expect(screen.getByRole('dialog', { name: 'probe_none_title' })).toHaveTextContent('probe_none_message');
    expect(screen.queryByTestId('dialog-primary-button')).toBeNull();
    expect(screen.queryByTestId('dialog-secondary-button')).toBeNull();
  });

  it('keeps the secondary button when its key has a text', async () => {
    withTexts({ probe_two_btn_primary: 'כן', probe_two_btn_secondary: 'לא' });
    const d = await openOverlay(() => AppDialog.generalByKeyRoot(ctx, probe('probe_two')));
    fireEvent.click(screen.getByTestId('dialog-secondary-button'));
    await settleMicrotasks();
    // The secondary button found through the key root closes without an answer, as it does in
    // `general`, so the opener can tell it from the primary's true.
    expect(d.answer()).toBeUndefined();
  });
});
