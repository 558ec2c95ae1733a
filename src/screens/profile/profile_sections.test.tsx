/*
 * Tests two sections of the profile apart from the page: the push-notification switch and the
 * account deletion. Each group has a `setup` that mounts the dialog host and the section over
 * stubbed services and returns the stubs for the test to inspect. The switch is driven by clicks
 * and by events of a real PushNotificationsBloc, with the back-end's answer chosen by the test.
 * The deletion goes from the button through the dialog to the `deleteUser` stub, and the analytics
 * events and the sign-out show how far it got.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bindEventSink } from '../../analytics/appsflyer_event';
import type { DefaultApiProvider } from '../../api/api_provider';
import { AuthBloc } from '../../blocs/authentication/authentication_bloc';
import { AuthenticationClear } from '../../blocs/authentication/authentication_event';
import { LifecycleBloc } from '../../blocs/lifecycle/lifecycle_bloc';
import { BlocProvider } from '../../kit/bloc_react';
import { ResponseApiModel } from '../../models/model_response_api';
import { ServicesProvider, type AppServices } from '../../shell/app_services';
import { appsflyerOrNull } from '../../shell/get_it';
import * as UtilPreferences from '../../storage/preferences';
import { closeOverlays, renderOverlayHost, settleMicrotasks } from '../../test/overlays';
import { tr } from '../../translation/translate';
import { ProfileDeleteAccountSection } from './delete_account/profile_delete_account_section';
import { ProfileNotificationSection } from './notifications/profile_notification_section';
import { PushNotificationsBloc, PushNotificationsEventEnable, PushNotificationsEventInit } from './notifications/push_notifications_bloc';

beforeAll(() => UtilPreferences.init());

afterEach(() => {
  closeOverlays();
  // The deletion tests bind a sink that writes to an array of their own; the app's lookup is put
  // back so that later events do not land there.
  bindEventSink(appsflyerOrNull);
  vi.restoreAllMocks();
});

describe('ProfileNotificationSection', () => {
  // `push` is the back-end's answer to a change of the switch, a success or a refusal. `start` is
  // not called here: the tests supply the initial value themselves with
  // `PushNotificationsEventInit`.
  function setup(push: () => Promise<ResponseApiModel>) {
    renderOverlayHost();
    const api = {
      allowMarketing: vi.fn(async () => ResponseApiModel.fromJson({ isSuccessful: true })),
      setPushNotifications: vi.fn(push),
    };
    const bloc = new PushNotificationsBloc(
      new LifecycleBloc(),
      { api: api as unknown as DefaultApiProvider, analytics: null, userUpdates: null },
      { notificationNeedToAsk: async () => false, notificationRequest: async () => true },
    );
    render(<ProfileNotificationSection bloc={bloc} />);
    // `toggle` is a function and not an element, so each check finds the switch as it is drawn at
    // that moment.
    return { bloc, api, toggle: () => screen.getByRole('switch', { name: tr('push_notifications') }) };
  }

  it('is disabled until the back-end value arrives, then shows it and sends a change', async () => {
    const { bloc, api, toggle } = setup(async () => ResponseApiModel.fromJson({ isSuccessful: true }));
    expect(toggle()).toBeDisabled();
    await act(async () => bloc.add(new PushNotificationsEventInit(true)));
    await waitFor(() => expect(toggle()).toBeEnabled());
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(toggle());
    // The switch was on, so one click must send false; its new position is checked in a wait of
    // its own because the answer comes later.
    await waitFor(() => expect(api.setPushNotifications).toHaveBeenCalledWith(false));
    await waitFor(() => expect(toggle()).toHaveAttribute('aria-checked', 'false'));
  });

  it('a failed change shows the error dialog and the switch goes back', async () => {
    const { bloc, toggle } = setup(async () => ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'לא ניתן לשנות כעת' }));
    await act(async () => bloc.add(new PushNotificationsEventInit(true)));
    await waitFor(() => expect(toggle()).toBeEnabled());
    // The change is sent as an event, past the switch itself, so the test rests on how the
    // container handles a refusal.
    await act(async () => bloc.add(new PushNotificationsEventEnable(false)));
    await settleMicrotasks();
    expect(await screen.findByText('לא ניתן לשנות כעת')).toBeInTheDocument();
    // The value before the change was true, so the switch must show true again although false was
    // asked for.
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
  });
});

describe('ProfileDeleteAccountSection', () => {
  // `value` is the verdict inside the answer. `isSuccessful` is true in both cases, so a refusal
  // is told by `data.value` being false, with its reason in `displayMessage`.
  function setup(value: boolean) {
    const events: string[] = [];
    // Keeps the event names in the order of logging, so a test can compare the whole list and an
    // extra event fails it as well.
    bindEventSink(() => ({ logEvent: async (event) => void events.push(event.afName) }));
    const deleteUser = vi.fn(async () =>
      ResponseApiModel.fromJson({
        isSuccessful: true,
        displayMessage: value ? '' : 'לא ניתן למחוק חשבון עם הזמנות פתוחות',
        data: { value },
      }),
    );
    // A minimal auth container: `add` is a spy that reveals the sign-out, there is no user, and
    // `subscribe` returns an unsubscribe that does nothing.
    const auth = { add: vi.fn(), user: null, subscribe: () => () => {} };
    const services = {
      api: { deleteUser } as unknown as DefaultApiProvider,
      auth: auth as unknown as AuthBloc,
    } as Partial<AppServices> as AppServices;
    renderOverlayHost();
    render(
      <ServicesProvider services={services}>
        <BlocProvider values={[[AuthBloc, auth]]}>
          <ProfileDeleteAccountSection />
        </BlocProvider>
      </ServicesProvider>,
    );
    return { events, deleteUser, auth };
  }
  // Takes the member's way in, through the button, and resolves with the dialog. Opening it logs
  // 'account_delete_popup', which is why both expected event lists begin with that name.
  const open = async () => {
    fireEvent.click(screen.getByRole('button', { name: tr('delete_account_button') }));
    await settleMicrotasks();
    return screen.findByRole('dialog');
  };

  it('cancelling the dialog logs only its opening and deletes nothing', async () => {
    const { events, deleteUser } = setup(true);
    const dialog = await open();
    fireEvent.click(within(dialog).getByRole('button', { name: tr('modal_popup_button_cancel') }));
    await settleMicrotasks();
    expect(events).toEqual(['account_delete_popup']);
    expect(deleteUser).not.toHaveBeenCalled();
  });

  it('confirming closes the dialog at once, deletes and signs out', async () => {
    const { events, auth } = setup(true);
    const dialog = await open();
    fireEvent.click(within(dialog).getByRole('button', { name: tr('delete_user_dialog_primary_button') }));
    await settleMicrotasks();
    // The deletion is asynchronous, so the sign-out is awaited before the event list is compared;
    // a comparison made too early could miss 'account_deleted'.
    await waitFor(() => expect(auth.add).toHaveBeenCalledWith(expect.any(AuthenticationClear)));
    expect(events).toEqual(['account_delete_popup', 'account_deleted']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a refusal keeps the member signed in and shows the server message', async () => {
    const { auth } = setup(false);
    const dialog = await open();
    fireEvent.click(within(dialog).getByRole('button', { name: tr('delete_user_dialog_primary_button') }));
    expect(await screen.findByText('לא ניתן למחוק חשבון עם הזמנות פתוחות')).toBeInTheDocument();
    // Checked after the message has appeared, when the refusal has been handled. Any earlier, it
    // would pass simply because no answer had come.
    expect(auth.add).not.toHaveBeenCalled();
  });
});
