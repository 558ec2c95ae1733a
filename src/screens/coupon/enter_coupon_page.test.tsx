/*
 * Exercises the coupon page together with a real coupon bloc, on an overlay route, with the
 * back-end faked. A test opens the page, types or passes a code, and then releases the answer by
 * hand, so the time between request and answer can be inspected. What the page shows is read from
 * the DOM, while mocks record requests, error dialogs and chat openings. The setup renders the
 * overlay host before a page is opened, and `closedWith` collects the results with which pages
 * close.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import type { BalanceBloc } from '../../blocs/balance/balance_bloc';
import type { UserUpdateBloc } from '../../blocs/user_update/user_update_bloc';
import type { ApiCallError } from '../../core/api_call_error';
import { closeAllOverlays, OverlayHost, showOverlay } from '../../dialogs/overlay_host';
import { ResponseApiModel } from '../../models/model_response_api';
import { tr } from '../../translation/translate';
import { CouponBloc } from './coupon_bloc';
import { EnterCouponPage, couponCodeFromArgument } from './enter_coupon_page';

/** A back-end whose answers the test releases one by one. */
function backend() {
  // Holds the resolver of each unanswered request, oldest first. Until `answer` takes one out, the
  // bloc stays in its sending state.
  const pending: ((response: ResponseApiModel) => void)[] = [];
  const redeemCoupon = vi.fn(() => new Promise<ResponseApiModel>((resolve) => pending.push(resolve)));
  const answer = async (json: object) => {
    await act(async () => {
      pending.shift()?.(ResponseApiModel.fromJson(json));
      // The response passes through several awaits before the bloc emits. These turns let that
      // chain finish inside `act`, so the page has rendered the outcome when `answer` returns.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  };
  return { redeemCoupon, answer };
}

let api: ReturnType<typeof backend>;
let showError: Mock<(context: unknown, error: ApiCallError) => unknown>;
let onSupportChat: Mock<() => void>;
let closedWith: unknown[];

/**
 * Reads `api` when the page creates its bloc, so it picks up the back-end made for the current
 * test. The user and balance fakes do nothing, since the page is judged by its own display.
 */
function makeBloc() {
  return new CouponBloc({
    api: { redeemCoupon: api.redeemCoupon } as unknown as DefaultApiProvider,
    userUpdates: { update: () => {} } as unknown as UserUpdateBloc,
    balance: { reload: async () => {} } as unknown as BalanceBloc,
  });
}

/** The page on a route of its own, so that its pops and back guard act as on the navigator. */
async function openPage(initialCode?: string) {
  // The overlay's promise settles when the page closes, so it is not awaited here: that would hold
  // up the test before it could act. Its result goes to `closedWith` instead.
  await act(async () => {
    void showOverlay(
      () => <EnterCouponPage initialCode={initialCode} onSupportChat={onSupportChat} createBloc={makeBloc} showError={showError} />,
      {
        kind: 'dialog',
        barrierColor: 'transparent',
        barrierDismissible: false,
      },
    ).then((r) => closedWith.push(r));
  });
  // The route's code is applied after the first frame.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

const input = () => screen.getByTestId('coupon-input') as HTMLInputElement;
const validate = () => screen.getByTestId('coupon-validate');
const errorLine = () => screen.getByTestId('coupon-error').textContent;
const cells = () => screen.getAllByTestId('coupon-cell');
/** A cell's underline: blue under a character, red on an error, else grey. */
const cellLook = (cell: HTMLElement) =>
  cell.classList.contains('coupon-field__cell--error')
    ? 'error'
    : cell.classList.contains('coupon-field__cell--filled')
      ? 'filled'
      : 'empty';
const pageOpen = () => screen.queryByTestId('enter-coupon-page') !== null;
/**
 * Replaces the whole text in one change and does not append: typing 'AB' and then an empty text
 * clears the field.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });

beforeEach(() => {
  api = backend();
  showError = vi.fn();
  onSupportChat = vi.fn();
  closedWith = [];
  render(<OverlayHost />);
});

afterEach(() => {
  // Overlays are closed while their host is still mounted, and inside `act` because closing
  // changes what is rendered.
  act(() => closeAllOverlays());
  cleanup();
});

describe('EnterCouponPage with a code from its route', () => {
  it('shows a complete lower-case code in capitals and sends it without a tap', async () => {
    await openPage('kivo2026');
    expect(input().value).toBe('KIVO2026');
    expect(
      cells()
        .map((c) => c.textContent)
        .join(''),
    ).toBe('KIVO2026');
    // Eight letters and digits make a complete code, and one that comes from the route is sent
    // without a tap.
    expect(api.redeemCoupon).toHaveBeenCalledWith('KIVO2026');
  });

  it.each([
    ['a short code', 'abc12', ''],
    ['a code with a space', 'ABC 1234', tr('coupon_code_is_not_complete')],
    ['a code with a dash', 'ABC-1234', tr('coupon_invalid_code')],
    ['a code with a dot', 'ABC.1234', tr('coupon_invalid_code')],
    ['a code of nine characters', 'abcd12345', tr('coupon_code_too_long')],
  ])('keeps %s in the field with its error and does not send it', async (_name, code, error) => {
    await openPage(code);
    // A route code is put in capitals but keeps its signs and surplus characters, whereas typed
    // text loses its signs. The short code shows no error, yet the button stays disabled as for
    // the others.
    expect(input().value).toBe(code.toUpperCase());
    expect(errorLine()).toBe(error);
    expect(validate()).toBeDisabled();
    expect(api.redeemCoupon).not.toHaveBeenCalled();
  });

  it('opens empty without an argument and sends nothing', async () => {
    await openPage();
    expect(input().value).toBe('');
    expect(errorLine()).toBe('');
    expect(validate()).toBeDisabled();
    expect(api.redeemCoupon).not.toHaveBeenCalled();
    // An argument that is not a string gives an empty code. A string passes through as it is: the
    // capitals are added later, so 'ab' stays 'ab'.
    expect([couponCodeFromArgument(undefined), couponCodeFromArgument(42), couponCodeFromArgument('ab')]).toEqual(['', '', 'ab']);
  });
});

describe('EnterCouponPage typing', () => {
  it('drops signs, upper-cases, and on the eighth character closes the keyboard and enables the button without sending', async () => {
    await openPage();
    input().focus();
    type('ab-c.1');
    // The dash and the dot go, leaving four characters. Four of the eight cells are therefore
    // filled, and the field keeps its focus.
    expect(input().value).toBe('ABC1');
    expect(errorLine()).toBe('');
    expect(cells().map(cellLook)).toEqual([...Array(4).fill('filled'), ...Array(4).fill('empty')]);
    expect(document.activeElement).toBe(input());
    type('abc12345');
    expect(input().value).toBe('ABC12345');
    expect(document.activeElement).not.toBe(input());
    expect(validate()).toBeEnabled();
    // A typed code waits for the button even when complete, unlike one from the route.
    expect(api.redeemCoupon).not.toHaveBeenCalled();
  });

  it('shows the empty-code rule in red once every character is deleted', async () => {
    await openPage();
    type('AB');
    type('');
    // The rule shows only after something was typed and deleted; a page just opened has the same
    // empty field without an error.
    expect(errorLine()).toBe(tr('value_not_empty_coupon'));
    expect(new Set(cells().map(cellLook))).toEqual(new Set(['error']));
    expect(validate()).toBeDisabled();
  });
});

describe('EnterCouponPage redemption', () => {
  it('blocks the field, the chat, the back arrow and the system back while sending', async () => {
    // The complete code is sent on opening and no answer is released yet, so the checks below run
    // in the middle of sending.
    await openPage('KIVO2026');
    expect(input()).toBeDisabled();
    expect(screen.getByTestId('coupon-chat')).toBeDisabled();
    expect(validate()).toBeDisabled();
    fireEvent.click(screen.getByTestId('coupon-back'));
    fireEvent.keyDown(document, { key: 'Escape' });
    // Lets whatever the click and the key press set off run first; otherwise the page could still
    // look open merely because its closing was not finished.
    await act(async () => {});
    expect(pageOpen()).toBe(true);

    await api.answer({ isSuccessful: false, statusCode: 'CouponDoesNotExist' });
    expect(input()).toBeEnabled();
    // The same arrow that did nothing during sending closes the page once the answer is in.
    fireEvent.click(screen.getByTestId('coupon-back'));
    await act(async () => {});
    expect(pageOpen()).toBe(false);
  });

  it('shows a wrong code inline and sends the same code again from the still enabled button', async () => {
    await openPage('KIVO2026');
    await api.answer({ isSuccessful: false, statusCode: 'CouponDoesNotExist', displayMessage: 'הקופון אינו קיים' });
    expect(errorLine()).toBe(tr('coupon_error'));
    expect(new Set(cells().map(cellLook))).toEqual(new Set(['error']));
    expect(showError).not.toHaveBeenCalled();
    // The code is still complete, so a refusal does not disable the button and the member can
    // retry without editing.
    expect(validate()).toBeEnabled();
    fireEvent.click(validate());
    expect(api.redeemCoupon).toHaveBeenCalledTimes(2);
    expect(api.redeemCoupon).toHaveBeenLastCalledWith('KIVO2026');
    // The next edit judges the text by the input rule again.
    await api.answer({ isSuccessful: false, statusCode: 'CouponDoesNotExist' });
    // Seven characters are incomplete but break no input rule, so the line empties and the
    // wrong-code message does not outlive the edit.
    type('KIVO202');
    expect(errorLine()).toBe('');
  });

  it('shows any other failure in the error dialog and stays editable', async () => {
    await openPage('KIVO2026');
    await api.answer({ isSuccessful: false, statusCode: 'ItemAlreadyExist', displayMessage: 'הקופון כבר מומש' });
    expect(showError).toHaveBeenCalledTimes(1);
    // The error is the second argument of the handler, after the context.
    expect(showError.mock.calls[0][1].message).toBe('הקופון כבר מומש');
    // A failure shown in the dialog is not repeated under the field, which separates it from a
    // wrong code.
    expect(errorLine()).toBe('');
    expect(input()).toBeEnabled();
    expect(validate()).toBeEnabled();
  });

  it('replaces itself with the success view, whose button closes it without a result', async () => {
    await openPage('KIVO2026');
    await api.answer({ isSuccessful: true, data: { credits: 20 } });
    expect(screen.getByTestId('coupon-success')).toHaveTextContent(tr('coupon_success_title'));
    expect(screen.queryByTestId('coupon-input')).toBeNull();
    fireEvent.click(screen.getByTestId('coupon-continue'));
    await act(async () => {});
    expect(pageOpen()).toBe(false);
    // One entry holding undefined means the page closed once and without a result; a page still
    // open would leave the list empty.
    expect(closedWith).toEqual([undefined]);
  });

  it('opens the support chat from its link', async () => {
    await openPage();
    fireEvent.click(screen.getByTestId('coupon-chat'));
    expect(onSupportChat).toHaveBeenCalledTimes(1);
  });
});
