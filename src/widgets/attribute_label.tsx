import { AppColors } from '../configs/colors';
import { APP_FONT_FAMILY, type TextStyle } from '../configs/text_styles';
import { AppText } from './app_text';
import { assetUrl } from './insets';
import { TextScaleFactorUtil } from './text_scale_factor';
import './app_tags.css';

/** The grey 13 px text of attribute labels. */
export const attributeLabelStyle: TextStyle = Object.freeze({
  fontFamily: APP_FONT_FAMILY,
  color: AppColors.secondaryText,
  fontSize: 13,
  fontWeight: 400,
  letterSpacing: -0.25,
  height: 1.0,
});

export const RATING_STAR_ICON = 'assets/images/rating_star.svg';

export interface AttributeLabelProps {
  text: string;
  style?: TextStyle;
  /** An SVG asset path ("assets/images/x.svg"). */
  icon: string;
  /** At the normal text size; it grows with the text. */
  iconSize?: number;
  testId?: string;
}

/** An icon and a one-line text that grow together with the system text size (capped). */
export function AttributeLabel({ text, style = attributeLabelStyle, icon, iconSize = 12, testId }: AttributeLabelProps) {
  const scale = TextScaleFactorUtil.getScale();
  const side = iconSize * scale;
  return (
    <span className="attribute-label" data-testid={testId}>
      <img
        className="attribute-label__icon"
        src={assetUrl(icon)}
        alt=""
        aria-hidden="true"
        width={side}
        height={side}
        style={{ width: side, height: side }}
      />
      <span
        aria-hidden="true"
        style={{ display: 'block', width: scale, flex: 'none' }}
        data-testid={testId ? `${testId}-gap` : undefined}
      />
      <span className="attribute-label__text" style={{ height: side }}>
        <AppText text={text} style={style} scale={scale} />
      </span>
    </span>
  );
}

/** A rating: the star icon and the rating as the caller writes it. */
export function AppRank({ text, style, iconSize = 12, testId }: Omit<AttributeLabelProps, 'icon'>) {
  return <AttributeLabel text={text} style={style} icon={RATING_STAR_ICON} iconSize={iconSize} testId={testId} />;
}
