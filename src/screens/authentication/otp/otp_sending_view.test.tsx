/*
 * Renders the code page with its real containers and replaces only what lies around them: the API,
 * the sign-in container, the SMS retriever and the step after a successful login. Tests act
 * through the field, the buttons or a fake SMS, let pending promises run, then read the DOM and
 * the mocks. The shared fakes are rebuilt before each test, and the wrapper reads them at render
 * time, so a test may change an answer at any point before the request that uses it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { AuthBloc } from '../../../blocs/authentication/authentication_bloc';
import { AuthenticationFail, AuthenticationSuccess } from '../../../blocs/authentication/authentication_state';
import { ResponseApiModel } from '../../../models/model_response_api';
import { UserModel } from '../../../models/model_user';
import { smsCodeRetrieverPort } from '../../../platform/sms_code_retriever';
import { FakeSmsCodeRetriever } from '../../../platform/sms_code_retriever_fake';
import { ServicesProvider, type AppServices } from '../../../shell/app_services';
import { FakeSignInBloc } from '../../../test/fake_sign_in';
import { tr } from '../../../translation/translate';
import { UtilsAuthFlow } from '../utils_auth_flow';
import { otpCellColors, OtpSendingView } from './otp_sending_view';

const envelope = (body: unknown) => ResponseApiModel.fromJson(body);
const wrongCode = envelope({ isSuccessful: false, statusCode: 'InvalidUserOrPassword', displayMessage: 'x' });
const accepted = envelope({ isSuccessful: true, data: { accessToken: 'token-1' } });

let api: { loginSendOtp: ReturnType<typeof vi.fn>; loginSendPhone: ReturnType<typeof vi.fn> };
let auth: FakeSignInBloc;
let sms: FakeSmsCodeRetriever;
let signedIn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // A check is refused by default, so a test that wants a sign-in has to set `accepted` itself.
  api = {
    loginSendOtp: vi.fn().mockResolvedValue(wrongCode),
    loginSendPhone: vi.fn().mockResolvedValue(envelope({ isSuccessful: true, data: { status: 1 } })),
  };
  auth = new FakeSignInBloc();
  // Installs the fake in the port from which the page takes its retriever, so this must happen
  // before a render.
  sms = smsCodeRetrieverPort.use(new FakeSmsCodeRetriever()) as FakeSmsCodeRetriever;
  // The page calls this once the member is signed in; the empty body records the call without
  // running the real flow.
  signedIn = vi.spyOn(UtilsAuthFlow, 'runSuccessfulLogin').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, while the mocks and any fake timers that the page was using are still
  // in place.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The page's container takes the fake back-end and sign-in from the services above it. */
function wrapper({ children }: { children: ReactNode }) {
  // The page hands its services to `OtpBloc`, which reads just these two, so the rest can be left
  // out.
  const services = { api: api as unknown as DefaultApiProvider, auth: auth as unknown as AuthBloc };
  return <ServicesProvider services={services as unknown as AppServices}>{children}</ServicesProvider>;
}

const field = () => screen.getByTestId('auth-otp-input') as HTMLInputElement;
/**
 * Gives one background colour per cell, in order, as the DOM reports it.
 */
const lines = () => screen.getAllByTestId('auth-otp-input-line').map((l) => l.style.backgroundColor);
const submit = () => screen.getByTestId('auth-otp-submit') as HTMLButtonElement;
/**
 * Replaces the whole value in one change, as a paste does, rather than typing key by key.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const settle = () =>
  act(async () => {
    // Each turn waits for a real zero-delay timer, giving chained promises and the renders they
    // cause time to finish. Under fake timers this would never end, so the countdown test advances
    // the clock instead.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
/**
 * The DOM may report a colour in another notation than the one it was given. Sending the expected
 * value through an element as well makes both sides comparable.
 */
const rgb = (css: string) => {
  const probe = document.createElement('span');
  probe.style.backgroundColor = css;
  return probe.style.backgroundColor;
};

