/*
 * Drives the details page as a member would, with the actual UpdateDataBloc behind it and only the
 * API and the member reload replaced. Each test opens the page in an overlay, types or clicks,
 * then reads the screen, the bodies sent, the error callback and the value the overlay closed
 * with. The groups cover the two modes, the field rules and saving.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import type { UserUpdateBloc } from '../../blocs/user_update/user_update_bloc';
import { showOverlay } from '../../dialogs/overlay_host';
import { ResponseApiModel } from '../../models/model_response_api';
import { UserModel } from '../../models/model_user';
import { closeOverlays, renderOverlayHost, settleMicrotasks } from '../../test/overlays';
import { tr } from '../../translation/translate';
import { UpdateDataBloc } from './update_data_bloc';
import { UpdateDataPage } from './update_data_page';

const filled = UserModel.fromJson({ firstName: 'נועה', lastName: 'כהן', email: 'noa.cohen@example.co.il', allowMarketing: false });
/**
 * Has no names or e-mail, so the three fields start empty, while the consent starts ticked.
 */
const newMember = UserModel.fromJson({ termsAndConditionsUrl: 'https://kivo.co.il/terms', allowMarketing: true });

interface Opened {
  sent: unknown[];
  showError: ReturnType<typeof vi.fn>;
  /**
   * A function, because the result arrives after openPage has returned; a plain value would stay
   * at 'open'.
   */
  closedWith: () => unknown;
}

/** The page on a route of its own over a member, its saves answered by `answer`. */
async function openPage(
  personalInfoMode: boolean,
  member: UserModel | null,
  answer = async () => ResponseApiModel.fromJson({ isSuccessful: true }),
): Promise<Opened> {
  renderOverlayHost(member);
  const sent: unknown[] = [];
  // The comma expression records the body first and then returns the answer, so refused saves are
  // recorded as well.
  const createBloc = () =>
    new UpdateDataBloc({
      api: { updateUserDetails: (body: unknown) => (sent.push(body), answer()) } as unknown as DefaultApiProvider,
      userUpdates: { update: () => {} } as unknown as UserUpdateBloc,
    });
  const showError = vi.fn();
  // A marker no close would give, which tells a page still open from one closed without a result.
  let closed: unknown = 'open';
  // The overlay's promise settles only on closing, so it is not awaited here; waiting for it would
  // hang the opening.
  await act(async () => {
    void showOverlay(() => <UpdateDataPage personalInfoMode={personalInfoMode} createBloc={createBloc} showError={showError} />, {
      kind: 'dialog',
      barrierColor: 'transparent',
      barrierDismissible: false,
    }).then((r) => (closed = r));
  });
  return { sent, showError, closedWith: () => closed };
}

const field = (hintKey: string) => screen.getByRole('textbox', { name: tr(hintKey) }) as HTMLInputElement;
const firstName = () => field('sign_up_first_name_hint');
const lastName = () => field('sign_up_last_name_hint');
const email = () => screen.getByRole('textbox', { name: tr('sign_up_email_hint') }) as HTMLInputElement;
const saveButton = () => screen.getByTestId('update-details-save');
/**
 * Replaces the whole text in one change with the caret at its end, instead of adding to what is
 * there.
 */
const type = (input: HTMLInputElement, text: string) =>
  fireEvent.change(input, { target: { value: text, selectionStart: text.length, selectionEnd: text.length } });
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);

// Most tests leave the page open; a leftover one would give the next test's single-element queries
// two matches.
afterEach(() => closeOverlays());

