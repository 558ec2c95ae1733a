// The company tab's content: one titled row per company tag.
import { useBlocState, useOwnedBloc } from '../../../kit/bloc_react';
import { useServices } from '../../../shell/app_services';
import { HomePageCompanyTagsDataRow } from '../data_row/data_row';
import { HomeShimmer, ShimmerList } from '../data_row/item_container';
import { RowsInSlices } from '../data_row/rows_in_slices';
import { CompanyTagsCubit } from './company_tags_cubit';

/** About as many rows as fill the tab's first screen. */
const COMPANY_ROWS_AT_ONCE = 2;

export function CompanyTagsWidget() {
  const services = useServices();
  const cubit = useOwnedBloc(() => new CompanyTagsCubit(services));
  const state = useBlocState(cubit);
  if (state.kind !== 'data') {
    return <ShimmerList count={2} height={240} itemWidth={240} shimmer={<HomeShimmer width={240} />} />;
  }
  return (
    <div className="home-company-tags" data-testid="home-company-tags">
      {/* The first screen's rows at once, the others in the tasks after it. */}
      <RowsInSlices
        atOnce={COMPANY_ROWS_AT_ONCE}
        rows={state.containers.map((c, i) => (
          <HomePageCompanyTagsDataRow key={`${c.id}-${i}`} container={c} />
        ))}
      />
    </div>
  );
}
