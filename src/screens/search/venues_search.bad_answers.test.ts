// Venues, activities and search: the text search, a category's activities, the
// plan's venues, a venue's ratings and treatments, places near the member.
import { beforeEach } from 'vitest';
import { LatLng } from '../../models/lat_lng';
import { SearchPageArguments } from '../../models/search_page_arguments';
import { geoPort } from '../../platform/geo';
import { FakeGeo } from '../../platform/geo_fake';
import { describeBadAnswers } from '../../test/bad_answers';
import { ServicesCubit, ServicesDataState, ServicesError } from '../entity/screens/services/services_cubit';
import { RatingBloc, RatingErrorState } from '../entity/screens/venue/ratings/rating_bloc';
import { PlacesNearMeCubit, PlacesNearMeLoaded } from '../map_tab/bloc/places_near_me_cubit';
import { PlanVenuesCubit } from '../plan_venues/bloc/plan_venues_cubit';
import { PlanVenuesFailed, PlanVenuesLoaded } from '../plan_venues/bloc/plan_venues_state';
import { SearchSpecificActivityBloc, SearchSpecificActivityErrorState } from './search_category_activities_cubit';
import { SearchCubit, SearchFailed } from './search_cubit';

// Each case gets a new fake with location denied, so no permission or instance carries over from
// the case before and the device's own location is not asked.
beforeEach(() => {
  (geoPort.use(new FakeGeo()) as FakeGeo).permission = 'denied';
});

/**
 * Handed to the three cubits that take a position option; with null they have to search without
 * knowing where the member is.
 */
const noPosition = async () => null;
/**
 * Lives outside the case because `make` hands out the callback that sets it and `failed` reads it
 * later.
 */
let planVenuesShown = false;

describeBadAnswers('venues, activities and search', [
  {
    name: 'SearchCubit',
    make: (api) => new SearchCubit(new SearchPageArguments(), { api, position: noPosition }),
    act: (c: SearchCubit) => c.requestSearch('יוגה', 'distance'),
    failed: (s) => s instanceof SearchFailed,
    // An empty answer must also end the paging: hasReachedMax has to be true with the list at
    // length 0, or the list would still count on a further page.
    empty: (s) => !(s instanceof SearchFailed) && !s.isLoading && s.searchList.length === 0 && s.hasReachedMax,
    wrongData: { items: [{ id: 7 }] },
  },
  {
    name: 'SearchSpecificActivityBloc',
    make: (api) => new SearchSpecificActivityBloc('TagTypes/3-A', { api, position: noPosition }),
    act: (c: SearchSpecificActivityBloc) => c.loadData(),
    failed: (s) => s instanceof SearchSpecificActivityErrorState,
    empty: (s) => !s.isLoading && s.activities.length === 0,
    wrongData: { items: [], total: 'many' },
  },
  {
    name: 'PlanVenuesCubit',
    // Clearing the flag with each new cubit keeps an error shown by an earlier one from satisfying
    // `failed`.
    make: (api) => {
      planVenuesShown = false;
      return new PlanVenuesCubit({ api, position: noPosition, showError: () => (planVenuesShown = true) });
    },
    act: (c: PlanVenuesCubit) => c.start(),
    // Both halves are needed: the failed state alone does not pass unless showError was called
    // too.
    failed: (s) => s instanceof PlanVenuesFailed && planVenuesShown,
    empty: (s) => s instanceof PlanVenuesLoaded && s.page.items.length === 0,
    wrongData: { items: {}, total: 3 },
  },
  {
    name: 'RatingBloc',
    // No `empty` check is given for this bloc. In its wrong data the counts agree (three ratings,
    // all five-star) and the single rank's score is text where the totals are numbers.
    make: (api) => new RatingBloc('venues/1-A', { api }),
    act: (c: RatingBloc) => c.loadMore(),
    failed: (s) => s instanceof RatingErrorState && !s.isLoading,
    wrongData: {
      rank: 4,
      rankTotalCount: 3,
      rankOneCount: 0,
      rankTwoCount: 0,
      rankThreeCount: 0,
      rankFourCount: 0,
      rankFiveCount: 3,
      ranks: [{ score: 'five' }],
    },
  },
  {
    name: 'ServicesCubit',
    make: (api) => new ServicesCubit('venues/3-A', { api }),
    act: (c: ServicesCubit) => c.load(),
    failed: (s) => s instanceof ServicesError,
    empty: (s) => s instanceof ServicesDataState && s.services.length === 0,
    wrongData: { items: 'treatments' },
  },
  {
    name: 'PlacesNearMeCubit',
    make: (api) => new PlacesNearMeCubit({ api }),
    // The position is an argument of init, so this cubit needs no position option.
    act: (c: PlacesNearMeCubit) => c.init(new LatLng(32.07, 34.78)),
    // Failure is judged by the loaded state not being reached, not by an error class.
    failed: (s) => !(s instanceof PlacesNearMeLoaded),
    empty: (s) => s instanceof PlacesNearMeLoaded && s.items.length === 0,
    wrongData: { items: [{ name: 3 }] },
  },
]);
