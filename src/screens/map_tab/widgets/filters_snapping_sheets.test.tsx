/*
 * Checks the filter sheet through its rendered controls, and the functions behind it and behind
 * the results sheet's header by plain calls. The sheet tests render FiltersAllSheet over a real
 * MapSearchFiltersBloc and a fake route handle, click, and read the screen, the bloc's state or
 * the pop spy. Metadata is global, so it is set before each test; the rendered tree and the
 * locator are cleared after it. Whatever a test wants in the bloc or the locator must be there
 * before open(), because the sheet copies the bloc's state at its first render.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc } from '../../../blocs/authentication/authentication_bloc';
import { Application } from '../../../core/application';
import { BlocProvider } from '../../../kit/bloc_react';
import { getIt } from '../../../kit/locator';
import { AppDateTime } from '../../../models/app_date_time';
import { MetadataModel } from '../../../models/model_metadata';
import { tr } from '../../../translation/translate';
import { IntRange } from '../../../utils/int_range';
import { RouteContext, type RouteHandle } from '../../../widgets/route_context';
import { MapSearchFiltersBloc } from '../bloc/map_search_filters_bloc';
import { MapFilterOptions } from '../models/map_filter_options';
import { MapSearchSorting } from '../models/map_search_sorting';
import { MapServiceType } from '../models/map_user_search_request';
import { accessTypesFor, dayLabelKey, hourText, offeredDays, sliderRange } from './filter_sections/filter_rules';
import { FiltersAllSheet } from './filters_snapping_sheets';
import { handleOpacity, headerRadius, showsBackToMap } from './map_results_sheet';

const category = (n: number) => ({ id: `ActivityCategories/${n}-A`, name: `קטגוריה ${n}`, subCategories: [] });

beforeEach(() => {
  // Five categories are one more than the collapsed list shows, and access type 6 is the one the
  // fitness sheet leaves out; the tests below depend on both.
  Application.metadata = MetadataModel.fromJson({
    activityCategories: [1, 2, 3, 4, 5].map(category),
    venueAccessTypes: [1, 6].map((id) => ({ id, name: `כניסה ${id}` })),
    amenities: [{ id: 'Amenities/1-A', name: 'מקלחות' }],
  });
});

afterEach(async () => {
  cleanup();
  // Removes the AuthBloc one test registers, so the next test does not run as a semi-retainer
  // member.
  await getIt.reset();
});

/**
 * The default bloc is built anew at each call, so no filters carry over between tests.
 */
function open(serviceType: MapServiceType = MapServiceType.all, filters = new MapSearchFiltersBloc()) {
  // Only these three members exist on the fake, hence the cast through unknown. Its pop merely
  // records the call and leaves the sheet mounted.
  const sheet = { pop: vi.fn(), canPop: () => true, maybePop: async () => true } as unknown as RouteHandle & {
    pop: ReturnType<typeof vi.fn>;
  };
  render(
    <RouteContext.Provider value={sheet}>
      <BlocProvider values={[[MapSearchFiltersBloc, filters]]}>
        <FiltersAllSheet serviceType={serviceType} />
      </BlocProvider>
    </RouteContext.Provider>,
  );
  return { sheet, filters };
}

const apply = () => fireEvent.click(screen.getByRole('button', { name: tr('map_sorting_selector_button') }));