describe('OtpSendingView', () => {
  it('shows the phone, empty grey cells and a disabled verify button', () => {
    render(<OtpSendingView phone="0541234567" isSignUp={false} />, { wrapper });
    expect(screen.getByText(tr('otp_subtitle', ['0541234567']))).toBeInTheDocument();
    expect(lines()).toEqual(Array(6).fill(rgb(otpCellColors.empty)));
    expect(submit()).toBeDisabled();
    expect(field()).toHaveAttribute('autocomplete', 'one-time-code');
    expect(screen.getByTestId('otp-wrong-code')).toHaveTextContent(tr('error_otp_wrong'));
    // The message stays in the DOM and only its visibility changes, so finding its text proves
    // nothing about it being shown.
    expect(screen.getByTestId('otp-wrong-code').parentElement).toHaveStyle({ visibility: 'hidden' });
  });

  it('keeps digits only, colours filled cells and submits a complete code once', async () => {
    render(<OtpSendingView phone="0541234567" isSignUp />, { wrapper });
    // The letter is dropped, leaving 123: three filled cells, three empty ones and no request yet.
    type('12a3');
    expect(field().value).toBe('123');
    expect(lines()).toEqual([...Array(3).fill(rgb(otpCellColors.filled)), ...Array(3).fill(rgb(otpCellColors.empty))]);
    expect(api.loginSendOtp).not.toHaveBeenCalled();
    // Seven digits are cut to the first six. That completes the code, and the check starts without
    // a press on the button.
    type('1234567');
    await settle();
    expect(field().value).toBe('123456');
    expect(api.loginSendOtp).toHaveBeenCalledTimes(1);
    expect(api.loginSendOtp).toHaveBeenCalledWith(true, { phone: '0541234567', otpCode: '123456' });
  });

  it('a wrong code turns every cell red with the message; a corrected code signs in', async () => {
    render(<OtpSendingView phone="0541234567" isSignUp={false} />, { wrapper });
    type('000000');
    await settle();
    expect(lines()).toEqual(Array(6).fill(rgb(otpCellColors.error)));
    expect(screen.getByTestId('otp-wrong-code').parentElement).toHaveStyle({ visibility: 'visible' });
    // A wrong code is shown at the cells; `barMessage` has no text for that state.
    expect(screen.queryByTestId('app-bar-box')).toBeNull();

    api.loginSendOtp.mockResolvedValue(accepted);
    // Five digits make the code incomplete again, so the next six count as newly completed and
    // start another check.
    type('00000');
    type('123456');
    await settle();
    expect(auth.saved).toEqual(['token-1']);
    // A saved token is not yet a sign-in: the page moves on only after `auth` reports the loaded
    // member.
    expect(signedIn).not.toHaveBeenCalled();
    act(() => auth.emit(new AuthenticationSuccess(UserModel.fromJson({ id: 'users/1-A' }))));
    expect(signedIn).toHaveBeenCalledTimes(1);
  });

  it('a member who cannot be loaded shows "error_unknown" in the bar and the page stays', async () => {
    api.loginSendOtp.mockResolvedValue(accepted);
    render(<OtpSendingView phone="0541234567" isSignUp={false} />, { wrapper });
    type('123456');
    await settle();
    // This failure is mapped without exception or message, so the bar falls back to the general
    // error text.
    act(() => auth.emit(new AuthenticationFail()));
    expect(screen.getByTestId('app-bar-box')).toHaveTextContent(tr('error_unknown'));
    expect(signedIn).not.toHaveBeenCalled();
  });

  it('an SMS code fills the field: six digits are submitted at once, four are not', async () => {
    render(<OtpSendingView phone="0541234567" isSignUp={false} />, { wrapper });
    act(() => sms.receive('קוד הכניסה שלך לקיבו: 4321'));
    // Four digits do fill the field, but the code is still incomplete and nothing is sent.
    expect(field().value).toBe('4321');
    await settle();
    expect(api.loginSendOtp).not.toHaveBeenCalled();
    // Arrives on the same watch and replaces the four digits; six complete the code, so it is sent
    // without a tap.
    act(() => sms.receive('Your Kivo code is 654321'));
    await settle();
    expect(field().value).toBe('654321');
    expect(api.loginSendOtp).toHaveBeenCalledWith(false, { phone: '0541234567', otpCode: '654321' });
  });

  it('stops watching for SMS when the page closes', () => {
    const { unmount } = render(<OtpSendingView phone="0541234567" isSignUp={false} />, { wrapper });
    expect(sms.listening).toBe(1);
    // Unmounting runs the effect's cleanup, which stops the current watch.
    unmount();
    expect(sms.listening).toBe(0);
  });
});

describe('the resend button', () => {
  it('counts down 60 … 1 after a tap, then offers a new code again; the notice goes after 5 s', async () => {
    // Switched on before the render and the tap, so that the countdown and the notice both run on
    // the fake clock.
    vi.useFakeTimers();
    render(<OtpSendingView phone="0541234567" isSignUp={false} />, { wrapper });
    const resend = () => screen.getByTestId('auth-otp-resend') as HTMLButtonElement;
    expect(resend()).toHaveTextContent(tr('otp_btn_send_again'));
    expect(resend()).toBeEnabled();
    // Gives the field some content, so that the tap can be seen to clear it.
    type('12');
    const watches = sms.started;

    fireEvent.click(resend());
    expect(field().value).toBe('');
    // One more watch was started while only one is listening, so the earlier watch was stopped
    // rather than left running beside the new one.
    expect(sms.started).toBe(watches + 1);
    expect(sms.listening).toBe(1);
    // The countdown starts within the click, so 60 is there before any time passes or the answer
    // arrives.
    expect(resend()).toHaveTextContent('60');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(api.loginSendPhone).toHaveBeenCalledWith('0541234567');
    expect(screen.getByTestId('app-bar-box')).toHaveTextContent(tr('otp_resend_success'));
    expect(resend()).toBeDisabled();

    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(resend()).toHaveTextContent('59');
    // 1000 + 4000 ms make five seconds: the countdown is at 60 - 5 = 55, and the notice reaches
    // its limit at the same moment.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(resend()).toHaveTextContent('55');
    expect(screen.queryByTestId('app-bar-box')).toBeNull();
    // 5 + 54 = 59 seconds have passed, which leaves 1; the sixtieth second below brings the label
    // back.
    await act(() => vi.advanceTimersByTimeAsync(54000));
    expect(resend()).toHaveTextContent('1');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(resend()).toHaveTextContent(tr('otp_btn_send_again'));
    expect(resend()).toBeEnabled();
  });

  it('a failed resend shows its message in the bar', async () => {
    // The display message is a translation key here, and the bar is expected to show its
    // translated text.
    api.loginSendPhone.mockResolvedValue(envelope({ isSuccessful: false, displayMessage: 'error_unknown' }));
    render(<OtpSendingView phone="0541234567" isSignUp={false} />, { wrapper });
    fireEvent.click(screen.getByTestId('auth-otp-resend'));
    await settle();
    expect(screen.getByTestId('app-bar-box')).toHaveTextContent(tr('error_unknown'));
    // The role tells an error from the resend notice, which uses the same bar.
    expect(screen.getByTestId('app-bar-box')).toHaveAttribute('role', 'alert');
  });
});
