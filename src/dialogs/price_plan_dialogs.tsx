// The dialogs of the price plans: a plan's details, the free trial's details,
// and the confirmations of a downgrade and of a cancellation.
import type { ReactNode } from 'react';
import { AuthExtension } from '../blocs/authentication/auth_extension';
import { AppArgb, AppColors } from '../configs/colors';
import { APP_FONT_FAMILY } from '../configs/text_styles';
import type { AppDateTime } from '../models/app_date_time';
import type { DialogContext } from '../models/dialog_context';
import type { DialogHandle } from '../models/dialog_context';
import type { UserModel } from '../models/model_user';
import { PricePlanModel, PricePlanPriceModel } from '../models/price_plan';
import { cutText } from '../models/server_caps';
import type { TextContainer, TextContainerActions } from '../models/text_container';
import type * as Navigate from '../navigation/navigate';
import { tr } from '../translation/translate';
import { useTranslate } from '../translation/use_translate';
import { formatDatePattern } from '../utils/date_format';
import { AppButton } from '../widgets/app_button';
import { PricePlanCardLabel } from '../widgets/price_plan_card_label';
import { PricePlanCardTitleAndPrice } from '../widgets/price_plan_card_title_and_price';
import { useDialogContext } from '../widgets/route_context';
import { spanStyleToCss, TextUtils, spanBaseStyle } from '../widgets/text_utils';
import { useSignedInMember } from '../widgets/use_member';
import * as AppDialog from './app_dialog';
import { DialogUtils } from './app_dialog';
import { DIALOG_BARRIER_COLOR, showOverlay } from './overlay_host';
import './price_plan_dialogs.css';

const CHECK_BLUE = AppColors.primary;

// Loaded when first used: the navigation itself opens dialogs.
async function navigation(): Promise<typeof Navigate> {
  return await import('../navigation/navigate');
}

/** What a plan's display field opens: the places of the plans. */
const defaultTextActions: TextContainerActions = { toWhereICanEnter: () => void navigation().then((n) => n.toWhereICanEnter()) };

function Gap({ size }: { size: 5 | 20 | 25 | 40 }) {
  return <div className={`price-plan-dialog__gap-${size}`} />;
}

function CheckMark() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false" className="price-plan-dialog__check">
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={CHECK_BLUE} />
    </svg>
  );
}

/** One display field: a check mark, the field's title and its spans; a tap runs the field's action. */
function Section({ container, actions }: { container: TextContainer; actions: TextContainerActions }) {
  const title = container.title.toTextSpan(spanBaseStyle);
  return (
    <div
      className={container.action !== undefined ? 'price-plan-section price-plan-section--action' : 'price-plan-section'}
      data-testid="price-plan-section"
      role={container.action !== undefined ? 'button' : undefined}
      tabIndex={container.action !== undefined ? 0 : undefined}
      onClick={() => container.doAction(actions)}
    >
      <CheckMark />
      <div className="price-plan-section__texts">
        <span style={spanStyleToCss(title.style)}>{cutText(title.text)}</span>
        {container.textSpans.length > 0
          ? TextUtils.prepareRichTextFromModels(
              container.textSpans,
              { fontFamily: APP_FONT_FAMILY, fontSize: 18, color: AppArgb.greyText },
              { maxLines: 4 },
            )
          : null}
      </div>
    </div>
  );
}

/** A plan's display fields, one section each, in a scrolling column. */
export function PricePlanDisplayFieldsWidget({
  displayField,
  actions = defaultTextActions,
}: {
  displayField: readonly TextContainer[];
  actions?: TextContainerActions;
}) {
  return (
    <div className="price-plan-display-fields">
      {displayField.map((container, i) => (
        <Section key={i} container={container} actions={actions} />
      ))}
    </div>
  );
}

export interface PricePlanInfoDialogProps {
  plan: PricePlanModel;
  /** Runs after the dialog closed. */
  onChoose: () => void;
  /** Runs with the dialog still open; it closes the dialog when it should. */
  onCancel: () => void;
  /** What the display fields' actions open. */
  textActions?: TextContainerActions;
}

/** What the plan dialog offers the member for a plan, given the member's own plan. */
export function planDialogButtons(
  plan: PricePlanModel,
  member: UserModel | null | undefined,
): { primary: 'hidden' | 'enabled' | 'disabled'; cancel: boolean } {
  const mine = member?.pricePlan;
  const current = AuthExtension.isThisPlanMine(member, plan.id);
  const free = mine?.isFree ?? false;
  const onTrial = mine?.isFreeTrial === true;
  const moreCredits = onTrial ? false : (mine?.credits ?? 0) > plan.prices.credits;
  const cancellable = current && !free;
  const primary = free && moreCredits ? 'hidden' : !current || onTrial ? 'enabled' : 'disabled';
  return { primary, cancel: cancellable };
}

