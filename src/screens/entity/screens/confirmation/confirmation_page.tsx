// The confirmation page of an entity route ("/confirmation"): the booked slot,
// an entry in the device's calendar, the share, the place on a small map and
// the entity's texts. Closing it leaves the entity route for the home tab.
import { IonContent } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { AppArgb, AppColors } from '../../../../configs/colors';
import { Meta } from '../../../../configs/meta';
import { Sharing } from '../../../../deep_links/sharing';
import { addToCalendar } from '../../../../dialogs/add_to_calendar';
import * as AppDialog from '../../../../dialogs/app_dialog';
import { AppMapMarkerType } from '../../../../map_markers/app_map_marker';
import * as MarkerUtil from '../../../../map_markers/marker_util';
import { markerContext } from '../../../../map_markers/marker_util';
import type { MarkerBitmap } from '../../../../models/marker_bitmap';
import * as UtilNavigate from '../../../../navigation/navigate';
import { cameraPosition, type MapMarker } from '../../../../platform/map_view';
import { ShareResult } from '../../../../platform/share';
import { useTranslate } from '../../../../translation/use_translate';
import { formatDatePattern, formatHourMinute } from '../../../../utils/date_format';
import { UtilTime } from '../../../../utils/time';
import { UtilImage } from '../../../../utils/util_image';
import { AppGoogleMap } from '../../../../widgets/app_google_map';
import { AppPopScope } from '../../../../widgets/app_pop_scope';
import { AppSectionVenueInfo } from '../../../../widgets/app_section_venue_info';
import { AppTextSeeMoreLess } from '../../../../widgets/app_text_see_more_less';
import { KivoAppBar } from '../../../../widgets/kivo_app_bar';
import { MAP_CONTAINER_ZOOM } from '../../../../widgets/map_container';
import { useDialogContext } from '../../../../widgets/route_context';
import { SharedLinkPanel } from '../../../../widgets/shared_link_panel';
import { useInFlight } from '../../../../widgets/use_in_flight';
import { useShareAction } from '../../../../widgets/use_share_action';
import { useEntityScope } from '../../navigation/entity_scope';
import { SlotChip } from '../../widgets/slot_chip';
import type { ConfirmationData } from './confirmation_data';
import './confirmation_page.css';

/** How long after the page is shown the notification permission is asked for. */
export const NOTIFICATION_REQUEST_DELAY_MS = 500;
/** The route a share names when the page is outside an entity route. */
const DEFAULT_SHARE_ROUTE = '/activity';

/**
 * `small` carries a unit set beside the text, such as the minutes after the duration.
 */
const Chip = (props: { text: string; icon?: string; small?: string }) => <SlotChip className="confirmation-page__chip" {...props} />;

function TextSection({ title, text }: { title: string; text: string }) {
  // An empty text drops the whole section, so no heading or rule is left standing alone.
  if (!text) return null;
  return (
    <section className="confirmation-page__section">
      <h2>{title}</h2>
      <AppTextSeeMoreLess text={text} trimLines={5} />
      <hr />
    </section>
  );
}

/** The map preview; without the prepared marker it draws the app's own active marker. */
function MapPreview({ data }: { data: ConfirmationData }) {
  // The prop is only the starting value; a `markerIcon` that changes later is not taken over while
  // this preview stays mounted.
  const [marker, setMarker] = useState<MarkerBitmap | undefined>(data.markerIcon);
  // Draws a marker only when none was prepared. Setting it runs the effect again through its
  // dependency, and that second run stops at the first line, so there is no loop.
  useEffect(() => {
    if (marker) return;
    let live = true;
    // A failed drawing is swallowed on purpose: the map then stays without a marker and the rest
    // of the page is not affected.
    MarkerUtil.getMarker({ context: markerContext(), type: AppMapMarkerType.active }).then(
      (bitmap) => live && setMarker(bitmap),
      () => undefined,
    );
    // Drawing is asynchronous and may finish after the preview is gone; the flag then keeps the
    // late bitmap out of the state.
    return () => {
      live = false;
    };
  }, [marker]);
  // Converted once per location object, so that `target` keeps its identity and the marker list
  // below is not rebuilt on each draw.
  const target = useMemo(() => data.location.toLatLng(), [data.location]);
  // Empty until a bitmap exists, so the map can show before its marker. The anchor is a fraction
  // of the icon's size: x 0.5 and y 1 put the middle of its bottom edge on the coordinate.
  const markers = useMemo<MapMarker[]>(
    () =>
      marker
        ? [
            {
              markerId: data.id,
              position: target,
              icon: marker,
              anchor: { x: 0.5, y: 1 },
              alpha: 1,
              draggable: false,
              flat: false,
              rotation: 0,
              visible: true,
              zIndex: 0,
              consumeTapEvents: false,
            },
          ]
        : [],
    [marker, data.id, target],
  );
  // The preview has a fixed height of 102 pixels, and scrolling and zooming are off, so it stays
  // centred on the place while the member moves through the page.
  return (
    <div className="confirmation-page__map" style={{ blockSize: 102 }}>
      <AppGoogleMap
        backgroundColor={AppArgb.divider}
        initialCameraPosition={cameraPosition(target, MAP_CONTAINER_ZOOM)}
        scrollGesturesEnabled={false}
        zoomGesturesEnabled={false}
        markers={markers}
      />
    </div>
  );
}

