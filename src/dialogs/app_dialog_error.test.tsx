/*
 * Opens error dialogs in a rendered overlay host and compares the title, message and button text
 * on screen with the expected ones. Each test gets its own recording analytics object in the
 * locator, so what was reported can be checked beside what was shown. The shared helper starts a
 * dialog without waiting for its answer and then reads the DOM, which works only after the setup
 * hook has mounted the host. Most expected texts go through the same translate function, so these
 * cases pin keys rather than wording.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsflyerController } from '../analytics/appsflyer_controller';
import type { AppsflyerEvent } from '../analytics/appsflyer_event';
import type { AFErrorValues } from '../analytics/events/af_error';
import {
  InternalServerError,
  NoInternetException,
  RequestException,
  RequestTimeoutException,
  UnauthorizedException,
} from '../api/exceptions';
import { ErrorDefaultState, ErrorHandlingController } from '../configs/error_handling_controller';
import { ApiCallError } from '../core/api_call_error';
import { getIt } from '../kit/locator';
import { ResponseApiModel } from '../models/model_response_api';
import { AppsflyerControllerKey } from '../shell/get_it';
import { tr } from '../translation/translate';
import * as AppDialog from './app_dialog';
import { closeAllOverlays, OverlayHost, rootDialogContext } from './overlay_host';

const ctx = rootDialogContext;

/**
 * Plain events are dropped and error values are kept in call order, so a test can compare the
 * whole list, including that it is empty.
 */
class FakeAnalytics extends AppsflyerController {
  readonly errors: unknown[] = [];
  async logEvent(_event: AppsflyerEvent): Promise<void> {}
  override logError(values: AFErrorValues): void {
    this.errors.push(values);
  }
}

let analytics: FakeAnalytics;

beforeEach(() => {
  analytics = new FakeAnalytics();
  // The recorder is registered before any dialog opens, since the error event goes to whatever
  // controller the locator holds at that moment.
  getIt.registerSingleton(AppsflyerControllerKey, analytics);
  render(<OverlayHost />);
});

afterEach(async () => {
  // Overlays are closed while the host is still mounted, inside `act` because closing can
  // re-render it. The locator is reset last and awaited, so the next test registers into an empty
  // one.
  act(() => closeAllOverlays());
  cleanup();
  await getIt.reset();
});

async function show(open: () => Promise<unknown>): Promise<{ title: string; message: string; button: string }> {
  await act(async () => {
    // The opener's promise settles only once the dialog is answered. Awaiting it here would hang
    // the test, so it is dropped and the async `act` flushes the rendering instead.
    void open();
  });
  // `getByRole` throws on zero or several dialogs, so a test that opens two in a row has to close
  // the first. A missing heading or message reads as an empty string and fails the comparison,
  // while a missing button throws.
  const dialog = screen.getByRole('dialog');
  return {
    title: dialog.querySelector('h2')?.textContent ?? '',
    message: dialog.querySelector('.general-dialog__message')?.textContent ?? '',
    button: within(dialog).getByTestId('dialog-primary-button').textContent ?? '',
  };
}

