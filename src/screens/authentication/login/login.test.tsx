/*
 * Drives the sign-in page through its form and blocs, with the back-end call and the step to the
 * code page replaced by mocks. A test types a whole value into the field, presses the button or
 * Enter, lets pending promises settle, then looks at the page and at the mocks' calls. Both mocks
 * are made anew before each test, and the request succeeds with status 0 unless a test says
 * otherwise.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { NoInternetException } from '../../../api/exceptions';
import { AppColors } from '../../../configs/colors';
import { ResponseApiModel } from '../../../models/model_response_api';
import { ServicesProvider, type AppServices } from '../../../shell/app_services';
import { tr } from '../../../translation/translate';
import { UtilsAuthFlow } from '../utils_auth_flow';
import { Login } from './login';

/**
 * Passes a plain body through the response model, so the mock resolves with the model type and not
 * with a bare object.
 */
const envelope = (body: unknown) => ResponseApiModel.fromJson(body);

let loginSendPhone: ReturnType<typeof vi.fn>;
let toOtp: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  loginSendPhone = vi.fn().mockResolvedValue(envelope({ isSuccessful: true, data: { status: 0 } }));
  // Spying here keeps a successful request from really navigating, and records the arguments it
  // would have used.
  toOtp = vi.spyOn(UtilsAuthFlow, 'toOtp').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The page's container takes the fake back-end from the services above it. */
function wrapper({ children }: { children: ReactNode }) {
  // Holds just the one request these tests make; the casts stand in for the rest of the provider
  // and the services.
  const api = { loginSendPhone } as unknown as DefaultApiProvider;
  return <ServicesProvider services={{ api } as unknown as AppServices}>{children}</ServicesProvider>;
}

const field = () => screen.getByTestId('auth-phone-input') as HTMLInputElement;
const send = () => screen.getByTestId('auth-phone-submit') as HTMLButtonElement;
/**
 * Sets the whole value instead of adding to it, so type('54') means that the field holds exactly
 * 54.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Gives null when the error element is absent, so toBeNull means that no error is shown.
 */
const errorLine = () => document.querySelector('.app-text-field__error')?.textContent ?? null;
const underline = () => screen.getByTestId('text-field-underline').style.borderBlockEndColor;
/**
 * Five rounds of zero-delay timers inside act give the request's promise chain time to finish and
 * the page time to redraw.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

describe('Login', () => {
  it('walks the phone rules as the member types', () => {
    render(<Login />, { wrapper });
    expect(field()).toHaveAttribute('placeholder', tr('input_phone_placeholder'));
    expect(field()).toHaveAttribute('autocomplete', 'tel');
    expect(send()).toBeDisabled();

    // A lone 5 brings no error yet, but 54 already does.
    type('5');
    expect(errorLine()).toBeNull();
    type('54');
    expect(errorLine()).toBe(tr('value_not_valid_phone'));
    // Nine digits are unfinished, not wrong: there is no error, but the button stays off and the
    // icon still offers to delete.
    type('054123456');
    expect(errorLine()).toBeNull();
    expect(send()).toBeDisabled();
    expect(document.querySelector('button.app-text-field__suffix img')?.getAttribute('src')).toContain('input_delete.svg');
    expect(underline()).toBe(AppColors.disabled);

    // The tenth digit completes the number, which turns on the button and changes the icon and the
    // underline together.
    type('0541234567');
    expect(send()).toBeEnabled();
    expect(screen.getByTestId('text-field-suffix').querySelector('img')?.getAttribute('src')).toContain('input_success.svg');
    expect(underline()).toBe(AppColors.primary);

    // An eleventh digit makes the number wrong again and takes the button away.
    type('05412345678');
    expect(errorLine()).toBe(tr('value_not_valid_phone'));
    expect(send()).toBeDisabled();

    type('');
    expect(errorLine()).toBe(tr('value_not_empty_phone'));
    expect(screen.queryByTestId('text-field-suffix')).toBeNull();
  });

  it('a pasted international number becomes the national one', () => {
    render(<Login />, { wrapper });
    // The separators and the 972 prefix go and a leading 0 is added, which leaves ten digits.
    type('+972 54-123-4567');
    expect(field().value).toBe('0541234567');
    expect(send()).toBeEnabled();
  });

  it('the delete icon clears the field', () => {
    render(<Login />, { wrapper });
    type('0541');
    // The number is unfinished at four digits, so the suffix is the delete button.
    fireEvent.click(document.querySelector('button.app-text-field__suffix')!);
    expect(field().value).toBe('');
    expect(errorLine()).toBe(tr('value_not_empty_phone'));
  });

  it.each([
    [1, false],
    [0, true],
  ])('status %i opens the code page with sign-up %s', async (status, isSignUp) => {
    loginSendPhone.mockResolvedValue(envelope({ isSuccessful: true, data: { status } }));
    render(<Login />, { wrapper });
    type('0541234567');
    fireEvent.click(send());
    await settle();
    expect(loginSendPhone).toHaveBeenCalledWith('0541234567');
    expect(toOtp).toHaveBeenCalledTimes(1);
    // The first argument is the flow context, which is sliced off; the phone and the sign-up flag
    // remain. Status 1 gives false and status 0 gives true.
    expect(toOtp.mock.calls[0].slice(1)).toEqual(['0541234567', isSignUp]);
  });

  it('the keyboard action sends a complete number, and only then', async () => {
    render(<Login />, { wrapper });
    // With six digits Enter must do nothing; the same key after a complete number sends exactly
    // one request.
    type('054123');
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    expect(loginSendPhone).not.toHaveBeenCalled();
    type('0541234567');
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    expect(loginSendPhone).toHaveBeenCalledTimes(1);
  });

  it('a failed request shows its message in the bar; the field and button stay usable', async () => {
    loginSendPhone.mockRejectedValue(new NoInternetException());
    render(<Login />, { wrapper });
    type('0541234567');
    fireEvent.click(send());
    await settle();
    expect(screen.getByTestId('app-bar-box')).toHaveTextContent(tr('error_unknown'));
    expect(toOtp).not.toHaveBeenCalled();
    // The field is locked only during loading, so the failed state opens it again, and the number
    // is still complete enough for another try.
    expect(field()).toBeEnabled();
    expect(send()).toBeEnabled();
  });
});
