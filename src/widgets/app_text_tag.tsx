import { AppColors } from '../configs/colors';
import { FadedWidget } from './animation/faded_widget';
import { tagTextStyle } from './app_item_tag';
import { AppText } from './app_text';
import './app_tags.css';

export interface AppTextTagProps {
  /** Already translated; empty draws nothing. */
  text: string | null | undefined;
  /** Scales the text and the padding; a fixed scale, not the system's (1 by default). */
  sizeFactor?: number;
  direction?: 'rtl' | 'ltr';
  /** CSS colours. */
  textColor: string;
  borderColor: string;
  borderWidth?: number;
  testId?: string;
}

/** An outlined text tag whose text and padding grow with the size factor. */
export function AppTextTag({
  text,
  sizeFactor = 1,
  direction = 'rtl',
  textColor,
  borderColor,
  borderWidth = 0.5,
  testId,
}: AppTextTagProps) {
  if (!text) return null;
  return (
    <span
      className="tag-box"
      data-testid={testId}
      dir={direction}
      style={{
        border: `${borderWidth}px solid ${borderColor}`,
        borderRadius: 2,
        paddingInline: 6 * sizeFactor,
        paddingBlock: 2 * sizeFactor,
      }}
    >
      <AppText text={text} style={{ ...tagTextStyle, color: textColor }} scale={sizeFactor} direction={direction} overflow="ellipsis" />
    </span>
  );
}

export type AppKivosNumberTagProps = Omit<AppTextTagProps, 'textColor' | 'borderColor'> & {
  textColor?: string;
  borderColor?: string;
};

/** A credit price tag (blue on a grey outline) that fades in when first shown. */
export function AppKivosNumberTag({ textColor = AppColors.primary, borderColor = AppColors.disabled, ...rest }: AppKivosNumberTagProps) {
  if (!rest.text) return null;
  return (
    <FadedWidget display="inline-block">
      <AppTextTag {...rest} textColor={textColor} borderColor={borderColor} />
    </FadedWidget>
  );
}