describe('the filter sheet', () => {
  it('edits a working copy: closing drops it, applying sets the sorting, then the filters, and closes', () => {
    const { sheet, filters } = open();
    const set = vi.spyOn(filters, 'setSorting');
    const other = vi.spyOn(filters, 'setOtherFilters');
    fireEvent.click(screen.getByRole('checkbox', { name: 'קטגוריה 2' }));
    fireEvent.click(screen.getByTestId('map-filters-close'));
    expect(sheet.pop).toHaveBeenCalledTimes(1);
    // The tap on category 2 reached only the working copy, so the bloc still counts no filters.
    expect(filters.state.otherFilters.amount).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: tr('map_sorting_rating_title') }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'קטגוריה 1' }));
    apply();
    // Vitest numbers calls across all its mocks, so the two spies' order can be compared directly.
    expect(set.mock.invocationCallOrder[0]).toBeLessThan(other.mock.invocationCallOrder[0]);
    expect(filters.state.sorting).toBe(MapSearchSorting.rating);
    // Category 2 is still chosen because the fake pop did not unmount the sheet; the ids stand in
    // the order they were tapped.
    expect(filters.state.otherFilters.selectedCategoryIds).toEqual(['ActivityCategories/2-A', 'ActivityCategories/1-A']);
    expect(sheet.pop).toHaveBeenCalledTimes(2);
  });

  it('clear all resets every filter and keeps the chosen sorting', () => {
    const filters = new MapSearchFiltersBloc();
    filters.setSorting(MapSearchSorting.availabilty);
    filters.setOtherFilters(new MapFilterOptions({ amenityIds: ['Amenities/1-A'], timeRange: new IntRange(6, 24) }));
    open(MapServiceType.all, filters);
    // Shows that the sheet started from the bloc's filters, before they are cleared.
    expect(screen.getByTestId('map-filter-hours')).toHaveTextContent(tr('%s-%s', ['24:00', '06:00']));
    fireEvent.click(screen.getByTestId('map-filters-clear-all'));
    apply();
    expect(filters.state.sorting).toBe(MapSearchSorting.availabilty);
    expect(filters.state.otherFilters.equals(MapFilterOptions.defaults)).toBe(true);
  });

  it('shows four categories until the toggle opens the rest', () => {
    open();
    const section = screen.getByTestId('map-filter-categories');
    expect(within(section).getAllByRole('checkbox')).toHaveLength(4);
    fireEvent.click(within(section).getByRole('button', { name: tr('map_filter_see_all_categories') }));
    expect(within(section).getAllByRole('checkbox')).toHaveLength(5);
    expect(within(section).getByRole('button', { name: tr('map_filter_see_less_categories') })).toBeInTheDocument();
  });

  // `undefined` stands for a section that is not drawn, as opposed to one drawn empty.
  it.each([
    [MapServiceType.fitness, true, ['כניסה 1']],
    [MapServiceType.wellness, false, undefined],
  ])('for %s: categories %s, access types %o', (type, categories, access) => {
    open(type);
    expect(screen.queryByTestId('map-filter-categories') !== null).toBe(categories);
    const section = screen.queryByTestId('map-filter-access-types');
    expect(
      section
        ? within(section)
            .getAllByRole('button')
            .map((b) => b.textContent)
        : undefined,
    ).toEqual(access);
  });

  it('offers no credits sorting and no credits section to a semi-retainer member', () => {
    getIt.registerSingleton(AuthBloc, { isSemiretainer: true } as AuthBloc);
    open();
    expect(screen.queryByTestId('map-sorting-credits')).toBeNull();
    expect(screen.queryByTestId('map-filter-credits-section')).toBeNull();
  });
});

describe('the filter rules', () => {
  it('offers 21 noons from the day an hour from now: after 23:00 that is tomorrow', () => {
    // 23:30 plus an hour is 00:30 on the 11th, so the first noon is that of the 11th.
    const days = offeredDays(AppDateTime.local(2026, 3, 10, 23, 30));
    expect(days).toHaveLength(21);
    expect(days[0].toIso8601String()).toBe('2026-03-11T12:00:00.000');
    // 21 days have 20 gaps of 86,400,000 ms each.
    expect(days[20].difference(days[0])).toBe(20 * 86_400_000);
    const morning = AppDateTime.local(2026, 3, 10, 9);
    expect(
      offeredDays(morning)
        .slice(0, 3)
        .map((d) => dayLabelKey(d, morning)),
    ).toEqual(['today', 'tomorrow', `weekday_${AppDateTime.local(2026, 3, 12).weekday}`]);
  });

  // In turn: 6.9 cuts to 6 and changes 0–24 to 6–24; 6.2 cuts to the 6 already present; 8.4 and
  // 8.9 both cut to 8, leaving no width.
  it.each([
    [{ start: 6.9, end: 24 }, new IntRange(0, 24), new IntRange(6, 24)],
    [{ start: 6.2, end: 24 }, new IntRange(6, 24), undefined],
    [{ start: 8.4, end: 8.9 }, new IntRange(6, 24), undefined],
  ])('a slider at %o over %o reports %o', (values, present, expected) => {
    expect(sliderRange(values, present)).toEqual(expected);
  });

  it('writes hours as HH:00 and leaves access type 6 out of the fitness sheet', () => {
    expect([hourText(8), hourText(24)]).toEqual(['08:00', '24:00']);
    // The ids go in as numbers and come out as strings, which the strict comparison with '6'
    // relies on.
    const types = MetadataModel.fromJson({
      venueAccessTypes: [
        { id: 6, name: 'x' },
        { id: 2, name: 'y' },
      ],
    }).venueAccessTypes;
    expect(accessTypesFor(types, true).map((t) => t.id)).toEqual(['2']);
    expect(accessTypesFor(types, false)).toHaveLength(2);
  });

  it('squares the sheet header off and fades its handle near the top; the back-to-map button waits for 85% and 80 px', () => {
    // The radius is 48 × (1 − position), held between 0 and 24: halfway gives exactly 24, and 0.75
    // gives 12.
    expect([headerRadius(0), headerRadius(0.5), headerRadius(1)]).toEqual([24, 24, 0]);
    expect(headerRadius(0.75)).toBe(12);
    // Compared loosely because 0.9 − 0.8 is not exactly 0.1 in floating point.
    [1, 0.5, 0].forEach((opacity, i) => expect(handleOpacity([0.8, 0.9, 1][i])).toBeCloseTo(opacity, 9));
    // Both limits are strict: exactly 0.85 or exactly 80 keeps the button hidden.
    expect([showsBackToMap(0.9, 81), showsBackToMap(0.85, 200), showsBackToMap(0.9, 80)]).toEqual([true, false, false]);
  });
});
