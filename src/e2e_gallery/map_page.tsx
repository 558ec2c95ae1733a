// The venues of the back-end's map search on one map, clustered as the map tab
// clusters them: every rest of the camera asks the index for what lies in view,
// and a tap on a cluster zooms to where it falls apart.
import { useEffect, useRef, useState } from 'react';
import { ApiClient } from '../api/api_client';
import { DefaultApiProvider } from '../api/api_provider';
import { AppArgb } from '../configs/colors';
import { apiCall } from '../core/api_call';
import { AppMapMarker, AppMapMarkerType } from '../map_markers/app_map_marker';
import * as MarkerUtil from '../map_markers/marker_util';
import { markerContext, type Fluster } from '../map_markers/marker_util';
import { ItemModel } from '../models/item_models/model_item';
import { LatLng } from '../models/lat_lng';
import { MapSearchPageModel } from '../models/screen_models/map_search_page_model';
import { CameraUpdate, cameraPosition, type MapController, type MapMarker } from '../platform/map_view';
import { UtilSecureStorage } from '../storage/secure_storage';
import { QueryStringBuilder } from '../utils/query_string_builder';
import { AppGoogleMap } from '../widgets/app_google_map';

/** The whole country in view. */
const START = cameraPosition(new LatLng(31.4, 35.0), 7);

/**
 * Starts as loading and ends as ready or failed. The kind is exposed as data-state on the status
 * line, and venues is just the count shown there; the markers live in separate state.
 */
type Load = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready'; venues: number };

/** Every venue of the map search, read with the stored sign-in. */
async function loadVenues(): Promise<ItemModel[]> {
  // The stored token has to be on the client before the provider sends the search, or the request
  // would go out without the sign-in.
  const client = new ApiClient();
  client.accessToken = await UtilSecureStorage.instance.readAccessToken();
  const api = new DefaultApiProvider(client);
  let venues: ItemModel[] | undefined;
  // Stays in place when neither callback runs, so the error thrown below still has a text.
  let failure = 'no answer';
  await apiCall<ItemModel[]>(() => api.mapSearch(new QueryStringBuilder()), {
    dataParser: (response) => MapSearchPageModel.fromJson(response.data).items.toArray(),
    onError: (error) => (failure = error.message ?? String(error.exception)),
    onSuccess: (items) => {
      // A successful answer without items becomes an empty list. That is truthy, so it passes the
      // check below and shows as ready with 0 venues.
      venues = items ?? [];
    },
  });
  if (!venues) throw new Error(failure);
  return venues;
}

export function MapPage() {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  // Refs let callbacks created in the first render read the current index and map, and setting
  // them causes no render.
  const fluster = useRef<Fluster | undefined>(undefined);
  const map = useRef<MapController | undefined>(undefined);
  const query = useRef(0);

  // Does nothing until both the index and the map exist. Either may arrive first, so both arrivals
  // call this, and the later one draws the first markers.
  const refresh = async () => {
    const index = fluster.current;
    const controller = map.current;
    if (!index || !controller) return;
    // Numbers each run so that a slow answer cannot overwrite a newer one: if run 4 finishes after
    // run 5 has started, 4 no longer equals the counter and its markers are dropped.
    const run = ++query.current;
    const [bounds, zoom] = await Promise.all([controller.getVisibleRegion(), controller.getZoomLevel()]);
    const next = await index.getMarkers(bounds, zoom);
    if (run === query.current) setMarkers(next);
  };

  // Moves just the camera; the markers follow when it comes to rest and onCameraIdle calls
  // refresh.
  const zoomInto = async (cluster: AppMapMarker) => {
    const index = fluster.current;
    const controller = map.current;
    if (!index || !controller) return;
    const zoom = await index.expansionZoom(cluster);
    await controller.animateCamera(CameraUpdate.newLatLngZoom(cluster.position, zoom));
  };

  useEffect(() => {
    let live = true;
    (async () => {
      const venues = await loadVenues();
      await MarkerUtil.prepareMarkers(markerContext());
      const points = venues.map(
        (v) =>
          new AppMapMarker(
            v.id,
            () => {},
            new LatLng(v.location.latitude, v.location.longitude),
            AppMapMarkerType.marker,
            undefined,
            v.name,
          ),
      );
      const index = MarkerUtil.createFluster((cluster) => void zoomInto(cluster), points);
      // The index is published to the ref only once ready, so refresh cannot query it earlier.
      await index.ready;
      // After an unmount during loading, the cleanup has already run and found no index in the
      // ref, so this one must be disposed here.
      if (!live) {
        index.dispose();
        return;
      }
      fluster.current = index;
      setLoad({ kind: 'ready', venues: venues.length });
      await refresh();
    })().catch((error: unknown) => {
      // Also catches a failure of the first refresh, which turns a ready status into failed.
      console.warn('The gallery map could not load its venues', error);
      if (live) setLoad({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
    });
    return () => {
      live = false;
      fluster.current?.dispose();
      fluster.current = undefined;
    };
  }, []);

  return (
    <div className="e2e-gallery__map" data-testid="gallery-map">
      <div className="e2e-gallery__status" role="status" data-testid="gallery-map-status" data-state={load.kind}>
        {load.kind === 'ready' ? `${load.venues} מקומות` : load.kind === 'failed' ? load.message : '…'}
      </div>
      <AppGoogleMap
        backgroundColor={AppArgb.placeholder}
        initialCameraPosition={START}
        scrollGesturesEnabled
        zoomGesturesEnabled
        markers={markers}
        onMapCreated={(controller) => {
          // Must be set before refresh, which returns at once without a controller.
          map.current = controller;
          void refresh();
        }}
        onCameraIdle={() => void refresh()}
      />
    </div>
  );
}
