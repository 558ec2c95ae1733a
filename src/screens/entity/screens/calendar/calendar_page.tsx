// The calendar page of an entity route ("/calendar"): the strip of days, the
// filter rows and the bookable slots of the selected day.
import { IonContent } from '@ionic/react';
import { useLayoutEffect } from 'react';
import { AppColors } from '../../../../configs/colors';
import { useBlocState, useOnMount, useOwned } from '../../../../kit/bloc_react';
import type { CalendarEvent } from '../../../../models/model_calendar_event';
import * as UtilNavigate from '../../../../navigation/navigate';
import { useServices } from '../../../../shell/app_services';
import { useTranslate } from '../../../../translation/use_translate';
import { AppCircularProgressCentered } from '../../../../widgets/app_circular_progress_centered';
import { AppPopScope } from '../../../../widgets/app_pop_scope';
import { EntityCalendarDatePicker } from '../../../../widgets/entity_calendar_date_picker';
import { KivoAppBar } from '../../../../widgets/kivo_app_bar';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh';
import { useDialogContext } from '../../../../widgets/route_context';
import type { CalendarRouteArgument, EntityNavigatorBloc } from '../../navigation/entity_navigation_bloc';
import { useRegisteredCalendarController, useRouteButtonBloc, useRouteNavigator } from '../../navigation/entity_scope';
import { CalendarController } from './calendar_controller';
import type { CalendarModel } from './calendar_model';
import type { CalendarFilterBloc } from './filters/calendar_filter_bloc';
import { onSlotTap } from './slot_tap';
import { CalendarCard, CalendarCardWellness, EmptyEventsView } from './widgets/calendar_cards';
import { VenueFilter } from './widgets/venue_filter';
import './calendar_page.css';

/** The page of "/calendar": the model and whether its back leads to the home tab. */
function CalendarSubview({ argument }: { argument: CalendarRouteArgument }) {
  // The flag changes only where back leads; the calendar itself is built from the model alone.
  const [model, goToHomepage] = argument;
  const services = useServices();
  const navigator = useRouteNavigator();
  const buttons = useRouteButtonBloc();
  // The controller holds the calendar bloc and the strip's scroll controller, and its dispose
  // closes both, so neither may be used after the page has let go of it.
  const controller = useOwned(
    () => new CalendarController(model, { api: services.api, buttons }),
    (owned) => owned.dispose(),
  );
  // Registered for the code that reaches the calendar through the locator while the page is open.
  useRegisteredCalendarController(controller);
  // The slot tap's credit check reads the balance: load it when nothing has loaded it yet.
  useOnMount(() => {
    // A balance that already has booking data is not fetched again. The reload is not awaited, so
    // the page does not wait for it to draw.
    const balance = services.balance;
    if (balance && !balance.state.bookingData) void balance.reload();
  });
  const state = useBlocState(controller.calendarBloc);
  // Shared by the app bar's button and the pop scope below, so both ways of leaving end in the
  // same place.
  const back = () => (goToHomepage ? UtilNavigate.toHome() : navigator.maybePop());

  // The comma expression in onWillPop runs back and then answers false, which leaves the
  // navigation to back alone. The strip is left out during the first load, and it takes its days
  // from the state rather than from the route's model, because every load replaces the days held
  // there.
  return (
    <AppPopScope canPop={false} onWillPop={() => (back(), false)}>
      <div className="calendar-page" data-testid="calendar-page">
        <CalendarAppBar model={model} onBack={back} />
        <div className="calendar-page__body">
          {state.isLoading ? null : (
            <EntityCalendarDatePicker
              controller={controller.scrollController}
              days={state.calendarModel.days}
              selectedDate={state.selectedDay}
              onSelect={(day) => controller.selectDay(day)}
            />
          )}
          <VenueCalendarBody
            model={model}
            isLoading={state.isLoading}
            events={state.events}
            controller={controller}
            navigator={navigator}
          />
        </div>
      </div>
    </AppPopScope>
  );
}

export default CalendarSubview;

/**
 * A treatment calendar puts the venue's name on the main line and the treatment's name and
 * duration below it; other calendars have the title alone.
 */
