/*
 * Drives the whole advanced search page through its two text fields and checks the request it
 * hands back, then checks three small pure rules by direct calls. Each page test builds new
 * containers over fake preferences and a fake position, mounts the page, and reads the result from
 * the mocked route's pop. What the page computes after a pause needs timers to pass and promises
 * to settle before it can be asserted, so the tests advance or wait out the debounce and then
 * flush inside act.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GoogleMapsApiProvider } from '../../api/google_maps_service';
import { BlocProvider } from '../../kit/bloc_react';
import { LocationSearchModel, LocationType } from '../../models/location_search_model';
import { MDItem, SuperCategory } from '../../models/model_metadata';
import { PageRouteProvider } from '../../navigation/root_navigator';
import { geoPort } from '../../platform/geo';
import { FakeGeo, position } from '../../platform/geo_fake';
import { preferencesPort } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences_fake';
import { LocationSearchHistory } from '../../storage/location_search_history';
import * as UtilPreferences from '../../storage/preferences';
import { mapSearchWorld, type MapSearchWorld } from '../../test/map_search_test_kit';
import { tr } from '../../translation/translate';
import { UtilLocation } from '../../utils/location';
import { mapSearchProviderValues } from './bloc/map_search_containers';
import { SearchSavedLocationsInitial } from './bloc/saved_locations_cubit';
import { MapAdvancedSearchPage, suggestionsOf } from './map_advanced_search_page';
import { MapUserSearchRequest } from './models/map_user_search_request';
import { splitBold } from './widgets/advanced_search_list_item';
import { matchingCategoryNames } from './widgets/advanced_search_page_sections/advanced_search_sections';

let world: MapSearchWorld;
let pop: ReturnType<typeof vi.fn<(result?: unknown) => void>>;
let autocomplete: ReturnType<typeof vi.fn>;

// The fake preferences must be in place before init runs, so that the search histories start from
// the fake store and one test's terms don't reach the next. Tests that need no town or no position
// clear those fields on the world before opening the page, because the page reads them while
// rendering.
beforeEach(async () => {
  preferencesPort.use(new FakePreferences());
  await UtilPreferences.init();
  UtilLocation.resetSharedFixForTests();
  (geoPort.use(new FakeGeo()) as FakeGeo).fixes = [{ position: position(32.0853, 34.7818) }];
  world = mapSearchWorld();
  world.mapBloc.currentLocality = 'תל אביב-יפו';
  world.mapBloc.lastPosition = position(32.0853, 34.7818);
  pop = vi.fn<(result?: unknown) => void>();
  // One town in the nested shape of an autocomplete answer: the page looks for a predictions list
  // and turns each entry into a place.
  autocomplete = vi.fn(async () => ({
    predictions: [{ types: ['locality'], structured_formatting: { main_text: 'חיפה', secondary_text: 'ישראל' } }],
  }));
});

afterEach(() => cleanup());

function open(request = MapUserSearchRequest.defaultRequest) {
  const maps = () => ({ getPlacesAutocomplete: autocomplete }) as unknown as GoogleMapsApiProvider;
  render(
    <PageRouteProvider route={{ name: '/mapAdvancedSearch', arguments: request, pop }}>
      <BlocProvider values={mapSearchProviderValues(world)}>
        <MapAdvancedSearchPage request={request} openMapOnSubmit={false} mapsProvider={maps} />
      </BlocProvider>
    </PageRouteProvider>,
  );
}

const termField = () => screen.getByRole('textbox', { name: tr('map_search_input_page_hint') });
const placeField = () => screen.getByRole('textbox', { name: tr('map_search_input_page_location_hint') });
/**
 * Takes the newest pop call; it is undefined while nothing has been submitted, so an assertion on
 * it also fails when the submit never happened.
 */
const submitted = () => pop.mock.calls.at(-1)?.[0] as MapUserSearchRequest;

