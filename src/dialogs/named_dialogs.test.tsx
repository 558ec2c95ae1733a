/*
 * Opens the named dialogs in a rendered overlay host, taps their buttons as a member would, and
 * checks three things: the text shown, the value the dialog's promise resolves to, and the calls
 * that reached navigation or the device calendar. Navigation is a set of mocks shared by the whole
 * file, while preferences and the calendar are fakes put into their ports. The dialog code is
 * loaded once, then a fresh host and clean mocks are set up before each test, because a dialog can
 * only be found on screen once the host is rendered. A test usually calls `open`, taps through
 * `click` or `tapText`, then reads the answer with the function `open` gave back.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../configs/settings';
import { AppDateTime } from '../models/app_date_time';
import { BodyModel } from '../models/entity/body_model';
import { OnlineUiItemModel } from '../models/home_feed/ui_item_model';
import { Address } from '../models/model_address';
import { NotificationModel, NotificationType } from '../models/notification_model';
import { PaymentData } from '../models/payment_data_model';
import { deviceCalendarPort } from '../platform/device_calendar';
import { FakeDeviceCalendar } from '../platform/device_calendar_fake';
import { preferencesPort } from '../platform/preferences';
import { FakePreferences } from '../platform/preferences_fake';
import * as UtilPreferences from '../storage/preferences';
import { tr } from '../translation/translate';
import { FormatType, UtilTime } from '../utils/time';
import * as AppDialog from './app_dialog';
import { preloadAppDialogs } from './app_dialog';
import { closeAllOverlays, OverlayHost, rootDialogContext } from './overlay_host';

/**
 * Vitest moves `vi.mock` above the imports, so the mocks its factory returns must exist by then;
 * `vi.hoisted` moves them up as well. A plain constant would not be initialised yet when the
 * factory runs. The default `toCardInit` stands for a card page left without an answer.
 */
const nav = vi.hoisted(() => ({
  toStore: vi.fn(async () => true),
  toSupportChat: vi.fn(async () => true),
  toSupportMail: vi.fn(async () => true),
  toPhoneCall: vi.fn(async (_phone: string) => true),
  tryLaunchWhatsApp: vi.fn(async (_phone: string) => true),
  toHome: vi.fn(),
  toFutureOrders: vi.fn(),
  toCardInit: vi.fn(async (_options?: unknown): Promise<boolean | undefined> => undefined),
  toWhereICanEnter: vi.fn(),
}));
// The dialogs load the navigation module with a dynamic import when a button needs it. The mock
// covers that import too, so those calls land on `nav`.
vi.mock('../navigation/navigate', () => nav);

const ctx = rootDialogContext;

/**
 * Lets the work behind a tap finish: a handler may await the navigation import, then a page's
 * answer, and only then close the dialog. Ten zero-delay timer turns give such a chain room, and
 * `act` applies the React updates made meanwhile. It needs real timers, as faked ones would leave
 * the loop waiting.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise<void>((r) => setTimeout(r, 0));
  });
}

/**
 * Starts a dialog without awaiting its promise, which resolves only after the dialog closes;
 * awaiting it here would hang the test. The initial 'pending' keeps a dialog that is still open
 * apart from one that closed with `undefined`.
 */
async function open<T>(show: () => Promise<T>): Promise<() => T | 'pending'> {
  let result: T | 'pending' = 'pending';
  await act(async () => {
    void show().then((r) => (result = r));
  });
  // A function rather than the value, so that a test reads the result as it stands after its taps.
  return () => result;
}

/**
 * Needs exactly one element with the test id, since `getByTestId` throws on several. Where
 * overlays are stacked, the tests pick the last match themselves.
 */
const click = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
};

/**
 * The query form returns an empty array when no dialog is open, so a test can assert a length of 0
 * where the `getAll` form would throw.
 */
const dialogs = () => screen.queryAllByRole('dialog');

