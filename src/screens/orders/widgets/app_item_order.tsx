// The parts of an order card shared beyond the orders tab.
import { APP_FONT_FAMILY, type TextStyle } from '../../../configs/text_styles';
import { AppText } from '../../../widgets/app_text';
import { PqInkRipple } from '../../../widgets/pq_ink_ripple';
import './app_item_order.css';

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
  const style: TextStyle = { ...labelStyle, color: enabled ? '#5976FF' : '#979797' };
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
