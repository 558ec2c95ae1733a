// The page on which the member composes a map search: a term and a place,
// helped by recent terms, matching categories, venues nearby, place
// suggestions, the member's town and the saved and recent places.
import { useRef, useState } from 'react';
import { GoogleMapsApiProvider } from '../../api/google_maps_service';
import { Application } from '../../core/application';
import { useProvided, useProvidedOrNull } from '../../kit/bloc_react';
import type { ItemModel } from '../../models/item_models/model_item';
import { asList, asObject } from '../../models/json_read';
import { LocationSearchModel, LocationType } from '../../models/location_search_model';
import { rootNavigator, usePageRoute } from '../../navigation/root_navigator';
import * as UtilPreferences from '../../storage/preferences';
import { useTranslate } from '../../translation/use_translate';
import { toLatLng } from '../../utils/location';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import { useDialogContext } from '../../widgets/route_context';
import { useDebouncer } from '../../widgets/use_debouncer';
import { LastLocationSearchesCubit } from './bloc/last_location_searches_cubit';
import { MapBloc } from './bloc/map_bloc';
import { MapSearchFiltersBloc } from './bloc/map_search_filters_bloc';
import { MapSearchRequestCubit } from './bloc/map_search_request_cubit';
import { PlacesNearMeCubit } from './bloc/places_near_me_cubit';
import { SavedLocationsCubit } from './bloc/saved_locations_cubit';
import { mapTabRoute, openMapItem } from './map_tab';
import { MapServiceType, MapUserSearchRequest } from './models/map_user_search_request';
import { locationFromPrediction } from './models/place_prediction';
import { AdvancedSearchNearMePage } from './widgets/advanced_search_near_me_page';
import {
  CategoriesSearchSection,
  CurrentLocationSection,
  DirectTermSearchSection,
  NearMeSection,
  RecentLocationSearchesSection,
  RecentTermSearches,
  SavedLocationsSection,
  SuggestedLocationsSection,
  matchingCategoryNames,
} from './widgets/advanced_search_page_sections/advanced_search_sections';
import { AdvancedSearchTextField } from './widgets/advanced_search_text_field';
import './map_advanced_search_page.css';
import { AppColors } from '../../configs/colors';

/** The places of an autocomplete answer; none for an answer of another shape. */
export function suggestionsOf(answer: unknown): LocationSearchModel[] {
  // A missing predictions field counts as an empty list. An entry that can't be read throws out of
  // the map, so one bad entry empties the whole answer instead of leaving a partial list.
  try {
    return asList(asObject(answer, 'answer').predictions ?? [], 'predictions').map((p, i) =>
      locationFromPrediction(asObject(p, `predictions[${i}]`)),
    );
  } catch {
    return [];
  }
}

export interface MapAdvancedSearchPageProps {
  /** The search to start from. */
  request: MapUserSearchRequest;
  /** True from the search dashboard: submitting shows a map in place of this page. False: submitting answers the request. */
  openMapOnSubmit: boolean;
  /** A maps web-service provider for one call (tests). */
  mapsProvider?: () => GoogleMapsApiProvider;
}

/**
 * The text on screen and the place to be sent are kept apart: the place state is what the field
 * shows, while the chosen ref is what submit sends. Which field was focused last decides the group
 * of sections below. Typing, tapping a row and pressing Enter all end in submit, which builds one
 * request and leaves the page.
 */