/** Taps the top dialog's button by the text the member reads. */
const tapText = async (key: string) => {
  // The search stays inside the last dialog, so a button with the same text in a dialog below
  // cannot be hit by mistake.
  fireEvent.click(within(dialogs().at(-1)!).getByRole('button', { name: tr(key) }));
  await settle();
};

/** The message text of the top dialog. */
const message = () => {
  // Follows the dialog's `aria-describedby` to the element holding the message, and gives
  // `undefined` when there is none. The raw `textContent` allows an exact `toBe`, which would
  // expose a separator between two joined messages.
  const id = screen.getAllByRole('dialog').at(-1)!.getAttribute('aria-describedby');
  return id ? document.getElementById(id)?.textContent : undefined;
};

// The dialogs load on demand; loaded first, each opens in the call that asks for it.
beforeAll(() => preloadAppDialogs());

beforeEach(async () => {
  // `mockClear` forgets the recorded calls but keeps an implementation set by a test. `toCardInit`
  // is replaced in some tests, so the next line has to restore its default.
  Object.values(nav).forEach((fn) => fn.mockClear());
  nav.toCardInit.mockImplementation(async () => undefined);
  // The new fake goes into the port before `init` runs. Without a fresh one, the rate-the-app
  // test's choice to stop later prompts could reach other tests.
  preferencesPort.use(new FakePreferences());
  await UtilPreferences.init();
  render(<OverlayHost />);
});

afterEach(() => {
  // Some tests end with a dialog still open. Closing comes before `cleanup`, while the host is
  // still mounted, and inside `act` because it changes what the host shows.
  act(() => closeAllOverlays());
  cleanup();
});

// Tuesday 5 March 2030, 18:30 local time: neither yesterday, today nor tomorrow for the tests' clock.
const far = AppDateTime.local(2030, 3, 5, 18, 30);

