// The filter sheet: the sorting and the filters, edited on a working copy that
// only the apply button hands to the filters container.
import { useState } from 'react';
import { AppColors } from '../../../configs/colors';
import { Application } from '../../../core/application';
import { showAppBottomSheet } from '../../../dialogs/app_bottom_sheet';
import { rootDialogContext } from '../../../dialogs/overlay_host';
import { BlocProvider, useProvided } from '../../../kit/bloc_react';
import { AppDateTime } from '../../../models/app_date_time';
import { useServices } from '../../../shell/app_services';
import { tr } from '../../../translation/translate';
import { useTranslate } from '../../../translation/use_translate';
import { AppButton } from '../../../widgets/app_button';
import { AppLinkButton } from '../../../widgets/app_link_button';
import { AppText } from '../../../widgets/app_text';
import { CloseIconButton } from '../../../widgets/close_icon_button';
import { useDialogContext } from '../../../widgets/route_context';
import { MapSearchFiltersBloc } from '../bloc/map_search_filters_bloc';
import { MapFilterOptions, toggled } from '../models/map_filter_options';
import { MapSearchSorting } from '../models/map_search_sorting';
import { MapServiceType } from '../models/map_user_search_request';
import { accessTypesFor, offeredDays } from './filter_sections/filter_rules';
import {
  SectionCategories,
  SectionCredits,
  SectionDates,
  SectionItems,
  SectionSorting,
  SectionTime,
} from './filter_sections/filter_sections';

/**
 * The sections hold neither the sorting nor the filters: each gets its part of the two states
 * below and reports changes, which come back as new props at the next render. The close button
 * pops without writing, so the edits go away with the unmounted sheet.
 */
export function FiltersAllSheet({ serviceType }: { serviceType: MapServiceType }) {
  const t = useTranslate();
  const sheet = useDialogContext();
  const filters = useProvided(MapSearchFiltersBloc);
  // Without an auth service the member counts as no semi-retainer, so the credits section is
  // drawn. The same flag picks the sorting options.
  const semiretainer = useServices().auth?.isSemiretainer ?? false;
  // The initializers run at the first render only, so later changes in the container do not reach
  // an open sheet. Both states begin as the container's own objects; edits must therefore replace
  // them and never change them in place.
  const [sorting, setSorting] = useState(() => filters.state.sorting);
  const [options, setOptions] = useState(() => filters.state.otherFilters);
  // Without metadata the category, access type and amenity lists fall back to empty ones, and
  // their headings are still drawn.
  const metadata = Application.hasMetadata ? Application.metadata : undefined;
  // Read once per render and used for both the days and their labels, so the two cannot disagree
  // around midnight.
  const now = AppDateTime.now();
  // New objects at each render, yet anchored to noon: two renders on the same day give equal
  // moments, so a chosen day is still recognised. That is also why the dates' toggle below passes
  // its own comparison, while the ids need none.
  const days = offeredDays(now);
  // Governs the access types as well as the categories: the wellness sheet shows neither.
  const withCategories = serviceType !== MapServiceType.wellness;
  // Works on the latest options and not on those of the last render, so two edits made before a
  // redraw both count.
  const edit = (change: (o: MapFilterOptions) => MapFilterOptions) => setOptions((o) => change(o));

  // Runs both setters even if nothing was edited. The sorting goes first, then the filters, an
  // order the tests pin down, and the sheet closes last.
  const apply = () => {
    filters.setSorting(sorting);
    filters.setOtherFilters(options);
    sheet.pop();
  };

  // "Clear all" puts the default filters into the working copy only: the sorting stays as chosen,
  // and the container learns of it when apply is pressed.
  return (
    <div className="map-filters-sheet" data-testid="map-filters-sheet">
      <div className="map-filters-sheet__header">
        <span />
        <AppText
          text={t('map_filters_selector_title')}
          align="center"
          style={{ fontSize: 16, fontWeight: 700, color: AppColors.mainText }}
        />
        <CloseIconButton className="map-filters-sheet__close" testId="map-filters-close" ripple={false} onClick={() => sheet.pop()} />
      </div>
      <div className="map-filters-sheet__sections">
        <SectionSorting options={MapSearchSorting.valuesFixed(semiretainer)} sorting={sorting} onChanged={setSorting} />
        {withCategories ? (
          <SectionCategories
            categories={metadata?.activityCategories ?? []}
            chosen={options.selectedCategoryIds}
            onToggle={(id) => edit((o) => o.copyWith({ selectedCategoryIds: toggled(o.selectedCategoryIds, id) }))}
            onClear={() => edit((o) => o.copyWith({ selectedCategoryIds: [] }))}
          />
        ) : null}
        <SectionDates
          days={days}
          now={now}
          chosen={options.dates}
          onToggle={(day) => edit((o) => o.copyWith({ dates: toggled(o.dates, day, (a, b) => a.isAtSameMomentAs(b)) }))}
        />
        <SectionTime range={options.timeRange} onChanged={(timeRange) => edit((o) => o.copyWith({ timeRange }))} />
        {semiretainer ? null : (
          <SectionCredits range={options.creditsRange} onChanged={(creditsRange) => edit((o) => o.copyWith({ creditsRange }))} />
        )}
        {withCategories ? (
          <SectionItems
            testId="map-filter-access-types"
            title={t('entrance').toLocaleUpperCase()}
            items={accessTypesFor(metadata?.venueAccessTypes ?? [], serviceType === MapServiceType.fitness)}
            chosen={options.venueAccessTypeIds}
            onToggle={(id) => edit((o) => o.copyWith({ venueAccessTypeIds: toggled(o.venueAccessTypeIds, id) }))}
          />
        ) : null}
        <SectionItems
          testId="map-filter-amenities"
          title={t('map_filter_amenities')}
          items={metadata?.amenities ?? []}
          chosen={options.amenityIds}
          onToggle={(id) => edit((o) => o.copyWith({ amenityIds: toggled(o.amenityIds, id) }))}
        />
      </div>
      <div className="map-filters-sheet__bar">
        <AppLinkButton
          text={t('map_filters_clear_all_button')}
          onTap={() => setOptions(MapFilterOptions.defaults)}
          color={AppColors.mainText}
          fontSize={15}
          testId="map-filters-clear-all"
        />
        <div className="map-filters-sheet__apply">
          <AppButton label={t('map_sorting_selector_button')} enabled loading={false} onPressed={apply} testId="map-filters-apply" />
        </div>
      </div>
    </div>
  );
}

/** Opens the filter sheet over the same filters container. */
export function openFiltersSheet(filters: MapSearchFiltersBloc, serviceType: MapServiceType): Promise<unknown> {
  // The container is provided again inside the builder because the sheet looks it up from its own
  // surroundings, under the root dialog context. Passing the caller's instance is what makes apply
  // reach the caller's filters. The label uses `tr`, since a hook cannot be called outside
  // rendering.
  return showAppBottomSheet(
    rootDialogContext,
    () => (
      <BlocProvider values={[[MapSearchFiltersBloc, filters]]}>
        <FiltersAllSheet serviceType={serviceType} />
      </BlocProvider>
    ),
    { topRadius: 20, label: tr('map_filters_selector_title') },
  );
}