export function MapAdvancedSearchPage({
  request,
  openMapOnSubmit,
  mapsProvider = () => new GoogleMapsApiProvider(),
}: MapAdvancedSearchPageProps) {
  const t = useTranslate();
  const page = useDialogContext();
  // The root page hands its answer to the opener; a page elsewhere only closes.
  const route = usePageRoute();
  const mapBloc = useProvided(MapBloc);
  const near = useProvided(PlacesNearMeCubit);
  const saved = useProvided(SavedLocationsCubit);
  const recent = useProvided(LastLocationSearchesCubit);
  // These two may be absent, as they are needed only to open a map from here; without either of
  // them submit answers the opener even when openMapOnSubmit is true.
  const filtersBloc = useProvidedOrNull(MapSearchFiltersBloc);
  const requestBloc = useProvidedOrNull(MapSearchRequestCubit);
  const lastPosition = mapBloc.lastPosition;
  const currentLocality = mapBloc.currentLocality;

  const [term, setTerm] = useState(request.term);
  // For an initial request the member's town is only shown: the chosen ref still holds the
  // request's own place, so submitting without touching the field sends that place and not the
  // town.
  const [place, setPlace] = useState(() => (request.isInitial ? (currentLocality ?? '') : request.locationInputed.displayName));
  const [placeActive, setPlaceActive] = useState(false);
  const [suggestions, setSuggestions] = useState<readonly LocationSearchModel[]>([]);
  // The text the present suggestions were asked for. It is set together with them, so the
  // highlighted part fits the answer and not letters typed since.
  const [typedPlace, setTypedPlace] = useState('');
  // A ref and not state, because the handlers write it and call submit in the same turn, when a
  // state value would still be the old one.
  const chosen = useRef(request.locationInputed);
  const termDebouncer = useDebouncer();
  const placeDebouncer = useDebouncer();
  // Changes at once, without waiting for a render, so a second Enter in the same moment is already
  // refused. Nothing resets it: a mounted page submits at most once.
  const submitted = useRef(false);

  // termText exists for callers that have just called setTerm: the term in this closure is still
  // the previous one until the next render.
  const submit = (makeLocationRequest = false, termText = term) => {
    if (submitted.current) return;
    submitted.current = true;
    const trimmed = termText.trim();
    if (trimmed !== '') UtilPreferences.addToTermSearchHistory(trimmed);
    // Without a chosen place the search is around the member, so the nearby venues are loaded
    // around the last position again; they may have been centred on a place searched earlier. The
    // page doesn't wait for this load.
    if (chosen.current.name === '' && lastPosition) void near.loadByLocation(toLatLng(lastPosition));
    const next = new MapUserSearchRequest({
      term: trimmed,
      locationInputed: chosen.current,
      serviceType: MapServiceType.all,
      makeLocationRequest,
      zoomOutWhenEmpty: true,
      addLocationToHistory: true,
    });
    if (openMapOnSubmit && filtersBloc && requestBloc) {
      const containers = {
        mapBloc,
        placesNearMeCubit: near,
        savedLocationsBloc: saved,
        lastLocationSearchesCubit: recent,
        filtersBloc,
        requestBloc,
      };
      // The same container instances go on to the map, so it keeps the filters, saved places and
      // loaded venues, and replacing the route means going back doesn't return to this page.
      void rootNavigator.pushReplacementRoute(mapTabRoute(containers, next), next);
    } else if (route) {
      route.pop(next);
    } else {
      page.pop(next);
    }
  };

  const onTermChange = (text: string) => {
    setTerm(text);
    // The field follows each keystroke, but venues load only after a pause. Emptying the field
    // passes an empty string, which the cubit takes as a new term and so drops the old one;
    // leaving the term out would keep it.
    termDebouncer.run(() => {
      if (lastPosition) void near.loadWithTerm(text);
    });
  };

  const onPlaceChange = (text: string) => {
    setPlace(text);
    placeDebouncer.run(() => {
      // Free text counts as a street until a suggestion is chosen: typing "חיפ" and pausing gives
      // a route named "חיפ". An emptied field gives an empty name, which submit reads as no place.
      chosen.current = new LocationSearchModel(text, LocationType.route);
      if (text === '') {
        setSuggestions([]);
        return;
      }
      // A failed call clears the suggestions, which brings back the current, saved and recent
      // places instead of an error.
      mapsProvider()
        .getPlacesAutocomplete(text, lastPosition)
        .then(
          (answer) => {
            setSuggestions(suggestionsOf(answer));
            setTypedPlace(text);
          },
          () => setSuggestions([]),
        );
    });
  };

  const choosePlace = (p: LocationSearchModel) => {
    setPlace(p.displayName);
    // Has to come before submit, which reads the ref at once; setPlace only updates the field.
    chosen.current = p;
    submit();
  };

  const chooseTerm = (text: string) => {
    setTerm(text);
    submit(false, text);
  };

  const onCurrentLocation = () => {
    // A known town is sent as a locality. Without one the request carries makeLocationRequest,
    // leaving whoever receives it to find the place.
    if (currentLocality) {
      setPlace(currentLocality);
      chosen.current = new LocationSearchModel(currentLocality, LocationType.locality);
      submit();
    } else {
      submit(true);
    }
  };

  const openNearMe = (items: readonly ItemModel[]) => {
    // Pushed on top rather than replacing this page, so the typed term and place are still here on
    // return, and nothing is submitted.
    void rootNavigator.pushRoute({
      settings: { name: '/mapNearMe' },
      kind: 'standard',
      page: <AdvancedSearchNearMePage items={items} onOpen={openMapItem} />,
    });
  };

  const trimmed = term.trim();
  // Before the metadata is there the list is empty, so the page works without category matches.
  const categories = Application.hasMetadata ? Application.metadata.activityCategories : [];
  let sections;
  // Only the focus handlers of the two fields change this flag. Losing focus doesn't, so the rows
  // stay in place while one of them is being tapped.
  if (placeActive) {
    sections =
      place !== '' && suggestions.length > 0 ? (
        <SuggestedLocationsSection suggestions={suggestions} typed={typedPlace} onChoose={choosePlace} />
      ) : (
        <>
          {lastPosition ? <CurrentLocationSection onTap={onCurrentLocation} /> : null}
          <SavedLocationsSection saved={saved} onChoose={choosePlace} />
          <RecentLocationSearchesSection recent={recent} saved={saved} onChoose={choosePlace} />
        </>
      );
  } else if (trimmed !== '') {
    sections = (
      <>
        <DirectTermSearchSection term={trimmed} onTap={() => submit()} />
        <CategoriesSearchSection names={matchingCategoryNames(categories, term)} term={term} onChoose={chooseTerm} />
        <NearMeSection near={near} term={term} onOpen={openMapItem} onMore={openNearMe} />
      </>
    );
  } else {
    // Without a typed term the nearby section gets no term either, and a tapped recent term is
    // submitted directly.
    sections = (
      <>
        <RecentTermSearches onChoose={chooseTerm} />
        <NearMeSection near={near} onOpen={openMapItem} onMore={openNearMe} />
      </>
    );
  }

  // The term field takes focus on opening, matching the initial placeActive of false. The submit
  // handlers are wrapped in arrows so that no argument from the field can land in
  // makeLocationRequest.
  return (
    <div className="advanced-search-page" data-testid="map-advanced-search">
      <KivoAppBar titleText={t('map_search_title')} centerTitle backgroundColor={AppColors.white} />
      <div className="advanced-search-page__fields">
        <AdvancedSearchTextField
          icon="assets/images/map_tab/search_icon.svg"
          hint={t('map_search_input_page_hint')}
          value={term}
          autoFocus
          onChange={onTermChange}
          onSubmit={() => submit()}
          onFocus={() => setPlaceActive(false)}
          testId="advanced-search-term"
        />
        <AdvancedSearchTextField
          icon="assets/images/map_tab/location_search_icon.svg"
          hint={t('map_search_input_page_location_hint')}
          value={place}
          onChange={onPlaceChange}
          onSubmit={() => submit()}
          onFocus={() => setPlaceActive(true)}
          testId="advanced-search-place"
        />
      </div>
      <div className="advanced-search-page__sections">{sections}</div>
    </div>
  );
}