describe('the order cancellation dialogs', () => {
  it('the confirmation joins the credits message to the first without a separator; without a label only the first', async () => {
    const time = UtilTime.formatDateTime(far, FormatType.cancellation)!;
    // The placeholders are filled in the order name, venue, time. The time comes from the same
    // formatter the dialog uses, so this pins the order and the choice of format, not the
    // formatter's own output.
    const first = tr('dialog_cancel_order_conf_message', ['יוגה', 'סטודיו נורד', time]);

    let answer = await open(() => AppDialog.cancelOrderConfirmation(ctx, 'יוגה', '6 קרדיטים', far, 'סטודיו נורד'));
    expect(screen.getByRole('dialog', { name: tr('dialog_cancel_order_conf_title') })).toBeInTheDocument();
    expect(message()).toBe(first + tr('dialog_cancel_order_conf_message2', ['6 קרדיטים']));
    await tapText('dialog_cancel_order_conf_btn_seconary');
    // The usual roles are reversed here: the text button cancels the booking and answers true,
    // while the filled one keeps it and answers nothing.
    expect(answer()).toBe(true);

    answer = await open(() => AppDialog.cancelOrderConfirmation(ctx, 'יוגה', undefined, far, 'סטודיו נורד'));
    expect(message()).toBe(first);
    await tapText('dialog_cancel_order_conf_btn_primary');
    expect(answer()).toBeUndefined();
  });

  // What each button says is what it does: the texts are the member's only guide.
  it.each([
    ['dialog_cancel_order_conf_btn_primary', /השאר/, undefined],
    ['dialog_cancel_order_conf_btn_seconary', /ביטול/, true],
  ])('the confirmation: "%s" reads %s and answers %s', async (key, reads, expected) => {
    // Ties the wording to the effect: the first pattern is the Hebrew for keeping, the second for
    // cancelling. Looking buttons up by key alone would still pass if the two translations were
    // swapped.
    expect(tr(key)).toMatch(reads);
    const answer = await open(() => AppDialog.cancelOrderConfirmation(ctx, 'יוגה', undefined, far, 'סטודיו נורד'));
    await tapText(key);
    expect(answer()).toBe(expected);
    expect(dialogs()).toHaveLength(0);
  });

  // Three outcomes stay distinct: true moves the payment, false is an explicit no, and `undefined`
  // means the member closed the dialog without choosing.
  it.each([
    ['primary', 'dialog-primary-button', true],
    ['secondary', 'dialog-secondary-button', false],
    ['close icon', 'dialog-close-icon', undefined],
    ['tap outside', 'overlay-barrier', undefined],
  ])('reuse of the payment: the %s answers %s', async (_name, testId, expected) => {
    const answer = await open(() => AppDialog.cancelOrderRequiresReusePayment(ctx, '25 ₪'));
    expect(screen.getByRole('dialog')).toHaveAccessibleDescription(tr('dialog_cancel_order_reuse_payment_message', ['25 ₪']));
    await click(testId);
    expect(answer()).toBe(expected);
  });

  it('past the deadline: the two-line primary and the secondary only close it; the message names the notice hours', async () => {
    const answer = await open(() => AppDialog.cancelOrderFailedByTime(ctx, 'יוגה', 3, far, 'סטודיו נורד'));
    expect(screen.getByRole('dialog')).toHaveAccessibleDescription(
      tr('dialog_cancel_order_fail_time_message', ['יוגה', 'סטודיו נורד', UtilTime.formatDateTime(far, FormatType.cancellation), 3]),
    );
    // A primary button with a subtext has its own test id. Its two lines are separate texts with
    // nothing between them in the text content, hence the plain concatenation.
    expect(screen.getByTestId('dialog-primary-button2')).toHaveTextContent(
      tr('dialog_cancel_order_conf_btn_primary') + tr('dialog_cancel_order_conf_btn_primary_sub'),
    );
    // The booking stays whichever is tapped, and no button says it cancels.
    expect(screen.queryByRole('button', { name: tr('dialog_cancel_order_conf_btn_seconary') })).toBeNull();
    await click('dialog-primary-button2');
    // The operation awaits the dialog and returns nothing, so `undefined` shows that it has
    // closed, not which value the button gave.
    expect(answer()).toBeUndefined();
    expect(dialogs()).toHaveLength(0);
    await open(() => AppDialog.cancelOrderFailedByTime(ctx, 'יוגה', 3, far, 'סטודיו נורד'));
    await tapText('dialog_cancel_order_fail_time_btn_secondary');
    expect(dialogs()).toHaveLength(0);
  });

  it('the failed cancellation: the chat button opens the support chat and leaves the dialog open', async () => {
    await open(() => AppDialog.cancelOrderFailed(ctx));
    expect(screen.getByTestId('dialog-chat-button')).toHaveTextContent(tr('chat_button'));
    await click('dialog-chat-button');
    expect(nav.toSupportChat).toHaveBeenCalledTimes(1);
    // The chat button is passed in as a ready element whose handler never receives the dialog, so
    // it has no means of closing it.
    expect(dialogs()).toHaveLength(1);
  });

  it('success with and without credits, and the one that leaves a booking to pay for', async () => {
    await open(() => AppDialog.cancelOrderSuccess(ctx, 'יוגה', '6 קרדיטים'));
    expect(message()).toBe(tr('dialog_cancel_order_success_msg', ['יוגה']) + tr('dialog_cancel_order_success_msg2', ['6 קרדיטים']));
    // Ends the first dialog without a tap, so that the message read next can only belong to the
    // second.
    act(() => closeAllOverlays());
    await open(() => AppDialog.cancelOrderSuccessButNeedToPay(ctx, 'ספא גלים', undefined));
    expect(message()).toBe(tr('dialog_cancel_order_success_but_need_to_pay_message', ['ספא גלים', '']));
  });
});

