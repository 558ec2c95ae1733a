import { assetUrl } from '../../../../../widgets/insets';

const FILLED = 'assets/images/order_raiting_filled.svg';
const HALF = 'assets/images/rating_half.svg';
const UNFILLED = 'assets/images/order_raiting_unfilled.svg';

/** The picture of star i (0 to 4, the first at the start of the row) for a rating. */
export function starIcon(rating: number, i: number): string {
  const whole = Math.trunc(rating);
  if (i < whole) return FILLED;
  if (i > whole) return UNFILLED;
  const fraction = rating - whole;
  if (fraction < 0.1) return UNFILLED;
  return fraction <= 0.9 ? HALF : FILLED;
}

export interface StarsRowProps {
  rating: number;
  height: number;
  width: number;
  spacing: number;
  label?: string;
}

/** Five stars filled to the rating, half a star for a fraction between 0.1 and 0.9. */
export function StarsRow({ rating, height, width, spacing, label }: StarsRowProps) {
  return (
    <div
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-testid="stars-row"
      style={{ display: 'flex', gap: spacing }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <img
          key={i}
          src={assetUrl(starIcon(rating, i))}
          alt=""

          style={{ inlineSize: width, blockSize: height, display: 'block' }}
        />
      ))}
    </div>
  );
}
