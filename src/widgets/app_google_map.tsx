import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { LifecycleBloc } from '../blocs/lifecycle/lifecycle_bloc';
import { argbToCss } from '../configs/colors';
import { useBlocListener, useOwned, useProvidedOrNull } from '../kit/bloc_react';
import type { LatLng } from '../models/lat_lng';
import { mapViewPort, type CameraPosition, type MapController, type MapMarker } from '../platform/map_view';
import { useTranslate } from '../translation/use_translate';
import { UtilAsset } from '../utils/util_asset';

/** One map of the element: made once, disposed of when the element goes or its key changes. */
interface MapHold {
  opened: boolean;
  closed: boolean;
  made?: MapController;
}

export interface AppGoogleMapProps {
  /** The element's identity: a new key makes a new map. */
  mapKey?: string;
  /** ARGB; the cover shown until the map is ready has this colour. */
  backgroundColor: number;
  onMapCreated?: (controller: MapController) => void;
  initialCameraPosition: CameraPosition;
  scrollGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  markers: readonly MapMarker[];
  onCameraMove?: (camera: CameraPosition) => void;
  onCameraIdle?: () => void;
  onTap?: (position: LatLng) => void;
  /** The map's accessible name ("map_label" when absent). */
  label?: string;
}

const fill: CSSProperties = { position: 'absolute', insetBlockStart: 0, insetInlineStart: 0, width: '100%', height: '100%' };

/**
 * Every map of the app: fixed options, a grey cover until the map is ready, the
 * app's map style at creation and again each time the app comes back to the front.
 */
export function AppGoogleMap(props: AppGoogleMapProps) {
  const t = useTranslate();
  const host = useRef<HTMLDivElement>(null);
  const controller = useRef<MapController | null>(null);
  const style = useRef<string | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;
  const [created, setCreated] = useState(false);
  const lifecycle = useProvidedOrNull(LifecycleBloc);

  // The style asset, once per element.
  useEffect(() => {
    let live = true;
    UtilAsset.load().then(
      (text) => {
        if (live) style.current = text;
      },
      () => {
        // No style: the map keeps its default look.
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // Back in the foreground: the style again, from the text known now.
  useBlocListener(lifecycle ?? undefined, (state) => {
    if (state === 'resumed' && controller.current) void controller.current.setMapStyle(style.current).catch(() => {});
  });

  // One map per element (and per key), kept through StrictMode's second run of the effects.
  const map = useOwned<MapHold>(
    () => ({ opened: false, closed: false }),
    (hold) => {
      hold.closed = true;
      if (controller.current === hold.made) controller.current = null;
      void hold.made?.dispose().catch(() => {});
    },
    props.mapKey,
  );

  useEffect(() => {
    const element = host.current;
    if (!element || map.opened) return;
    map.opened = true;
    controller.current = null;
    setCreated(false);
    const p = latest.current;
    mapViewPort
      .get()
      .create(element, {
        initialCamera: p.initialCameraPosition,
        markers: p.markers,
        scrollGesturesEnabled: p.scrollGesturesEnabled,
        zoomGesturesEnabled: p.zoomGesturesEnabled,
        rotateGesturesEnabled: false,
        tiltGesturesEnabled: false,
        compassEnabled: false,
        zoomControlsEnabled: false,
        liteModeEnabled: false,
        mapToolbarEnabled: true,
        buildingsEnabled: true,
        indoorViewEnabled: false,
        trafficEnabled: false,
        myLocationEnabled: false,
        myLocationButtonEnabled: false,
        fortyFiveDegreeImageryEnabled: false,
        mapType: 'normal',
        backgroundColor: argbToCss(p.backgroundColor),
        // A phone's map takes its style best when it is built: the text known by then.
        style: () => style.current,
        label: p.label ?? t('map_label'),
        onCameraMove: (camera) => latest.current.onCameraMove?.(camera),
        onCameraIdle: () => latest.current.onCameraIdle?.(),
        onTap: (position) => latest.current.onTap?.(position),
      })
      .then(async (made) => {
        map.made = made;
        if (map.closed) {
          await made.dispose();
          return;
        }
        await made.setMapStyle(style.current);
        if (map.closed) return;
        controller.current = made;
        // Markers that changed while the map was being made.
        if (latest.current.markers !== p.markers) await made.setMarkers(latest.current.markers);
        latest.current.onMapCreated?.(made);
        setCreated(true);
      })
      .catch((error: unknown) => {
        console.error('The map could not be created', error);
      });
    // Later prop changes reach the map below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);

  useEffect(() => {
    if (created) void controller.current?.setMarkers(props.markers).catch(() => {});
  }, [created, props.markers]);

  const background = argbToCss(props.backgroundColor);
  return (
    <div className="app-google-map" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div ref={host} style={{ ...fill, opacity: created ? 1 : 0 }} />
      {created ? null : <div data-testid="app-google-map-cover" aria-hidden="true" style={{ ...fill, backgroundColor: background }} />}
    </div>
  );
}
