// The display-tag rows at the bottom of the outside tab, with the Instagram
// section placed among them: after the fourth tag row, else after the last.
import type { ReactNode } from 'react';
import { useBlocState, useOwnedBloc } from '../../../kit/bloc_react';
import { ContentType } from '../../../models/home_feed/content_type';
import type { ItemContainerModel } from '../../../models/home_feed/item_container_model';
import type { TagUiItemModel } from '../../../models/home_feed/ui_item_model';
import { useServices } from '../../../shell/app_services';
import { HomePageTagDataRow } from '../data_row/data_row';
import { HomeShimmer, ShimmerList } from '../data_row/item_container';
import { RowsInSlices } from '../data_row/rows_in_slices';
import { InstagramWidget } from '../instagram/instagram_widget';
import { TagsInitBloc } from './bloc/tags_init_bloc';

/** The Instagram section comes after this many tag rows (or after all of them when there are fewer). */
export const INSTAGRAM_AFTER_ROWS = 4;

/** The rows to show: the containers with items, in order, and where the Instagram section goes among them. */
export function tagRowsWithInstagram<T>(
  containers: readonly ItemContainerModel<TagUiItemModel>[],
  row: (c: ItemContainerModel<TagUiItemModel>) => T,
  instagram: T,
): T[] {
  const rows = containers.filter((c) => (c.items?.length ?? 0) > 0).map(row);
  rows.splice(Math.min(INSTAGRAM_AFTER_ROWS, rows.length), 0, instagram);
  return rows;
}

function TagDataRow({ container }: { container: ItemContainerModel<TagUiItemModel> }) {
  return <HomePageTagDataRow contentType={new ContentType(container.id ?? '')} container={container} />;
}

export function Tags() {
  const services = useServices();
  const bloc = useOwnedBloc(() => new TagsInitBloc(services));
  const state = useBlocState(bloc);
  if (state.kind !== 'data') {
    return <ShimmerList count={2} height={240} itemWidth={240} shimmer={<HomeShimmer width={240} />} />;
  }
  const rows: ReactNode[] = tagRowsWithInstagram(
    state.containers,
    (c) => <TagDataRow key={`tag-${c.id}`} container={c} />,
    <InstagramWidget key="instagram" />,
  );
  return (
    <div className="home-tags" data-testid="home-tags">
      <RowsInSlices rows={rows} />
    </div>
  );
}
