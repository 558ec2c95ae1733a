// The parts a favourite's card shares between the strip and the full list.
import type { ItemFavoriteModel } from '../../../models/model_favorites';
import * as UtilNavigate from '../../../navigation/navigate';
import { AppListCard } from '../../../widgets/app_list_item';
import type { FavsBloc } from './favs_bloc';

/** Opens the favourite's page; once it is closed, the list reloads if it went stale meanwhile. */
export async function openFavorite(item: ItemFavoriteModel, bloc: FavsBloc): Promise<void> {
  await UtilNavigate.toEntity(item.type, item.id);
  bloc.reloadIfNeed();
}

export function FavoriteCard({
  item,
  imageHeight,
  withDifficulty,
  onTap,
}: {
  item: ItemFavoriteModel;
  imageHeight: number;
  withDifficulty: boolean;
  onTap: () => void;
}) {
  return (
    <AppListCard
      fields={item}
      entityType={item.type}
      imageUrl={item.imageUrl || undefined}
      imageHeight={imageHeight}
      difficultyLevelId={withDifficulty ? (item.difficultyLevelId ?? 0) : 0}
      creditsLabel={item.creditsLabel}
      onTap={onTap}
      testId={`favorite-card-${item.id}`}
    />
  );
}
