/*
 * Renders the profile's payment row and the card settings page with a fixed member, and checks
 * what they show, where they lead and when the page closes. `withMember` supplies the providers
 * and returns the `pop` spy that stands for closing the page, while `updates` records each
 * broadcast about the member. The deletion's back-end is a mock that a test can make refuse,
 * reject or wait. Dialogs are drawn by a separate overlay host, so it must be rendered along with
 * the page and emptied afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { NoInternetException } from '../../../api/exceptions';
import { AuthBloc } from '../../../blocs/authentication/authentication_bloc';
import { UserUpdate, UserUpdateBloc } from '../../../blocs/user_update/user_update_bloc';
import { BlocProvider } from '../../../kit/bloc_react';
import { ResponseApiModel } from '../../../models/model_response_api';
import { UserModel } from '../../../models/model_user';
import * as UtilNavigate from '../../../navigation/navigate';
import { PageRouteProvider } from '../../../navigation/root_navigator';
import { ServicesProvider, type AppServices } from '../../../shell/app_services';
import { closeOverlays, renderOverlayHost, settleMicrotasks } from '../../../test/overlays';
import { tr } from '../../../translation/translate';
import CardSettings from './card_settings';
import { ProfilePaymentMethodSection } from './profile_payment_method_section';

const withCard = UserModel.fromJson({ id: 'users/1-A', creditCardNumber: '4580', creditCardBrand: 2 });
const withoutCard = UserModel.fromJson({ id: 'users/3-A', creditCardNumber: '' });

let updates: UserUpdate[];
let creditCardDelete: ReturnType<typeof vi.fn>;
/** What the card page uses: the deletion's back-end and the member's broadcast. */
let services: AppServices;

beforeEach(() => {
  updates = [];
  const bloc = new UserUpdateBloc();
  // A real bloc with a recording listener: tests compare the whole list, so a missing broadcast
  // and a doubled one both fail.
  bloc.subscribe((s) => updates.push(s.kind!));
  // Succeeds by default. Tests change the reply on this same mock, so the `services` built below
  // need not be rebuilt.
  creditCardDelete = vi.fn(async () => ResponseApiModel.fromJson({ isSuccessful: true }));
  services = { api: { creditCardDelete } as unknown as DefaultApiProvider, userUpdates: bloc } as Partial<AppServices> as AppServices;
});

afterEach(() => {
  // Dialogs live in the overlay host rather than in the page, so one left open has to be closed
  // here.
  closeOverlays();
  // Takes the spies off `toCardInit`, so queued answers do not leak into the next test.
  vi.restoreAllMocks();
});

function withMember(member: UserModel, element: React.ReactElement) {
  renderOverlayHost(member);
  // The member never changes during a test: `subscribe` ignores its listener and returns an empty
  // unsubscribe. After a broadcast the page therefore still shows the same card.
  const auth = { user: member, subscribe: () => () => {} } as unknown as AuthBloc;
  const pop = vi.fn();
  render(
    <ServicesProvider services={services}>
      <BlocProvider values={[[AuthBloc, auth]]}>
        <PageRouteProvider route={{ name: '/test', arguments: undefined, pop }}>{element}</PageRouteProvider>
      </BlocProvider>
    </ServicesProvider>,
  );
  return { pop };
}

/**
 * The handlers start asynchronous work and do not return it, so after the click the pending
 * microtasks are settled before a test looks at the result.
 */
const tap = async (element: HTMLElement) => {
  await act(async () => void fireEvent.click(element));
  await settleMicrotasks();
};

describe('ProfilePaymentMethodSection', () => {
  it('without a card: "-" and the add link, which opens the card page without purchase data', async () => {
    // The section reaches the navigation through a dynamic import, yet the spy still applies,
    // since both imports give the same module.
    const toCardInit = vi.spyOn(UtilNavigate, 'toCardInit').mockResolvedValue(true);
    withMember(withoutCard, <ProfilePaymentMethodSection />);
    expect(screen.getByTestId('profile-card-number')).toHaveTextContent('-');
    // The two links exclude each other; this test and the next check both sides of that choice.
    expect(screen.queryByTestId('profile-card-settings-button')).toBeNull();
    await tap(screen.getByTestId('profile-card-add-card'));
    expect(toCardInit).toHaveBeenCalledWith({ isFreeTrial: false });
  });

  it('with a card: its text and the settings link', () => {
    withMember(withCard, <ProfilePaymentMethodSection />);
    expect(screen.getByTestId('profile-card-number')).toHaveTextContent('4580');
    expect(screen.getByTestId('profile-card-settings-button')).toHaveTextContent(tr('card_settings'));
    expect(screen.queryByTestId('profile-card-add-card')).toBeNull();
  });
});

