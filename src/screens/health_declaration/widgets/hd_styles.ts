import { AppColors } from '../../../configs/colors';
import { APP_FONT_FAMILY, type TextStyle } from '../../../configs/text_styles';

/** The number before each item of the declaration ("1.", "2.", ...). */
export const hdNumberStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  fontSize: 18,
  fontWeight: 700,
  color: AppColors.mainText,
  letterSpacing: -0.5,
  height: 1.3,
};
/** The text of an item (a question, gender, birth date). */
export const hdItemTextStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  fontSize: 18,
  fontWeight: 400,
  color: AppColors.mainText,
  letterSpacing: -0.5,
  height: 1.3,
};
