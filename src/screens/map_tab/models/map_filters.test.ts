/*
 * Checks how filter choices become query text and a badge count, then how the map's request and
 * region values behave. The value cases build an object and compare what it encodes, counts or
 * copies. The two emission cases hand `collectStates` a callback and compare the whole list of
 * states, so both a dropped and a surplus emission fail them. In those two, the order of the calls
 * is part of the test, since each result depends on the state before it.
 */
import { describe, expect, it } from 'vitest';
import { AppDateTime } from '../../../models/app_date_time';
import { LatLng } from '../../../models/lat_lng';
import { LocationSearchModel, LocationType } from '../../../models/location_search_model';
import { MapBounds } from '../../../models/map_bounds';
import { collectStates } from '../../../test/bloc_test';
import { IntRange } from '../../../utils/int_range';
import { MapSearchFiltersBloc } from '../bloc/map_search_filters_bloc';
import { MapSearchRequestCubit } from '../bloc/map_search_request_cubit';
import { FiltersState, MapFilterOptions, toggled } from './map_filter_options';
import { MapSearchSorting } from './map_search_sorting';
import { MapServiceType, MapUserSearchRequest } from './map_user_search_request';

const pairs = (text: string) => text.split('&');

describe('filter query entries and the badge', () => {
  it('sends only venues, no activities and the distance sorting by default', () => {
    // The 3 is the `serverId` of the distance sorting. These entries go out even though the badge
    // below stays at 0.
    expect(FiltersState.defaults.queryBuilder.build()).toBe('Filter.IncludeVenues=true&Filter.IncludeActivities=false&Filter.SortBy=3');
    expect(MapFilterOptions.defaults.amount).toBe(0);
  });

  // Each row holds the case name, the constructor fields, the expected entries and the badge
  // count. The full range 0 to 24 sends neither bound, while raising only the start to 6 sends
  // both. In the ids row the empty id adds no entry but is part of the count: 3 categories + 1
  // amenity + 1 access type = 5, against four entries.
  it.each([
    ['hours 6 to 24', { timeRange: new IntRange(6, 24) }, ['Filter.StartTime=06%3A00%3A00', 'Filter.EndTime=24%3A00%3A00'], 1],
    ['hours 0 to 24 send nothing', { timeRange: new IntRange(0, 24) }, [], 0],
    ['credits 5 to 20', { creditsRange: new IntRange(5, 20) }, ['Filter.MinCreditPrice=5', 'Filter.MaxCreditPrice=20'], 1],
    ['credits 0 to 20 send nothing', { creditsRange: new IntRange(0, 20) }, [], 0],
    [
      'ids repeat their key, in list order, empty ids skipped',
      {
        selectedCategoryIds: ['ActivityCategories/2-A', '', 'ActivityCategories/1-A'],
        amenityIds: ['Amenities/3-A'],
        venueAccessTypeIds: ['2'],
      },
      [
        'Filter.CategoryTagIds=ActivityCategories%2F2-A',
        'Filter.CategoryTagIds=ActivityCategories%2F1-A',
        'Filter.AmenityTagIds=Amenities%2F3-A',
        'Filter.VenueAccessTypes=2',
      ],
      5,
    ],
  ])('%s', (_what, fields, expected, amount) => {
    const options = new MapFilterOptions(fields);
    // Comparing the joined text pins the order of the entries too, and an empty list demands no
    // query text at all.
    expect(options.queryBuilder.build()).toBe(expected.join('&'));
    expect(options.amount).toBe(amount);
  });

  it('sends each chosen day as a local date-time without a zone, in the order chosen', () => {
    // The later day comes first on purpose: sorting the dates would swap the two entries and fail
    // the case.
    const third = AppDateTime.local(2026, 3, 12, 12);
    const first = AppDateTime.local(2026, 3, 10, 12);
    const options = new MapFilterOptions({ dates: [third, first] });
    expect(pairs(options.queryBuilder.build())).toEqual([
      'Filter.Dates=2026-03-12T12%3A00%3A00.000',
      'Filter.Dates=2026-03-10T12%3A00%3A00.000',
    ]);
  });

  it('counts two days, an hour range and three categories as 6; the sorting never counts', () => {
    const options = new MapFilterOptions({
      dates: [AppDateTime.local(2026, 3, 10, 12), AppDateTime.local(2026, 3, 11, 12)],
      timeRange: new IntRange(8, 12),
      selectedCategoryIds: ['a', 'b', 'c'],
    });
    // Each day and each category counts one, a range counts one as a whole: 2 + 1 + 3 = 6.
    expect(options.amount).toBe(6);
    // The `$` requires the sorting to be the last entry, and 2 is the `serverId` of rating.
    expect(new FiltersState(MapSearchSorting.rating, options).queryBuilder.build()).toMatch(/&Filter\.SortBy=2$/);
  });

  it('toggles a choice in and out and keeps the order of choosing', () => {
    // Adding 'c' and then 'b' must give a, c, b; a sorted list would give a, b, c.
    expect(toggled(toggled(['a'], 'c'), 'b')).toEqual(['a', 'c', 'b']);
    expect(toggled(['a', 'c', 'b'], 'c')).toEqual(['a', 'b']);
  });

  it('leaves sorting by credits out for a semi-retainer member', () => {
    // The numbers follow the order of `MapSearchSorting.values`, not their size; for a
    // semi-retainer only the 4 of credits drops out.
    expect(MapSearchSorting.valuesFixed(false).map((s) => s.serverId)).toEqual([3, 4, 2, 5]);
    expect(MapSearchSorting.valuesFixed(true).map((s) => s.name)).toEqual(['distance', 'rating', 'availabilty']);
  });

  it('emits an unchanged choice only as the very first emission', async () => {
    const filters = new MapSearchFiltersBloc();
    // Five calls give three states. The first `clear` emits although it leaves the defaults, the
    // second adds nothing, and neither does the new empty options object, so choices are compared
    // by content and not by identity.
    const states = await collectStates(filters, () => {
      filters.clear();
      filters.clear();
      filters.setOtherFilters(new MapFilterOptions());
      filters.setSorting(MapSearchSorting.rating);
      filters.setOtherFilters(new MapFilterOptions({ amenityIds: ['x'] }));
    });
    expect(states.map((s) => [s.sorting.name, s.otherFilters.amount])).toEqual([
      ['distance', 0],
      ['rating', 0],
      ['rating', 1],
    ]);
  });
});