describe('CardSettings', () => {
  it('a replacement counts only when the card page answers exactly true', async () => {
    // Answers are used up in order, one per tap: false, undefined, then true. The first two must
    // leave the page as it is.
    const toCardInit = vi
      .spyOn(UtilNavigate, 'toCardInit')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(true);
    const { pop } = withMember(withCard, <CardSettings />);
    expect(screen.getByTestId('card-settings-card')).toHaveTextContent('4580');
    const replace = screen.getByTestId('card-settings-replace-card-button');
    await tap(replace);
    await tap(replace);
    expect(pop).not.toHaveBeenCalled();
    expect(updates).toEqual([]);
    await tap(replace);
    // Three calls for three taps also show that an unsuccessful attempt frees the action for the
    // next one.
    expect(toCardInit).toHaveBeenCalledTimes(3);
    expect(updates).toEqual([UserUpdate.creditCard]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refusal',
      async () => ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'לא נמצא כרטיס שמור' }),
      'לא נמצא כרטיס שמור',
    ],
    ['no connection', () => Promise.reject(new NoInternetException()), tr('error_no_internet')],
  ])('a deletion that fails (%s) shows why and gives the page back with the card', async (_name, reply, shown) => {
    // Covers both ways to fail: a resolved refusal shows the server's own message, a rejected call
    // shows the translated text for no connection.
    creditCardDelete.mockImplementation(reply);
    const { pop } = withMember(withCard, <CardSettings />);
    await tap(screen.getByTestId('card-settings-delete'));
    // The dialog appears some time after the tap, so the test waits for it instead of reading at
    // once.
    await screen.findByTestId('general-dialog', undefined, { timeout: 5000 });
    expect(screen.getByTestId('general-dialog')).toHaveTextContent(tr('delete_card_confirm_title'));
    await tap(screen.getByTestId('dialog-primary-button'));
    // The confirmation and the error use the same test id, so waiting for the text is what tells
    // the second dialog from the first.
    await vi.waitFor(() => expect(screen.getByTestId('general-dialog')).toHaveTextContent(shown));
    // Dismisses the error. The page keeps its cover until then, which is why the check for the
    // missing cover comes after this tap.
    await tap(screen.getByTestId('dialog-primary-button'));
    await vi.waitFor(() => expect(screen.queryByTestId('card-settings-deleting')).toBeNull());
    expect(pop).not.toHaveBeenCalled();
    expect(updates).toEqual([]);
    expect(screen.getByTestId('card-settings-card')).toHaveTextContent('4580');
  });

  it('while the deletion runs the page is covered and its back does nothing; once deleted it closes', async () => {
    // The `!` is needed because the assignment happens inside the promise that the mock creates,
    // where the type checker cannot see it.
    let answer!: (r: ResponseApiModel) => void;
    // The reply stays pending until `answer` is called, which holds the page in its deleting state
    // for the checks in between.
    creditCardDelete.mockImplementation(() => new Promise<ResponseApiModel>((r) => (answer = r)));
    const { pop } = withMember(withCard, <CardSettings />);
    await tap(screen.getByTestId('card-settings-delete'));
    await screen.findByTestId('general-dialog', undefined, { timeout: 5000 });
    await tap(screen.getByRole('button', { name: tr('btn_remove') }));
    expect(screen.getByTestId('card-settings-deleting')).toBeInTheDocument();
    // The tap goes straight to the bar's button, so this covers the handler's own check and not
    // the pop scope.
    await tap(screen.getByTestId('card-settings-back-button'));
    expect(pop).not.toHaveBeenCalled();
    await act(async () => answer(ResponseApiModel.fromJson({ isSuccessful: true })));
    await settleMicrotasks();
    // Exactly one broadcast, made by the deletion itself; the page adds none of its own.
    expect(updates).toEqual([UserUpdate.creditCard]);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
