/*
 * Draws a row of five star buttons and keeps the chosen rank in its own state. A tap updates that
 * state, which refills the stars, and passes the rank to the parent through the callback. With
 * rank 3, stars 1 to 3 are filled, but only star 3 is marked as checked, as a radio group has a
 * single choice.
 */
import { useState } from 'react';
import { AppColors } from '../../configs/colors';
import type { TextStyle } from '../../configs/text_styles';
import { useTranslate } from '../../translation/use_translate';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/insets';

const labelStyle: TextStyle = { color: AppColors.secondaryText, fontSize: 16, fontWeight: 400 };

export interface StarsWidgetProps {
  /** Gets each rank chosen, 1 to 5. */
  onRankChanged: (rank: number) => void;
  /**
   * Used for the button and the image alike, so the tap area is as large as the star.
   */
  starSize?: number;
  initialRank?: number;
}

/** Five stars, the first at the start of the line; a tap on star p chooses rank p. */
export function StarsWidget({ onRankChanged, starSize = 46, initialRank = 0 }: StarsWidgetProps) {
  const t = useTranslate();
  // `initialRank` is read at the first render only: a later change of the prop doesn't move the
  // stars, and the starting rank isn't reported to the parent.
  const [rank, setRank] = useState(initialRank);
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-evenly', inlineSize: '100%' }}
      role="radiogroup"
      aria-label={t('rating_title', [''])}
    >
      {[1, 2, 3, 4, 5].map((position) => (
        <div key={position} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <button
            type="button"
            role="radio"
            aria-checked={rank === position}
            aria-label={t('a11y_rating_star', [position])}
            data-testid={`rating-star-${position}`}
            data-filled={position <= rank}
            onClick={() => {
              // Tapping the star that is already chosen reports the same rank again; there is no
              // way back to 0.
              setRank(position);
              onRankChanged(position);
            }}
            style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', inlineSize: starSize, blockSize: starSize }}
          >
            <img
              src={assetUrl(position <= rank ? 'assets/images/order_raiting_filled.svg' : 'assets/images/order_raiting_unfilled.svg')}
              width={starSize}
              height={starSize}
              alt=""
            />
          </button>
          <div style={{ blockSize: 5 }} />
          <AppText text={position === 1 ? '1' : position === 5 ? '5' : ''} style={labelStyle} />
        </div>
      ))}
    </div>
  );
}
