// The full-screen map of one place: its marker, the member's own position when
// it can be found, and a button that brings the camera to the member. Nothing
// is drawn before the two marker pictures are ready; an answer that comes
// after the page has gone is dropped.
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppArgb, AppColors } from '../../configs/colors';
import * as AppDialog from '../../dialogs/app_dialog';
import { AppMapMarkerType } from '../../map_markers/app_map_marker';
import * as MarkerUtil from '../../map_markers/marker_util';
import { markerContext } from '../../map_markers/marker_util';
import { LatLng } from '../../models/lat_lng';
import { MAP_PAGE_ZOOM, type MapPageModel } from '../../models/map_page_model';
import type { MarkerBitmap } from '../../models/marker_bitmap';
import { usePageRoute } from '../../navigation/root_navigator';
import { CameraUpdate, cameraPosition, type CameraPosition, type MapController, type MapMarker } from '../../platform/map_view';
import { tr } from '../../translation/translate';
import { useTranslate } from '../../translation/use_translate';
import { UtilLocation } from '../../utils/location';
import { AppButtonCircleSvg } from '../../widgets/app_button';
import { AppGoogleMap } from '../../widgets/app_google_map';
import { CloseIconButton } from '../../widgets/close_icon_button';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import { useDialogContext } from '../../widgets/route_context';
import './map_screen.css';

/** The camera's zoom on the member's position. */
export const MY_LOCATION_ZOOM = 15;
/** The longest name or address the bar shows whole. */
export const TITLE_MAX_CHARACTERS = 19;

/** A text of up to 19 characters whole, a longer one as its first 19 and "...". */
export function concatText(text: string): string {
  // Spreading splits the text by code points, so a character stored as a surrogate pair counts as
  // one and is not cut in half. A text of 20 characters becomes 19 plus the three dots, 22 in all.
  const characters = [...text];
  return characters.length <= TITLE_MAX_CHARACTERS ? text : `${characters.slice(0, TITLE_MAX_CHARACTERS).join('')}...`;
}

/**
 * The two zeros are the bearing and the tilt, so moving to the member also undoes a rotation or
 * slant of the map.
 */
export function buildCameraPosition(target: LatLng): CameraPosition {
  return cameraPosition(target, MY_LOCATION_ZOOM, 0, 0);
}

/**
 * Both pictures sit in one state value, so the page has either none or both, and a single check on
 * it decides whether the map is drawn.
 */
interface Markers {
  myLocation: MarkerBitmap;
  place: MarkerBitmap;
}

/**
 * Fills in the settings the two markers share. The anchor (0.5, 1.0) is the middle of the icon's
 * bottom edge, so the tip of the picture, not its centre, stands on the position.
 */
function marker(id: string, position: LatLng, icon: MarkerBitmap, zIndex: number, consumeTapEvents: boolean, title: string): MapMarker {
  return {
    markerId: id,
    position,
    icon,
    anchor: { x: 0.5, y: 1.0 },
    title,
    alpha: 1,
    draggable: false,
    flat: false,
    rotation: 0,
    visible: true,
    zIndex,
    consumeTapEvents,
  };
}