function CalendarAppBar({ model, onBack }: { model: CalendarModel; onBack: () => void }) {
  const duration = model.treatment?.durationInMin ?? '';
  // With a venue title, the title "Massage" and a duration of 50 this gives "Massage • 50".
  // Without a venue title the name already stands on the main line, so only "50" is left. An empty
  // text drops the second line altogether.
  const second = model.treatment ? `${model.venueTitle ? model.title : ''}${model.venueTitle && duration ? ' • ' : ''}${duration}` : '';
  const title = (
    <div className="calendar-page__title">
      <div className="calendar-page__title-main">{model.venueTitle ?? model.title}</div>
      {second ? <div className="calendar-page__title-second">{second}</div> : null}
    </div>
  );
  return <KivoAppBar title={title} backgroundColor={AppColors.white} onTapBackButton={onBack} />;
}

/**
 * The model is the route's own and keeps the days it was opened with, while the events come from
 * the bloc's state and are still unfiltered; SlotList narrows them.
 */
interface BodyProps {
  model: CalendarModel;
  isLoading: boolean;
  events: readonly CalendarEvent[];
  controller: CalendarController;
  navigator: EntityNavigatorBloc;
}

function VenueCalendarBody({ model, isLoading, events, controller, navigator }: BodyProps) {
  const t = useTranslate();
  // The jump must follow the await: a refresh can replace the days and so move the selected day to
  // another index. With the day at index 3 the strip goes to 74 * 3 = 222. A failed or overtaken
  // refresh resolves too, so the jump then works on the state as it stands.
  const refresh = async () => {
    await controller.refreshCalendar();
    controller.jumpToSelected();
  };
  // May still be missing, in which case the spinner stays. SlotList is mounted only once the bloc
  // exists, so its hooks can rely on having one.
  const filterBloc = controller.calendarBloc.filterBloc;
  return (
    <IonContent className="calendar-page__content">
      <PullToRefresh onRefresh={refresh} label={t('entity_pull_to_refresh')} />
      {isLoading || !filterBloc ? (
        <AppCircularProgressCentered size={32} padding={8} label={t('a11y_loading')} />
      ) : (
        <>
          <VenueFilter rows={filterBloc.filterBlocs} />
          <SlotList filterBloc={filterBloc} model={model} events={events} controller={controller} navigator={navigator} />
        </>
      )}
    </IonContent>
  );
}

/**
 * Draws the slots that pass the filter rows, and hands the day's unfiltered list to the filter
 * bloc whenever that list changes.
 */
function SlotList({ filterBloc, model, events, controller, navigator }: Omit<BodyProps, 'isLoading'> & { filterBloc: CalendarFilterBloc }) {
  const context = useDialogContext();
  const { auth, balance } = useServices();
  // A new list of the day's slots (another day, a load applied) goes to the filters.
  useLayoutEffect(() => {
    // Compared by identity: updateEvents stores this very array, so the same list is not filtered
    // again on a later run. As a layout effect it runs before the browser paints.
    if (filterBloc.events !== events) filterBloc.updateEvents(events);
  }, [filterBloc, events]);
  const passing = useBlocState(filterBloc);
  // A day with slots can still end up here, when they have all started or a filter row rejects
  // them; hasFilters tells the view whether a row is set. The return has to stay below the hooks,
  // which must run in the same order on every render.
  if (passing.length === 0) return <EmptyEventsView hasFilters={filterBloc.hasFilters} />;
  const tap = (event: CalendarEvent) => void onSlotTap(event, model, navigator, controller, { context, auth, balance });
  return (
    <div className="calendar-page__list" data-testid="calendar-slots">
      {passing.map((event, i) => {
        // A treatment calendar takes its card's details from the treatment, so no activity is
        // looked up.
        if (model.treatment) return <CalendarCardWellness key={i} treatment={model.treatment} event={event} onTap={() => tap(event)} />;
        // Undefined for a slot whose activity is not in the venue's list. Such a slot still passes
        // the filters, so its card is drawn with empty names.
        const activity = filterBloc.getActivityForEvent(event);
        return (
          <CalendarCard
            key={i}
            event={event}
            activityName={activity?.name ?? ''}
            instructorName={activity?.instructorName ?? ''}
            onTap={() => tap(event)}
          />
        );
      })}
    </div>
  );
}
