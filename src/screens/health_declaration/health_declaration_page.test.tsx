/*
 * Renders the health-declaration page as an overlay with a real bloc over a fake API, and checks
 * what the member sees, which requests go out and what value the page closes with. Tests open the
 * page, answer the questions, tick the agreement and press sign; from there the path splits into
 * the success dialog, an error that allows another try, or the certificate dialogs after a
 * blocking yes. The request log, the update bloc and the preferences are shared state, renewed
 * before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { UserUpdateBloc } from '../../blocs/user_update/user_update_bloc';
import type { HealthDeclarationDialogs } from '../../dialogs/health_declaration_dialogs';
import { showOverlay } from '../../dialogs/overlay_host';
import { getIt } from '../../kit/locator';
import { ResponseApiModel } from '../../models/model_response_api';
import { UserModel } from '../../models/model_user';
import { preferencesPort } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences_fake';
import * as UtilPreferences from '../../storage/preferences';
import { closeOverlays, renderOverlayHost, settleMicrotasks } from '../../test/overlays';
import { tr } from '../../translation/translate';
import { HealthDeclarationBloc } from './health_declaration_bloc';
import { HealthDeclarationPage } from './health_declaration_page';

/**
 * The two id forms are deliberate, since the page numbers a question differently when its id is a
 * whole number.
 */
const statement = {
  id: 'HealthStatements/1-A',
  openingText: 'כמה שאלות קצרות',
  questions: [
    { id: 'HealthQuestions/1-A', text: 'מחלת לב?', saveAnswer: false },
    { id: '4', text: 'תרופות?', saveAnswer: true },
  ],
};
const ok = (data: object = {}) => ResponseApiModel.fromJson({ isSuccessful: true, data });
/**
 * Matches what the form starts with, so signing without touching the pickers sends no details
 * request.
 */
const member = UserModel.fromJson({ birthdate: '1990-04-12T00:00:00', gender: 2 });

/**
 * Undefined stands for a dialog closed without an answer, which the page treats differently from
 * false.
 */
type Answer = boolean | undefined;

/** Certificate dialogs that answer as the test says and record the order they were shown in. */
function scriptedDialogs(answers: { needCertificate?: Answer; noProblem?: Answer; howToSend?: Answer }) {
  // Filled as each dialog opens, so it shows the order as well as which ones appeared.
  const shown: string[] = [];
  const dialogs = {
    needCertificate: vi.fn(async () => (shown.push('needCertificate'), answers.needCertificate)),
    noProblem: vi.fn(async () => (shown.push('noProblem'), answers.noProblem)),
    howToSend: vi.fn(async () => (shown.push('howToSend'), answers.howToSend)),
    waiting: vi.fn(async () => void shown.push('waiting')),
  } as unknown as HealthDeclarationDialogs;
  return { dialogs, shown };
}

/**
 * Module-level so that the fake API in openPage can write to it and a test can read it after its
 * clicks.
 */
let calls: string[];
let userUpdates: UserUpdateBloc;

/**
 * Passing undefined for an argument selects its default, which lets a test replace just the load
 * or the signature.
 */
async function openPage(dialogs = scriptedDialogs({}).dialogs, load = async () => ok(statement), sign = async () => ok()) {
  const provider = {
    getDefaultHealthDeclaration: load,
    updateUserBDandGender: async () => (calls.push('details'), ok()),
    sendHealthDeclaration: async () => (calls.push('sign'), sign()),
    removeHealthDeclarationSign: async () => (calls.push('remove'), ok()),
  } as unknown as DefaultApiProvider;
  // A marker that no close result uses. It tells a page that is still open from one closed with
  // undefined, as the back button does.
  let closed: unknown = 'open';
  await act(async () => {
    // The promise resolves when the page closes, so it is not awaited; awaiting it would hang the
    // test here.
    void showOverlay(
      () => (
        <HealthDeclarationPage
          dialogs={dialogs}
          createBloc={() => new HealthDeclarationBloc({ api: provider, userUpdates, auth: { user: member } })}
        />
      ),
      {
        kind: 'dialog',
        barrierColor: 'transparent',
        barrierDismissible: false,
      },
    ).then((r) => (closed = r));
  });
  await settleMicrotasks();
  // Returns a function rather than the value, because the result changes after openPage has
  // returned.
  return () => closed;
}

