// The small bordered action of an order card (cancel, chat), also offered by the
// dialogs that talk about a booking.
import { AppColors } from '../configs/colors';
import { APP_FONT_FAMILY, type TextStyle } from '../configs/text_styles';
import { AppText } from './app_text';
import { PqInkRipple } from './pq_ink_ripple';
import './order_cancel_button.css';

export interface OrderCancelButtonProps {
  /** Already translated. */
  text: string;
  enabled: boolean;
  onTap?: (() => void) | null;
  testId?: string;
}

const labelStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  fontSize: 14,
  fontWeight: 600,
  letterSpacing: -0.25,
  height: 1.0,
};

/** The small bordered action of an order card: blue and raised when enabled, grey and outlined when not. */
export function OrderCancelButton({ text, enabled, onTap, testId }: OrderCancelButtonProps) {
  const style: TextStyle = { ...labelStyle, color: enabled ? AppColors.primary : AppColors.greyText };
  return (
    <button
      type="button"
      className={`order-cancel-button ${enabled ? 'order-cancel-button--enabled' : 'order-cancel-button--disabled'}`}
      disabled={!enabled}
      data-testid={testId}
      onClick={enabled && onTap ? () => onTap() : undefined}
    >
      <AppText text={text} style={style} align="center" />
      {enabled ? <PqInkRipple /> : null}
    </button>
  );
}