describe('leaving a payment page', () => {
  it.each([
    ['cancelPayment', () => AppDialog.cancelPayment(ctx), 'dialog_cancel_payment_btn_cancel'],
    ['cancelEditCCInfo', () => AppDialog.cancelEditCCInfo(ctx), 'dialog_cancel_payment_btn_cancel_edit_cc'],
  ])(
    '%s: true only when confirmed, false from the secondary button, the close icon and a tap outside',
    async (_name, show, secondaryKey) => {
      // Each way out closes the dialog, so it is opened anew for each. The close icon and a tap
      // outside produce no answer, which `leavePayment` turns into false by comparing with true.
      // `as const` keeps the pairs as tuples; otherwise `testId` would be typed as string or
      // boolean and `click` would not accept it.
      for (const [testId, expected] of [
        ['dialog-primary-button', true],
        ['dialog-secondary-button', false],
        ['dialog-close-icon', false],
        ['overlay-barrier', false],
      ] as const) {
        const answer = await open(show);
        expect(screen.getByTestId('dialog-secondary-button')).toHaveTextContent(tr(secondaryKey));
        await click(testId);
        expect(answer()).toBe(expected);
      }
    },
  );
});

describe('rate the app and the rejected payment', () => {
  it('rate: the primary stops later prompts, opens the store and closes without an answer', async () => {
    const member = { bookingsCount: 3 };
    const answer = await open(() => AppDialog.rateApp(ctx));
    await click('dialog-primary-button');
    expect(nav.toStore).toHaveBeenCalledTimes(1);
    expect(answer()).toBeUndefined();
    expect(dialogs()).toHaveLength(0);
    // Asked twenty times because a single false would not show that the prompt stays off on later
    // calls.
    for (let i = 0; i < 20; i++) expect(UtilPreferences.showRateApp(member)).toBe(false);
  });

  // The renewal flag only selects the key root; the title and message are that root with `_title`
  // and `_message` added. For a renewal the title key is `dialog_renew_payment_rejected_title`.
  it.each([
    [false, 'dialog_payment_rejected'],
    [true, 'dialog_renew_payment_rejected'],
  ])('payment rejected (renewal %s) takes its texts from %s and answers true from the primary', async (isRenew, root) => {
    const answer = await open(() => AppDialog.paymentRejected(ctx, { isRenew }));
    expect(screen.getByRole('dialog', { name: tr(`${root}_title`) })).toHaveAccessibleDescription(tr(`${root}_message`));
    await click('dialog-primary-button');
    expect(answer()).toBe(true);
  });
});

describe('the in-app notification', () => {
  // The image comes before the type in the constructor. Leaving it out passes `undefined`, which
  // makes the card fall back to the default activity image.
  const note = (type: NotificationType, imageUrl?: string) =>
    new NotificationModel('הצ׳ק-אין מחכה', 'השיעור מתחיל בקרוב', imageUrl, type, 'להזמנות');

  it('cannot be dismissed by a tap outside; its card shows the default image, the title and the description', async () => {
    await open(() => AppDialog.showNotification(ctx, note(NotificationType.checkIn)));
    await click('overlay-barrier');
    // This lookup is also the check on the tap outside: it throws if the dialog has gone.
    const content = screen.getByTestId('notification-content');
    expect(content).toHaveTextContent('הצ׳ק-אין מחכה');
    expect(content).toHaveTextContent('השיעור מתחיל בקרוב');
    expect(content.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`/${Settings.defaultImages.activity}$`));
    expect(screen.getByTestId('dialog-primary-button')).toHaveTextContent('להזמנות');
  });

  it('checkIn: closes and opens the upcoming bookings', async () => {
    const answer = await open(() => AppDialog.showNotification(ctx, note(NotificationType.checkIn)));
    await click('dialog-primary-button');
    expect(nav.toFutureOrders).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
    expect(answer()).toBeUndefined();
  });

  it('suggestionToAddCard: stays when the card page is left without a card, closes once one is stored', async () => {
    await open(() => AppDialog.showNotification(ctx, note(NotificationType.suggestionToAddCard, 'https://cdn.example/card.png')));
    await click('dialog-primary-button');
    expect(nav.toCardInit).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(1);
    // The handler calls `toCardInit` at the time of the tap, so the dialog that is already open
    // sees the new answer. The first tap got `undefined`, which is not true, and left it open.
    nav.toCardInit.mockImplementation(async () => true);
    await click('dialog-primary-button');
    expect(dialogs()).toHaveLength(0);
  });

  // A type without a case of its own gets a handler that does nothing. The handler is still
  // passed, and it replaces the default closing of the primary button, so the dialog stays.
  it('another type: the button does nothing', async () => {
    await open(() => AppDialog.showNotification(ctx, note(NotificationType.rateActivity)));
    await click('dialog-primary-button');
    expect(dialogs()).toHaveLength(1);
    expect(nav.toFutureOrders).not.toHaveBeenCalled();
    expect(nav.toCardInit).not.toHaveBeenCalled();
  });
});

