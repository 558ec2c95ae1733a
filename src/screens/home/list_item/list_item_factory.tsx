// Every card of a home row: which card an entry gets (by the row's content type
// and the item's entity type), and what its tap does. A tap logs the item,
// runs the card's action and, for the booking-related cards, then reloads the
// last-orders row and the credit balance.
import type { ReactNode } from 'react';
import { AFHomeItemTap, AFNavigationLive } from '../../../analytics/events';
import type { DefaultApiProvider } from '../../../api/api_provider';
import type { BalanceBloc } from '../../../blocs/balance/balance_bloc';
import * as AppDialog from '../../../dialogs/app_dialog';
import { onlineIsTooEarly } from '../../../dialogs/named_dialogs';
import { rootDialogContext } from '../../../dialogs/overlay_host';
import { useProvidedOrNull } from '../../../kit/bloc_react';
import { AppDateTime } from '../../../models/app_date_time';
import { EntityType } from '../../../models/enums/entity_type';
import { IndexedContentType, type ContentType } from '../../../models/home_feed/content_type';
import { OnlineUiItemModel, UiItemModel, VodUiItemModel } from '../../../models/home_feed/ui_item_model';
import type { KeyNavigationServiceHome } from '../../../navigation/home_navigation_service';
import * as UtilNavigate from '../../../navigation/navigate';
import { rootNavigator } from '../../../navigation/root_navigator';
import { launchableUrl } from '../../../navigation/url_launch';
import { useServices } from '../../../shell/app_services';
import { Routes } from '../../../shell/routes';
import { tr } from '../../../translation/translate';
import { AppListItemCard } from '../../../widgets/app_list_item';
import { HomePages } from '../home_pages';
import { HomeController } from '../refresh_controller';
import {
  BrandListItemBody,
  CategoryListItemBody,
  ListItemBody,
  OnlineStartTime,
  onlineTagLine,
  wholeMinutesBetween,
} from './list_item_body';

/** The category whose search lists venues; every other category lists activities. */
export const VENUE_CATEGORY_ID = 'TagTypes/1-A_3';

/** What a card's tap uses: the back-end (to count a class joined or watched) and the home tab's navigator. */
export interface ItemTapServices {
  readonly api: DefaultApiProvider;
  readonly homeNavigation: KeyNavigationServiceHome;
}

type TapAction = (model: UiItemModel, services: ItemTapServices) => Promise<unknown>;

/** One entry's card: how it looks, what its tap does, and whether the feed reloads after. */
export interface ListItemKind {
  readonly name: string;
  readonly body: (model: UiItemModel) => ReactNode;
  readonly onTap: TapAction;
  readonly updateAfterTap: boolean;
  /** Drawn above the card (the online class's start time). */
  readonly above?: (model: UiItemModel) => ReactNode;
}

const openEntity: TapAction = (m) => UtilNavigate.toEntity(m.entityType, m.id);

const defaultBody = (m: UiItemModel) => <ListItemBody model={m} />;
const activityBody = (m: UiItemModel) => (
  <ListItemBody model={m} firstLine={[m.venueName, m.instructorName]} secondLine={[m.addressLine]} />
);
const venueBody = (m: UiItemModel) => <ListItemBody model={m} firstLine={[m.addressLine]} />;
const instructorBody = (m: UiItemModel) => <ListItemBody model={m} firstLine={[m.instructorName]} />;

/** A past booking opens its page only while it can be booked again. */
const onTapLastOrders: TapAction = async (m) => {
  if (m.canRebook) return UtilNavigate.toEntity(m.entityType, m.id);
  await AppDialog.error(rootDialogContext, tr('activity_not_active'), { title: tr('attention') });
};

const onTapBrand: TapAction = async (m) => {
  if (m.venueId) return UtilNavigate.toEntity(EntityType.venue, m.venueId);
  return HomePages.toBrand(m.id, m.name);
};

const onPressCategory: TapAction = async (m) => {
  const { SearchSpecificActivity } = await import('../../search/search_category_activities');
  const entityType = m.id === VENUE_CATEGORY_ID ? EntityType.venue : EntityType.activity;
  return rootNavigator.pushRoute({
    settings: { name: '/searchSpecificActivity', arguments: m.id },
    kind: 'standard',
    page: <SearchSpecificActivity id={m.id} onBack={() => rootNavigator.pop()} entityType={entityType} />,
  });
};

/** Only a web meeting link (https, without a user name or password) is opened outside the app. */
function isMeetingLink(url: string): boolean {
  return launchableUrl(url)?.protocol === 'https:';
}

/** The online class by its start: too early, starting soon, join, or too late. */
export async function onTapOnline(
  model: OnlineUiItemModel,
  { api }: { api: DefaultApiProvider },
  now: AppDateTime = AppDateTime.now(),
): Promise<void> {
  const m = wholeMinutesBetween(now, model.startTime);
  if (m >= 15) return onlineIsTooEarly(rootDialogContext, model);
  if (m >= 5) return void (await AppDialog.generalByKeyRoot(rootDialogContext, 'dialog_online_starts_soon'));
  if (m > -15) {
    try {
      void new AFNavigationLive(model.name).log().catch(() => undefined);
      api.sendVideoStatistics(model.id, 'onlinevideoactivity').catch(() => undefined);
    } catch {
      // Counting the join never keeps the member from it.
    }
    if (isMeetingLink(model.zoomJoinUrl)) await UtilNavigate.tryLaunch(model.zoomJoinUrl, { inApp: false });
    else await AppDialog.error(rootDialogContext, tr('online_join_link_refused'), { title: tr('attention') });
    return;
  }
  await AppDialog.generalByKeyRoot(rootDialogContext, 'dialog_online_too_late');
}

