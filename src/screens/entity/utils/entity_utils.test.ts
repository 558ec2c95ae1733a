/*
 * Checks the gates a member passes before an order: personal details, the health declaration and,
 * for a semi-retainer member, the payment step. Every gate answers a boolean, and a case drives it
 * by choosing the member's JSON and what each pushed page, dialog or sheet resolves with. The
 * assertions cover both the answer and which steps were opened, since a gate that passes must not
 * disturb the member needlessly. The balance check at the end stands apart and needs no member.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as AppDialog from '../../../dialogs/app_dialog';
import { healthDeclarationDialogs } from '../../../dialogs/health_declaration_dialogs';
import { UserModel } from '../../../models/model_user';
import { PaymentData } from '../../../models/payment_data_model';
import { EntityUtils, type CheckedMember, type EntityChecksOptions } from './entity_utils';

/**
 * `vi.mock` is moved above the imports, so the mock function its factory uses has to be created
 * through `vi.hoisted` to exist by then.
 */
const sheet = vi.hoisted(() => ({ show: vi.fn<(...args: unknown[]) => Promise<unknown>>() }));
vi.mock('../../../widgets/purchase_confirmation_sheet', () => ({
  showPurchaseConfirmationBottomSheet: (...args: unknown[]) => sheet.show(...args),
}));

/**
 * A member who passes the details and the declaration; cases blank out one field to make a single
 * gate fail.
 */
const complete = { firstName: 'נועה', lastName: 'כהן', email: 'noa@example.co.il', hasSignedDefaultHealthStatement: true };

/**
 * A null JSON stands for nobody signed in.
 */
function memberOf(json: Record<string, unknown> | null, isSemiretainer = false): CheckedMember {
  return { user: json === null ? null : UserModel.fromJson(json), isSemiretainer };
}

/**
 * `pushAnswers` maps a route name to the result its page closes with. A route not listed resolves
 * with undefined, the same as leaving the page by back.
 */
function setUp(json: Record<string, unknown> | null, { semi = false, pushAnswers = {} as Record<string, unknown> } = {}) {
  const push = vi.fn(async (name: string) => pushAnswers[name]);
  const toLogin = vi.fn(async () => undefined);
  const options: EntityChecksOptions = { auth: memberOf(json, semi), navigator: { push } as never, toLogin };
  return { push, toLogin, options };
}

// The sheet mock is shared by the whole file and its calls are counted, so both its calls and its
// answer are cleared after each case.
afterEach(() => {
  vi.restoreAllMocks();
  sheet.show.mockReset();
});

