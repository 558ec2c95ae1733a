/*
 * Opens the plan dialogs in a rendered overlay host and drives them by clicks, after a table test
 * of the rule that picks the plan dialog's buttons. Plans and members are built from JSON through
 * the models' own parsers. The tests follow three things: what a dialog shows for a given member,
 * whether it closes before or stays open after a callback, and which answer its promise gives.
 * True, false and undefined are distinct answers here, so the assertions compare them exactly.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDateTime } from '../models/app_date_time';
import { UserModel } from '../models/model_user';
import { PricePlanModel } from '../models/price_plan';
import * as UtilNavigate from '../navigation/navigate';
import { closeOverlays, openOverlay, renderOverlayHost, settleMicrotasks } from '../test/overlays';
import { tr } from '../translation/translate';
import * as AppDialog from './app_dialog';
import { rootDialogContext, topOverlay } from './overlay_host';
import { planDialogButtons } from './price_plan_dialogs';

/**
 * Passed to the dialogs as their context, and expected back unchanged as the argument of the
 * cancel callbacks.
 */
const page = rootDialogContext;

/**
 * Builds a plan from the given id, price and credits. The extra fields are spread last, so they
 * replace defaults of the same name. The two displayField entries are what the section count of
 * the info dialog relies on.
 */
const plan = (id: string, price: number, credits: number, extra: object = {}) =>
  PricePlanModel.fromJson({
    id,
    title: `מנוי ${credits}`,
    label: 'הכי פופולרי',
    labelColor: '#FF8567',
    prices: { price, credits },
    displayField: [
      { title: { text: `${credits} קרדיטים בחודש` }, textSpans: [{ text: 'יתרה עוברת לחודש הבא' }] },
      { title: { text: 'איפה אפשר להתאמן?' }, action: 'toPlaces' },
    ],
    ...extra,
  });

const member = (pricePlan?: object) => UserModel.fromJson({ id: 'users/1-A', firstName: 'נועה', pricePlan });

/**
 * The queryAll form returns an empty list instead of throwing, so a test can also assert that no
 * dialog is left.
 */
const dialogs = () => screen.queryAllByRole('dialog');

// Several tests end with their dialog still open, and it must not be found by the next one.
afterEach(() => closeOverlays());

describe('what the plan dialog offers', () => {
  const basic = plan('PricePlan/1-A', 149, 30);
  // The offered plan costs 149 for 30 credits. A member already paying for that id gets a disabled
  // choice plus the cancel button, but on a free trial of it can still choose it. The choice is
  // hidden for a free plan with 40 credits, more than the 30 offered; with 10 credits, or with 40
  // on a trial, it stays enabled. More credits on a paid plan do not hide it either.
  it.each([
    ['no plan', null, 'enabled', false],
    ["the member's own paid plan", member({ id: 'PricePlan/1-A', price: 149, credits: 30 }), 'disabled', true],
    [
      "the member's own plan on a free trial",
      member({ id: 'PricePlan/1-A', price: 149, credits: 30, isFreeTrial: true }),
      'enabled',
      false,
    ],
    ['a free plan with more credits', member({ id: 'PricePlan/9-A', price: 0, credits: 40 }), 'hidden', false],
    ['a free plan with fewer credits', member({ id: 'PricePlan/9-A', price: 0, credits: 10 }), 'enabled', false],
    ['a trial with more credits', member({ id: 'PricePlan/9-A', price: 0, credits: 40, isFreeTrial: true }), 'enabled', false],
    ['a dearer paid plan with more credits', member({ id: 'PricePlan/2-A', price: 249, credits: 60 }), 'enabled', false],
  ] as const)('for %s', (_name, user, primary, cancel) => {
    expect(planDialogButtons(basic, user)).toEqual({ primary, cancel });
  });
});

