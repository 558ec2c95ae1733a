/*
 * Draws one venue as a row that is itself a button. The venue passed in supplies the texts, and
 * its id serves both the navigation on tap and the row's test id.
 */
import { AppTextStyle, textStyleToCss } from '../../../configs/text_styles';
import { EntityType } from '../../../models/enums/entity_type';
import * as UtilNavigate from '../../../navigation/navigate';
import { useTranslate } from '../../../translation/use_translate';
import { assetUrl } from '../../../widgets/insets';
import { PqInkRipple } from '../../../widgets/pq_ink_ripple';
import type { ModelItemVenue } from '../models/model_item_venue';

/** One venue: its icon, name, address and number of activities; a tap opens the venue. */
export function ListItemVenue({ venue }: { venue: ModelItemVenue }) {
  const t = useTranslate();
  // The row's own texts are spans because a button may not hold block elements. Both images have
  // an empty alt, so a screen reader hears only the texts. The count is drawn only above 0: 3
  // activities hand [3] to the translation, 0 leaves the line out.
  return (
    <button
      type="button"
      className="plan-venue-row"
      onClick={() => void UtilNavigate.toEntity(EntityType.venue, venue.id)}
      data-testid={`plan-venue-${venue.id}`}
    >
      <img src={assetUrl('assets/images/icon_venue.svg')} alt="" width={24} height={24} />
      <span className="plan-venue-row__texts">
        <span className="plan-venue-row__line" style={textStyleToCss(AppTextStyle.planVenues.venueName)}>
          {venue.name}
        </span>
        <span className="plan-venue-row__line" style={textStyleToCss(AppTextStyle.planVenues.venueAddress)}>
          {venue.address.getAddress()}
        </span>
        {venue.activitiesCount > 0 ? (
          <span style={textStyleToCss(AppTextStyle.planVenues.numActivities)}>{t('num_activities', [venue.activitiesCount])}</span>
        ) : null}
      </span>
      <img src={assetUrl('assets/images/arrow.svg')} alt="" width={8} height={14} />
      <PqInkRipple />
    </button>
  );
}
