import { APP_FONT_FAMILY, textStyleToCss, type TextStyle } from '../../../configs/text_styles';
import { useTranslate } from '../../../translation/use_translate';
import { FadeSwitch } from '../../../widgets/fade_switch';
import { TextScaleFactorUtil } from '../../../widgets/text_scale_factor';
import './hd_button.css';
import { AppColors } from '../../../configs/colors';

/** The width of a button when none is given. */
export const HD_BUTTON_WIDTH = 120;

const SELECTED = AppColors.primary;
const BORDER = AppColors.outline;
const TEXT = AppColors.secondaryText;

/** The label's style. */
export const hdButtonTextStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 18, letterSpacing: -0.5, height: 1.2 };
/**
 * A chosen label: white on the brand's blue reads only as large text (3.84:1), so it is bold at
 * 18.7 px, the smallest bold size the contrast rule counts as large. The gender buttons measure
 * their labels in it, the wider of the two looks.
 */
export const hdButtonChosenTextStyle: TextStyle = { ...hdButtonTextStyle, fontSize: 18.7, fontWeight: 700 };

export interface HDButtonProps {
  /** Shown translated (a text without a translation shows unchanged). */
  labelKey: string;
  selected: boolean;
  onTap: () => void;
  width?: number;
}

/** One choice of the declaration: filled in the brand's blue while chosen, outlined in grey otherwise. */
export function HDButton({ labelKey, selected, onTap, width = HD_BUTTON_WIDTH }: HDButtonProps) {
  const t = useTranslate();
  const label = t(labelKey);
  const scale = TextScaleFactorUtil.getScale();
  const look = (chosen: boolean) => ({
    ...textStyleToCss(chosen ? { ...hdButtonChosenTextStyle, color: AppColors.white } : { ...hdButtonTextStyle, color: TEXT }, scale),
    background: chosen ? SELECTED : 'transparent',
    borderColor: chosen ? SELECTED : BORDER,
  });
  return (
    <button type="button" role="radio" aria-checked={selected} className="hd-button" style={{ inlineSize: width }} onClick={onTap}>
      <FadeSwitch
        switchKey={String(selected)}
        durationMs={200}
        render={() => (
          <span className="hd-button__face" style={look(selected)}>
            {label}
          </span>
        )}
      />
    </button>
  );
}
