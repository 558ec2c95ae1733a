/*
 * Draws a banner's availability text centred on a coloured strip, working out both colours from
 * the model's hex strings at each render and keeping no state.
 */
import { AppColors } from '../configs/colors';
import { APP_FONT_FAMILY, type TextStyle } from '../configs/text_styles';
import type { NavbarModel } from '../models/ui_models/navbar_model';
import { UtilColor } from '../models/util_color';
import { AppText } from './app_text';
import './app_tags.css';

const baseStyle: TextStyle = Object.freeze({
  fontFamily: APP_FONT_FAMILY,
  color: AppColors.mainText,
  fontSize: 14,
  fontWeight: 400,
  height: 1.2,
});

const cssOf = (hex: string): string | undefined => {
  const argb = UtilColor.getColorFromHex(hex);
  // Compared with undefined rather than by truthiness, because 0 is a number too: as ARGB it is
  // fully transparent black.
  return argb === undefined ? undefined : UtilColor.toCss(argb);
};

/** The coloured strip of a banner with the server's availability text; colours that do not read are dropped. */
export function AvailabilityHeader({ navbar }: { navbar: NavbarModel }) {
  const background = cssOf(navbar.backgroundColor);
  // The text colour needs a fallback of its own, whereas an undefined background simply leaves the
  // strip without an inline one.
  const color = cssOf(navbar.textColor) ?? baseStyle.color;
  return (
    <div className="availability-header" data-testid="availability-header" style={{ background }}>
      <AppText text={navbar.text} style={{ ...baseStyle, color }} align="center" />
    </div>
  );
}
