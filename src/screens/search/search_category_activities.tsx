// The items of one category tag, page by page as the list is scrolled: the
// activities of a category, or the venues of a venue category. An item opens
// its page.
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { AppColors } from '../../configs/colors';
import { Meta } from '../../configs/meta';
import { HEAVY, textStyleToCss } from '../../configs/text_styles';
import * as AppDialog from '../../dialogs/app_dialog';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../kit/bloc_react';
import { EntityType } from '../../models/enums/entity_type';
import * as UtilNavigate from '../../navigation/navigate';
import { useServices } from '../../shell/app_services';
import { useTranslate } from '../../translation/use_translate';
import { AppCircularProgressCentered } from '../../widgets/app_circular_progress_centered';
import { AppListItem } from '../../widgets/app_list_item';
import { AppPopScope } from '../../widgets/app_pop_scope';
import { useContentScrollElement } from '../../widgets/content_scroll_element';
import { KivoAppBarForSliver } from '../../widgets/kivo_app_bar';
import { useDialogContext } from '../../widgets/route_context';
import { SearchSpecificActivityBloc } from './search_category_activities_cubit';
import './search_category_activities.css';

/** Past this offset the title shows in the bar. */
export const COLLAPSED_TITLE_OFFSET = 32;
/** How near the end of the list a scroll asks for the next page. */
export const NEXT_PAGE_PX = 100;

const titleStyle = textStyleToCss({ color: AppColors.mainText, fontSize: 28, fontWeight: HEAVY, letterSpacing: -0.5 });

/**
 * The screen takes the tag's name and list from `id`; the remaining props cover leaving, wording
 * and where the bloc comes from.
 */
export interface SearchSpecificActivityProps {
  /** The category tag. */
  id: string;
  /**
   * Runs for the bar's button, for a back action caught by the pop scope, and after an error
   * dialog closes over an empty list.
   */
  onBack: () => void;
  /** Only chooses the word of the count line. */
  entityType: EntityType;
  /**
   * Supplies the bloc; without it one is built from `id` and the app's services.
   */
  create?: () => SearchSpecificActivityBloc;
}

/**
 * Scrolling and failures both pass through the one scroll element: the effect turns its offset
 * into the collapsed title and page requests, and the listener moves it before showing an error.
 * The bloc holds the rows and decides whether a request may start.
 */
export function SearchSpecificActivity({ id, onBack, entityType, create }: SearchSpecificActivityProps) {
  const t = useTranslate();
  const context = useDialogContext();
  const services = useServices();
  const bloc = useOwnedBloc(() => create?.() ?? new SearchSpecificActivityBloc(id, services));
  const state = useBlocState(bloc);
  const [collapsed, setCollapsed] = useState(false);
  const [contentRef, scrollElement] = useContentScrollElement();

  // The handler can only be attached once the scroll element exists, so the effect returns early
  // until then and runs again when the element or the bloc changes.
  useEffect(() => {
    if (!scrollElement) return;
    const onScroll = () => {
      const offset = scrollElement.scrollTop;
      setCollapsed(offset > COLLAPSED_TITLE_OFFSET);
      const end = scrollElement.scrollHeight - scrollElement.clientHeight;
      // With a scroll height of 2000 and a viewport of 800, `end` is 1200 and requests start at
      // offset 1100. Scroll events come in bursts; `loadData` emits a loading state before its
      // first await, so `mayLoadMore` refuses the events that follow.
      if (offset >= end - NEXT_PAGE_PX && bloc.mayLoadMore()) void bloc.loadData();
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollElement.removeEventListener('scroll', onScroll);
  }, [scrollElement, bloc]);

  useBlocListener(bloc, (next) => {
    if (next.kind !== 'error') return;
    // Leaves the list one pixel short of its end, 1199 for the sizes above, and never below 0 when
    // the content fits the viewport. That offset is still inside the zone that asks for a page, so
    // the pause after a failure in `mayLoadMore` is what stops this jump from repeating the failed
    // request at once.
    if (scrollElement) scrollElement.scrollTop = Math.max(0, scrollElement.scrollHeight - scrollElement.clientHeight - 1);
    void AppDialog.errorFromExceptionAndMsg(context, next.exception, next.message).then(() => {
      // Reads the state after the dialog has closed, not `next`: the page is left only if there
      // are still no rows to show.
      if (bloc.state.isInitial) onBack();
    });
  });

  const name = Meta.categoryNameById(id);
  const count = state.isInitial ? 0 : state.total;
  // Row keys join the id with the index, so an item that turns up on two pages still gets two
  // distinct keys.
  return (
    <AppPopScope
      canPop={false}
      onWillPop={() => {
        onBack();
        return false;
      }}
    >
      <KivoAppBarForSliver collapsed={collapsed} titleText={name} onTapBackButton={onBack} />
      <IonContent ref={contentRef}>
        <div className="search-specific" data-testid="search-specific">
          {name !== '' ? (
            <h1 className="search-specific__title" style={titleStyle}>
              {name}
            </h1>
          ) : null}
          {state.isLoadingInitial ? null : (
            <p
              className="search-specific__count"
              data-testid="search-specific-count"
            >{`${count} ${t(entityType === EntityType.venue ? 'venue' : 'activities')}`}</p>
          )}
          {scrollElement ? (
            <Virtuoso
              customScrollParent={scrollElement}
              data={state.activities}
              increaseViewportBy={400}
              computeItemKey={(i, item) => `${item.id}-${i}`}
              itemContent={(_i, item) => (
                <div className="search-specific__row">
                  <AppListItem item={item} onTap={() => void UtilNavigate.toEntity(item.entityType, item.id)} />
                </div>
              )}
            />
          ) : null}
          {state.isLoading ? <AppCircularProgressCentered label={t('a11y_loading')} /> : null}
        </div>
      </IonContent>
    </AppPopScope>
  );
}
