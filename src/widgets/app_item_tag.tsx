import { AppColors } from '../configs/colors';
import { APP_FONT_FAMILY, type TextStyle } from '../configs/text_styles';
import { TagItemType } from '../models/enums/tag_item_type';
import { useTranslate } from '../translation/use_translate';
import { AppText } from './app_text';
import './app_tags.css';

export { TagItemType };

/** The text of every small framed tag: 12 px, weight 600. */
export const tagTextStyle: TextStyle = Object.freeze({
  fontFamily: APP_FONT_FAMILY,
  fontSize: 12,
  fontWeight: 600,
  fontStyle: 'normal',
  letterSpacing: -0.25,
  height: 1.0,
});

export const TagColors = Object.freeze({
  grey: AppColors.secondaryText,
  blue: AppColors.primary,
  red: AppColors.error,
  green: AppColors.positive,
  orange: AppColors.warmAccent,
});

export interface TagBoxProps {
  /** Already translated. */
  text: string;
  /** CSS colour of the text. */
  textColor: string;
  /** CSS colour of the border; the text colour when absent. */
  borderColor?: string | null;
  /** CSS colour of the fill; a filled box has no border. */
  fillColor?: string | null;
  borderWidth?: number;
  testId?: string;
}

/** A small tag: one line of text in a box with corners of radius 2, filled or outlined. */
export function TagBox({ text, textColor, borderColor, fillColor, borderWidth = 0.5, testId }: TagBoxProps) {
  const frame = fillColor
    ? { background: fillColor, border: 'none' }
    : { background: 'transparent', border: `${borderWidth}px solid ${borderColor ?? textColor}` };
  return (
    <span className="tag-box" data-testid={testId} style={{ ...frame, borderRadius: 2, paddingInline: 6, paddingBlock: 2 }}>
      <AppText text={text} style={{ ...tagTextStyle, color: textColor }} align="center" />
    </span>
  );
}

/** The translation key and colour of each booking status that shows a tag. */
export const appItemTagStyles: ReadonlyMap<TagItemType, { readonly textKey: string; readonly color: string }> = new Map([
  [TagItemType.waitingForApprove, { textKey: 'waiting_for_approve', color: TagColors.grey }],
  [TagItemType.approved, { textKey: 'approved', color: TagColors.blue }],
  [TagItemType.notApproved, { textKey: 'not_approved', color: TagColors.red }],
  [TagItemType.cancelledByUser, { textKey: 'cancelled_by_user', color: TagColors.red }],
  [TagItemType.cancelledByManager, { textKey: 'cancelled_by_manager', color: TagColors.red }],
  [TagItemType.adv, { textKey: 'adv', color: TagColors.green }],
  [TagItemType.cancelledBySystem, { textKey: 'cancelled_by_system', color: TagColors.red }],
  [TagItemType.traineeDidNotArrive, { textKey: 'trainer_did_not_arive', color: TagColors.orange }],
  [TagItemType.waitingForPayment, { textKey: 'waiting_for_payment', color: TagColors.orange }],
  [TagItemType.cancelBecauseNoPaymentReceived, { textKey: 'cancel_because_of_no_payment_received', color: TagColors.red }],
  [TagItemType.cancelledByClub, { textKey: 'cancelled_by_club', color: TagColors.red }],
]);

/** The booking-status tag of an order card; nothing at all for `defaultStatus`. */
export function AppItemTag({ status }: { status: TagItemType }) {
  const t = useTranslate();
  const style = appItemTagStyles.get(status);
  if (!style) return null;
  return <TagBox text={t(style.textKey)} textColor={style.color} borderWidth={0.5} testId={`app-item-tag-${status.name}`} />;
}
