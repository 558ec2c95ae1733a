// The member's favourites as a sideways strip of cards under a title, with a
// link to the full list; nothing at all until there is at least one. The strip
// holds the first few; the full list has them all.
import { useDeferredValue } from 'react';
import { AppColors } from '../../../configs/colors';
import { textStyleToCss, type TextStyle } from '../../../configs/text_styles';
import { useBlocState, useProvided } from '../../../kit/bloc_react';
import type { ItemFavoriteModel } from '../../../models/model_favorites';
import { MAX_FAVORITES_STRIP } from '../../../models/server_caps';
import { rootNavigator } from '../../../navigation/root_navigator';
import { useTranslate } from '../../../translation/use_translate';
import { AppLinkButton } from '../../../widgets/app_link_button';
import { AppShimmer, ShimmerBlock } from '../../../widgets/app_shimmer';
import { FavoriteCard, openFavorite } from './favorite_card_parts';
import { FavsBloc } from './favs_bloc';
import './favorites.css';

/** The profile's section heading. */
export const PROFILE_SECTION_TITLE_STYLE: TextStyle = Object.freeze({ color: AppColors.mainText, fontSize: 18, fontWeight: 600 });

export const STRIP_HEIGHT = 256;
export const STRIP_IMAGE_HEIGHT = 114;

/** Opens the full list; when it is closed, the shared list reloads if it went stale. */
async function openFavoritesPage(shared: FavsBloc): Promise<void> {
  const { FavoritesPage } = await import('./favorites_page');
  await rootNavigator.pushRoute({ settings: { name: '/favorites' }, kind: 'ios', page: <FavoritesPage /> });
  shared.reloadIfNeed();
}

export interface ProfileFavoritesSectionProps {
  seeAllKey?: string;
  titleStyle?: TextStyle;
  compact?: boolean;
}

export function ProfileFavoritesSection({
  seeAllKey = 'see_all',
  titleStyle = PROFILE_SECTION_TITLE_STYLE,
  compact = false,
}: ProfileFavoritesSectionProps) {
  const t = useTranslate();
  const bloc = useProvided(FavsBloc);
  // The cards are made in a deferred render, which yields to the browser between them: the answer
  // usually comes while the tab is off stage, and its ten cards never hold the screen in one task.
  const state = useDeferredValue(useBlocState(bloc));
  if (state.kind !== 'success' || state.model.items.length === 0) return null;
  return (
    <section className="favorites-section" data-testid="favorites-section" aria-labelledby="favorites-section-title">
      {compact ? null : <div style={{ height: 18 }} />}
      <div className="favorites-section__row">
        <h2 id="favorites-section-title" className="favorites-section__title" style={textStyleToCss(titleStyle)}>
          {t('my_favorites')}
        </h2>
        <AppLinkButton
          text={t(seeAllKey)}
          color={AppColors.primaryDark}
          fontSize={14}
          onTap={() => void openFavoritesPage(bloc)}
          testId="favorites-see-all"
        />
      </div>
      {compact ? <div style={{ height: 10 }} /> : null}
      <ul className="favorites-section__strip" style={{ height: STRIP_HEIGHT }} data-testid="favorites-strip">
        {state.model.items.slice(0, MAX_FAVORITES_STRIP).map((item, i) => (
          <li key={`${item.id}-${i}`} className="favorites-section__cell">
            <ProfileFavoritesSectionCard item={item} onTap={() => void openFavorite(item, bloc)} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/** One card of the strip, 63 % of the screen wide; a missing item is a white placeholder. */
export function ProfileFavoritesSectionCard({ item, onTap }: { item?: ItemFavoriteModel; onTap?: () => void }) {
  if (!item) {
    return (
      <AppShimmer baseColor={AppColors.white} highlightColor={AppColors.shimmerHighlight}>
        <ShimmerBlock height={STRIP_HEIGHT - 16} radius={4} />
      </AppShimmer>
    );
  }
  return <FavoriteCard item={item} imageHeight={STRIP_IMAGE_HEIGHT} withDifficulty={false} onTap={() => onTap?.()} />;
}