/**
 * Goes from the question's text up to its list item, so that later lookups stay within that one
 * question.
 */
const question = (text: string) => screen.getByText(text).closest('li') as HTMLElement;
const signButton = () => screen.getByTestId('hd-sign');
const agree = () => fireEvent.click(screen.getByTestId('hd-agree'));
/**
 * Both questions have yes and no buttons with the same names, so the search has to be limited to
 * one question.
 */
const tapAnswer = (text: string, key: 'btn_yes' | 'btn_no') =>
  fireEvent.click(within(question(text)).getByRole('radio', { name: tr(key) }));

beforeEach(async () => {
  calls = [];
  preferencesPort.use(new FakePreferences());
  // Runs after the fake store is in place, so the preferences are read from this test's own empty
  // store.
  await UtilPreferences.init();
  userUpdates = new UserUpdateBloc();
  // The same instance is also handed to the bloc in openPage, so an announcement from either side
  // reaches a test's subscriber.
  getIt.registerSingleton(UserUpdateBloc, userUpdates);
  // The host must be mounted before openPage asks it to show an overlay.
  renderOverlayHost(member);
});

afterEach(async () => {
  // Overlays are closed while the locator still has its registrations; the reset comes after.
  closeOverlays();
  await getIt.reset();
});

describe('HealthDeclarationPage', () => {
  it('numbers the questions after gender and birth date: by position, or by an id that is a whole number', async () => {
    await openPage();
    // Gender and birth date take 1 and 2, so the first question by position is 3.
    expect(within(question('מחלת לב?')).getByText('3.')).toBeInTheDocument();
    // The id 4 gives 4 + 2 = 6, where its position would have given 4.
    expect(within(question('תרופות?')).getByText('6.')).toBeInTheDocument();
    expect(screen.getByText('כמה שאלות קצרות')).toBeInTheDocument();
  });

  it('starts the pickers from the member record and enables signing once all is answered and agreed', async () => {
    await openPage();
    expect((screen.getByRole('combobox', { name: tr('hd_year') }) as HTMLSelectElement).value).toBe('1990');
    expect((screen.getByRole('combobox', { name: tr('hd_day') }) as HTMLSelectElement).value).toBe('12');
    tapAnswer('מחלת לב?', 'btn_no');
    tapAnswer('תרופות?', 'btn_yes');
    // All questions are answered, but without the agreement signing stays disabled.
    expect(signButton()).toBeDisabled();
    agree();
    expect(signButton()).toBeEnabled();
    // A day the newly chosen month does not have is cleared, and with it the date.
    fireEvent.change(screen.getByRole('combobox', { name: tr('hd_month') }), { target: { value: '1' } });
    // 31 January is a valid date, so the form stays complete.
    fireEvent.change(screen.getByRole('combobox', { name: tr('hd_day') }), { target: { value: '31' } });
    expect(signButton()).toBeEnabled();
    // April has 30 days, so the chosen 31 no longer fits and the day goes back to empty.
    fireEvent.change(screen.getByRole('combobox', { name: tr('hd_month') }), { target: { value: '4' } });
    expect((screen.getByRole('combobox', { name: tr('hd_day') }) as HTMLSelectElement).value).toBe('');
    expect(signButton()).toBeDisabled();
  });

  it('signs, announces the member changed, shows the success dialog and closes with true', async () => {
    // Subscribed before the page opens so that no announcement can be missed.
    const updates: unknown[] = [];
    userUpdates.subscribe((s) => updates.push(s));
    const closed = await openPage();
    tapAnswer('מחלת לב?', 'btn_no');
    tapAnswer('תרופות?', 'btn_no');
    agree();
    fireEvent.click(signButton());
    // The second press comes before the first has finished and must not produce another request.
    fireEvent.click(signButton());
    await settleMicrotasks();
    // No details request appears, since the form still equals the member's record.
    expect(calls).toEqual(['sign']);
    // The bloc's signing path does not announce anything itself, so this one comes from outside
    // it.
    expect(updates).toHaveLength(1);
    expect(screen.getByRole('heading', { name: tr('hd_dialog_success_title') })).toBeInTheDocument();
    // The page waits beneath the success dialog and closes once its button is pressed.
    expect(closed()).toBe('open');
    fireEvent.click(screen.getByTestId('dialog-primary-button'));
    await settleMicrotasks();
    expect(closed()).toBe(true);
  });

  it('cannot be left by its back button while the signature is on its way, and can once it failed', async () => {
    // Replaced when the sign request is made; until then calling it would do nothing.
    let refuse: () => void = () => {};
    const stalled = () =>
      new Promise<ResponseApiModel>(
        (resolve) => (refuse = () => resolve(ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'נכשל' }))),
      );
    const closed = await openPage(undefined, undefined, stalled);
    tapAnswer('מחלת לב?', 'btn_no');
    tapAnswer('תרופות?', 'btn_no');
    agree();
    fireEvent.click(signButton());
    await settleMicrotasks();
    // The request is still pending here, so the press must have no effect.
    fireEvent.click(screen.getByTestId('app-bar-back'));
    await settleMicrotasks();
    expect(closed()).toBe('open');
    // Wrapped in act because the refusal makes the page render again.
    await act(async () => refuse());
    await settleMicrotasks();
    expect(screen.getByText('נכשל')).toBeInTheDocument();
    // The answers and the agreement survive the failure, so the member can sign again at once.
    expect(signButton()).toBeEnabled();
    // Takes the first match because more than one element may carry this test id at this point.
    fireEvent.click(screen.getAllByTestId('app-bar-back')[0]);
    await settleMicrotasks();
    // Leaving by the back button gives no result, unlike true after signing or false after the
    // certificate dialogs.
    expect(closed()).toBeUndefined();
  });

  // The columns are the case's name, the dialogs' answers, the dialogs expected in order, the
  // page's close result and whether the reminder is on.
  it.each<[string, { needCertificate?: Answer; noProblem?: Answer; howToSend?: Answer }, string[], unknown, boolean]>([
    ['the certificate dialog closed by its icon: the page stays', { needCertificate: undefined }, ['needCertificate'], 'open', false],
    [
      'no certificate needed, that dialog closed by its icon: the page closes with false',
      { needCertificate: false },
      ['needCertificate', 'noProblem'],
      false,
      true,
    ],
    [
      'no certificate needed, its button went home: nothing more closes',
      { needCertificate: false, noProblem: true },
      ['needCertificate', 'noProblem'],
      'open',
      true,
    ],
    [
      'a certificate sent: the waiting dialog, then the page closes with false',
      { needCertificate: true, howToSend: true },
      ['needCertificate', 'howToSend', 'waiting'],
      false,
      false,
    ],
    [
      'how to send dismissed: the page stays',
      { needCertificate: true, howToSend: undefined },
      ['needCertificate', 'howToSend'],
      'open',
      false,
    ],
  ])('a blocking yes leads to the certificate dialogs; %s', async (_name, answers, shownDialogs, result, reminder) => {
    const { dialogs, shown } = scriptedDialogs(answers);
    const closed = await openPage(dialogs);
    tapAnswer('מחלת לב?', 'btn_yes');
    tapAnswer('תרופות?', 'btn_no');
    agree();
    fireEvent.click(signButton());
    // A second press must not start the dialogs or the requests again; the exact lists below would
    // show the repeats.
    fireEvent.click(signButton());
    await settleMicrotasks();
    expect(shown).toEqual(shownDialogs);
    // Sorted because the save and the deletion run side by side and their order does not matter
    // here. Both go out in all five cases, whatever the dialogs answer.
    expect([...calls].sort()).toEqual(['details', 'remove']);
    expect(closed()).toBe(result);
    // The reminder is on in just the two cases where needCertificate was answered false. Closing
    // that dialog by its icon gives undefined and leaves it off.
    expect(UtilPreferences.showHdReminder()).toBe(reminder);
  });

  it('a failed load keeps the progress ring and shows the error', async () => {
    await openPage(undefined, async () => ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'אין הצהרה כרגע' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('אין הצהרה כרגע')).toBeInTheDocument();
    // Uses the query form, which returns null for a missing element, where the get form would
    // throw.
    expect(screen.queryByTestId('hd-sign')).toBeNull();
  });
});