describe('AppDialog.pricePlan.info', () => {
  it("shows the member's own paid plan with the my-plan chip, a disabled choice and the cancel button, which keeps the dialog open", async () => {
    renderOverlayHost(member({ id: 'PricePlan/1-A', price: 149, credits: 30 }));
    const onChoose = vi.fn();
    const onCancel = vi.fn();
    await openOverlay(() => AppDialog.pricePlan.info(page, onChoose, onCancel, plan('PricePlan/1-A', 149, 30)));
    const dialog = screen.getByTestId('price-plan-info-dialog');
    expect(within(dialog).getByTestId('price-plan-card-label')).toHaveTextContent(tr('price_plan_card_label_my_plan'));
    // 149 divided by 30 is about 4.97, which is shown as 5.
    expect(within(dialog).getByTestId('price-plan-price-per-credit')).toHaveTextContent(`5${tr('currency')} ${tr('per_credit')}`);
    expect(within(dialog).getAllByTestId('price-plan-section')).toHaveLength(2);
    expect(screen.getByTestId('price-plan-choose')).toBeDisabled();
    // The cancel callback is expected straight after the click, with no settling, and the dialog
    // must still be there afterwards.
    fireEvent.click(screen.getByTestId('price-plan-cancel'));
    expect(onCancel).toHaveBeenCalledWith(page);
    expect(screen.getByTestId('price-plan-info-dialog')).toBeInTheDocument();
  });

  it('closes before it runs the choose action', async () => {
    renderOverlayHost(null);
    // Starts undefined so that the later check for false proves two things: the choose action ran,
    // and no overlay was open when it did.
    let openWhenChosen: boolean | undefined;
    const d = await openOverlay(() =>
      AppDialog.pricePlan.info(page, () => (openWhenChosen = topOverlay() !== undefined), vi.fn(), plan('PricePlan/1-A', 149, 30)),
    );
    expect(screen.queryByTestId('price-plan-cancel')).toBeNull();
    fireEvent.click(screen.getByTestId('price-plan-choose'));
    // The action runs after the dialog has closed, so pending promises have to finish before the
    // result is read.
    await settleMicrotasks();
    expect(openWhenChosen).toBe(false);
    expect(d.answer()).toBeUndefined();
  });

  it('closes on a tap outside without running an action', async () => {
    renderOverlayHost(member({ id: 'PricePlan/1-A', price: 149, credits: 30 }));
    const onChoose = vi.fn();
    const onCancel = vi.fn();
    const d = await openOverlay(() => AppDialog.pricePlan.info(page, onChoose, onCancel, plan('PricePlan/1-A', 149, 30)));
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await settleMicrotasks();
    expect(dialogs()).toHaveLength(0);
    expect(d.answer()).toBeUndefined();
    expect(onChoose).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  // Moving from a plan of 100 to one of 150 shows 50 to pay, with the full 150 on the separate
  // monthly line. From a free plan the amount is the whole 120, so the monthly line is absent.
  it('shows the difference to pay when moving up from a paid plan, and the full price from a free one', async () => {
    renderOverlayHost(member({ id: 'PricePlan/1-A', price: 100, credits: 30 }));
    await openOverlay(() => AppDialog.pricePlan.info(page, vi.fn(), vi.fn(), plan('PricePlan/2-A', 150, 60)));
    expect(screen.getByTestId('price-plan-amount')).toHaveTextContent(`50${tr('currency')}`);
    expect(screen.getByTestId('price-plan-per-month')).toHaveTextContent(`${tr('price_plan_card_price_per_month')}${tr('currency')}150`);
    // The lookups by test id below expect a single match, so the first dialog has to go before the
    // second opens.
    closeOverlays();

    renderOverlayHost(member({ id: 'PricePlan/9-A', price: 0, credits: 10 }));
    await openOverlay(() => AppDialog.pricePlan.info(page, vi.fn(), vi.fn(), plan('PricePlan/2-A', 120, 60)));
    expect(screen.getByTestId('price-plan-amount')).toHaveTextContent(`120${tr('currency')}`);
    expect(screen.queryByTestId('price-plan-per-month')).toBeNull();
  });
});

describe('AppDialog.pricePlan.freeTrialInfo', () => {
  it('shows the end date as dd/MM/yyyy, or nothing after its text without one', async () => {
    renderOverlayHost(null);
    // Months count from 1 here, unlike in the built-in Date: 2026, 3, 5 is shown as 05/03/2026.
    await openOverlay(() => AppDialog.pricePlan.freeTrialInfo(page, '8', AppDateTime.local(2026, 3, 5), vi.fn()));
    expect(screen.getByTestId('free-trial-until')).toHaveTextContent(`${tr('free_trial_until_date')} 05/03/2026`);
    expect(screen.getByTestId('free-trial-info-dialog')).toHaveTextContent(tr('put_in_plan_2', ['8']));
    expect(screen.getByTestId('price-plan-title')).toHaveTextContent(tr('free_trial'));
    fireEvent.click(screen.getByTestId('free-trial-understood'));
    await settleMicrotasks();
    expect(dialogs()).toHaveLength(0);

    const onCancel = vi.fn();
    await openOverlay(() => AppDialog.pricePlan.freeTrialInfo(page, '0', undefined, onCancel));
    // Compares the raw text exactly, because toHaveTextContent accepts a partial match and would
    // not notice something after the label.
    expect(screen.getByTestId('free-trial-until').textContent).toBe(tr('free_trial_until_date'));
    fireEvent.click(screen.getByTestId('free-trial-cancel'));
    expect(onCancel).toHaveBeenCalledWith(page);
    // Cancelling leaves this dialog open, whereas the understood button above closed it.
    expect(dialogs()).toHaveLength(1);
  });
});

describe('AppDialog.pricePlan.downgradeConfirmation', () => {
  // Finds the first step by its accessible name, since both steps have the dialog role and share
  // button test ids.
  const first = () => screen.getByRole('dialog', { name: tr('plan_downgrade_pre_conf_dialog_title') });

  // The clicks are wrapped in functions so that the elements are looked up after the dialog has
  // opened, not while the table is built.
  it.each([
    ['its primary button', () => fireEvent.click(screen.getByTestId('dialog-primary-button'))],
    ['its close icon', () => fireEvent.click(screen.getByTestId('dialog-close-icon'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
  ])('answers false with no second dialog when the first is left by %s', async (_name, leave) => {
    renderOverlayHost(null);
    const d = await openOverlay(() => AppDialog.pricePlan.downgradeConfirmation(page, 60, 30, true));
    expect(first()).toBeInTheDocument();
    leave();
    await settleMicrotasks();
    // Leaving the first step gives false in these three ways, unlike closing the second step,
    // which gives undefined.
    expect(d.answer()).toBe(false);
    expect(dialogs()).toHaveLength(0);
  });

  // The 30 fills the main message, and the 60 appears only when credits are lost, as a second
  // paragraph after a blank line.
  it.each([
    [true, `${tr('plan_downgrade_conf_dialog_message', [30])}\n\n${tr('plan_downgrade_lost_credits_dialog_message', [60])}`],
    [false, tr('plan_downgrade_conf_dialog_message', [30])],
  ])('goes on from the secondary button to the confirmation (credits lost: %s)', async (lost, message) => {
    renderOverlayHost(null);
    const d = await openOverlay(() => AppDialog.pricePlan.downgradeConfirmation(page, 60, 30, lost));
    fireEvent.click(screen.getByTestId('dialog-secondary-button'));
    await settleMicrotasks();
    const second = screen.getByRole('dialog', { name: tr('plan_downgrade_conf_dialog_title') });
    // A matcher function compares the raw text, because the default text matching collapses the
    // line breaks in the message. Requiring an element without children keeps parents with the
    // same text from matching too.
    expect(within(second).getByText((_, el) => el?.textContent === message && el.children.length === 0)).toBeInTheDocument();
    expect(within(second).queryByTestId('dialog-secondary-button')).toBeNull();
    fireEvent.click(within(second).getByTestId('dialog-primary-button'));
    await settleMicrotasks();
    expect(d.answer()).toBe(true);
  });

  // Undefined sets a closed confirmation apart from the true of its primary button.
  it('answers nothing when the confirmation is closed', async () => {
    renderOverlayHost(null);
    const d = await openOverlay(() => AppDialog.pricePlan.downgradeConfirmation(page, 0, 30, false));
    fireEvent.click(screen.getByTestId('dialog-secondary-button'));
    await settleMicrotasks();
    fireEvent.click(screen.getByTestId('dialog-close-icon'));
    await settleMicrotasks();
    expect(d.answer()).toBeUndefined();
  });
});

describe('the cancellation dialogs', () => {
  // The secondary button gives undefined rather than false, so a caller has to test for true.
  it('answer true from their primary button and nothing from the secondary', async () => {
    renderOverlayHost(null);
    const yes = await openOverlay(() => AppDialog.pricePlan.cancelConfirm(page));
    fireEvent.click(screen.getByTestId('dialog-primary-button'));
    await settleMicrotasks();
    expect(yes.answer()).toBe(true);
    const no = await openOverlay(() => AppDialog.pricePlan.cancelRefundInfo(page, 12, 49.9));
    fireEvent.click(screen.getByTestId('dialog-secondary-button'));
    await settleMicrotasks();
    expect(no.answer()).toBeUndefined();
  });

  it('fills the refund text and opens the terms from its link', async () => {
    renderOverlayHost(null);
    // The stub keeps the real navigation from running and is restored at the end of the test.
    const toTerms = vi.spyOn(UtilNavigate, 'toTermsAndConditions').mockResolvedValue(undefined);
    await openOverlay(() => AppDialog.pricePlan.cancelRefundInfo(page, 12, 49.9));
    // The dialog takes 12 before 49.9, but the text's placeholders take them in the opposite
    // order.
    expect(screen.getByTestId('plan-refund-info')).toHaveTextContent(tr('plan_cancel_refund_dialog_message3', [49.9, 12]));
    fireEvent.click(screen.getByTestId('plan-refund-terms'));
    // Waits for the call, as it need not happen within the click itself.
    await vi.waitFor(() => expect(toTerms).toHaveBeenCalledWith());
    toTerms.mockRestore();
  });

  // With a refund its sentence comes first, joined directly to the general message without an
  // added separator.
  it.each([
    [true, `${tr('plan_cancel_success_dialog_message_refund')}${tr('plan_cancel_success_dialog_message')}`],
    [false, tr('plan_cancel_success_dialog_message')],
  ])('tells of the cancellation (refunded: %s)', async (refunded, message) => {
    renderOverlayHost(null);
    await openOverlay(() => AppDialog.pricePlan.cancelSuccess(page, refunded));
    // The accessible description comes back with outer whitespace removed, so the expected text is
    // trimmed to match.
    expect(screen.getByRole('dialog', { name: tr('plan_cancel_success_dialog_title') })).toHaveAccessibleDescription(message.trim());
  });
});