describe('UpdateDataPage modes', () => {
  it('a member with all details on "/personalInfo": filled, marked valid, the button enabled at once, no agreement line', async () => {
    await openPage(true, filled);
    expect([firstName().value, lastName().value, email().value]).toEqual(['נועה', 'כהן', 'noa.cohen@example.co.il']);
    expect(screen.getAllByTestId('text-field-suffix')).toHaveLength(3);
    expect(screen.getByRole('heading').textContent).toBe(tr('personal_info_title'));
    // Filled texts count as valid until they are edited, so no typing is needed first.
    expect(saveButton()).toBeEnabled();
    expect(saveButton().textContent).toBe(tr('save_personal_info_btn'));
    expect(screen.queryByTestId('confirm-agreement')).toBeNull();
    expect(screen.getByTestId('update-details-marketing')).not.toBeChecked();
  });

  it('a new member on "/updateDetails": empty fields, the agreement line and a disabled button until all three pass', async () => {
    await openPage(false, newMember);
    expect(screen.getByRole('heading').textContent).toBe(tr('update_details_title'));
    // No space stands between the last two parts because the widget puts one before the "and" but
    // none after it.
    expect(screen.getByTestId('confirm-agreement').textContent).toBe(
      `${tr('confirm_agreement')} ${tr('auth_conditions')} ${tr('and')}${tr('auth_privacy')}`,
    );
    expect(saveButton()).toBeDisabled();
    type(firstName(), 'נועה');
    type(lastName(), 'כהן');
    // Two of three fields pass here, which must not be enough.
    expect(saveButton()).toBeDisabled();
    type(email(), 'noa@example.co.il');
    expect(saveButton()).toBeEnabled();
    expect(saveButton().textContent).toBe(tr('update_details_btn_primary'));
  });

  it('shows the agreement line on "/personalInfo" to a member without a first name', async () => {
    // Same mode as the filled member's test but the opposite result, so the line depends on the
    // member and not on the mode alone.
    await openPage(true, newMember);
    expect(screen.getByTestId('confirm-agreement')).toBeInTheDocument();
  });

  it('ticks the marketing consent as the member gave it, and ticked when nobody is signed in', async () => {
    await openPage(false, null);
    expect(screen.getByTestId('update-details-marketing')).toBeChecked();
    expect(screen.getByTestId('confirm-agreement')).toBeInTheDocument();
  });
});

describe('UpdateDataPage rules', () => {
  // The columns are the case, the field, the text typed, the text the field keeps and the key of
  // the expected message, null for none. Fields are given as functions because no page exists yet
  // when the table is built. For example 'נו-עה2' loses its hyphen and digit, and the four letters
  // left pass the name rule.
  it.each<[string, () => HTMLInputElement, string, string, string | null]>([
    ['one letter', firstName, 'א', 'א', 'value_not_valid_fullname_length'],
    ['two letters with a space', lastName, 'בן דוד', 'בן דוד', null],
    ['a digit and a hyphen (not taken)', firstName, 'נו-עה2', 'נועה', null],
    ['Latin letters', lastName, 'Cohen', 'Cohen', null],
    ['blanks only', firstName, '   ', '   ', 'value_not_valid_fullname_length'],
    ['an empty e-mail', email, '', '', 'value_not_empty_mail'],
    ['an e-mail without a domain', email, 'noa@', 'noa@', 'wrong_email_format'],
    ['a pasted e-mail with spaces (dropped)', email, ' noa @example.co.il ', 'noa@example.co.il', null],
  ])('%s', async (_name, input, typed, kept, messageKey) => {
    await openPage(false, newMember);
    // The field is already empty, and React reports no change when the value stays the same;
    // typing 'x' first makes the clearing a real edit that runs the rule.
    if (typed === '') type(input(), 'x');
    type(input(), typed);
    expect(input().value).toBe(kept);
    // Compares the full list, so an error under a field that was not touched fails the case too.
    expect(alerts()).toEqual(messageKey ? [tr(messageKey)] : []);
  });
});

describe('UpdateDataPage saving', () => {
  it('sends the names and e-mail trimmed with the unticked consent, and closes with true', async () => {
    const opened = await openPage(false, newMember);
    type(firstName(), ' נועה ');
    type(lastName(), 'כהן ');
    type(email(), 'noa@example.co.il');
    // The consent started ticked, so one click makes it false in the body.
    fireEvent.click(screen.getByTestId('update-details-marketing'));
    fireEvent.click(saveButton());
    // Clicked again before the first answer has arrived; the single body expected below shows that
    // the second click sends nothing.
    fireEvent.click(saveButton());
    await settleMicrotasks();
    expect(opened.sent).toEqual([
      { userDetails: { firstName: 'נועה', lastName: 'כהן' }, email: 'noa@example.co.il', allowMarketing: false },
    ]);
    expect(opened.closedWith()).toBe(true);
  });

  it('a refused save shows the error and keeps the form for another try', async () => {
    const refusal = async () => ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'כתובת הדוא״ל תפוסה' });
    const opened = await openPage(true, filled, refusal);
    fireEvent.click(saveButton());
    await settleMicrotasks();
    // The exception is undefined because the back-end did answer; its own text is passed on as the
    // message.
    expect(opened.showError).toHaveBeenCalledWith(expect.anything(), undefined, 'כתובת הדוא״ל תפוסה');
    expect(opened.closedWith()).toBe('open');
    expect(firstName().value).toBe('נועה');
    // The button has to come back after the failure, or the member could not try again with the
    // texts still in place.
    expect(saveButton()).toBeEnabled();
  });
});