describe('the not-integrated venue', () => {
  it('with WhatsApp: the popup cancel closes the popup and the dialog, without an answer', async () => {
    const answer = await open(() => AppDialog.notIntegratedDialog(ctx, 'ספא גלים', '050-1234567', true));
    expect(screen.getByRole('dialog', { name: tr('not_integrated_popup_header') })).toHaveAccessibleDescription(
      tr('not_integrated_popup_body', ['ספא גלים']),
    );
    await click('dialog-primary-button');
    expect(screen.getByTestId('popup-whatsapp')).toHaveTextContent('WhatsApp');
    expect(screen.getByTestId('popup-phone-call')).toHaveTextContent(tr('not_integrated_phone_call'));
    // The dialog closes only when the popup resolves to true. The popup's cancel button counts as
    // that, whereas a tap outside the popup does not, as the next test shows.
    await click('modal-popup-cancel');
    expect(dialogs()).toHaveLength(0);
    expect(answer()).toBeUndefined();
    expect(nav.toPhoneCall).not.toHaveBeenCalled();
  });

  it('with WhatsApp: the chat action opens the chat; a tap outside the popup leaves the dialog open', async () => {
    await open(() => AppDialog.notIntegratedDialog(ctx, 'ספא גלים', '050-1234567', true));
    await click('dialog-primary-button');
    // Two barriers are on screen, the dialog's and the popup's. The last one belongs to the popup;
    // `click` would throw on the two matches.
    fireEvent.click(screen.getAllByTestId('overlay-barrier').at(-1)!);
    await settle();
    expect(screen.queryByTestId('app-modal-popup')).toBeNull();
    expect(screen.getByTestId('general-dialog')).toBeInTheDocument();
    await click('dialog-primary-button');
    await click('popup-whatsapp');
    expect(nav.tryLaunchWhatsApp).toHaveBeenCalledWith('050-1234567');
    expect(dialogs()).toHaveLength(0);
  });

  // Without WhatsApp there is nothing to choose between, so no popup appears: the primary starts
  // the call and closes the dialog in the same tap.
  it('without WhatsApp the primary dials and closes; the secondary, drawn like it, answers true', async () => {
    let answer = await open(() => AppDialog.notIntegratedDialog(ctx, 'ספא גלים', '03-5551234', false));
    await click('dialog-primary-button');
    expect(nav.toPhoneCall).toHaveBeenCalledWith('03-5551234');
    expect(answer()).toBeUndefined();

    answer = await open(() => AppDialog.notIntegratedDialog(ctx, 'ספא גלים', '03-5551234', false));
    expect(screen.getByTestId('dialog-secondary-button').className).toContain('app-button--raised');
    await click('dialog-secondary-button');
    expect(answer()).toBe(true);
  });
});

