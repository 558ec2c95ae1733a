// Where the member can enter: the venues of the member's plan with their
// number, 50 at a time as the list is scrolled, and a way to search them.
import { IonContent } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import { AppColors } from '../../configs/colors';
import { AppTextStyle, HEAVY, textStyleToCss } from '../../configs/text_styles';
import { useBlocState, useOwnedBloc } from '../../kit/bloc_react';
import { unreachable } from '../../kit/exhaustive';
import { SearchPageArguments } from '../../models/search_page_arguments';
import { rootNavigator } from '../../navigation/root_navigator';
import { useServices } from '../../shell/app_services';
import { useTranslate } from '../../translation/use_translate';
import { AppButton } from '../../widgets/app_button';
import { AppCircularProgressCentered } from '../../widgets/app_circular_progress_centered';
import { useContentScrollElement } from '../../widgets/content_scroll_element';
import { assetUrl } from '../../widgets/insets';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import { PqInkRipple } from '../../widgets/pq_ink_ripple';
import { useNearEnd } from '../../widgets/use_near_end';
import { PlanVenuesCubit } from './bloc/plan_venues_cubit';
import { ListItemVenue } from './widgets/list_item_venue';
import './plan_venues.css';

/** How near the end of the list a scroll asks for the next page. */
export const PLAN_VENUES_LOAD_MORE_PX = 300;

const titleStyle = textStyleToCss({ color: AppColors.mainText, fontSize: 28, fontWeight: HEAVY, letterSpacing: -0.5 });

/**
 * `create` lets a caller supply the cubit; without it, one is made from the app's services.
 */
function PlanVenues({ create }: { create?: () => PlanVenuesCubit }) {
  const t = useTranslate();
  const services = useServices();
  const cubit = useOwnedBloc(create ?? (() => new PlanVenuesCubit(services)));
  const state = useBlocState(cubit);
  // `scrollElement` can be missing at first. The list is rendered only once it is there, because
  // Virtuoso scrolls inside this element and not in one of its own.
  const [contentRef, scrollElement] = useContentScrollElement();

  // May fire at any time: `loadMore` itself ignores calls while a page is loading, after the end,
  // or before a first page has arrived.
  useNearEnd(scrollElement, PLAN_VENUES_LOAD_MORE_PX, () => void cubit.loadMore());

  let body;
  switch (state.kind) {
    case 'loaded': {
      // `items` holds every page gathered so far, while `total` comes from the latest answer. With
      // 50 of 120 venues loaded the heading says 120; without a total it counts the loaded ones
      // and grows with each page.
      const { items, total } = state.page;
      // Row keys join id and index, such as `venues/7-A-6`, so a venue that arrives in two pages
      // still gets two distinct keys.
      body = (
        <>
          <p className="plan-venues__count" style={textStyleToCss(AppTextStyle.planVenues.numVenues)} data-testid="plan-venues-count">
            {t('num_venues', [total ?? items.length])}
          </p>
          <SearchButton />
          {scrollElement ? (
            <Virtuoso
              customScrollParent={scrollElement}
              data={items}
              increaseViewportBy={600}
              computeItemKey={(i, venue) => `${venue.id}-${i}`}
              itemContent={(_i, venue) => <ListItemVenue venue={venue} />}
              components={{
                // Shows progress under the rows already loaded. `loadMore` turns `loading` on, and
                // both a new page and a failed one turn it off.
                Footer: () => (state.loading && !state.hasReachedMax ? <AppCircularProgressCentered label={t('a11y_loading')} /> : null),
              }}
            />
          ) : null}
        </>
      );
      break;
    }
    // Reached only when the first page failed. A later failure keeps the loaded state, so the list
    // stays and the next scroll asks again.
    case 'failed':
      body = (
        <div className="plan-venues__retry">
          <AppButton label={t('btn_retry')} enabled loading={false} onPressed={() => void cubit.retry()} testId="plan-venues-retry" />
        </div>
      );
      break;
    // Both the opening state and the one `retry` returns to.
    case 'loading':
      body = <AppCircularProgressCentered label={t('a11y_loading')} />;
      break;
    // The cases above cover every kind, so `state` narrows to `never` here; a new kind needs its
    // own case.
    default:
      unreachable(state);
  }

  // The bar, the content and the title stay outside the switch, so `contentRef` is attached in
  // every state and not just once venues have arrived.
  return (
    <>
      <KivoAppBar withBackButton={false} withCloseButton backgroundColor={AppColors.sheetBackground} />
      <IonContent ref={contentRef} className="plan-venues">
        <h1 className="plan-venues__title" style={titleStyle}>
          {t('where_i_can_enter')}
        </h1>
        <div className="plan-venues__sheet" data-testid="plan-venues">
          {body}
        </div>
      </IonContent>
    </>
  );
}

/** Looks like a search field; opens the text search for venues only, without sorting. */
function SearchButton() {
  const t = useTranslate();
  // A button and not an input: no text is typed here, the tap only pushes the search page. The
  // icon's `alt` is empty because the text beside it already names the button.
  return (
    <button
      type="button"
      className="plan-venues__search"
      onClick={() => void rootNavigator.push('/searchPage', new SearchPageArguments(false, true, false))}
      data-testid="plan-venues-search"
    >
      <img src={assetUrl('assets/images/search_for_input.svg')} alt="" width={18} height={18} />
      <span>{t('plan_venues_search_hint')}</span>
      <PqInkRipple />
    </button>
  );
}

export default PlanVenues;