function MapScreen({ model }: { model: MapPageModel }) {
  const t = useTranslate();
  const context = useDialogContext();
  const route = usePageRoute();
  const [markers, setMarkers] = useState<Markers | undefined>(undefined);
  const [myPosition, setMyPosition] = useState<LatLng | undefined>(undefined);
  const controller = useRef<MapController | null>(null);
  // A ref and not state, because the asynchronous callbacks below must read the value at the time
  // they finish, not the one from the render that started them.
  const live = useRef(true);
  const myPositionRef = useRef<LatLng | undefined>(undefined);
  // Refreshed on each render, so onMyLocation reads the latest known position.
  myPositionRef.current = myPosition;

  // Runs once when the page opens and again from the button while no position is known. It ends in
  // one of three ways: the position is stored, the permission message is shown, or the general
  // failure message is shown. The denied flag keeps the last two from both appearing for one
  // request.
  const defineMyPosition = async () => {
    let denied = false;
    const position = await UtilLocation.getCurrentOrLastKnownLocation({
      onPermissionDenied: async () => {
        denied = true;
        if (live.current) await AppDialog.error(context, tr('error_permission_location'));
      },
    });
    // The page may have closed while the location or the permission dialog was awaited; beyond
    // this point state is set or a dialog opened.
    if (!live.current) return;
    if (position) setMyPosition(new LatLng(position.latitude, position.longitude));
    else if (!denied) void AppDialog.error(context, tr('err_failed_location'));
  };

  // Setting live to true here, and not only in useRef, matters when React runs the effect, its
  // cleanup and the effect again, as Strict Mode does in development; otherwise every later answer
  // would be dropped.
  useEffect(() => {
    live.current = true;
    const drawn = markerContext();
    // Waits for both pictures together. If either fails, the error is logged, markers stays
    // undefined and the page shows its bar over an empty body. A picture supplied by the model is
    // used as it is, without drawing one.
    void Promise.all([
      MarkerUtil.getMarker({ context: drawn, type: AppMapMarkerType.myLocation }),
      model.marker ? Promise.resolve(model.marker) : MarkerUtil.getMarker({ context: drawn }),
    ]).then(
      ([myLocation, place]) => {
        if (live.current) setMarkers({ myLocation, place });
      },
      (error: unknown) => console.error('The map markers could not be drawn', error),
    );
    // Does not wait for the pictures. A position that arrives first is kept in state and gets its
    // marker once they are ready.
    void defineMyPosition();
    return () => {
      live.current = false;
      controller.current = null;
    };
    // Once per page: the model does not change while the page is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Kept between renders so that the marker list below is rebuilt only when something it shows has
  // changed.
  const place = useMemo(() => model.location.toLatLng(), [model.location]);
  // The place has zIndex 0 and the member 3, so the member's marker lies on top where the two
  // overlap. Only the member's marker consumes taps.
  const shown = useMemo<MapMarker[]>(() => {
    if (!markers) return [];
    const list = [marker(model.id, place, markers.place, 0, false, model.name)];
    if (myPosition) list.push(marker('my_location', myPosition, markers.myLocation, 3, true, t('map_my_location_label')));
    return list;
  }, [markers, myPosition, model.id, model.name, place, t]);

  // Without a position the press only starts a new search; the camera stays where it is, and a
  // later press moves it once a position has been stored.
  const onMyLocation = () => {
    const target = myPositionRef.current;
    if (!target) {
      void defineMyPosition();
      return;
    }
    // With no controller yet, the optional chain skips the whole call, catch included. A rejected
    // animation is ignored, as the map simply stays in place.
    void controller.current?.animateCamera(CameraUpdate.newCameraPosition(buildCameraPosition(target))).catch(() => {});
  };

  const title = (
    <div className="map-screen__title">
      <span className="map-screen__name">{concatText(model.name)}</span>
      <span className="map-screen__address">{concatText(model.address)}</span>
    </div>
  );

  return (
    <div className="map-screen" data-testid="map-screen">
      <KivoAppBar
        title={title}
        centerTitle
        leading={<CloseIconButton className="kivo-app-bar__icon" testId="app-bar-close" ripple={false} onClick={() => route?.pop()} />}
        backgroundColor={AppColors.white}
      />
      <div className="map-screen__body">
        {markers ? (
          <>
            <AppGoogleMap
              backgroundColor={AppArgb.placeholder}
              initialCameraPosition={cameraPosition(place, MAP_PAGE_ZOOM, 0, 0)}
              scrollGesturesEnabled
              zoomGesturesEnabled
              markers={shown}
              onMapCreated={(made) => {
                // A map that reports after the page has gone is not kept, so the reference cleared
                // by the cleanup stays null.
                if (live.current) controller.current = made;
              }}
              label={model.name || t('location')}
            />
            <div className="map-screen__my-location">
              <AppButtonCircleSvg
                icon="assets/images/map/my_location.svg"
                iconSize={24}
                onPressed={onMyLocation}
                label={t('map_my_location_button')}
                testId="map-screen-my-location"
              />
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}

export default MapScreen;
