// The sheet that asks the member to confirm a payment by sliding: what is
// bought, the card, optional extra lines and the amount. It makes no server
// call itself; the caller's confirm callback does the paying.
import { Fragment, useState, type ReactNode } from 'react';
import { AuthExtension } from '../blocs/authentication/auth_extension';
import { BIG_BLUE_BUTTON_KEY } from '../blocs/button/named_buttons';
import { AppColors } from '../configs/colors';
import { APP_FONT_FAMILY, type TextStyle } from '../configs/text_styles';
import { showAppBottomSheet } from '../dialogs/app_bottom_sheet';
import { topOverlay } from '../dialogs/overlay_host';
import type { DialogContext } from '../models/dialog_context';
import type { DialogHandle } from '../models/dialog_context';
import { NumberTruncating } from '../models/number_truncating';
import type { PricePlanModel } from '../models/price_plan';
import { openPageButtons } from '../shell/locator_services';
import { tr } from '../translation/translate';
import { useTranslate } from '../translation/use_translate';
import { AppCircularProgressCentered } from './app_circular_progress_centered';
import { AppHorizontalDividerWithSpace } from './app_horizontal_divider';
import { AppText } from './app_text';
import { assetUrl } from './insets';
import { PqInkRipple } from './pq_ink_ripple';
import { useRouteHandle } from './route_context';
import { AppSliderButton } from './slider_button';
import { useSignedInMember } from './use_member';
import './purchase_confirmation_sheet.css';

/** The confirm callback: gets the sheet's own handle, which closes the sheet with a value when the callback wants. */
export type PurchaseConfirmCallback = (sheet: DialogHandle) => unknown;

/** Extra lines of the sheet: each entry's key on one side and its value on the other, in order. */
export type AdditionalSections = ReadonlyMap<string | null | undefined, unknown>;

const EMPTY_SECTIONS: AdditionalSections = new Map();

const leadingStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 14, color: AppColors.labelText, height: 1.2 };
const trailingStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 14, color: AppColors.secondaryText, height: 1.2 };
const cardStyle: TextStyle = { ...trailingStyle, color: AppColors.strongText };
const titleStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 16, fontWeight: 800, color: AppColors.black, height: 1.2 };

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** One line of the sheet: a leading and a trailing element at the two ends of a row. */
function BottomSheetSection({ leading, trailing, testId }: { leading: ReactNode; trailing: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} className="purchase-confirmation-sheet__section">
      <div className="purchase-confirmation-sheet__section-end">{leading}</div>
      <div className="purchase-confirmation-sheet__section-end purchase-confirmation-sheet__section-end--trailing">{trailing}</div>
    </div>
  );
}

/** A line of two texts: the leading one in grey 0xFF676767, the trailing one in 0xFF8D8D8D unless a style is given. */
BottomSheetSection.text = function BottomSheetSectionText(leading: string, trailing: string, style?: TextStyle, testId?: string) {
  return (
    <BottomSheetSection
      testId={testId}
      leading={<AppText text={leading} style={leadingStyle} freeWrap />}
      trailing={<AppText text={trailing} style={style ?? trailingStyle} freeWrap />}
    />
  );
};

function Divider() {
  return <AppHorizontalDividerWithSpace spaceAbove={20} spaceBelow={20} />;
}

export interface PurchaseConfirmationBottomSheetProps {
  /** The amount to pay; shown without a zero fraction. */
  price: number;
  /** Awaited after a completed slide. */
  onConfirm: PurchaseConfirmCallback;
  /** Already translated; "purchase_confirmation_title" when absent. */
  title?: string | null;
  /** What is bought. */
  productToBuy?: string;
  /** Already translated: the leading text of the product line. */
  productLabel?: string;
  /** In place of the product label. */
  productRichText?: ReactNode;
  /** Whether the sheet closes itself once the callback is done (true when absent). */
  popAfter?: boolean;
  additionalSections?: AdditionalSections;
}

