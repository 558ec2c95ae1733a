// The pages of the home tabs: a column of content rows inside the page's error
// listener, which shows one dialog for the first failing row of the page.
import { memo, useState, type ReactNode } from 'react';
import * as AppDialog from '../../../dialogs/app_dialog';
import { rootDialogContext } from '../../../dialogs/overlay_host';
import { useBlocListener, useOwnedBloc, BlocProvider } from '../../../kit/bloc_react';
import { IndexedContentType } from '../../../models/home_feed/content_type';
import { OnlineUiItemModel, VodUiItemModel } from '../../../models/home_feed/ui_item_model';
import { useServices } from '../../../shell/app_services';
import { ErrorListenerBloc } from '../bloc/error_handling_bloc';
import { CompanyTagsWidget } from '../company_tags/company_tags';
import { BrandsRow, HomePageDataRow } from '../data_row/data_row';
import { HomeShimmer, ItemDimensions } from '../data_row/item_container';
import { RowsInSlices } from '../data_row/rows_in_slices';
import { StoriesWidget } from '../stories/stories_widget';
import { Tags } from '../tags/tags';

export function HomeTabPageView({ rows, testId }: { rows: ReactNode; testId: string }) {
  const errors = useOwnedBloc(() => new ErrorListenerBloc());
  useBlocListener(errors, (state) => {
    if (!state.completer) return;
    void AppDialog.errorFromExceptionAndMsg(rootDialogContext, state.exception, state.message).finally(() => state.completer?.resolve());
  });
  return (
    <BlocProvider values={[[ErrorListenerBloc, errors]]}>
      <div className="home-tab-page" data-testid={testId}>
        {rows}
        <div style={{ blockSize: 40 }} />
      </div>
    </BlocProvider>
  );
}

/** The outside tab's rows, made anew for each page (so for the member signed in now). */
export function OutsidePageView() {
  // Members of a semi-retainer company get no stories row.
  const { auth } = useServices();
  const [showStories] = useState(() => auth?.isSemiretainer !== true);
  return (
    <HomeTabPageView
      testId="home-page-outside"
      rows={
        <>
          {showStories ? <StoriesWidget /> : null}
          <HomePageDataRow contentType={IndexedContentType.lastOrders} />
          <HomePageDataRow contentType={IndexedContentType.availableForMe} />
          <HomePageDataRow contentType={IndexedContentType.inMyEnvironment} />
          {/* The rows below the first screen are made once it is painted, one at a time. */}
          <RowsInSlices
            rows={[
              <BrandsRow key="brands" contentType={IndexedContentType.brands} />,
              <HomePageDataRow key="popular" contentType={IndexedContentType.popular} />,
              <HomePageDataRow
                key="categories"
                contentType={IndexedContentType.categories}
                dimensions={new ItemDimensions(184, 140)}
                shimmer={<HomeShimmer width={140} />}
              />,
              <Tags key="tags" />,
            ]}
          />
        </>
      }
    />
  );
}

export function OnlinePageView() {
  const size = new ItemDimensions(260, 240);
  return (
    <HomeTabPageView
      testId="home-page-online"
      rows={
        <>
          <HomePageDataRow contentType={IndexedContentType.online} variant={OnlineUiItemModel} dimensions={size} />
          <HomePageDataRow contentType={IndexedContentType.vod} variant={VodUiItemModel} dimensions={size} />
        </>
      }
    />
  );
}

/** The company tab: the rows of company content. */
export function CompanyPageView() {
  return <HomeTabPageView testId="home-page-company" rows={<CompanyTagsWidget />} />;
}

/**
 * The page of a tab by its order; nothing for an order without one. Its rows keep
 * their own state: the page draws again only for another order, not each time the
 * header above it does (a banner or tab answer would otherwise draw every row again).
 */
export const TabPage = memo(function TabPage({ order }: { order: number }) {
  switch (order) {
    case 1:
      return <OutsidePageView />;
    case 2:
      return <OnlinePageView />;
    case 3:
      return <CompanyPageView />;
    default:
      return null;
  }
});