/** A plan's details with the choose and cancel buttons. */
export function PricePlanInfoDialog({ plan, onChoose, onCancel, textActions }: PricePlanInfoDialogProps) {
  const t = useTranslate();
  const dialog = useDialogContext();
  const member = useSignedInMember();
  const { primary, cancel } = planDialogButtons(plan, member);
  return (
    <div className="price-plan-info-dialog" data-testid="price-plan-info-dialog">
      <div className="price-plan-info-dialog__column">
        <PricePlanCardTitleAndPrice plan={plan} isDialog />
        <Gap size={20} />
        <PricePlanDisplayFieldsWidget displayField={plan.displayField} actions={textActions} />
        <Gap size={20} />
        {primary !== 'hidden' ? (
          <>
            <AppButton
              label={t('price_plan_dialog_btn_primary')}
              enabled={primary === 'enabled'}
              loading={false}
              testId="price-plan-choose"
              onPressed={() => {
                dialog.pop();
                onChoose();
              }}
            />
            {!cancel ? <Gap size={25} /> : null}
          </>
        ) : null}
        {cancel ? (
          <>
            <Gap size={5} />
            <AppButton
              label={t('price_plan_dialog_btn_cancel')}
              enabled
              loading={false}
              textButton
              testId="price-plan-cancel"
              onPressed={() => onCancel()}
            />
          </>
        ) : null}
      </div>
      <PricePlanCardLabel planId={plan.id} label={plan.label} labelColor={plan.labelColor} />
    </div>
  );
}

/** A whole number from the trial's credits text; anything else counts as none (0). */
function creditsOf(chips: string): number {
  return /^\s*\d+\s*$/.test(chips) ? Number(chips) : 0;
}

/** The free trial's plan as its dialog shows it. */
export function freeTrialDisplayPlan(chips: string): PricePlanModel {
  return new PricePlanModel(
    undefined,
    tr('free_trial'),
    tr('max_five_activities'),
    tr('price_plan_free_trial_label'),
    AppArgb.primary,
    new PricePlanPriceModel(0, undefined, '', creditsOf(chips), 0),
    [],
    true,
  );
}

export interface FreeTrialInfoDialogProps {
  endDate?: AppDateTime;
  /** The trial's credits, as text. */
  chips: string;
  /** Runs with the dialog still open. */
  onCancel: () => void;
}

/** The free trial's details: its card, the end date and the credits, and two buttons. */
export function FreeTrialInfoDialog({ endDate, chips, onCancel }: FreeTrialInfoDialogProps) {
  const t = useTranslate();
  const dialog = useDialogContext();
  return (
    <div className="free-trial-info-dialog" data-testid="free-trial-info-dialog">
      <PricePlanCardTitleAndPrice plan={freeTrialDisplayPlan(chips)} />
      <Gap size={20} />
      <div className="free-trial-info-dialog__row">
        <CheckMark />
        <div className="free-trial-info-dialog__texts">
          <p data-testid="free-trial-until" className="free-trial-info-dialog__body">
            {t('free_trial_until_date')}
            {endDate ? (
              <>
                {' '}
                <span className="free-trial-info-dialog__date">{formatDatePattern(endDate, 'dd/MM/yyyy')}</span>
              </>
            ) : null}
          </p>
          <p className="free-trial-info-dialog__body free-trial-info-dialog__body--grey">{t('put_in_plan_2', [chips])}</p>
        </div>
      </div>
      <Gap size={40} />
      <AppButton label={t('understood_thanks')} enabled loading={false} testId="free-trial-understood" onPressed={() => dialog.pop()} />
      <Gap size={5} />
      <AppButton
        label={t('price_plan_dialog_btn_cancel')}
        enabled
        loading={false}
        textButton
        testId="free-trial-cancel"
        onPressed={() => onCancel()}
      />
    </div>
  );
}

/** The price plans' dialogs; the one instance is `AppDialog.pricePlan`. */
export class PricePlanDialog {
  static readonly instance = new PricePlanDialog();

  /** A content element of its own on a rounded dialog surface; a tap outside or back closes it without an answer. */
  animatedWithContent<T = unknown>(_context: DialogContext, content: ReactNode): Promise<T | undefined> {
    return showOverlay<T>(() => <AnimatedDialogSurface>{content}</AnimatedDialogSurface>, {
      kind: 'dialog',
      barrierColor: DIALOG_BARRIER_COLOR,
      barrierDismissible: true,
    });
  }