function ConfirmationView({ argument: data }: { argument: ConfirmationData }) {
  const t = useTranslate();
  const context = useDialogContext();
  const scope = useEntityScope();
  const adding = useInFlight();
  const event = data.event;
  // Serves the close button and the system back gesture alike. Unlike the checkout's `back`, it
  // hands no result to the route beneath.
  const close = () => UtilNavigate.toHome();

  // Asked once per page, however often it is drawn again.
  useEffect(() => {
    // The wait lets the member see the page before the request appears over it. The effect has no
    // dependencies, so it uses the context of the first render, and a redraw neither restarts nor
    // repeats the wait.
    const timer = setTimeout(
      () => void AppDialog.permission.requestNotification(context, { fromConfirmationScreen: true }),
      NOTIFICATION_REQUEST_DELAY_MS,
    );
    // Leaving within the 500 ms cancels the request, so it does not open over the next page.
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The entry runs from the slot's own start to its own end; `data.duration` plays no part and
  // feeds the chip alone. The venue's name serves as the description. The title and button text go
  // in as keys, without passing through `t` here.
  const onAddToCalendar = () =>
    void adding.run(() =>
      addToCalendar(context, {
        eventTitle: data.name,
        start: event.startTime,
        end: event.endTime,
        description: data.venueName,
        location: data.address.getAddress(),
        title: 'the_event_was_added2',
        message: '',
        buttonText: 'the_event_was_added_btn_confirm',
      }),
    );
  // The entity's own route, so that a venue booking shares the venue's page.
  const { share, fallback } = useShareAction(() => Sharing.share(data.id, scope?.kind.route ?? DEFAULT_SHARE_ROUTE), {
    context,
    showsLink: true,
  });

  // Compared with undefined so that a level whose id is 0 would still be looked up.
  const difficulty = data.difficulty === undefined ? '' : Meta.getDifficultyLevelById(data.difficulty);
  // Both parts are needed: the coordinates centre the map and the id names its marker. A latitude
  // of 0 with a longitude of 34.78 counts as empty and shows no map.
  const showsMap = data.location.isNotEmpty && data.id !== '';

  // The default pop is blocked and the handler returns false after `close`, so system back cannot
  // return to the checkout. Further down, a duration of 0 or undefined gets no chip, and contact
  // details need a phone or a website, not both. The place section depends on the coordinates:
  // with an empty address it still shows the map, under a text that says there is no address. The
  // cancellation policy has no condition and appears for 0 hours too.
  return (
    <AppPopScope canPop={false} onWillPop={() => (close(), false)}>
      <div className="confirmation-page" data-testid="confirmation-page">
        <KivoAppBar withBackButton={false} withCloseButton onTapCloseButton={close} backgroundColor={AppColors.primary} />
        <IonContent className="confirmation-page__content">
          <div className="confirmation-page__upper">
            <h1 className="confirmation-page__title">{t('confirmation_title')}</h1>
            <p className="confirmation-page__subtitle">{t('confirmation_subtitle')}</p>
            <div className="confirmation-page__chips">
              <Chip text={data.name} />
              <Chip text={formatDatePattern(event.startTime, 'EEE, d.M')} />
              <div className="confirmation-page__row">
                <Chip text={formatHourMinute(event.startTime)} icon={UtilImage.getIconByTime(event)} />
                {data.duration ? <Chip text={String(data.duration)} small={t('min')} /> : null}
              </div>
              <Chip text={difficulty} icon="assets/images/activity_fitness_level.svg" />
              <Chip text={data.instructorName} />
              <Chip text={data.venueName} />
            </div>
            <div className="confirmation-page__links">
              <button type="button" onClick={onAddToCalendar}>
                {t('confirmation_add_to_calendar')}
              </button>
              <span aria-hidden="true">{'  •  '}</span>
              <button type="button" onClick={share}>
                {t('confirmation_share')}
              </button>
            </div>
            {fallback ? <SharedLinkPanel link={fallback.link} copied={fallback.outcome.result === ShareResult.copied} /> : null}
          </div>
          <div className="confirmation-page__lower">
            {showsMap ? (
              <section className="confirmation-page__section">
                <h2>{t('location')}</h2>
                <p>{data.address.isNotEmpty ? data.address.getAddress() : t('activity_no_address')}</p>
                <MapPreview data={data} />
                <hr />
              </section>
            ) : null}
            <TextSection title={t('info_about_the_activity')} text={data.description} />
            <TextSection title={t('instructions_on_when_to_arrive_to_the_class')} text={data.arrivalInstructions} />
            <TextSection title={t('how_to_prepare_what_to_bring')} text={data.preparationInstructions} />
            {data.phone || data.website ? (
              <section className="confirmation-page__section">
                <h2>{t('entity_section_contact_details')}</h2>
                <AppSectionVenueInfo id={data.id} venueName={data.venueName} phone={data.phone} webSite={data.website} />
                <hr />
              </section>
            ) : null}
            <section className="confirmation-page__section">
              <h2>{t('entity_section_cancellation_policy_title')}</h2>
              <p>{t('entity_section_cancellation_policy_body', [UtilTime.getHoursText(data.cancelationNoticeInHours)])}</p>
            </section>
          </div>
        </IonContent>
      </div>
    </AppPopScope>
  );
}

export default ConfirmationView;
