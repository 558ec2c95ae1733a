// A home row that loads itself: its cached copy at once, the server's first
// page next, further pages as the member scrolls to its end, and a reload when
// the home page asks for its content type.
import { useEffect, type ReactNode } from 'react';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { LazyLoadingController } from '../../../blocs/pagination_bloc';
import { useBlocState, useOwned, useProvidedOrNull } from '../../../kit/bloc_react';
import { unreachable } from '../../../kit/exhaustive';
import { ContentType, type IndexedContentType } from '../../../models/home_feed/content_type';
import type { ItemContainerModel } from '../../../models/home_feed/item_container_model';
import { UiItemModel, type TagUiItemModel } from '../../../models/home_feed/ui_item_model';
import { HomePageContentRequestParam } from '../../../models/home_page_request_param';
import { cutText } from '../../../models/server_caps';
import * as UtilNavigate from '../../../navigation/navigate';
import { useServices } from '../../../shell/app_services';
import { useTranslate } from '../../../translation/use_translate';
import { ScrollController } from '../../../utils/scroll_controller';
import { AppCircularProgressCentered } from '../../../widgets/app_circular_progress_centered';
import { AppShimmer, ShimmerBlock } from '../../../widgets/app_shimmer';
import { ErrorListenerBloc } from '../bloc/error_handling_bloc';
import { HomePages } from '../home_pages';
import { ListItemFactory } from '../list_item/list_item_factory';
import { HomeController } from '../refresh_controller';
import { DataRowBloc } from './bloc/data_row_bloc';
import { HomeShimmer, ItemContainer, ItemDimensions, LOADING_CELL_WIDTH, ShimmerList } from './item_container';

/**
 * Matches a class by what it constructs: `never[]` lets constructors with any parameters fit, and
 * `abstract` lets abstract classes in too.
 */
type Variant<T> = abstract new (...args: never[]) => T;

/** The default title: one line, nothing for an empty title. */
export function RowTitle({ title }: { title?: string }) {
  // An undefined and an empty title are both falsy, so neither leaves an empty heading behind.
  return title ? <h2>{cutText(title)}</h2> : null;
}

export interface ContentItemListViewProps<T extends UiItemModel> {
  content: ContentType;
  dimensions: ItemDimensions;
  items: readonly T[];
  title?: ReactNode;
  /**
   * Given by rows that page; a row over a fixed container leaves it out.
   */
  scrollController?: ScrollController | null;
  isLoading?: boolean;
  testId?: string;
}

/** The items of a row as cards, with a progress cell at the end while the next page loads. */
export function ContentItemListView<T extends UiItemModel>({
  content,
  dimensions,
  items,
  title,
  scrollController,
  isLoading = false,
  testId,
}: ContentItemListViewProps<T>) {
  // The progress cell is one more item after the real ones: 20 items while loading make 21 cells,
  // and the builder gets index 20, equal to `items.length`, for the progress. The count and the
  // builder's test must stay in step, or the builder would read past the end of `items`.
  const count = items.length + (isLoading ? 1 : 0);
  return (
    <ItemContainer
      height={dimensions.height}
      itemWidth={dimensions.width}
      title={title}
      scrollController={scrollController}
      itemCount={count}
      lastItemWidth={isLoading ? LOADING_CELL_WIDTH : undefined}
      cellsInSteps
      testId={testId}
      itemBuilder={(i) =>
        i === items.length ? (
          <div className="home-row__progress" data-testid="home-row-progress">
            <AppCircularProgressCentered padding={8} size={32} />
          </div>
        ) : (
          ListItemFactory.getListItem(content, items[i])
        )
      }
    />
  );
}

export interface HomePageDataRowProps<T extends UiItemModel> {
  /**
   * Also the row's identity: its id keys the controller and names the cached copy, and a reload
   * request is matched against it.
   */
  contentType: IndexedContentType;
  /** The item variant the row holds (which decides its cache box). */
  variant?: Variant<T>;
  dimensions?: ItemDimensions;
  /**
   * Called only when there is content to show and `showTitle` is on; it gets the container's
   * title, which may be undefined.
   */
  getTitle?: (title: string | undefined) => ReactNode;
  /**
   * The placeholder for one cell; without it a plain one of the row's item width is used.
   */
  shimmer?: ReactNode;
  showTitle?: boolean;
}

