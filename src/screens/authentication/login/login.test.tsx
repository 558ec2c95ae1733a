import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { NoInternetException } from '../../../api/exceptions';
import { AppColors } from '../../../configs/colors';
import { DefaultApiProviderKey } from '../../../configs/get_it';
import { getIt } from '../../../kit/locator';
import { ResponseApiModel } from '../../../models/model_response_api';
import { tr } from '../../../translation/translate';
import { UtilsAuthFlow } from '../utils_auth_flow';
import { Login } from './login';

const envelope = (body: unknown) => ResponseApiModel.fromJson(body);

let loginSendPhone: ReturnType<typeof vi.fn>;
let toOtp: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  loginSendPhone = vi.fn().mockResolvedValue(envelope({ isSuccessful: true, data: { status: 0 } }));
  getIt.registerSingleton(DefaultApiProviderKey, { loginSendPhone } as unknown as DefaultApiProvider);
  toOtp = vi.spyOn(UtilsAuthFlow, 'toOtp').mockResolvedValue(undefined);
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await getIt.reset();
});

const field = () => screen.getByTestId('auth-phone-input') as HTMLInputElement;
const send = () => screen.getByTestId('auth-phone-submit') as HTMLButtonElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const errorLine = () => document.querySelector('.app-text-field__error')?.textContent ?? null;
const underline = () => screen.getByTestId('text-field-underline').style.borderBlockEndColor;
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

describe('Login', () => {
  it('walks the phone rules as the member types', () => {
    render(<Login />);
    expect(field()).toHaveAttribute('placeholder', tr('input_phone_placeholder'));
    expect(field()).toHaveAttribute('autocomplete', 'tel');
    expect(send()).toBeDisabled();

    type('5');
    expect(errorLine()).toBeNull();
    type('54');
    expect(errorLine()).toBe(tr('value_not_valid_phone'));
    type('054123456');
    expect(errorLine()).toBeNull();
    expect(send()).toBeDisabled();
    expect(document.querySelector('button.app-text-field__suffix img')?.getAttribute('src')).toContain('input_delete.svg');
    expect(underline()).toBe(AppColors.disabled);

    type('0541234567');
    expect(send()).toBeEnabled();
    expect(screen.getByTestId('text-field-suffix').querySelector('img')?.getAttribute('src')).toContain('input_success.svg');
    expect(underline()).toBe(AppColors.primary);

    type('05412345678');
    expect(errorLine()).toBe(tr('value_not_valid_phone'));
    expect(send()).toBeDisabled();

    type('');
    expect(errorLine()).toBe(tr('value_not_empty_phone'));
    expect(screen.queryByTestId('text-field-suffix')).toBeNull();
  });

  it('a pasted international number becomes the national one', () => {
    render(<Login />);
    type('+972 54-123-4567');
    expect(field().value).toBe('0541234567');
    expect(send()).toBeEnabled();
  });

  it('the delete icon clears the field', () => {
    render(<Login />);
    type('0541');
    fireEvent.click(document.querySelector('button.app-text-field__suffix')!);
    expect(field().value).toBe('');
    expect(errorLine()).toBe(tr('value_not_empty_phone'));
  });

  it.each([
    [1, false],
    [0, true],
  ])('status %i opens the code page with sign-up %s', async (status, isSignUp) => {
    loginSendPhone.mockResolvedValue(envelope({ isSuccessful: true, data: { status } }));
    render(<Login />);
    type('0541234567');
    fireEvent.click(send());
    await settle();
    expect(loginSendPhone).toHaveBeenCalledWith('0541234567');
    expect(toOtp).toHaveBeenCalledTimes(1);
    expect(toOtp.mock.calls[0].slice(1)).toEqual(['0541234567', isSignUp]);
  });

  it('the keyboard action sends a complete number, and only then', async () => {
    render(<Login />);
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
    render(<Login />);
    type('0541234567');
    fireEvent.click(send());
    await settle();
    expect(screen.getByTestId('app-bar-box')).toHaveTextContent(tr('error_unknown'));
    expect(toOtp).not.toHaveBeenCalled();
    expect(field()).toBeEnabled();
    expect(send()).toBeEnabled();
  });
});
