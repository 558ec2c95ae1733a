// A result of the map search as a card in the results sheet, and the card of
// the result whose marker was tapped, floating over the map.
import { EntityType } from '../../../models/enums/entity_type';
import type { ItemModel } from '../../../models/item_models/model_item';
import { useTranslate } from '../../../translation/use_translate';
import { AppCachedImage } from '../../../widgets/app_cached_image';
import {
  AppListItemCard,
  AppListItemRankDistanceCostRow,
  AppListItemTitleAndDescription,
  listItemImageUrl,
} from '../../../widgets/app_list_item';
import { AppShimmer, ShimmerBlock } from '../../../widgets/app_shimmer';
import { assetUrl } from '../../../widgets/insets';

function CardBody({ item, imageHeight, imageWidth }: { item: ItemModel; imageHeight: number; imageWidth: number }) {
  return (
    <>
      <div className="map-result-card__row">
        <div className="map-result-card__texts">
          <AppListItemTitleAndDescription
            title={item.name}
            description={item.descriptionLine1}
            venueName={item.entityType === EntityType.venue ? '' : item.venueName}
            isNew={item.isNew}
            topGap={12}
            sideInset={12}
          />
        </div>
        <div className="map-result-card__image" style={{ width: imageWidth, height: imageHeight }}>
          <AppCachedImage url={listItemImageUrl(item)} height={imageHeight} width={imageWidth} fit="cover" entityType={item.entityType} />
        </div>
      </div>
      <AppListItemRankDistanceCostRow
        distanceInKm={item.distanceInKM}
        rating={item.rank}
        difficultyLevelId={0}
        creditsLabel={item.creditsLabel ?? ''}
        inset={12}
        separatorSpacing={8}
      />
    </>
  );
}

/** A result card; without an item, its loading placeholder. */
export function MapTabSearchItem({ item, onTap }: { item?: ItemModel; onTap?: (item: ItemModel) => void }) {
  if (!item) {
    return (
      <div className="map-result-card map-result-card--placeholder" data-testid="map-result-placeholder">
        <AppShimmer>
          <ShimmerBlock height={147} radius={10} />
        </AppShimmer>
      </div>
    );
  }
  return (
    <div className="map-result-card" data-testid="map-result-card">
      <AppListItemCard onTap={onTap ? () => onTap(item) : undefined} testId={`map-result-${item.id}`}>
        <CardBody item={item} imageHeight={88} imageWidth={129} />
      </AppListItemCard>
    </div>
  );
}

/** The selected result over the map, with a button that dismisses it. */
export function MapTabFloatingItem({
  item,
  onTap,
  onDismiss,
}: {
  item?: ItemModel;
  onTap: (item: ItemModel) => void;
  onDismiss: () => void;
}) {
  const t = useTranslate();
  if (!item) return null;
  const dismiss = (
    <button
      type="button"
      className="map-floating-card__dismiss"
      data-testid="map-floating-dismiss"
      aria-label={t('a11y_close')}
      onClick={onDismiss}
    >
      <img src={assetUrl('assets/images/map_tab/dismiss_selected.svg')} alt="" />
    </button>
  );
  return (
    <div className="map-floating-card" data-testid="map-floating-card">
      <AppListItemCard onTap={() => onTap(item)} testId="map-floating-card-tap">
        <CardBody item={item} imageHeight={101} imageWidth={138} />
      </AppListItemCard>
      {/* Beside the card, over its picture's top corner: a button inside the card's button would not be reachable. */}
      {dismiss}
    </div>
  );
}
