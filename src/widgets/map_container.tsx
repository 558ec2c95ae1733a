/*
 * Draws a place's map box: an optional title and address, a map that neither scrolls nor zooms,
 * and on request a button that opens a navigation app. The marker picture is fetched shortly after
 * mounting, and until it is there only an empty element is drawn. Taps on the marker and on the
 * map go through one ref to the caller's `onTap` or, without one, to `openEntityMap`, which logs
 * the tap and pushes the full-screen page.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AFClickOnMap } from '../analytics/events/af_click_on_map';
import { AppArgb, AppColors } from '../configs/colors';
import type { TextStyle } from '../configs/text_styles';
import { AppMapMarkerType } from '../map_markers/app_map_marker';
import * as MarkerUtil from '../map_markers/marker_util';
import { markerContext } from '../map_markers/marker_util';
import type { MapPageModel } from '../models/map_page_model';
import type { MarkerBitmap } from '../models/marker_bitmap';
import { rootNavigator } from '../navigation/root_navigator';
import { cameraPosition, type MapMarker } from '../platform/map_view';
import { useTranslate } from '../translation/use_translate';
import { AppGoogleMap } from './app_google_map';
import { AppText } from './app_text';
import { OpenMapButton } from './open_map_button';

export const MAP_CONTAINER_ZOOM = 14.4746;

/**
 * How a map box without a tap action of its own opens the full-screen map of its
 * place: `push` opens "/entityMapPage" with the model on the root navigator.
 */
export const EntityMapPageRoute: { readonly name: '/entityMapPage'; push: (model: MapPageModel) => void } = {
  name: '/entityMapPage',
  push: (model) => void rootNavigator.push('/entityMapPage', model),
};

/** The default tap of a map box: the analytics event, then the full-screen map. */
export function openEntityMap(model: MapPageModel): void {
  // Two guards for two kinds of failure: the `try` catches what is thrown at once, the `.catch` a
  // rejected promise. The log is not awaited, so the page opens without waiting for it.
  try {
    void new AFClickOnMap(model.name).log().catch(() => {});
  } catch {
    // Measuring never stops the member.
  }
  // Looked up on the object at each call, so assigning another function to
  // `EntityMapPageRoute.push` takes effect here.
  EntityMapPageRoute.push(model);
}

/**
 * `onTap` replaces the default action entirely, the analytics event included. `framed` adds a
 * border and rounded corners and changes nothing about taps.
 */
export interface MapContainerProps {
  model: MapPageModel;
  hideHeader?: boolean;
  onTap?: () => void;
  framed?: boolean;
}

/** A place's small, still map with its header; a tap opens the full-screen map. */
export function MapContainer({ model, hideHeader = false, onTap, framed = false }: MapContainerProps) {
  const t = useTranslate();
  const [marker, setMarker] = useState<MarkerBitmap | undefined>(undefined);

  // Runs once per mount: the active marker's picture does not depend on the model, so a new place
  // reuses it. If drawing fails, the error is logged and the box stays empty.
  useEffect(() => {
    // Clearing the timer stops only a request not yet begun; this flag keeps one already under way
    // from setting state after the unmount.
    let live = true;
    const timer = setTimeout(() => {
      MarkerUtil.getMarker({ context: markerContext(), type: AppMapMarkerType.active }).then(
        (bitmap) => {
          if (live) setMarker(bitmap);
        },
        (error: unknown) => console.error('The map marker could not be drawn', error),
      );
    }, 50);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  const tap = onTap ?? (() => openEntityMap(model));
  // Holds the newest tap action, so the memoized markers need not be rebuilt when the parent
  // passes a new function on each render, and still never call an outdated one.
  const tapRef = useRef(tap);
  tapRef.current = tap;

  const { latitude, longitude } = model.location;
  // Depends on the two numbers and not on the model: a new model at the same coordinates keeps the
  // same `target` object, and with it the `markers` array.
  const target = useMemo(() => model.location.toLatLng(), [latitude, longitude]); // eslint-disable-line react-hooks/exhaustive-deps
  const markers = useMemo<MapMarker[]>(
    () =>
      marker
        ? [
            {
              markerId: model.id,
              position: target,
              icon: marker,
              anchor: { x: 0.5, y: 1.0 },
              infoWindowAnchor: { x: 0.5, y: 0.0 },
              title: model.name,
              alpha: 1,
              draggable: false,
              flat: false,
              rotation: 0,
              visible: true,
              zIndex: 0,
              consumeTapEvents: true,
              onTap: () => tapRef.current(),
            },
          ]
        : [],
    [marker, model.id, model.name, target, tapRef],
  );

  // Must stay below all the hooks, which have to run in the same order on every render, whether or
  // not there is anything to show.
  if (model.location.isEmpty || !marker) return <div className="map-container map-container--empty" />;

  // An unset `compactText` counts as not compact.
  const compact = model.compactText === true;
  const title: TextStyle = compact
    ? { fontSize: 14, fontWeight: 700, color: AppColors.mainText }
    : { fontSize: 18, fontWeight: 600, color: AppColors.mainText };
  const address: TextStyle = compact
    ? { fontSize: 14, fontWeight: 400, color: AppColors.mainText }
    : { fontSize: 18, fontWeight: 400, height: 1.33, color: AppColors.mainText };

  // The map lies in an inner layer that clips it to the rounded corners; the button is a later
  // sibling of that layer, so it is drawn over the map. With `border-box` sizing the frame is part
  // of `model.height`: a framed box of 102 leaves 100 px for the map.
  return (
    <div className="map-container" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start' }}>
      {hideHeader ? null : (
        <>
          <AppText text={t('location')} style={title} />
          <div style={{ height: 8 }} />
          <AppText text={model.address === '' ? t('map_no_address') : model.address} style={address} softWrap />
          <div style={{ height: 8 }} />
        </>
      )}
      <div
        className="map-container__box"
        style={{
          position: 'relative',
          height: model.height,
          backgroundColor: AppColors.placeholder,
          boxSizing: 'border-box',
          ...(framed ? { border: '1px solid rgba(153, 153, 153, 0.6)', borderRadius: 8 } : {}),
        }}
      >
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', borderRadius: framed ? 8 : 0 }}>
          <AppGoogleMap
            backgroundColor={AppArgb.placeholder}
            initialCameraPosition={cameraPosition(target, MAP_CONTAINER_ZOOM, 0, 0)}
            scrollGesturesEnabled={false}
            zoomGesturesEnabled={false}
            markers={markers}
            onTap={() => tapRef.current()}
            label={model.name || t('location')}
          />
        </div>
        {model.showOpenMapButton ? (
          // 13 from the left edge of the box (the inline end in the right-to-left app) and 14 from the top.
          <div style={{ position: 'absolute', insetBlockStart: 14, insetInlineEnd: 13 }}>
            <OpenMapButton name={model.name} location={model.location} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