/**
 * Joins one row's loader to its scroll position. The bloc decides how many items to take and which
 * position to send; the call made here only turns these into a request.
 */
function makeController<T extends UiItemModel>(
  variant: Variant<T>,
  contentType: IndexedContentType,
  errorListener: ErrorListenerBloc | null,
  services: { api: DefaultApiProvider },
): LazyLoadingController<DataRowBloc<T>> {
  // With no position both coordinates are undefined and the request is still made, so a row loads
  // without location permission.
  const call = (take: number, position: { latitude: number; longitude: number } | null) =>
    services.api.getData(
      new HomePageContentRequestParam(contentType, { take, longitude: position?.longitude, latitude: position?.latitude }),
    );
  return new LazyLoadingController(new DataRowBloc(variant, contentType, call, { errorListener }), new ScrollController());
}

export function HomePageDataRow<T extends UiItemModel = UiItemModel>({
  contentType,
  variant = UiItemModel as unknown as Variant<T>,
  dimensions = new ItemDimensions(),
  getTitle = (title) => <RowTitle title={title} />,
  shimmer,
  showTitle = true,
}: HomePageDataRowProps<T>) {
  // Both are null where no provider stands above the row, so it also works outside the home page:
  // its failures are then told to nobody, and nobody asks it to reload.
  const errorListener = useProvidedOrNull(ErrorListenerBloc);
  const home = useProvidedOrNull(HomeController);
  const services = useServices();
  // The content type's id is the key. The two functions are new on every render, so they could not
  // tell whether the row is still the same one. The variant, listener and services are those the
  // factory sees when it runs.
  const controller = useOwned(
    () => makeController(variant, contentType, errorListener, services),
    (c) => void c.dispose(),
    contentType.id,
  );
  const state = useBlocState(controller.bloc);

  // Loading the next page adds the progress cell after the last card, outside the view of a member
  // who has just reached the end, so the row scrolls on to show it. The unsubscribe function goes
  // back to React as the effect's cleanup.
  useEffect(() => controller.bloc.subscribe((s) => s.kind === 'contentLoading' && void controller.scrollToTheEnd()), [controller]);
  // Each row hears every request and answers only to its own content type, compared with `equals`
  // since the request may carry another object for the same type. Without a home controller there
  // is nothing to listen to or clean up.
  useEffect(() => home?.listen((type) => type.equals(contentType) && controller.refreshList()), [home, controller, contentType]);

  // The hooks above run for every state; the early returns start only here, since React needs the
  // same hooks in the same order on each render.
  switch (state.kind) {
    // Both content kinds share one branch, so the cards stay mounted while the next page loads and
    // only the progress cell comes and goes.
    case 'content':
    case 'contentLoading': {
      const container = state.container as ItemContainerModel<T>;
      const items = container.items ?? [];
      // The server answered with no items: the row disappears, title and gap included, instead of
      // keeping its placeholder.
      if (items.length === 0) return null;
      return (
        <div className="home-row__gap" data-testid={`home-row-${contentType.id}`}>
          <ContentItemListView
            content={contentType}
            dimensions={dimensions}
            items={items}
            title={showTitle ? getTitle(container.title) : undefined}
            scrollController={controller.scrollController}
            isLoading={state.kind === 'contentLoading'}
          />
        </div>
      );
    }
    // A denied position looks the same as loading. The state is used only while no content is
    // shown, and an answer that still arrives replaces it with the row.
    case 'initialLoading':
    case 'locationDenied':
      return (
        <div className="home-row__gap" data-testid={`home-row-${contentType.id}-loading`}>
          <ShimmerList
            count={1}
            height={dimensions.height}
            itemWidth={dimensions.width}
            shimmer={shimmer ?? <HomeShimmer width={dimensions.width} />}
          />
        </div>
      );
    // Every kind is handled above, so `state` is narrowed to `never` here; a kind added to the
    // union without a branch stops it from narrowing.
    default:
      return unreachable(state);
  }
}

