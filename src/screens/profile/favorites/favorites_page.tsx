// The full list of the member's favourites, with a container of its own that
// loads when the page opens; a failed load is shown, then the page closes.
import { IonContent } from '@ionic/react';
import { useDeferredValue, useEffect, useRef, type RefObject } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { MainNavTabBloc } from '../../../blocs/main_nav_tab/main_nav_tab_bloc';
import { AppColors } from '../../../configs/colors';
import { MainNavTab } from '../../../configs/main_nav_tab';
import { HEAVY, textStyleToCss } from '../../../configs/text_styles';
import * as AppDialog from '../../../dialogs/app_dialog';
import { useBlocState, useOwnedBloc, useProvidedOrNull } from '../../../kit/bloc_react';
import type { ItemFavoriteModel } from '../../../models/model_favorites';
import { usePageRoute } from '../../../navigation/root_navigator';
import { useServices } from '../../../shell/app_services';
import { useTranslate } from '../../../translation/use_translate';
import { LIST_ITEM_IMAGE_HEIGHT } from '../../../widgets/app_list_item';
import { AppShimmer, ShimmerBlock } from '../../../widgets/app_shimmer';
import { useContentScrollElement } from '../../../widgets/content_scroll_element';
import { KivoAppBar } from '../../../widgets/kivo_app_bar';
import { useDialogContext } from '../../../widgets/route_context';
import { FavoriteCard, openFavorite } from './favorite_card_parts';
import { FavsBloc, type FavsStates } from './favs_bloc';
import './favorites.css';

const PLACEHOLDERS = 5;
/** Beyond the screen, the cards made ahead (px above and below). */
const MADE_AHEAD_PX = 300;
/** A listed card's height with the space under it, until one was measured. */
const CARD_HEIGHT_GUESS = 306;
const pageTitleStyle = textStyleToCss({ color: AppColors.mainText, fontSize: 28, fontWeight: HEAVY, letterSpacing: -0.5 });

export function FavoritesPage({ create }: { create?: () => FavsBloc }) {
  const t = useTranslate();
  const services = useServices();
  const route = useDialogContext();
  const page = usePageRoute();
  const bloc = useOwnedBloc(create ?? (() => new FavsBloc(services)));
  const tabs = useProvidedOrNull(MainNavTabBloc);
  const [contentRef, scrollElement] = useContentScrollElement();

  // Back to the profile tab from another: the list reloads if it went stale meanwhile.
  useEffect(() => {
    if (!tabs) return;
    return tabs.subscribe((s) => {
      if (s.current === MainNavTab.profile && s.previous !== undefined && s.previous !== MainNavTab.profile) bloc.reloadIfNeed();
    });
  }, [tabs, bloc]);

  // A failed load: the error dialog, then the page closes (also for a failure that came before the page listened).
  const handled = useRef<FavsStates | null>(null);
  useEffect(() => {
    const onState = (state: FavsStates) => {
      if (state.kind !== 'failed' || handled.current === state) return;
      handled.current = state;
      void AppDialog.errorFromExceptionAndMsg(route, state.exception, state.message).then(() => {
        if (page) page.pop();
        else if (route.canPop()) route.pop();
      });
    };
    onState(bloc.state);
    return bloc.subscribe(onState);
  }, [bloc, route, page]);

  return (
    <>
      <KivoAppBar />
      <IonContent ref={contentRef}>
        <h1 className="favorites-page__title" style={pageTitleStyle}>
          {t('my_favorites')}
        </h1>
        <FavoritesList bloc={bloc} scrollElement={scrollElement} />
      </IonContent>
    </>
  );
}

function FavoritesList({ bloc, scrollElement }: { bloc: FavsBloc; scrollElement: HTMLElement | undefined }) {
  // Every load starts with the placeholders, so a failure leaves them as they were (the dialog says what happened).
  // The loaded list is made in a deferred render, so that the virtual list is set up in a task of its own,
  // not in the one that reads the answer.
  const shown = useDeferredValue(useBlocState(bloc));
  const cardHeight = useRef(CARD_HEIGHT_GUESS);
  if (shown.kind === 'success') {
    // Only the cards near the screen are drawn.
    return scrollElement ? (
      <Virtuoso
        className="favorites-page__virtual-list"
        data-testid="favorites-list"
        customScrollParent={scrollElement}
        data={shown.model.items}
        increaseViewportBy={MADE_AHEAD_PX}
        defaultItemHeight={cardHeight.current}
        computeItemKey={(i, item) => `${item.id}-${i}`}
        itemContent={(_i, item) => <ListedFavorite item={item} bloc={bloc} cardHeight={cardHeight} />}
      />
    ) : null;
  }
  return (
    <ul className="favorites-page__list" data-testid="favorites-list">
      {Array.from({ length: PLACEHOLDERS }, (_, i) => (
        <li key={i}>
          <FavoritesBigListItem />
        </li>
      ))}
    </ul>
  );
}

/**
 * A card of the list. Cards that come on screen are first held by a box of a card's
 * height and made in a deferred render just after, which yields to the browser
 * between cards: a jump far down the list never makes a screenful in one task.
 */
function ListedFavorite({ item, bloc, cardHeight }: { item: ItemFavoriteModel; bloc: FavsBloc; cardHeight: RefObject<number> }) {
  const made = useDeferredValue(true, false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Read after the frame that drew it, when the layout is clean.
    if (made && box.current) cardHeight.current = box.current.offsetHeight;
  }, [made, cardHeight]);
  return (
    <div ref={box} className="favorites-page__item" style={made ? undefined : { blockSize: cardHeight.current, boxSizing: 'border-box' }}>
      {made ? <FavoritesBigListItem item={item} onTap={() => void openFavorite(item, bloc)} /> : null}
    </div>
  );
}

/** One favourite with its large picture and difficulty; a missing one is a white placeholder 280 high. */
export function FavoritesBigListItem({ item, onTap }: { item?: ItemFavoriteModel; onTap?: () => void }) {
  if (!item) {
    return (
      <AppShimmer baseColor={AppColors.white} highlightColor={AppColors.shimmerHighlight} testId="favorites-placeholder">
        <ShimmerBlock height={280} radius={4} />
      </AppShimmer>
    );
  }
  return <FavoriteCard item={item} imageHeight={LIST_ITEM_IMAGE_HEIGHT} withDifficulty onTap={() => onTap?.()} />;
}