/** The content of the purchase confirmation sheet. */
export function PurchaseConfirmationBottomSheet({
  price,
  onConfirm,
  title,
  productToBuy = '',
  productLabel = '',
  productRichText,
  popAfter = true,
  additionalSections = EMPTY_SECTIONS,
}: PurchaseConfirmationBottomSheetProps) {
  const t = useTranslate();
  const { handle, route } = useRouteHandle();
  const member = useSignedInMember();
  const [opacity, setOpacity] = useState(1);

  const confirm = async () => {
    setOpacity(0.8);
    await onConfirm(handle);
    if (!popAfter) return;
    // Only while the sheet is still the route on top: once the member closed it
    // (or the callback did), a pop would take the page beneath it away.
    const stillCurrent = route ? route.canPop() && topOverlay() === route : topOverlay() === undefined;
    if (stillCurrent) await handle.maybePop();
  };

  const sections = [...additionalSections.entries()];
  const busy = opacity < 1;

  return (
    <div className="purchase-confirmation-sheet" data-testid="purchase-confirmation-sheet" aria-busy={busy || undefined}>
      <div className="purchase-confirmation-sheet__body" style={{ opacity }}>
        <div className="purchase-confirmation-sheet__close-row">
          <button
            type="button"
            aria-label={t('a11y_close')}
            data-testid="purchase-sheet-close"
            onClick={() => handle.pop()}
            className="purchase-confirmation-sheet__close"
          >
            <img src={assetUrl('assets/images/delete.svg')} alt="" className="purchase-confirmation-sheet__close-icon" />
            <PqInkRipple />
          </button>
        </div>
        <h2 className="purchase-confirmation-sheet__title">
          <AppText text={title ?? t('purchase_confirmation_title')} style={titleStyle} align="center" freeWrap />
        </h2>
        <div className="purchase-confirmation-sheet__fill" />
        {productRichText !== undefined && productRichText !== null ? (
          <BottomSheetSection
            testId="purchase-sheet-product"
            leading={productRichText}
            trailing={<AppText text={productToBuy} style={trailingStyle} freeWrap />}
          />
        ) : (
          BottomSheetSection.text(productLabel, productToBuy, undefined, 'purchase-sheet-product')
        )}
        <Divider />
        {BottomSheetSection.text(
          t('purchase_confirmation_payment_method'),
          AuthExtension.userCreditCardInfo(member),
          cardStyle,
          'purchase-sheet-card',
        )}
        <Divider />
        {sections.map(([key, value], i) => (
          <Fragment key={i}>
            {BottomSheetSection.text(asText(key), asText(value), undefined, 'purchase-sheet-section')}
            <Divider />
          </Fragment>
        ))}
        <BottomSheetSection
          testId="purchase-sheet-summary"
          leading={<AppText text={t('purchase_confirmation_summary')} style={{ ...leadingStyle, fontWeight: 900 }} freeWrap />}
          trailing={
            <span data-testid="purchase-sheet-price" className="purchase-confirmation-sheet__price">
              <span className="purchase-confirmation-sheet__currency">{t('currency')}</span>
              <span className="purchase-confirmation-sheet__amount">{NumberTruncating.toStringTruncated(price)}</span>
            </span>
          }
        />
        <div className="purchase-confirmation-sheet__fill" />
        <div className="purchase-confirmation-sheet__slider">
          <AppSliderButton callback={() => void confirm()} />
        </div>
      </div>
      {busy ? (
        <div data-testid="purchase-sheet-progress" className="purchase-confirmation-sheet__progress">
          <AppCircularProgressCentered size={32} />
        </div>
      ) : null}
    </div>
  );
}

export interface ShowPurchaseConfirmationOptions {
  additionalSections?: AdditionalSections;
  popAfter?: boolean;
  productToBuy?: string;
}

/**
 * Enables the entity page's main button, then shows the sheet. Resolves when the
 * sheet closes: without a value when the member closed it or it closed itself,
 * else with the value a callback closed it with.
 */
export function showPurchaseConfirmationBottomSheet<T = unknown>(
  context: DialogContext,
  onConfirm: PurchaseConfirmCallback,
  price: number,
  productLabel: string,
  { additionalSections = EMPTY_SECTIONS, popAfter = true, productToBuy = '' }: ShowPurchaseConfirmationOptions = {},
): Promise<T | undefined> {
  openPageButtons()?.enable({ keys: [BIG_BLUE_BUTTON_KEY] });
  return showPurchaseSheet<T>(context, {
    price,
    onConfirm,
    productLabel,
    productToBuy,
    popAfter,
    additionalSections,
  });
}

/** Shows sheet content built by the caller in the same kind of sheet (no button is enabled first). */
export function showPurchaseSheet<T = unknown>(
  context: DialogContext,
  props: PurchaseConfirmationBottomSheetProps,
): Promise<T | undefined> {
  return showAppBottomSheet<T>(context, () => <PurchaseConfirmationBottomSheet {...props} />, {
    topRadius: 10,
    label: props.title ?? tr('purchase_confirmation_title'),
    ignoreEarlyTaps: true,
  });
}

/** The sheet of a price plan's purchase or downgrade. */
export function showPlanPurchaseConfirmationBottomSheet<T = unknown>(
  context: DialogContext,
  isDowngrade: boolean,
  onConfirm: PurchaseConfirmCallback,
  plan: PricePlanModel,
  priceToPay: number,
): Promise<T | undefined> {
  return showPurchaseConfirmationBottomSheet<T>(
    context,
    onConfirm,
    priceToPay,
    tr(isDowngrade ? 'plan_purchase_conf_sheet_product_downgrade' : 'plan_purchase_conf_sheet_product'),
    {
      productToBuy: plan.title,
      additionalSections: new Map([
        [tr('plan_purchase_conf_sheet_price_per_month'), `${tr('currency')}${NumberTruncating.toStringTruncated(plan.prices.price)}`],
      ]),
      popAfter: true,
    },
  );
}
