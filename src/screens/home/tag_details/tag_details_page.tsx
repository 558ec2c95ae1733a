// All items of one display tag, starting from those its home row holds and
// paging ten at a time as the member scrolls to the end.
import type { DefaultApiProvider } from '../../../api/api_provider';
import { LazyLoadingControllerCubit } from '../../../blocs/pagination_bloc';
import { useBlocState, useOwned } from '../../../kit/bloc_react';
import type { ItemContainerModel } from '../../../models/home_feed/item_container_model';
import type { TagUiItemModel } from '../../../models/home_feed/ui_item_model';
import { cutText } from '../../../models/server_caps';
import { useServices } from '../../../shell/app_services';
import { ScrollController } from '../../../utils/scroll_controller';
import { ListItem, pageListItemKinds } from '../list_item/list_item_factory';
import { CollapsingListPage } from '../widgets/collapsing_list_page';
import { TagDetailsCubit } from './bloc/tag_details_bloc';

export function TagDetailListItem({ model }: { model: TagUiItemModel }) {
  return (
    <div className="collapsing-list-page__item collapsing-list-page__item--spaced">
      <ListItem kind={pageListItemKinds.tagDetail} model={model} />
    </div>
  );
}

/**
 * The cubit takes over the items the container already holds, so the first render has rows to draw
 * when the home row brought some. The scroll controller is made here too, because the page passes
 * that same instance on to its list.
 */
function makeController(
  container: ItemContainerModel<TagUiItemModel>,
  services: { api: DefaultApiProvider },
): LazyLoadingControllerCubit<TagDetailsCubit> {
  return new LazyLoadingControllerCubit(new TagDetailsCubit(container, services), new ScrollController());
}

export function TagDetailsPage({ container }: { container: ItemContainerModel<TagUiItemModel> }) {
  const services = useServices();
  // The second callback is the release step: it disposes of the cubit and scroll controller as one
  // unit, and void drops its result, so nothing waits for it to finish.
  const controller = useOwned(
    () => makeController(container, services),
    (c) => void c.dispose(),
  );
  const state = useBlocState(controller.cubit);
  // Each key joins the item's id to its index, so an item listed twice still gets two keys: id a
  // at places 0 and 10 gives a-0 and a-10. A container without a title shows an empty one.
  return (
    <CollapsingListPage
      title={cutText(container.title ?? '')}
      items={state.model.items}
      itemKey={(item, i) => `${item.id}-${i}`}
      renderItem={(item) => <TagDetailListItem model={item} />}
      isLoading={state.isLoading}
      scrollController={controller.scrollController}
      testId="tag-details-page"
    />
  );
}
