// The parts a favourite's card shares between the strip and the full list.
import { EntityType } from '../../../models/enums/entity_type';
import type { ItemFavoriteModel } from '../../../models/model_favorites';
import { UtilNavigate } from '../../../navigation/navigate';
import { AppCachedImage } from '../../../widgets/app_cached_image';
import { AppListItemCard, AppListItemRankDistanceCostRow, AppListItemTitleAndDescription } from '../../../widgets/app_list_item';
import type { FavsBloc } from './favs_bloc';

/** Opens the favourite's page; once it is closed, the list reloads if it went stale meanwhile. */
export async function openFavorite(item: ItemFavoriteModel, bloc: FavsBloc): Promise<void> {
  await UtilNavigate.toEntity(item.type, item.id);
  bloc.reloadIfNeed();
}

export function FavoriteCard({ item, imageHeight, withDifficulty, onTap }: { item: ItemFavoriteModel; imageHeight: number; withDifficulty: boolean; onTap: () => void }) {
  return (
    <AppListItemCard onTap={onTap} testId={`favorite-card-${item.id}`}>
      <AppCachedImage url={item.imageUrl || undefined} height={imageHeight} fit="cover" entityType={item.type} />
      <AppListItemTitleAndDescription
        title={item.name}
        description={item.descriptionLine1}
        venueName={item.type === EntityType.venue ? '' : item.venueName}
        isNew={item.isNew}
        topGap={9}
        sideInset={12}
      />
      <AppListItemRankDistanceCostRow
        distanceInKm={item.distanceInKM}
        rating={item.rank}
        difficultyLevelId={withDifficulty ? (item.difficultyLevelId ?? 0) : 0}
        creditsLabel={item.creditsLabel}
        inset={12}
        separatorSpacing={8}
      />
    </AppListItemCard>
  );
}
