/*
 * Drives the overlay host with real clicks and key presses on a rendered DOM, and with a fake page
 * stack that covers and uncovers dialogs. Each test opens its dialogs through the root context and
 * reads their result from the object openOverlay gives back, which says 'pending' until the dialog
 * is answered. The open routes live in a module-wide store that outlasts each rendered host, so
 * whatever a test leaves open has to be closed afterwards.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openOverlay, settleMicrotasks } from '../test/overlays';
import * as AppDialog from './app_dialog';
import { closeAllOverlays, earlyTaps, OverlayHost, rootDialogContext, type PageStack } from './overlay_host';

/** The app's pages as the overlays see them: opened and closed by the test. */
class FakePages implements PageStack {
  names: string[] = [];
  private readonly listeners = new Set<() => void>();
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  open(name: string): void {
    act(() => {
      // The names change before the listeners run, because the store counts them again inside its
      // listener; in the reverse order it would still see the old depth.
      this.names = [...this.names, name];
      this.listeners.forEach((l) => l());
    });
  }
  close(): void {
    act(() => {
      this.names = this.names.slice(0, -1);
      this.listeners.forEach((l) => l());
    });
  }
}

let pages: FakePages;

beforeEach(() => {
  pages = new FakePages();
  render(<OverlayHost pages={pages} />);
});

afterEach(() => {
  vi.useRealTimers();
  // Closing comes before unmounting: cleanup() leaves the store's routes in place, and the next
  // test's host would draw them again.
  act(() => closeAllOverlays());
  cleanup();
});

/**
 * Bottom overlay first. Covered overlays are in the list too, since they stay in the DOM with the
 * hidden attribute.
 */
const layers = () => screen.queryAllByTestId('overlay-dialog');

function confirmation(options: { ignoreEarlyTaps?: boolean } = {}) {
  return openOverlay(() => AppDialog.general(rootDialogContext, 'מחיקה', { title: 'למחוק?', textButtonSecondary: 'ביטול', ...options }));
}

describe('a confirmation that ignores early taps', () => {
  it('answers none of the taps of its first moment (buttons, close icon, outside), then answers as usual', async () => {
    vi.useFakeTimers();
    earlyTaps.ms = 500;
    const d = await confirmation({ ignoreEarlyTaps: true });
    // fireEvent dispatches straight on each element, past the shield drawn over them, so it is the
    // layer's capture handler that has to swallow these clicks.
    for (const testId of ['dialog-primary-button', 'dialog-secondary-button', 'dialog-close-icon', 'overlay-barrier']) {
      fireEvent.click(screen.getByTestId(testId));
    }
    act(() => vi.advanceTimersByTime(499));
    fireEvent.click(screen.getByTestId('dialog-primary-button'));
    await settleMicrotasks();
    expect(d.answer()).toBe('pending');
    expect(layers()).toHaveLength(1);

    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('overlay-shield')).toBeNull();
    fireEvent.click(screen.getByTestId('dialog-primary-button'));
    await settleMicrotasks();
    expect(d.answer()).toBe(true);
  });

  it('other dialogs answer at once', async () => {
    earlyTaps.ms = 500;
    const d = await confirmation();
    expect(screen.queryByTestId('overlay-shield')).toBeNull();
    fireEvent.click(screen.getByTestId('dialog-primary-button'));
    await settleMicrotasks();
    expect(d.answer()).toBe(true);
  });
});

describe('a page opened while a dialog is open', () => {
  it('stands above the dialog until it closes; back and Escape meanwhile are the page’s, and the dialog keeps its state', async () => {
    const d = await confirmation();
    // The dialog opened at depth 0 and the stack now holds one page: 1 > 0, so it is covered.
    pages.open('/toWhereICanEnter');
    expect(layers()[0]).not.toBeVisible();
    fireEvent.keyDown(document, { key: 'Escape' });
    await settleMicrotasks();
    expect(d.answer()).toBe('pending');

    pages.close();
    expect(layers()[0]).toBeVisible();
    expect(within(layers()[0]).getByRole('dialog')).toHaveFocus();
    fireEvent.click(within(layers()[0]).getByRole('button', { name: 'ביטול' }));
    await settleMicrotasks();
    expect(d.answer()).toBeUndefined();
  });

  it('a dialog the page opens shows above the page, over the one that is covered', async () => {
    await confirmation();
    pages.open('/payment');
    await openOverlay(() => AppDialog.general(rootDialogContext, 'כן, לצאת', { title: 'לצאת?' }));
    // Routes at depths 0 and 1 with one page open: 1 > 0 hides the first, 1 > 1 is false for the
    // second.
    const [under, over] = layers();
    expect(under).not.toBeVisible();
    expect(over).toBeVisible();
    fireEvent.keyDown(document, { key: 'Escape' });
    await settleMicrotasks();
    expect(layers()).toEqual([under]);
  });

  it('a covered confirmation ignores early taps again when it shows again', async () => {
    vi.useFakeTimers();
    earlyTaps.ms = 500;
    const d = await confirmation({ ignoreEarlyTaps: true });
    act(() => vi.advanceTimersByTime(500));
    pages.open('/payment');
    // Uncovering starts a new full wait, although the first one had run out.
    pages.close();
    fireEvent.click(screen.getByTestId('dialog-primary-button'));
    await settleMicrotasks();
    expect(d.answer()).toBe('pending');
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByTestId('dialog-primary-button'));
    await settleMicrotasks();
    expect(d.answer()).toBe(true);
  });
});