  /** A plan's details. `onCancel` gets the page's context. */
  info(
    context: DialogContext,
    onChoose: () => void,
    onCancel: (context: DialogContext) => void,
    plan: PricePlanModel,
    textActions?: TextContainerActions,
  ): Promise<unknown> {
    return this.animatedWithContent(
      context,
      <PricePlanInfoDialog plan={plan} onChoose={onChoose} onCancel={() => onCancel(context)} textActions={textActions} />,
    );
  }

  /** The free trial's details. `onCancel` gets the page's context. */
  freeTrialInfo(
    context: DialogContext,
    chips: string,
    endDate: AppDateTime | undefined,
    onCancel: (context: DialogContext) => void,
  ): Promise<unknown> {
    return this.animatedWithContent(context, <FreeTrialInfoDialog chips={chips} endDate={endDate} onCancel={() => onCancel(context)} />);
  }

  /**
   * Two steps: first whether to go on at all (only its secondary button goes on;
   * anything else answers false), then the confirmation itself (true, or nothing
   * when it is closed).
   */
  async downgradeConfirmation(
    context: DialogContext,
    maxAccumulatedCredits: number,
    credits: number,
    willLoseCredits: boolean,
  ): Promise<boolean | undefined> {
    const goOn = await AppDialog.general<boolean>(context, tr('plan_downgrade_pre_conf_dialog_btn_primary'), {
      title: tr('plan_downgrade_pre_conf_dialog_title'),
      message: tr('plan_downgrade_pre_conf_dialog_message'),
      onTapPrimary: (dialog: DialogHandle) => dialog.pop(false),
      textButtonSecondary: tr('plan_downgrade_pre_conf_dialog_btn_secondary'),
      onTapSecondary: (dialog: DialogHandle) => dialog.pop(true),
      ignoreEarlyTaps: true,
    });
    if (goOn !== true) return false;
    let message = tr('plan_downgrade_conf_dialog_message', [credits]);
    if (willLoseCredits) message += `\n\n${tr('plan_downgrade_lost_credits_dialog_message', [maxAccumulatedCredits])}`;
    return AppDialog.general<boolean>(context, tr('plan_downgrade_conf_dialog_btn_primary'), {
      title: tr('plan_downgrade_conf_dialog_title'),
      message,
      ignoreEarlyTaps: true,
    });
  }

  /** True when the member confirms the cancellation. */
  cancelConfirm(context: DialogContext): Promise<boolean | undefined> {
    return AppDialog.general<boolean>(context, tr('plan_cancel_conf_dialog_btn_primary'), {
      title: tr('plan_cancel_conf_dialog_title'),
      message: tr('plan_cancel_conf_dialog_message'),
      textButtonSecondary: tr('plan_cancel_conf_dialog_btn_secondary'),
      ignoreEarlyTaps: true,
    });
  }

  /** The refund a cancellation brings, with a link to the terms; true when confirmed. */
  cancelRefundInfo(context: DialogContext, remainingCredits: number, refundAmount: number): Promise<boolean | undefined> {
    return AppDialog.general<boolean>(context, tr('plan_cancel_refund_dialog_btn_primary'), {
      title: tr('plan_cancel_refund_dialog_title'),
      content: <RefundInfoContent remainingCredits={remainingCredits} refundAmount={refundAmount} />,
      textButtonSecondary: tr('plan_cancel_refund_dialog_btn_secondary'),
      ignoreEarlyTaps: true,
    });
  }

  /** The cancellation is done; the refund line comes first when money was refunded. */
  cancelSuccess(context: DialogContext, refunded: boolean): Promise<boolean | undefined> {
    return AppDialog.general<boolean>(context, tr('plan_cancel_success_dialog_btn_primary'), {
      title: tr('plan_cancel_success_dialog_title'),
      message: `${refunded ? tr('plan_cancel_success_dialog_message_refund') : ''}${tr('plan_cancel_success_dialog_message')}`,
    });
  }
}

function RefundInfoContent({ remainingCredits, refundAmount }: { remainingCredits: number; refundAmount: number }) {
  const t = useTranslate();
  return (
    <p data-testid="plan-refund-info" className="plan-refund-info">
      {t('plan_cancel_refund_dialog_message1')}{' '}
      <button
        type="button"
        data-testid="plan-refund-terms"
        onClick={() => void navigation().then((n) => n.toTermsAndConditions())}
        className="plan-refund-info__terms"
      >
        {t('plan_cancel_refund_dialog_message2')}
      </button>{' '}
      {t('plan_cancel_refund_dialog_message3', [refundAmount, remainingCredits])}
    </p>
  );
}

/** The surface of a content dialog: corners of 16, a faint shadow, no padding, the dialogs' width. */
function AnimatedDialogSurface({ children }: { children: ReactNode }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      data-testid="animated-dialog"
      className="animated-dialog-surface"
      style={{ inlineSize: DialogUtils.countGoodWidth() }}
    >
      {children}
    </div>
  );
}