describe('EntityUtils.checkUserDetails', () => {
  it('passes at once for a member with first name, last name and e-mail', async () => {
    const { push, options } = setUp(complete);
    expect(await EntityUtils.checkUserDetails(options)).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });

  // Each row blanks a different required field. Only the boolean true passes: the string 'true' in
  // the last row is refused.
  it.each<[string, Record<string, unknown>, unknown, boolean]>([
    ['saved on the form', { ...complete, email: '' }, true, true],
    ['left by back', { ...complete, lastName: '' }, undefined, false],
    ['closed with anything but true', { ...complete, firstName: '' }, 'true', false],
  ])('opens the details form otherwise and answers its result: %s', async (_name, member, result, passes) => {
    const { push, options } = setUp(member, { pushAnswers: { '/updateDetails': result } });
    expect(await EntityUtils.checkUserDetails(options)).toBe(passes);
    expect(push).toHaveBeenCalledWith('/updateDetails');
  });

  it('sends a member who is not signed in to the sign-in and answers false, without reading a member', async () => {
    const { push, toLogin, options } = setUp(null);
    expect(await EntityUtils.checkUserDetails(options)).toBe(false);
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('EntityUtils.checkDetailsAndHD', () => {
  // The member lacks both a last name and a signature, so the declaration would be due if the
  // failed details did not stop the check first. The details form is opened here and closes with
  // undefined.
  it('never asks for the declaration when the details fail', async () => {
    const ask = vi.spyOn(healthDeclarationDialogs, 'wantToDeclare');
    const { options } = setUp({ ...complete, lastName: '', hasSignedDefaultHealthStatement: false });
    expect(await EntityUtils.checkDetailsAndHD(options)).toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });

  it('passes a member who signed the declaration without asking again', async () => {
    const ask = vi.spyOn(healthDeclarationDialogs, 'wantToDeclare');
    expect(await EntityUtils.checkDetailsAndHD(setUp(complete).options)).toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });

  // The columns are the answer to the question, the result of the declaration page, whether that
  // page opens and whether the check passes. Declining and dismissing both end before the page.
  it.each<[string, boolean | undefined, unknown, boolean, boolean]>([
    ['declines the question', false, undefined, false, false],
    ['dismisses the question', undefined, undefined, false, false],
    ['signs on the page', true, true, true, true],
    ['leaves the page unsigned', true, undefined, true, false],
  ])('an unsigned member who %s', async (_name, wants, pageAnswer, opensPage, passes) => {
    vi.spyOn(healthDeclarationDialogs, 'wantToDeclare').mockResolvedValue(wants);
    const { push, options } = setUp(
      { ...complete, hasSignedDefaultHealthStatement: false },
      { pushAnswers: { '/healthDeclaration': pageAnswer } },
    );
    expect(await EntityUtils.checkDetailsAndHD(options)).toBe(passes);
    expect(push.mock.calls.some(([name]) => name === '/healthDeclaration')).toBe(opensPage);
  });
});

describe('EntityUtils.allChecksBeforeOrder', () => {
  it('sends a member who is not signed in to the sign-in and answers false', async () => {
    const { toLogin, options } = setUp(null);
    expect(await EntityUtils.allChecksBeforeOrder(20, 'ספורט-ליין', options)).toBe(false);
    expect(toLogin).toHaveBeenCalledTimes(1);
  });

  // The fee of 20 would bring up the card suggestion for a semi-retainer member without a card;
  // here it is ignored.
  it('passes a member of an ordinary company without a payment step', async () => {
    const suggest = vi.spyOn(AppDialog, 'suggestAddCreditCard');
    expect(await EntityUtils.allChecksBeforeOrder(20, 'ספורט-ליין', setUp(complete).options)).toBe(true);
    expect(sheet.show).not.toHaveBeenCalled();
    expect(suggest).not.toHaveBeenCalled();
  });

  // With a saved card the sheet opens whatever the fee, even 0 or none, and must be confirmed.
  // Without a card, a missing fee or one of 0 passes at once, while a fee of 20 leads to the card
  // suggestion. The `step` column names the one step expected, or none.
  it.each<[string, string, number | undefined, 'none' | 'sheet' | 'card', unknown, boolean]>([
    ['a saved card and a fee: the sheet, confirmed', '4580', 25, 'sheet', true, true],
    ['a saved card and a fee: the sheet, closed', '4580', 25, 'sheet', undefined, false],
    ['a saved card and no fee: the sheet all the same', '4580', undefined, 'sheet', true, true],
    ['a saved card and a fee of 0: the sheet, closed', '4580', 0, 'sheet', undefined, false],
    ['no card and no fee', '', undefined, 'none', undefined, true],
    ['no card and a fee of 0', '', 0, 'none', undefined, true],
    ['no card and a fee of 20: the card suggestion, a card added', '', 20, 'card', true, true],
    ['no card and a fee of 20: the card suggestion, dismissed', '', 20, 'card', undefined, false],
  ])('a semi-retainer member with %s', async (_name, card, fee, step, answer, passes) => {
    // Both steps are given the same answer, so the result alone cannot tell which one ran; the
    // call counts below do.
    sheet.show.mockResolvedValue(answer);
    const suggest = vi.spyOn(AppDialog, 'suggestAddCreditCard').mockResolvedValue(answer as boolean | undefined);
    const { options } = setUp({ ...complete, creditCardNumber: card }, { semi: true });
    expect(await EntityUtils.allChecksBeforeOrder(fee, 'ספורט-ליין', options)).toBe(passes);
    expect(sheet.show).toHaveBeenCalledTimes(step === 'sheet' ? 1 : 0);
    expect(suggest).toHaveBeenCalledTimes(step === 'card' ? 1 : 0);
    // The first two arguments are the context and the confirm callback; the price and the company
    // name follow. A missing fee reaches the sheet as 0.
    if (step === 'sheet') expect(sheet.show.mock.calls[0].slice(2, 4)).toEqual([fee ?? 0, 'ספורט-ליין']);
    if (step === 'card') expect(suggest.mock.calls[0][1]).toEqual(new PaymentData(20, 'ספורט-ליין'));
  });

  it("the sheet's confirmation closes it with true", async () => {
    // Plays the sheet's part: it runs the confirm callback with an object that records what it is
    // popped with, then resolves with that value. The check passes only if the callback itself
    // pops true; were nothing popped, the result would be undefined.
    sheet.show.mockImplementation(async (_context, onConfirm) => {
      const closedWith: unknown[] = [];
      await (onConfirm as (s: { pop(v: unknown): void }) => unknown)({ pop: (v) => closedWith.push(v) });
      return closedWith[0];
    });
    const { options } = setUp({ ...complete, creditCardNumber: '4580' }, { semi: true });
    expect(await EntityUtils.allChecksBeforeOrder(30, 'ספורט-ליין', options)).toBe(true);
  });
});

describe('EntityUtils.isEnoughKivos', () => {
  // A balance equal to the price is enough, so 3 covers 3 but not 4.
  it.each([
    [3, 3, true],
    [4, 3, false],
    [0, 0, true],
  ])('a price of %d with a balance of %d: %s', (price, balance, enough) => {
    expect(EntityUtils.isEnoughKivos(price, { remainingCredits: balance })).toBe(enough);
  });

  // An unknown balance still covers a price of 0, because 0 >= 0 holds.
  it('counts a balance not known yet as 0', () => {
    expect(EntityUtils.isEnoughKivos(1, undefined)).toBe(false);
    expect(EntityUtils.isEnoughKivos(0, undefined)).toBe(true);
  });
});