describe('AppDialog.errorFromExceptionAndMsg', () => {
  // Each row holds a name, the exception, the caller's message and the three expected keys. The
  // time-out row passes "x" and the HTTP 500 row a real sentence, yet neither is expected on
  // screen: those exceptions bring their own texts. An empty message counts like none, so the
  // unauthorised row ends at `error_unknown`.
  it.each([
    [
      'a time-out',
      new RequestTimeoutException('timeout'),
      'x',
      'dialog_error_connection_title',
      'dialog_error_connection_message',
      'dialog_error_connection_btn',
    ],
    ['no connection', new NoInternetException(), undefined, 'error', 'error_no_internet', 'ok'],
    ['an unauthorised request with an empty message', new UnauthorizedException(), '', 'error', 'error_unknown', 'ok'],
    ['another request failure without a message', new RequestException('status 404'), undefined, 'error', 'error_unknown', 'ok'],
    [
      'an HTTP 500, even with a message',
      new InternalServerError(),
      'server said no',
      'dialog_error_500_title',
      'dialog_error_500_message',
      'ok',
    ],
    ['a plain error', new Error('boom'), undefined, 'error', 'error_unknown', 'ok'],
  ])('shows %s by its keys', async (_name, exception, message, titleKey, messageKey, buttonKey) => {
    const shown = await show(() => AppDialog.errorFromExceptionAndMsg(ctx, exception, message));
    expect(shown).toEqual({ title: tr(titleKey), message: tr(messageKey), button: tr(buttonKey) });
  });

  it('shows a request failure with a message as that message', async () => {
    // The message passed is itself a key, and its translation is what must appear, so messages
    // from callers are looked up before they are shown.
    const shown = await show(() => AppDialog.errorFromExceptionAndMsg(ctx, new RequestException(), 'error_no_internet'));
    expect(shown).toEqual({ title: tr('error'), message: tr('error_no_internet'), button: tr('ok') });
  });

  it('shows the caller’s title and button untranslated, even for a client exception', async () => {
    // Both words are also keys used elsewhere in these tests, so the bare words are expected here
    // where the defaults would give `tr('error')` and `tr('ok')`. The message is not overridden
    // and still comes from the time-out.
    const shown = await show(() =>
      AppDialog.errorFromExceptionAndMsg(ctx, new RequestTimeoutException(), undefined, { title: 'error', textButtonPrimary: 'ok' }),
    );
    expect(shown).toEqual({ title: 'error', message: tr('dialog_error_connection_message'), button: 'ok' });
  });

  it('reports the error event with the caller’s message, the exception and the shown text', async () => {
    const exception = new RequestTimeoutException('timeout');
    await show(() => AppDialog.errorFromExceptionAndMsg(ctx, exception, undefined));
    // The reported message is the generic text for a missing message, while the table above
    // expects the connection text in a time-out's dialog. `toEqual` treats an undefined property
    // like an absent one, so `error` may also be left out.
    expect(analytics.errors).toEqual([{ error: undefined, exception, message: tr('error_unknown') }]);
  });

  it('reports nothing when asked not to, and shows the same dialog', async () => {
    const shown = await show(() =>
      AppDialog.errorFromExceptionAndMsg(ctx, new NoInternetException(), undefined, { appsflyerEvent: false }),
    );
    expect(shown.message).toBe(tr('error_no_internet'));
    expect(analytics.errors).toEqual([]);
  });

  it('answers true from its button, and runs a given action in its place', async () => {
    // The starting value tells a dialog that has not answered yet from one that answered
    // undefined.
    let answer: unknown = 'pending';
    await act(async () => {
      void AppDialog.errorFromExceptionAndMsg(ctx, undefined, 'x').then((a) => (answer = a));
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('dialog-primary-button'));
    });
    expect(answer).toBe(true);

    // A given action takes the place of the button's default, so it receives the dialog and has to
    // pop it. The check that no dialog remains depends on that call.
    const onTapPrimary = vi.fn((dialog: { pop(): void }) => dialog.pop());
    await act(async () => {
      void AppDialog.errorFromExceptionAndMsg(ctx, undefined, 'x', { onTapPrimary });
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('dialog-primary-button'));
    });
    expect(onTapPrimary).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('a server refusal through the error stream', () => {
  async function showState(state: ErrorDefaultState) {
    const controller = new ErrorHandlingController();
    // The state is handed straight to the controller, so no stream subscription is needed to reach
    // the dialog.
    return show(() => controller.handleException(ctx, state));
  }

  // Fields a case leaves out are absent from the envelope, which is how the fallbacks are reached.
  // The spread comes last, so a case could even override `isSuccessful`.
  const refusal = (json: Record<string, unknown>) =>
    ErrorDefaultState.model(ApiCallError.response(ResponseApiModel.fromJson({ isSuccessful: false, ...json })));

  it('shows the display message under the server’s title, on the server’s button', async () => {
    const shown = await showState(refusal({ displayMessage: 'השיעור מלא', title: 'לא ניתן להזמין', buttonText: 'סגירה' }));
    expect(shown).toEqual({ title: 'לא ניתן להזמין', message: 'השיעור מלא', button: 'סגירה' });
  });

  it('falls back to "error" and "ok" and translates a display message that is a key', async () => {
    const shown = await showState(refusal({ displayMessage: 'error_no_internet' }));
    expect(shown).toEqual({ title: tr('error'), message: tr('error_no_internet'), button: tr('ok') });
  });

  it('looks the envelope’s default message up as a key without a display message', async () => {
    const shown = await showState(refusal({ title: 'שגיאת הזמנה' }));
    // Without a display message the model supplies "Unknown", which goes through the translator
    // like any key. Title and button fall back separately: here the server's title stays while the
    // button becomes "ok".
    expect(shown).toEqual({ title: 'שגיאת הזמנה', message: tr('Unknown'), button: tr('ok') });
  });

  it('closes from its button', async () => {
    await showState(refusal({ displayMessage: 'השיעור מלא', buttonText: 'הבנתי' }));
    await act(async () => {
      // Finding the button by its accessible name also proves that the server's text is its label.
      fireEvent.click(screen.getByRole('button', { name: 'הבנתי' }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the other error dialogs', () => {
  it('AppDialog.apiCallError ignores the server’s title and button', async () => {
    const error = ApiCallError.response(
      ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'נדחה', title: 'כותרת שרת', buttonText: 'כפתור שרת' }),
    );
    const shown = await show(() => AppDialog.apiCallError(ctx, error));
    // The same kind of envelope sent through the error stream would show its own title and button.
    // This direct call takes only the message from it.
    expect(shown).toEqual({ title: tr('error'), message: 'נדחה', button: tr('ok') });
  });

  it('AppDialog.error shows the message as given and reports it as the shown message only', async () => {
    const shown = await show(() => AppDialog.error(ctx, 'error_no_internet'));
    // The raw key is expected on screen: unlike `errorFromExceptionAndMsg`, this dialog does not
    // translate its message.
    expect(shown).toEqual({ title: tr('error'), message: 'error_no_internet', button: tr('ok') });
    expect(analytics.errors).toEqual([{ message: 'error_no_internet' }]);
  });

  it('AppDialog.locationIsNull and AppDialog.location', async () => {
    expect(await show(() => AppDialog.locationIsNull(ctx))).toEqual({
      title: tr('error'),
      message: tr('err_failed_location'),
      button: tr('ok'),
    });
    // The first dialog is still open because nobody answered it, and a second one beside it would
    // make the helper's single-dialog query throw.
    act(() => closeAllOverlays());
    expect(await show(() => AppDialog.location(ctx, 'צריך מיקום'))).toEqual({
      title: tr('necessary_location_sharing'),
      message: 'צריך מיקום',
      button: tr('btn_confirm'),
    });
    expect(analytics.errors).toHaveLength(2);
  });
});