describe('the map request and region', () => {
  const haifa = new LocationSearchModel('חיפה', LocationType.locality);

  it('copies keep term, service type and the location request, never widen and always add to the history', () => {
    // The flags that a copy must reset are switched on here, and `addLocationToHistory` is left
    // off, so a copy that merely passed the old values through would fail.
    const request = new MapUserSearchRequest({
      term: 'יוגה',
      serviceType: MapServiceType.fitness,
      makeLocationRequest: true,
      zoomOutWhenEmpty: true,
      noResultsSearch: true,
      ignoreForRequest: true,
      locationToShow: 'חיפה',
    });
    const copy = request.copyWith({ locationInputed: haifa });
    expect(copy).toMatchObject({
      term: 'יוגה',
      serviceType: MapServiceType.fitness,
      makeLocationRequest: true,
      zoomOutWhenEmpty: false,
      addLocationToHistory: true,
      noResultsSearch: false,
      ignoreForRequest: false,
      locationToShow: 'חיפה',
    });
    // `toBe` checks identity: the copy holds the very place it was given.
    expect(copy.locationInputed).toBe(haifa);
    // Clearing needs its own flag because an undefined `locationToShow` means "keep the old one";
    // the flag wins even over a given 'x'.
    expect(request.copyWith({ locationToShowToNull: true, locationToShow: 'x' }).locationToShow).toBeUndefined();
  });

  it('is equal over term, typed place, service type, shown place and panned flag only', () => {
    const base = new MapUserSearchRequest({ term: 'יוגה', locationInputed: haifa });
    // The place is a second instance with the same content, and all five flags outside the
    // comparison differ from the base.
    expect(
      base.equals(
        new MapUserSearchRequest({
          term: 'יוגה',
          locationInputed: new LocationSearchModel('חיפה', LocationType.locality),
          noResultsSearch: true,
          zoomOutWhenEmpty: true,
          makeLocationRequest: true,
          addLocationToHistory: true,
          ignoreForRequest: true,
        }),
      ),
    ).toBe(true);
    // The same `haifa` and term are used, so the panned flag alone makes the difference.
    expect(base.equals(new MapUserSearchRequest({ term: 'יוגה', locationInputed: haifa, mapWasMoved: true }))).toBe(false);
    expect(base.isInitial).toBe(false);
    expect(MapUserSearchRequest.defaultRequest.isInitial).toBe(true);
  });

  it('the holder drops an equal request and marks pans, shown places and removals', async () => {
    const holder = new MapSearchRequestCubit();
    // The second `replace` differs only in `noResultsSearch`, which `equals` ignores, so five
    // calls give four states. Showing a place sets `ignoreForRequest`; the pan that follows turns
    // it off again and keeps the place; the removal clears the place and the panned flag.
    const states = await collectStates(holder, () => {
      holder.replace(new MapUserSearchRequest({ term: 'spa' }));
      holder.replace(new MapUserSearchRequest({ term: 'spa', noResultsSearch: true }));
      holder.addLocationToShow('חיפה');
      holder.mapWasMoved(true);
      holder.removeLocation({ noResultsSearch: true });
    });
    expect(states.map((r) => [r.term, r.locationToShow, r.ignoreForRequest, r.mapWasMoved, r.noResultsSearch])).toEqual([
      ['spa', undefined, false, false, false],
      ['spa', 'חיפה', true, false, false],
      ['spa', 'חיפה', false, true, true],
      ['spa', undefined, false, false, true],
    ]);
  });

  it('a region across the 180th meridian holds points east of its west edge or west of its east edge', () => {
    // West is greater than east here, which is what marks a region that crosses the meridian.
    const across = MapBounds.of({ north: 10, south: -10, west: 170, east: -170 });
    // 175 passes as east of 170 and -175 as west of -170; 0 meets neither condition.
    expect([175, -175, 0].map((lng) => across.containsLatLng(new LatLng(0, lng)))).toEqual([true, true, false]);
    expect(MapBounds.zero.isKnown).toBe(false);
    // The list runs west, south, east, north, unlike the order of the fields passed to `of`.
    expect(across.asList).toEqual([170, -10, -170, 10]);
  });
});