// The recorded-video player below the home app bar, loaded with its first use; answers when it closes.
const onTapVod: TapAction = async (m, services) => {
  const { openVodPlayer } = await Routes.loadVodPlayer();
  return openVodPlayer(services.homeNavigation, m as VodUiItemModel, services.api);
};

const kinds = {
  brand: { name: 'BrandListItem', body: (m) => <BrandListItemBody model={m} />, onTap: onTapBrand, updateAfterTap: true },
  category: { name: 'CategoryListItem', body: (m) => <CategoryListItemBody model={m} />, onTap: onPressCategory, updateAfterTap: true },
  company: { name: 'CompanyListItem', body: defaultBody, onTap: openEntity, updateAfterTap: false },
  online: {
    name: 'OnlineListItem',
    body: (m) => {
      const online = m as OnlineUiItemModel;
      return <ListItemBody model={m} tag={onlineTagLine(online)} durationInMinutes={online.durationInMin} firstLine={[m.instructorName]} />;
    },
    above: (m) => <OnlineStartTime model={m as OnlineUiItemModel} />,
    onTap: (m, services) => onTapOnline(m as OnlineUiItemModel, services),
    updateAfterTap: false,
  },
  vod: {
    name: 'VodListItem',
    body: (m) => <ListItemBody model={m} durationInMinutes={(m as VodUiItemModel).durationInMinutes} firstLine={[m.instructorName]} />,
    onTap: onTapVod,
    updateAfterTap: false,
  },
  activityWithCalendar: {
    name: 'ActivityListItem',
    body: activityBody,
    onTap: (m) => UtilNavigate.toEntity(m.entityType, m.id, { activityPageOpenCalendar: true }),
    updateAfterTap: true,
  },
  activity: { name: 'ActivityListItem', body: activityBody, onTap: openEntity, updateAfterTap: true },
  venue: { name: 'VenueListItem', body: venueBody, onTap: openEntity, updateAfterTap: true },
  activityLastOrders: { name: 'ActivityLastOrdersCard', body: activityBody, onTap: onTapLastOrders, updateAfterTap: true },
  venueLastOrders: { name: 'VenueLastOrdersCard', body: venueBody, onTap: onTapLastOrders, updateAfterTap: true },
  article: { name: 'ArticleListItem', body: instructorBody, onTap: openEntity, updateAfterTap: false },
} satisfies Record<string, ListItemKind>;

const addressBody = (m: UiItemModel) => <ListItemBody model={m} imageHeight={169} firstLine={[m.addressLine]} />;

/** The cards of the brand page and the tag page: the picture and the address; no reload after their tap. */
export const pageListItemKinds = {
  brandVenue: {
    name: 'BrandVenueListItem',
    body: addressBody,
    onTap: (m) => UtilNavigate.toEntity(EntityType.venue, m.id),
    updateAfterTap: false,
  },
  tagDetail: { name: 'TagDetailListItem', body: addressBody, onTap: openEntity, updateAfterTap: false },
} satisfies Record<string, ListItemKind>;

/** The card kind of one entry of a row, or none (an entity type that has no card there). */
export function listItemKindOf(content: ContentType, model: UiItemModel): ListItemKind | undefined {
  const is = (type: IndexedContentType) => content.equals(type);
  const type = model.entityType;
  if (is(IndexedContentType.brands)) return kinds.brand;
  if (is(IndexedContentType.lastOrders) && type === EntityType.activity) return kinds.activityLastOrders;
  if (is(IndexedContentType.lastOrders) && type === EntityType.venue) return kinds.venueLastOrders;
  if (is(IndexedContentType.categories)) return kinds.category;
  if (is(IndexedContentType.companyActivities)) return kinds.company;
  if (is(IndexedContentType.online) && model instanceof OnlineUiItemModel) return kinds.online;
  if (is(IndexedContentType.vod) && model instanceof VodUiItemModel) return kinds.vod;
  if (is(IndexedContentType.availableForMe) && type === EntityType.activity) return kinds.activityWithCalendar;
  if (type === EntityType.activity) return kinds.activity;
  if (type === EntityType.venue) return kinds.venue;
  if (type === EntityType.article) return kinds.article;
  return undefined;
}

/** Log, run the card's action, then (for booking cards) reload the last orders and the balance. */
export async function onTapItem(
  kind: ListItemKind,
  model: UiItemModel,
  home: HomeController | null,
  services: ItemTapServices & { readonly balance: BalanceBloc | null },
): Promise<void> {
  void new AFHomeItemTap(model.id).log().catch(() => undefined);
  await kind.onTap(model, services);
  if (!kind.updateAfterTap) return;
  home?.refresh(IndexedContentType.lastOrders);
  void services.balance?.reload();
}

export function ListItem({ kind, model }: { kind: ListItemKind; model: UiItemModel }) {
  const home = useProvidedOrNull(HomeController);
  const services = useServices();
  return (
    <div className="home-list-item" data-testid="home-list-item" data-kind={kind.name}>
      {kind.above?.(model)}
      <AppListItemCard onTap={() => void onTapItem(kind, model, home, services)} testId="home-card">
        {kind.body(model)}
      </AppListItemCard>
    </div>
  );
}

export const ListItemFactory = {
  /** The card of one entry; nothing (taking no room) for an entity type without one. */
  getListItem(content: ContentType, model: UiItemModel): ReactNode {
    const kind = listItemKindOf(content, model);
    return kind ? <ListItem kind={kind} model={model} /> : null;
  },
};
