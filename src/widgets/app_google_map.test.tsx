/*
 * Drives the map widget against a fake map view installed in mapViewPort, so that creation,
 * styling, markers and disposal can be observed without a real map. The first group controls when
 * the map and the style text become available, because their order decides which style calls the
 * map receives. The second group joins the widget to the marker clustering: an idle camera
 * recomputes the markers, and a tap on a cluster moves the camera. Marker state and ports are
 * shared at module level, so they are set up afresh before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useMemo, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LifecycleBloc } from '../blocs/lifecycle/lifecycle_bloc';
import { BlocProvider } from '../kit/bloc_react';
import { AppMapMarker } from '../map_markers/app_map_marker';
import * as MarkerUtil from '../map_markers/marker_util';
import { LatLng } from '../models/lat_lng';
import { bitmapFactoryPort } from '../platform/bitmap_factory';
import { FakeBitmapFactory } from '../platform/bitmap_factory_fake';
import { CameraUpdate, cameraPosition, mapViewPort, type MapController, type MapMarker } from '../platform/map_view';
import { FakeMapView } from '../platform/map_view_fake';
import { tr } from '../translation/translate';
import { UtilAsset } from '../utils/util_asset';
import { AppGoogleMap } from './app_google_map';

const STYLE = '[{"featureType":"poi","stylers":[{"visibility":"off"}]}]';

let maps: FakeMapView;
let lifecycle: LifecycleBloc;

beforeEach(() => {
  MarkerUtil.reset();
  bitmapFactoryPort.use(new FakeBitmapFactory());
  maps = mapViewPort.use(new FakeMapView()) as FakeMapView;
  lifecycle = new LifecycleBloc();
});

afterEach(async () => {
  await lifecycle.close();
  vi.restoreAllMocks();
  MarkerUtil.reset();
});

/**
 * The promise executor runs synchronously, so resolve is already assigned when the object is
 * returned; a test can then settle the promise at a moment of its choosing.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Shadows the built-in Map within this module. Without markers it passes a new empty array on
 * every render, which the widget sees as a changed marker list.
 */
function Map(props: { onMapCreated?: (c: MapController) => void; markers?: readonly MapMarker[] }) {
  return (
    <BlocProvider values={[[LifecycleBloc, lifecycle]]}>
      <AppGoogleMap
        backgroundColor={0xffeeeeee}
        initialCameraPosition={cameraPosition(new LatLng(32.0853, 34.7818), 12)}
        scrollGesturesEnabled
        zoomGesturesEnabled
        markers={props.markers ?? []}
        onMapCreated={props.onMapCreated}
      />
    </BlocProvider>
  );
}

describe('AppGoogleMap', () => {
  it('covers the map in grey until it is ready, then hands over its controller', async () => {
    vi.spyOn(UtilAsset, 'load').mockResolvedValue(STYLE);
    // Has to come before render, since the widget asks for its map in an effect of the first
    // render; the cover can then be examined while creation is pending.
    maps.hold();
    const onMapCreated = vi.fn();
    render(<Map onMapCreated={onMapCreated} />);
    const cover = screen.getByTestId('app-google-map-cover');
    // The ARGB value 0xffeeeeee passed by the wrapper becomes #EEEEEE, both for the cover and in
    // the options given to the map.
    expect(cover).toHaveStyle({ backgroundColor: '#EEEEEE' });
    expect(maps.requests[0].options.backgroundColor).toBe('#EEEEEE');
    expect(maps.requests[0].options.label).toBe(tr('map_label'));
    await act(async () => maps.release());
    await waitFor(() => expect(screen.queryByTestId('app-google-map-cover')).toBeNull());
    expect(onMapCreated).toHaveBeenCalledWith(maps.last);
    // The style that had loaded before the map was ready is set at creation.
    expect(maps.last.styleCalls).toEqual([STYLE]);
  });

  it('keeps the default look when the style comes after the map, until the app comes back to the front', async () => {
    const style = deferred<string>();
    vi.spyOn(UtilAsset, 'load').mockReturnValue(style.promise);
    render(<Map />);
    await waitFor(() => expect(screen.queryByTestId('app-google-map-cover')).toBeNull());
    // Creation sets the style even though no text is known yet, hence one call with undefined.
    expect(maps.last.styleCalls).toEqual([undefined]);
    await act(async () => style.resolve(STYLE));
    // A late style text is just stored in a ref; its arrival alone does not restyle the map.
    expect(maps.last.styleText).toBeUndefined();
    // Leaving the foreground must not trigger a style call: the widget's listener reacts to
    // 'resumed' and nothing else.
    act(() => lifecycle.emit('paused'));
    expect(maps.last.styleCalls).toEqual([undefined]);
    act(() => lifecycle.emit('resumed'));
    expect(maps.last.styleCalls).toEqual([undefined, STYLE]);
    expect(maps.last.styleText).toBe(STYLE);
  });

  it('shows the markers it is given and drops its map when it goes away', async () => {
    // A failed style load is swallowed by the widget, so the map must still be created and show
    // its markers with the default look.
    vi.spyOn(UtilAsset, 'load').mockRejectedValue(new Error('404'));
    await MarkerUtil.prepareMarkers({ devicePixelRatio: 1 });
    const pin = await MarkerUtil.toMapMarker(
      new AppMapMarker('v1', () => {}, new LatLng(32.08, 34.78), undefined, undefined, 'סטודיו גלים').toMarker(),
    );
    const { rerender, unmount } = render(<Map />);
    await waitFor(() => expect(screen.queryByTestId('app-google-map-cover')).toBeNull());
    // Same element and no new key, so the existing map is kept and the changed array reaches it
    // through setMarkers.
    rerender(<Map markers={[pin]} />);
    await waitFor(() => expect(screen.getByRole('button', { name: 'סטודיו גלים' })).toBeInTheDocument());
    // Taken before unmounting, so the test can still check this exact surface once the widget is
    // gone.
    const surface = maps.last.surface;
    unmount();
    await waitFor(() => expect(surface.isConnected).toBe(false));
    // Still one map after the rerender and the unmount: new markers did not cause a second
    // creation.
    expect(maps.maps).toHaveLength(1);
  });
});

