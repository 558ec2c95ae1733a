// The company tab's content: one titled row per company tag.
import { useBlocState, useOwnedBloc } from '../../../kit/bloc_react';
import { useServices } from '../../../shell/app_services';
import { HomePageCompanyTagsDataRow } from '../data_row/data_row';
import { HomeShimmer, ShimmerList } from '../data_row/item_container';
import { CompanyTagsCubit } from './company_tags_cubit';

export function CompanyTagsWidget() {
  const services = useServices();
  const cubit = useOwnedBloc(() => new CompanyTagsCubit(services));
  const state = useBlocState(cubit);
  if (state.kind !== 'data') {
    return <ShimmerList count={2} height={240} itemWidth={240} shimmer={<HomeShimmer width={240} />} />;
  }
  return (
    <div className="home-company-tags" data-testid="home-company-tags">
      {state.containers.map((c, i) => (
        <HomePageCompanyTagsDataRow key={`${c.id}-${i}`} container={c} />
      ))}
    </div>
  );
}
