// The inner routes of an entity route: the page each name makes in the entity
// navigator's page list (see entity_navigation_bloc.ts for what each is pushed
// with and who pushes it). Every page above the entity page is a chunk of its
// own, loaded when it is first opened.
import { lazy, Suspense, type ComponentType } from 'react';
import type { ArticleSourceData, EntitySourceData, VenueSourceData } from '../../../models/entity/entity_source_data';
import type { EntityRoutesGenerator } from '../../../navigation/page_stack_bloc';
import { PageWrapper } from '../../../navigation/page_wrapper';
import { Activity } from '../screens/activity/activity';
import { Article } from '../screens/article/article';
import type { CheckOutModel } from '../screens/checkout/check_out_model';
import type { ConfirmationData } from '../screens/confirmation/confirmation_data';
import { VenueDisabledData, type NotIntegratedArguments } from '../screens/not_integrated/not_integrated_arguments';
import type { ServicesArguments } from '../screens/services/services_arguments';
import type { RatingScoreArguments } from '../screens/venue/ratings/rating_score_arguments';
import { Venue } from '../screens/venue/venue';
import { EntityRoutes, type CalendarRouteArgument } from './entity_navigation_bloc';
import { useEntityScope } from './entity_scope';

const NotIntegratedView = lazy(() =>
  import('../screens/not_integrated/not_integrated_sign_up').then((m) => ({ default: m.NotIntegratedView })),
);

/** The order form: its result, or nothing when the member closes it, answers the navigator's wait. */
function NotIntegratedPage({ argument }: { argument: NotIntegratedArguments }) {
  const scope = useEntityScope();
  const navigator = scope?.navBloc;
  return (
    <NotIntegratedView
      arguments={argument}
      onResult={(result) => navigator?.returnWithResult(new VenueDisabledData(result.time, result.value))}
      onClose={() => navigator?.returnWithResult(undefined)}
    />
  );
}

// The pages above the entity page load with their first use, outside its own chunk.
const CalendarSubview = lazy(() => import('../screens/calendar/calendar_page'));
const CheckoutView = lazy(() => import('../screens/checkout/checkout_page'));
const ConfirmationView = lazy(() => import('../screens/confirmation/confirmation_page'));
const ServicesPage = lazy(() => import('../screens/services/services_page'));
const RatingScorePage = lazy(() => import('../screens/venue/ratings/rating_score_page'));

function InnerPage<A>({ page: Page, argument }: { page: ComponentType<{ argument: A }>; argument: A }) {
  return (
    <Suspense fallback={null}>
      <Page argument={argument} />
    </Suspense>
  );
}

/** Throws "Unknown route" for a name outside the table. */
export const entityRoutesGenerator: EntityRoutesGenerator<PageWrapper> = {
  onGeneratePage(name: string, data: unknown): PageWrapper {
    switch (name) {
      case EntityRoutes.activity:
        return new PageWrapper(name, <Activity source={data as EntitySourceData} />);
      case EntityRoutes.venue:
        return new PageWrapper(name, <Venue source={data as VenueSourceData} />);
      case EntityRoutes.article:
        return new PageWrapper(name, <Article source={data as ArticleSourceData} />);
      case EntityRoutes.notIntegrated:
        return new PageWrapper(name, <NotIntegratedPage argument={data as NotIntegratedArguments} />);
      case EntityRoutes.calendar:
        return new PageWrapper(name, <InnerPage page={CalendarSubview} argument={data as CalendarRouteArgument} />);
      case EntityRoutes.checkout:
        return new PageWrapper(name, <InnerPage page={CheckoutView} argument={data as CheckOutModel} />);
      case EntityRoutes.confirmation:
        return new PageWrapper(name, <InnerPage page={ConfirmationView} argument={data as ConfirmationData} />);
      case EntityRoutes.services:
        return new PageWrapper(name, <InnerPage page={ServicesPage} argument={data as ServicesArguments} />);
      case EntityRoutes.ratings:
        return new PageWrapper(name, <InnerPage page={RatingScorePage} argument={data as RatingScoreArguments} />);
      default:
        throw new Error('Unknown route');
    }
  },
};