/** The brands title: the translated title (never the server's) and the link to the plan's venues. */
function TitleWithLink({ title }: { title: string | undefined }) {
  // The server's title decides only whether there is a heading yet: undefined gives two
  // placeholder blocks, for heading and link, while any string, even an empty one, gives the
  // translated pair.
  const t = useTranslate();
  if (title === undefined) {
    return (
      <AppShimmer>
        <ShimmerBlock width={150} height={25} radius={4} />
        <ShimmerBlock width={80} height={25} radius={4} />
      </AppShimmer>
    );
  }
  return (
    <>
      <h2>{t('brands_title')}</h2>
      <button type="button" className="home-row__link" onClick={() => void UtilNavigate.toWhereICanEnter()}>
        {t('brands_all_link')}
      </button>
    </>
  );
}

/**
 * A row of 95 by 95 cells with round placeholders of the same size, so the row keeps its measure
 * when the cards replace them.
 */
export function BrandsRow({ contentType }: { contentType: IndexedContentType }) {
  return (
    <HomePageDataRow
      contentType={contentType}
      dimensions={new ItemDimensions(95, 95)}
      shimmer={<HomeShimmer width={95} height={95} circle />}
      getTitle={(title) => <TitleWithLink title={title} />}
    />
  );
}

/** The plain content type of the company rows. */
export const COMPANY_TAGS_CONTENT = new ContentType('company-tags');

/**
 * The same 240 by 240 that the company tab's placeholder uses, so its rows take the room already
 * held for them.
 */
const CONTAINER_ROW = new ItemDimensions(240, 240);

/** A row over a container it is given (no loading of its own); nothing when the container has no items. */
function ContainerRow({
  content,
  container,
  title,
}: {
  content: ContentType;
  container: ItemContainerModel<UiItemModel>;
  title: ReactNode;
}) {
  const items = container.items ?? [];
  if (items.length === 0) return null;
  // Rows of one kind share a content type, so the container's id is what tells them apart; the
  // content's id is used only when the container has none.
  return (
    <div className="home-row__gap" data-testid={`home-row-${container.id ?? content.id}`}>
      <ContentItemListView content={content} dimensions={CONTAINER_ROW} items={items} title={title} />
    </div>
  );
}

/** The tag row's title, which may wrap, and its link to the tag's own page. */
function TagTitle({ container }: { container: ItemContainerModel<TagUiItemModel> }) {
  // Takes the whole container, not just its title, because the link hands it on to the tag's page.
  // A missing title becomes an empty heading, so the link stays.
  const t = useTranslate();
  return (
    <>
      <h2 className="home-row__title--wrap">{cutText(container.title ?? '')}</h2>
      <button type="button" className="home-row__link" onClick={() => void HomePages.toTagDetails(container)}>
        {t('home_page_tag_see_all')}
      </button>
    </>
  );
}

/** One display tag's row, titled with a link to the tag's page. */
export function HomePageTagDataRow({
  contentType,
  container,
}: {
  contentType: ContentType;
  container: ItemContainerModel<TagUiItemModel>;
}) {
  // The title is always built, but `ContainerRow` leaves it out with the rest of the row when the
  // container has no items.
  return <ContainerRow content={contentType} container={container} title={<TagTitle container={container} />} />;
}

/** One row of company content: the title alone. */
export function HomePageCompanyTagsDataRow({ container }: { container: ItemContainerModel<UiItemModel> }) {
  // Every company row passes the same content type, and the card of each item is then chosen by
  // its entity type, so one row can mix venues, activities and articles.
  return <ContainerRow content={COMPANY_TAGS_CONTENT} container={container} title={<RowTitle title={container.title} />} />;
}
