// A venue's rating line: the star, its average and number of ratings, and the
// link to its ratings page on the entity page's own navigator.
import { AppColors } from '../../../../configs/colors';
import { useTranslate } from '../../../../translation/use_translate';
import { AppLinkButton } from '../../../../widgets/app_link_button';
import { assetUrl } from '../../../../widgets/insets';
import { useEntityScope } from '../../navigation/entity_scope';
import { RatingScoreArguments } from './ratings/rating_score_arguments';

/** Up to 100 as it is; to 1000 down to the hundred with "+"; above, down to a multiple of 500 with "+". */
export function ratingCountText(count: number): string {
  if (count <= 100) return String(count);
  if (count <= 1000) return `${Math.floor(count / 100) * 100}+`;
  return `${Math.floor(count / 500) * 500}+`;
}

/** The shortest decimal that reads back as the number, with at least one digit after the point (4 gives 4.0). */
export function rankText(rank: number): string {
  const text = String(rank);
  return Number.isInteger(rank) ? `${text}.0` : text;
}

export interface RatingRowProps {
  rank: number;
  count: number;
  venueId: string;
  venueName: string;
}

export function RatingRow({ rank, count, venueId, venueName }: RatingRowProps) {
  const t = useTranslate();
  const scope = useEntityScope();
  return (
    <div data-testid="rating-row" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 5, fontSize: 16 }}>
        <img src={assetUrl('assets/images/rating_star.svg')} alt="" style={{ inlineSize: 14, blockSize: 14 }} />
        <span>{t('rating_row', [rankText(rank), ratingCountText(count)])}</span>
      </div>
      <div style={{ blockSize: 10 }} />
      <AppLinkButton
        text={t('home_page_tag_see_all')}
        color={AppColors.primary}
        fontSize={16}
        onTap={scope ? () => scope.navBloc.openRatings(new RatingScoreArguments(venueId, venueName)) : undefined}
        testId="rating-row-see-all"
      />
    </div>
  );
}