describe('too early', () => {
  // The calendar entry's code loads with the first entry.
  beforeAll(async () => {
    // Loading the module beforehand keeps its import out of `settle`, which waits a fixed number
    // of turns and not until the work is done.
    await import('./calendar_entry');
  });

  let calendar: FakeDeviceCalendar;
  beforeEach(() => {
    // A new calendar for each test starts with no entries, so `created[0]` is the one made by the
    // test itself.
    calendar = deviceCalendarPort.use(new FakeDeviceCalendar()) as FakeDeviceCalendar;
  });

  const body = BodyModel.of({
    name: 'פילאטיס מכשירים',
    description: 'שיעור לכל הרמות',
    venueName: 'פילאטיס בוטיק',
    address: new Address('איינשטיין', '40', '2', 'תל אביב'),
  });

  it('an activity without a registration time: only a title and "btn_confirm", which closes', async () => {
    const answer = await open(() => AppDialog.activityIsTooEarly(ctx, undefined, body));
    const dialog = screen.getByRole('dialog', { name: tr('dialog_activity_too_early_no_dates_title') });
    // Without a registration time no message is passed, so the dialog must not point to a
    // description either.
    expect(dialog).not.toHaveAccessibleDescription();
    expect(screen.queryByTestId('dialog-secondary-button')).toBeNull();
    expect(screen.getByTestId('dialog-primary-button')).toHaveTextContent(tr('btn_confirm'));
    await click('dialog-primary-button');
    expect(answer()).toBeUndefined();
    expect(calendar.created).toEqual([]);
  });

  it('an activity with one: a 15-minute reminder entry at the opening, its confirmation, then home', async () => {
    const answer = await open(() => AppDialog.activityIsTooEarly(ctx, far, body));
    expect(screen.getByRole('dialog')).toHaveAccessibleDescription(tr('dialog_activity_remind_body', ['יום שלישי', '18:30']));
    fireEvent.click(screen.getByTestId('dialog-primary-button'));
    await settle();
    // The calendar's confirmation is shown over the dialog, which waits for it.
    expect(screen.getByRole('dialog', { name: tr('reminder_was_added_to_diary') })).toHaveAccessibleDescription(
      tr('registration_will_start', ['יום שלישי', '18:30']),
    );
    // The handler awaits the calendar step, which lasts until its confirmation is closed. Going
    // home before that would take the member away with the confirmation still open.
    expect(nav.toHome).not.toHaveBeenCalled();
    // The entry starts when registration opens, at 18:30, and ends 15 × 60,000 = 900,000 ms later,
    // at 18:45. A reminder of 0 minutes fires at the opening itself. The date pattern pads the
    // month but not the day, giving 5/03.
    expect(calendar.created[0].event).toMatchObject({
      title: tr('remind_about_registration_calendar_event_title', ['פילאטיס מכשירים', 'יום שלישי, 5/03', '18:30', 'פילאטיס בוטיק']),
      description: 'שיעור לכל הרמות',
      location: 'איינשטיין 40, תל אביב. 2',
      startMs: far.epochMs,
      endMs: far.epochMs + 15 * 60_000,
      remindersInMinutes: [0],
    });
    // Both the dialog and the confirmation over it have a primary button now; the last is the
    // confirmation's. Closing it lets the waiting handler close the dialog and then go home.
    fireEvent.click(screen.getAllByTestId('dialog-primary-button').at(-1)!);
    await settle();
    expect(dialogs()).toHaveLength(0);
    expect(nav.toHome).toHaveBeenCalledTimes(1);
    expect(answer()).toBeUndefined();
  });

  it('an online class: the primary closes at once; the entry has the join link, 30 minutes and a 15-minute reminder', async () => {
    // The start travels as ISO text and has to come back as the same moment, or the end time
    // checked below would not match.
    const item = OnlineUiItemModel.fromJson({
      name: 'זומבה אונליין',
      venueName: 'סטודיו דאנס',
      startTime: far.toIso8601String(),
      zoomJoinUrl: 'https://zoom.example/j/1',
    });
    await open(() => AppDialog.onlineIsTooEarly(ctx, item));
    expect(
      screen.getByRole('dialog', {
        name: tr('dialog_online_is_too_early_title', [UtilTime.formatDateTime(far, FormatType.onlineToCalenar)]),
      }),
    ).toBeInTheDocument();
    // Tapped directly and checked before `settle`, because the point is that the dialog closes
    // within the tap while the calendar entry is still being made. Going through `click` would
    // wait first and hide a late close.
    fireEvent.click(screen.getByTestId('dialog-primary-button'));
    expect(screen.queryByTestId('general-dialog')).toBeNull();
    await settle();
    // The venue name serves as the description and the join link as the location. The entry runs
    // 30 × 60,000 = 1,800,000 ms, from 18:30 to 19:00, with the reminder at 18:15.
    expect(calendar.created[0].event).toMatchObject({
      title: 'זומבה אונליין',
      description: 'סטודיו דאנס',
      location: 'https://zoom.example/j/1',
      endMs: far.epochMs + 30 * 60_000,
      remindersInMinutes: [15],
    });
    // The date is not near today, so the day word is missing and the message falls back to the
    // weekday and date.
    expect(screen.getByRole('dialog', { name: tr('reminder_was_added_to_diary') })).toHaveAccessibleDescription(
      tr('workout_will_start', ['יום שלישי, 5/03', '18:30']),
    );
  });
});

