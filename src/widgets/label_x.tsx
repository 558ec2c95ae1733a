import { AppColors } from '../configs/colors';
import { APP_FONT_FAMILY, type TextStyle } from '../configs/text_styles';
import { AppText, type TextAlign } from './app_text';
import './app_tags.css';

/** "parent": as wide as the space offered; "longestLine": as wide as the text. */
export type TextWidthBasis = 'parent' | 'longestLine';

export interface LabelXProps {
  text: string;
  style?: TextStyle;
  maxLines?: number;
  widthBasis?: TextWidthBasis | null;
  align?: TextAlign | null;
  direction?: 'rtl' | 'ltr' | null;
  testId?: string;
}

/** A plain label at the normal text size whatever the system setting; one line with an ellipsis by default. */
export function LabelX({ text, style, maxLines = 1, widthBasis, align, direction, testId }: LabelXProps) {
  return (
    <AppText
      text={text}
      style={style}
      scale={1.0}
      maxLines={maxLines}
      softWrap={maxLines > 1}
      align={align}
      direction={direction}
      css={widthBasis === 'longestLine' ? { width: 'fit-content' } : undefined}
      testId={testId}
    />
  );
}

export const flexibleLabelStyle: TextStyle = Object.freeze({
  fontFamily: APP_FONT_FAMILY,
  color: AppColors.mainText,
  fontSize: 16,
  fontWeight: 700,
  letterSpacing: -0.5,
  height: 1.25,
});

/** A list-item title: bold, one line, never taking more of its row than is left. */
export function FlexibleLabelX({ text, widthBasis, testId }: { text: string; widthBasis?: TextWidthBasis | null; testId?: string }) {
  return (
    <div className="flexible-label-x">
      <LabelX text={text} style={flexibleLabelStyle} maxLines={1} align="end" direction="rtl" widthBasis={widthBasis} testId={testId} />
    </div>
  );
}