describe('the advanced search page', () => {
  it("starts with the member's town for an empty search, or with the search's own place", () => {
    open();
    expect(placeField()).toHaveValue('תל אביב-יפו');
    // The first page has to go before the second opens, since getByRole throws when two fields
    // share the same name.
    cleanup();
    open(new MapUserSearchRequest({ term: 'ספא', locationInputed: new LocationSearchModel('הרצל', LocationType.route, 'חולון') }));
    expect(placeField()).toHaveValue('הרצל, חולון');
    expect(termField()).toHaveValue('ספא');
  });

  it('submits the trimmed term with the widening and history flags, and keeps it among the recent terms', async () => {
    open();
    fireEvent.change(termField(), { target: { value: '  יוגה ' } });
    fireEvent.keyDown(termField(), { key: 'Enter' });
    // The second Enter stands for an impatient double press: the page accepts one submit only, so
    // pop is still counted once below.
    fireEvent.keyDown(termField(), { key: 'Enter' });
    await act(flushPromises);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(submitted()).toMatchObject({
      term: 'יוגה',
      zoomOutWhenEmpty: true,
      addLocationToHistory: true,
      makeLocationRequest: false,
      mapWasMoved: false,
    });
    expect(UtilPreferences.termSearchHistory()).toEqual(['יוגה']);
  });

  it('blanks only keep the recent terms on screen, send an empty term and store none', async () => {
    UtilPreferences.addToTermSearchHistory('פילאטיס');
    open();
    // Three blanks trim to an empty term, so the page stays on its recent terms section and submit
    // skips the history.
    fireEvent.change(termField(), { target: { value: '   ' } });
    expect(screen.getByTestId('recent-terms')).toHaveTextContent('פילאטיס');
    fireEvent.keyDown(termField(), { key: 'Enter' });
    await act(flushPromises);
    expect(submitted().term).toBe('');
    expect(UtilPreferences.termSearchHistory()).toEqual(['פילאטיס']);
  });

  it('suggests places for the typed text; a place typed and submitted without a choice is searched as a street', async () => {
    // Fake timers go in before the page is opened so that the debounce is scheduled on them. The
    // finally block restores the real ones even when an assertion fails, as later tests wait on
    // real time.
    vi.useFakeTimers();
    try {
      open();
      fireEvent.focus(placeField());
      fireEvent.change(placeField(), { target: { value: 'חיפ' } });
      await act(async () => {
        vi.advanceTimersByTime(300);
      });
      // Advancing the clock only fires the debounced call; its answer arrives through promises,
      // which need these extra turns before the suggestions render.
      await act(flushPromises);
      expect(autocomplete).toHaveBeenCalledWith('חיפ', world.mapBloc.lastPosition);
      const suggestion = within(screen.getByTestId('suggested-locations')).getByRole('button', { name: 'חיפה' });
      expect(suggestion.querySelector('b')).toHaveTextContent('חיפ');

      // No suggestion was tapped, so the typed text itself is the place: the debounced handler
      // stored it as a route, and Enter sends that although a matching town is on screen.
      fireEvent.keyDown(placeField(), { key: 'Enter' });
      expect(submitted().locationInputed).toEqual(new LocationSearchModel('חיפ', LocationType.route));
    } finally {
      vi.useRealTimers();
    }
  });

  it("a failed autocomplete shows the place sections instead; the current location asks for the member's town when none is known", async () => {
    autocomplete.mockRejectedValue(new Error('offline'));
    world.mapBloc.currentLocality = undefined;
    open(new MapUserSearchRequest({ term: 'x' }));
    fireEvent.focus(placeField());
    fireEvent.change(placeField(), { target: { value: 'חי' } });
    // Real time here: 350 ms leaves a margin over the 300 ms that is enough to fire the debounce
    // in the test above, and the rejection settles within the same act.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(screen.queryByTestId('suggested-locations')).toBeNull();
    fireEvent.click(within(screen.getByTestId('current-location')).getByRole('button'));
    expect(submitted()).toMatchObject({ makeLocationRequest: true });
  });

  it('has no current-location row without a position, and no bookmark on recent places before the saved ones load', async () => {
    world.mapBloc.lastPosition = undefined;
    LocationSearchHistory.add(new LocationSearchModel('אילת', LocationType.locality));
    world.lastLocationSearchesCubit.save(new LocationSearchModel('חיפה', LocationType.locality));
    // Puts the saved places explicitly in the not loaded state, the condition under which a
    // bookmark could not tell saved from unsaved.
    world.savedLocationsBloc.emit(new SearchSavedLocationsInitial());
    open();
    fireEvent.focus(placeField());
    expect(screen.queryByTestId('current-location')).toBeNull();
    const recent = screen.getByTestId('recent-locations');
    // The pressed filter matches only buttons that carry aria-pressed="false", so the plain place
    // buttons in the section don't count against the zero.
    expect(within(recent).queryAllByRole('button', { pressed: false })).toHaveLength(0);
    expect(recent).toHaveTextContent('חיפה');

    // Choosing a recent place submits it.
    fireEvent.click(within(recent).getByRole('button', { name: 'חיפה' }));
    expect(submitted().locationInputed).toEqual(new LocationSearchModel('חיפה', LocationType.locality));
  });
});

describe('the advanced search rules', () => {
  // Uses one string for both name arguments, so a case needs to list only the visible names.
  const cat = (name: string, subs: string[] = []) =>
    new SuperCategory(
      name,
      name,
      subs.map((s) => new MDItem(s, s, '')),
    );

  // The first entry of a row is its title, filled in through %s. The cases pin a limit of three
  // names in all, with matching categories ahead of sub-categories: one category leaves room for
  // two of the five sub-categories, and those come in list order.
  it.each([
    [
      'four categories match: the first three',
      [cat('יוגה 1'), cat('יוגה 2'), cat('יוגה 3'), cat('יוגה 4')],
      'יוגה',
      ['יוגה 1', 'יוגה 2', 'יוגה 3'],
    ],
    [
      'one category and five sub-categories: the category and the first two',
      [cat('יוגה', ['יוגה א', 'יוגה ב']), cat('פילאטיס', ['יוגה ג', 'יוגה ד', 'יוגה ה'])],
      'יוגה',
      ['יוגה', 'יוגה א', 'יוגה ב'],
    ],
    ['letter case counts', [cat('Yoga'), cat('yoga flow')], 'yoga', ['yoga flow']],
  ])('%s', (_what, categories, term, names) => {
    expect(matchingCategoryNames(categories, term)).toEqual(names);
  });

  // The split gives the text before the match, the match in its own spelling, and the text after
  // it; without a match the whole text is the first part. Both malformed answers must come back as
  // an empty list rather than throw into the page.
  it('bolds the first match whatever its case; an answer of another shape suggests nothing', () => {
    expect(splitBold('Pilates Studio', 'studio')).toEqual(['Pilates ', 'Studio', '']);
    expect(splitBold('Spa', 'x')).toEqual(['Spa', '', '']);
    expect(suggestionsOf({ predictions: 'none' })).toEqual([]);
    expect(suggestionsOf(null)).toEqual([]);
  });
});

/**
 * Gives pending promise chains five microtask turns, enough for the short chains here; a longer
 * chain would need more. It moves no timers, so a debounce has to be fired separately.
 */
async function flushPromises(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