describe('account deletion, the card offer and the picker', () => {
  it('deletion returns at once; its primary runs the deletion, then closes', async () => {
    const onDelete = vi.fn();
    let returned: unknown = 'not yet';
    let closed = false;
    // Called directly instead of through `open`, so that the returned promise itself can be
    // inspected and `closed` records the moment it resolves. The dialog is on screen once this
    // synchronous `act` ends, which relies on the preloading above.
    act(() => {
      returned = AppDialog.deleteUserDialog(ctx, onDelete).then(() => (closed = true));
    });
    expect(returned).toBeInstanceOf(Promise);
    expect(closed).toBe(false);
    expect(screen.getByRole('dialog', { name: tr('delete_user_dialog_title') })).toHaveTextContent(
      tr('delete_user_dialog_body_1') + tr('delete_user_dialog_body_2') + tr('delete_user_dialog_body_3'),
    );
    expect(screen.getByTestId('dialog-secondary-button')).toHaveTextContent(tr('modal_popup_button_cancel'));
    await tapText('delete_user_dialog_primary_button');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
    expect(closed).toBe(true);
  });

  // The page's answer is handed on unchanged. False and `undefined` are kept apart, so the caller
  // can tell a negative answer from none.
  it.each([
    [true, true],
    [false, false],
    [undefined, undefined],
  ])('the card offer answers what the card page answered (%s)', async (pageAnswer, expected) => {
    nav.toCardInit.mockImplementation(async () => pageAnswer);
    const data = new PaymentData(45, 'פילאטיס מכשירים');
    const answer = await open(() => AppDialog.suggestAddCreditCard(ctx, data));
    await click('dialog-primary-button');
    expect(nav.toCardInit).toHaveBeenCalledWith({ paymentData: data });
    expect(answer()).toBe(expected);
  });

  it.each([
    ['picker-confirm', true],
    ['picker-cancel', undefined],
    ['overlay-barrier', undefined],
  ])('the picker answers %s with %s; it holds the caller element in a box of the given height', async (testId, expected) => {
    const answer = await open(() => AppDialog.modalPicker(ctx, 216, () => <div data-testid="my-picker">12:00</div>));
    // The caller's element must be a direct child of the sized box for this check. React turns the
    // numeric height 216 into 216px.
    expect(screen.getByTestId('my-picker').parentElement).toHaveStyle({ blockSize: '216px' });
    expect(screen.getByTestId('picker-confirm')).toHaveTextContent(tr('btn_confirm'));
    expect(screen.getByTestId('picker-cancel')).toHaveTextContent(tr('btn_dlg_cancel'));
    await click(testId);
    // Cancel closes the sheet without a value, so the caller cannot tell it from a tap outside;
    // only confirm gives true.
    expect(answer()).toBe(expected);
    expect(screen.queryByTestId('modal-picker')).toBeNull();
  });
});
