/*
 * Drives the update prompt through a rendered overlay host, with a fake launcher in place of the
 * platform's, so a tap on the store button leaves a record instead of opening anything. Each test
 * opens the prompt from the root dialog context without awaiting its answer, clicks, lets pending
 * microtasks settle, and then checks the dialog, the answer or the recorded addresses. The
 * launcher and the host are set up anew before each test, and overlays are closed after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '../configs/settings';
import { Application } from '../core/application';
import { urlLauncherPort } from '../platform/url_launcher';
import { FakeUrlLauncher } from '../platform/url_launcher_fake';
import { closeOverlays, renderOverlayHost, settleMicrotasks } from '../test/overlays';
import { tr } from '../translation/translate';
import { closeAllOverlays, rootDialogContext } from './overlay_host';
import { AppDialog } from './update_dialog';

let launcher: FakeUrlLauncher;

beforeEach(() => {
  // The cast gives the tests the fake's own members: `opened`, which they read, and `failure`,
  // which one of them sets.
  launcher = urlLauncherPort.use(new FakeUrlLauncher()) as FakeUrlLauncher;
  renderOverlayHost();
});

afterEach(() => closeOverlays());

describe('AppDialog.update', () => {
  it('a required update cannot be passed: no close icon, outside taps and Escape keep it, each primary tap opens the store', async () => {
    Application.platform = 'ios';
    let answered = false;
    await act(async () => {
      // Not awaited: this prompt stays open, so waiting for its answer here would hang the test.
      void AppDialog.update(rootDialogContext, 'dialog_update_need', 'dialog_update_btn_primary_need').then(() => (answered = true));
    });
    expect(screen.getByRole('dialog', { name: tr('dialog_update_title') })).toHaveTextContent(tr('dialog_update_need'));
    expect(screen.queryByTestId('dialog-close-icon')).toBeNull();
    // The 32 comes from `closeIconEmptySpace` in `update`, which keeps room where the icon would
    // be.
    expect(screen.getByTestId('dialog-close-space')).toHaveStyle({ blockSize: '32px' });
    expect(screen.queryByRole('button', { name: tr('dialog_update_dismiss') })).toBeNull();

    fireEvent.click(screen.getByTestId('overlay-barrier'));
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.click(screen.getByTestId('dialog-primary-button'));
    // The second tap shows that the first left the button working, hence two equal entries in
    // `opened`.
    fireEvent.click(screen.getByTestId('dialog-primary-button'));
    await settleMicrotasks();

    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(answered).toBe(false);
    expect(launcher.opened).toEqual([
      { url: `https://apps.apple.com/app/id${Settings.links.appStoreId}`, inApp: false },
      { url: `https://apps.apple.com/app/id${Settings.links.appStoreId}`, inApp: false },
    ]);
  });

  it('a store that cannot be opened leaves the prompt as it was', async () => {
    Application.platform = 'android';
    launcher.failure = new Error('no store app');
    await act(async () => {
      void AppDialog.update(rootDialogContext, 'dialog_update_need', 'dialog_update_btn_primary_need');
    });
    fireEvent.click(screen.getByTestId('dialog-primary-button'));
    await settleMicrotasks();
    // The address is recorded even though opening fails, which proves the tap reached the launcher
    // and the error was swallowed.
    expect(launcher.opened[0].url).toContain(Settings.links.androidPackage);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('the secondary button runs its action, or closes without an answer when it has none', async () => {
    let tapped = 0;
    await act(async () => {
      void AppDialog.update(rootDialogContext, 'dialog_update_suggest', 'dialog_update_btn_primary_suggest', {
        textButtonSecondary: 'dialog_update_dismiss',
        onTapSecondary: () => tapped++,
      });
    });
    fireEvent.click(screen.getByRole('button', { name: tr('dialog_update_dismiss') }));
    await settleMicrotasks();
    expect(tapped).toBe(1);
    // A given action replaces the default closing, so the dialog stays until the action itself
    // closes it.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Removes the first prompt, so the role queries below can match only the second.
    act(() => closeAllOverlays());

    // A starting value other than undefined tells a prompt closed without an answer from one still
    // unanswered.
    let answer: unknown = 'pending';
    await act(async () => {
      void AppDialog.update(rootDialogContext, 'dialog_update_suggest', 'dialog_update_btn_primary_suggest', {
        textButtonSecondary: 'dialog_update_dismiss',
      }).then((a) => (answer = a));
    });
    fireEvent.click(screen.getByRole('button', { name: tr('dialog_update_dismiss') }));
    await settleMicrotasks();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(answer).toBeUndefined();
  });
});
