// The venues of one brand: the cached list at once, then the server's, ten
// more each time the member scrolls to the end.
import type { DefaultApiProvider } from '../../api/api_provider';
import { LazyLoadingController } from '../../blocs/pagination_bloc';
import { useBlocState, useOwned } from '../../kit/bloc_react';
import type { UiItemModel } from '../../models/home_feed/ui_item_model';
import { cutText } from '../../models/server_caps';
import { useServices } from '../../shell/app_services';
import { useTranslate } from '../../translation/use_translate';
import { ScrollController } from '../../utils/scroll_controller';
import { ListItem, pageListItemKinds } from '../home/list_item/list_item_factory';
import { CollapsingListPage } from '../home/widgets/collapsing_list_page';
import { BrandBloc } from './bloc/brand_bloc';

/** The translation key of the venue count: none for 0, one for 1, many from 2. */
export function venueCountKey(count: number): string | undefined {
  // Zero is also what the page passes before a model has arrived, so no count is claimed while the
  // first load runs.
  if (count <= 0) return undefined;
  return count === 1 ? 'number_venues_one' : 'number_venues_many';
}

export function BrandVenueListItem({ model }: { model: UiItemModel }) {
  return (
    <div className="collapsing-list-page__item collapsing-list-page__item--gap">
      <ListItem kind={pageListItemKinds.brandVenue} model={model} />
    </div>
  );
}

/**
 * Pairs a new bloc with a scroll controller of its own. The caller owns the result and must
 * dispose of it; `BrandPage` leaves that to `useOwned`.
 */
function makeController(id: string, services: { api: DefaultApiProvider }): LazyLoadingController<BrandBloc> {
  return new LazyLoadingController(new BrandBloc(id, services), new ScrollController());
}

export function BrandPage({ id, name }: { id: string; name: string }) {
  const t = useTranslate();
  const services = useServices();
  // The id goes in beside the factory because a bloc keeps the id it was built with: another brand
  // needs another controller, not a new id on the old one.
  const controller = useOwned(
    () => makeController(id, services),
    (c) => void c.dispose(),
    id,
  );
  const state = useBlocState(controller.bloc);
  // The count comes from the server's total and not from the items loaded so far: with 10 of 25
  // venues loaded the subtitle says 25. Without a model the count is 0, the key is undefined and
  // the paragraph stays empty.
  const count = state.model?.total ?? 0;
  const key = venueCountKey(count);
  return (
    <CollapsingListPage
      title={cutText(name)}
      subtitle={
        <p className="collapsing-list-page__count" data-testid="brand-venue-count">
          {key ? t(key, [count]) : ''}
        </p>
      }
      items={state.model?.items}
      itemKey={(item, i) => `${item.id}-${i}`}
      renderItem={(item) => <BrandVenueListItem model={item} />}
      isLoading={state.isLoading}
      scrollController={controller.scrollController}
      testId="brand-page"
    />
  );
}