// ---------------------------------------------------------------------------

/** A map of venues whose clusters zoom in to where they fall apart, as the map tab does. */
function ClusteredMap({ venues }: { venues: AppMapMarker[] }) {
  // Rendered without a LifecycleBloc provider; the widget accepts a missing one and then has no
  // foreground restyling.
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const controller = useRef<MapController | null>(null);
  // Built once from the venues of the first render, so later changes to the prop are ignored. The
  // callback may refer to fluster inside its own initialiser because it runs on a tap, after the
  // assignment.
  const fluster = useMemo(
    () =>
      MarkerUtil.createFluster(async (cluster) => {
        const zoom = await fluster.expansionZoom(cluster);
        await controller.current?.animateCamera(CameraUpdate.newLatLngZoom(cluster.position, zoom));
      }, venues),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Does nothing until onMapCreated has stored the controller. After that, the visible region and
  // zoom decide the clusters, and the new state flows back into the widget as its markers prop.
  const refresh = async () => {
    const map = controller.current;
    if (map) setMarkers(await fluster.getMarkers(await map.getVisibleRegion(), await map.getZoomLevel()));
  };
  return (
    <AppGoogleMap
      backgroundColor={0xffeeeeee}
      initialCameraPosition={cameraPosition(new LatLng(31.5, 35.0), 7)}
      scrollGesturesEnabled
      zoomGesturesEnabled
      markers={markers}
      onMapCreated={(c) => (controller.current = c)}
      onCameraIdle={() => void refresh()}
    />
  );
}

describe('clustered venues on the browser map', () => {
  it('zooms in on a tapped cluster until it falls apart', async () => {
    vi.spyOn(UtilAsset, 'load').mockResolvedValue(STYLE);
    await MarkerUtil.prepareMarkers({ devicePixelRatio: 1 });
    // Two groups far apart compared with their 0.01 degree steps, so at zoom 7 they form one
    // cluster of five and one of three.
    const venues = [
      ...[0, 1, 2, 3, 4].map(
        (i) => new AppMapMarker(`tlv-${i}`, () => {}, new LatLng(32.08 + i * 0.01, 34.78 + i * 0.01), undefined, undefined, `תל אביב ${i}`),
      ),
      ...[0, 1, 2].map(
        (i) => new AppMapMarker(`haifa-${i}`, () => {}, new LatLng(32.79 + i * 0.01, 34.99), undefined, undefined, `חיפה ${i}`),
      ),
    ];
    render(<ClusteredMap venues={venues} />);
    // The markers come from an idle camera and asynchronous clustering, so the first lookup has to
    // wait; the second cluster arrives in the same state update.
    const five = await screen.findByRole('button', { name: tr('map_cluster_label', [5]) });
    expect(screen.getByRole('button', { name: tr('map_cluster_label', [3]) })).toBeInTheDocument();
    expect(maps.last.cameraPosition.zoom).toBe(7);

    fireEvent.click(five);
    await waitFor(() => expect(maps.last.cameraPosition.zoom).toBeGreaterThan(7));
    const camera = maps.last.cameraPosition;
    // The five latitudes run from 32.08 to 32.12 and the longitudes from 34.78 to 34.82, with
    // their middle at 32.10 and 34.80. One decimal digit allows a difference below 0.05.
    expect(camera.target.latitude).toBeCloseTo(32.1, 1);
    expect(camera.target.longitude).toBeCloseTo(34.8, 1);
    // At the new zoom the five venues no longer stand as one cluster of five.
    await waitFor(() => expect(screen.queryByRole('button', { name: tr('map_cluster_label', [5]) })).toBeNull());
    // Guards against the cluster of five vanishing simply because no markers were left: several
    // must remain at the new zoom.
    expect(screen.getAllByRole('button').length).toBeGreaterThan(1);
  });
});
