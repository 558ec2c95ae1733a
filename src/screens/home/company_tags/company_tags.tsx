// The company tab's content: one titled row per company tag.
import { useBlocState, useOwnedBloc } from '../../../kit/bloc_react';
import { HomePageCompanyTagsDataRow } from '../data_row/data_row';
import { HomeShimmer, ShimmerList } from '../data_row/item_container';
import { RowsInSlices } from '../data_row/rows_in_slices';
import { CompanyTagsCubit, CompanyTagsDataState } from './company_tags_cubit';

/** About as many rows as fill the tab's first screen. */
const COMPANY_ROWS_AT_ONCE = 2;

export function CompanyTagsWidget() {
  const cubit = useOwnedBloc(() => new CompanyTagsCubit());
  const state = useBlocState(cubit);
  if (!(state instanceof CompanyTagsDataState)) {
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
