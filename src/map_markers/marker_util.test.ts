import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../models/lat_lng';
import { MapBounds } from '../models/map_bounds';
import { bitmapFactoryPort } from '../platform/bitmap_factory';
import { FakeBitmapFactory } from '../platform/bitmap_factory_fake';
import { textScalePort } from '../platform/text_scale';
import { AppMapMarker, AppMapMarkerType } from './app_map_marker';
import { clusterWorkerHandler, type ClusterWorkerRequest } from './cluster_worker';
import * as MarkerUtil from './marker_util';
import { CLUSTER_ASSET, clusterOptions } from './marker_util';

/**
 * Twice as tall as wide, so that the two possible scales differ: 42 / 21 is 2 and 42 / 42 is 1,
 * and the smaller one is used.
 */
const TALL = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 21 42"><path d="M0 0h21v42H0z"/></svg>';

let factory: FakeBitmapFactory;

// The prepared bitmaps live in module variables, so without the reset one test would be served
// those of another. The new factory starts with empty lists, which the render counts below depend
// on.
beforeEach(() => {
  MarkerUtil.reset();
  factory = bitmapFactoryPort.use(new FakeBitmapFactory({ 'assets/images/map/marker.svg': TALL })) as FakeBitmapFactory;
});

afterEach(() => MarkerUtil.reset());

describe('MarkerUtil bitmaps', () => {
  it('refuses to prepare without a context', async () => {
    await expect(MarkerUtil.getMarker({ type: AppMapMarkerType.active })).rejects.toThrow("Can't prepare markers without context");
    expect(factory.renders).toHaveLength(0);
  });

  it('prepares all four kinds once, at the first pixel ratio, and serves them from the cache', async () => {
    const active = await MarkerUtil.getMarker({ context: { devicePixelRatio: 3 }, type: AppMapMarkerType.active });
    // One render for each marker kind. The cluster picture is only loaded and parsed at this
    // point, because its drawing has to wait for a count.
    expect(factory.renders).toHaveLength(4);
    expect(factory.loads).toContain(CLUSTER_ASSET);
    expect(active).toMatchObject({ pixelWidth: 126, pixelHeight: 126, devicePixelRatio: 3 });

    // Later requests need no context; a new pixel ratio changes nothing.
    expect(await MarkerUtil.getMarker({ type: AppMapMarkerType.active })).toBe(active);
    // Returns at once, since the markers are prepared: my-location keeps 38 x 3 = 114 pixels and
    // does not become 38 wide.
    await MarkerUtil.prepareMarkers({ devicePixelRatio: 1 });
    expect(await MarkerUtil.getMarker({ type: AppMapMarkerType.myLocation })).toMatchObject({ pixelWidth: 114 });
    expect(await MarkerUtil.getMarker()).toMatchObject({ pixelWidth: 126 });
    expect(factory.renders).toHaveLength(4);

    // The picture is fitted by its narrower side: a 21 x 42 picture scales by 1 (x3 for the ratio).
    const marker = factory.renders.find((r) => r.request.picture.svg === TALL)!;
    expect(marker.request.scale).toBe(3);
    expect(marker.request.picture).toMatchObject({ width: 21, height: 42 });
  });

  it('cuts the bitmap side to whole pixels', async () => {
    await MarkerUtil.prepareMarkers({ devicePixelRatio: 2.625 });
    expect(await MarkerUtil.getMarker()).toMatchObject({ pixelWidth: 110 }); // 42 x 2.625 = 110.25
    // 38 x 2.625 = 99.75 tells cutting from rounding, which would give 100.
    expect(await MarkerUtil.getMarker({ type: AppMapMarkerType.myLocation })).toMatchObject({ pixelWidth: 99 }); // 99.75
  });

  it('leaves the markers unprepared when an asset fails, and tries again on the next request', async () => {
    // One failing asset rejects the whole preparation before the prepared flag is set, even if the
    // other three bitmaps were drawn.
    factory.failing.add('assets/images/map/marker_route.svg');
    await expect(MarkerUtil.getMarker({ context: { devicePixelRatio: 1 } })).rejects.toThrow(/marker_route/);
    expect(MarkerUtil.isPrepared()).toBe(false);
    // The failed attempt leaves no usable context behind, so the retry has to bring one again.
    await expect(MarkerUtil.getMarker()).rejects.toThrow("Can't prepare markers without context");

    factory.failing.clear();
    await MarkerUtil.getMarker({ context: { devicePixelRatio: 1 } });
    expect(MarkerUtil.isPrepared()).toBe(true);
  });

  it('draws a cluster with its count in white 13/700 at (16 - w/2, 11), scaled with the capped text size, never cached', async () => {
    // The cluster picture is parsed only during preparation, so a count alone cannot be drawn
    // before it.
    await expect(MarkerUtil.getMarkerCluster(7)).rejects.toThrow();
    // Must come before the preparation, which takes the text scaler once and keeps it for the
    // clusters drawn later.
    textScalePort.use({ factor: 2 });
    await MarkerUtil.prepareMarkers({ devicePixelRatio: 2 });
    const a = await MarkerUtil.getMarkerCluster(7);
    const b = await MarkerUtil.getMarkerCluster(7);
    expect(a).not.toBe(b);
    const { request } = factory.renders.at(-1)!;
    expect(request.pixelSize).toBe(84);
    expect(request.scale).toBeCloseTo((42 / 42) * 2); // the fake's pictures are 42 x 42
    // The position is in the picture's own units and is not multiplied by the ratio; the render's
    // scale does that. The font size is 13 x 1.5 = 19.5, so the factor of 2 set above counts as
    // 1.5.
    expect(request.texts).toEqual([{ text: '7', centerX: 16, top: 11, fontSize: 19.5, fontWeight: 700, color: '#FFFFFF' }]);
  });

  it('gives a cluster without a point count the bitmap of 0 and names it by its count', async () => {
    await MarkerUtil.prepareMarkers({ devicePixelRatio: 1 });
    const onTap = vi.fn();
    const cluster = new AppMapMarker('c', onTap, new LatLng(32, 34.8), undefined, { isCluster: true });
    const marker = await MarkerUtil.toMapMarker(cluster.toMarker());
    expect(factory.renders.at(-1)!.request.texts?.[0].text).toBe('0');
    // Being the newest render, this bitmap was drawn for this very call and did not come from the
    // cache.
    expect(marker.icon).toBe(factory.renders.at(-1)!.bitmap);
    expect(marker.title).toContain('0');
    // The map calls the tap without arguments; the marker data passes the original AppMapMarker on
    // to the callback.
    marker.onTap?.();
    expect(onTap).toHaveBeenCalledWith(cluster);
  });
});

// ---------------------------------------------------------------------------

const noop = () => {};

/** Points around four Israeli cities, a few hundred metres apart. */
function cityPoints(): AppMapMarker[] {
  const cities: [string, number, number][] = [
    ['tlv', 32.0853, 34.7818],
    ['haifa', 32.794, 34.9896],
    ['jlm', 31.7683, 35.2137],
    ['eilat', 29.5577, 34.9519],
  ];
  const out: AppMapMarker[] = [];
  for (const [name, lat, lng] of cities) {
    // The steps run diagonally, up to 0.008 degrees from the first point, so a city's five venues
    // stay close together yet never share a position.
    for (let i = 0; i < 5; i++) out.push(new AppMapMarker(`${name}-${i}`, noop, new LatLng(lat + i * 0.002, lng + i * 0.002)));
  }
  return out;
}

const israel = new MapBounds(new LatLng(29.4, 34.2), new LatLng(33.4, 35.9));

describe('MarkerUtil clustering', () => {
  it('uses min zoom 3, max zoom 13, extent 2048, node size 64, radius 250 when clustering is on and 0 when off', () => {
    expect(clusterOptions(true)).toEqual({ minZoom: 3, maxZoom: 13, radius: 250, extent: 2048, nodeSize: 64 });
    expect(clusterOptions(false).radius).toBe(0);
  });

  it('clusters nearby venues by zoom and gives clusters the index tap callback', async () => {
    const onCluster = vi.fn();
    const fluster = MarkerUtil.createFluster(onCluster, cityPoints(), { clustering: true });
    // At this zoom the five venues of a city merge, while the cities stay apart: four clusters of
    // five.
    const far = await fluster.getClusters(israel, 8);
    expect(far.every((m) => m.isCluster)).toBe(true);
    expect(far.map((m) => m.pointsSize).sort()).toEqual([5, 5, 5, 5]);
    far[0].onTap(far[0]);
    expect(onCluster).toHaveBeenCalledWith(far[0]);
    // A cluster's id is the index's number written as text, and expansionZoom turns it back into a
    // number, so it has to stay numeric.
    expect(far[0].id).toMatch(/^\d+$/);

    // Past the index's maximum zoom every venue stands alone, as the caller's own marker.
    const near = await fluster.getClusters(israel, 14);
    expect(near).toHaveLength(20);
    expect(near.some((m) => m.isCluster)).toBe(false);
    expect(near.map((m) => m.id)).toContain('tlv-3');
  });

  it('queries the box as [west, south, east, north]', async () => {
    // Without clustering the results are the venues themselves, so their ids show which points the
    // box let through.
    const fluster = MarkerUtil.createFluster(noop, cityPoints(), { clustering: false });
    // Only Jerusalem lies east of 35.1 (Haifa, Tel Aviv and Eilat are west of it).
    const east = new MapBounds(new LatLng(29.4, 35.1), new LatLng(33.4, 35.9));
    const ids = (await fluster.getClusters(east, 14)).map((m) => m.id);
    // Sorted first, because the index returns hits in its own order and not in that of the input.
    expect(ids.sort()).toEqual(['jlm-0', 'jlm-1', 'jlm-2', 'jlm-3', 'jlm-4']);
    // South of 30 only Eilat.
    const south = new MapBounds(new LatLng(29.4, 34.2), new LatLng(30, 35.9));
    expect((await fluster.getClusters(south, 14)).every((m) => m.id.startsWith('eilat'))).toBe(true);
  });

  it('cuts the zoom to a whole number', async () => {
    const fluster = MarkerUtil.createFluster(noop, cityPoints(), { clustering: true });
    // Describes each result by id and size, with 1 for a single venue, which has no pointsSize.
    // Both zooms ask the same index, so equal clusters have equal ids.
    const at = async (z: number) => (await fluster.getClusters(israel, z)).map((m) => `${m.id}:${m.pointsSize ?? 1}`).sort();
    expect(await at(12.99)).toEqual(await at(12));
    // Rounding 13.5 would give 14, past the maximum zoom, where the clusters are gone.
    expect(await at(13.5)).toEqual(await at(13));
  });

  it('with clustering off keeps every venue apart at every zoom', async () => {
    const fluster = MarkerUtil.createFluster(noop, cityPoints(), { clustering: false });
    for (const zoom of [3, 8, 13]) expect(await fluster.getClusters(israel, zoom)).toHaveLength(20);
  });

  it('turns every result into a map marker with its bitmap, in the index order', async () => {
    // getMarkers passes no context on, so drawing fails unless the markers are prepared
    // beforehand.
    await MarkerUtil.prepareMarkers({ devicePixelRatio: 1 });
    const fluster = MarkerUtil.createFluster(noop, cityPoints(), { clustering: true });
    const points = await fluster.getClusters(israel, 8);
    const markers = await fluster.getMarkers(israel, 8);
    // The bitmaps are drawn concurrently, but Promise.all returns them in the order of the points.
    expect(markers.map((m) => m.markerId)).toEqual(points.map((p) => p.id));
    expect(markers.every((m) => m.icon.url.includes('5'))).toBe(true);
  });

  it('over points of its own asks for the marker of a point only when a region shows it', async () => {
    const cities = cityPoints();
    // Longitude comes first in each pair, the reverse of the LatLng constructor.
    const coordinates = new Float64Array(cities.flatMap((m) => [m.longitude, m.latitude]));
    const made: number[] = [];
    // The comma expression notes the index and then returns the marker, so `made` records each
    // request, repeated ones included.
    const fluster = MarkerUtil.createFluster(noop, { coordinates, markerAt: (i) => (made.push(i), cities[i]) }, { clustering: false });
    const east = new MapBounds(new LatLng(29.4, 35.1), new LatLng(33.4, 35.9));
    const shown = await fluster.getClusters(east, 14);
    expect(shown.map((m) => m.id).sort()).toEqual(['jlm-0', 'jlm-1', 'jlm-2', 'jlm-3', 'jlm-4']);
    // Five entries for five venues: each shown point was asked for exactly once, and the other
    // fifteen not at all.
    expect(made.map((i) => cities[i].id).sort()).toEqual(['jlm-0', 'jlm-1', 'jlm-2', 'jlm-3', 'jlm-4']);
  });

  it('tells the zoom at which a cluster falls apart', async () => {
    const fluster = MarkerUtil.createFluster(noop, cityPoints(), { clustering: true });
    const [cluster] = await fluster.getClusters(israel, 5);
    const zoom = await fluster.expansionZoom(cluster);
    expect(zoom).toBeGreaterThan(5);
    // The zoom returned must really split something: the same box holds more results there than at
    // 5.
    expect((await fluster.getClusters(israel, zoom)).length).toBeGreaterThan((await fluster.getClusters(israel, 5)).length);
  });
});

/** A worker that runs the worker's handler on this thread, answering asynchronously. */
class LoopbackWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  /**
   * Holds the requests as they were posted, before the copy, so that a test can inspect the
   * coordinates sent.
   */
  readonly seen: ClusterWorkerRequest[] = [];
  terminated = false;
  /**
   * Looks up onmessage only when the reply is delivered, so the owner may set it after
   * construction.
   */
  private readonly handle = clusterWorkerHandler((reply) => setTimeout(() => this.onmessage?.({ data: reply } as MessageEvent), 0));

  constructor(private readonly crash = false) {}

  postMessage(request: ClusterWorkerRequest): void {
    this.seen.push(request);
    // A crashing worker records the request but never handles it; its only answer is an error
    // event in a later task.
    if (this.crash) {
      setTimeout(() => this.onerror?.({ preventDefault() {} } as ErrorEvent), 0);
      return;
    }
    // Cloned at once, as a real postMessage does, so the handler shares no memory with the sender
    // and later changes do not reach it.
    const copy = structuredClone(request);
    setTimeout(() => this.handle(copy), 0);
  }

  terminate(): void {
    // Only sets the flag; timers already started still run.
    this.terminated = true;
  }
}

describe('MarkerUtil clustering in a worker', () => {
  it('sends the points once and answers queries like the index in this thread', async () => {
    const workers: LoopbackWorker[] = [];
    const factory = () => {
      const w = new LoopbackWorker();
      workers.push(w);
      return w as unknown as Worker;
    };
    const points = cityPoints();
    // A minimum of 1 sends even these twenty points to the worker, while the null factory below
    // keeps the second index in this thread.
    const inWorker = MarkerUtil.createFluster(noop, points, { clustering: true, workerFactory: factory, workerMinPoints: 1 });
    const here = MarkerUtil.createFluster(noop, points, { clustering: true, workerFactory: null });
    await inWorker.ready;
    expect(workers).toHaveLength(1);
    expect(workers[0].seen[0]).toMatchObject({ type: 'load', options: clusterOptions(true) });
    expect((workers[0].seen[0] as { coordinates: Float64Array }).coordinates.slice(0, 2)).toEqual(new Float64Array([34.7818, 32.0853]));
    // Compares kind, size and position in order, and leaves the ids out.
    const key = (ms: AppMapMarker[]) => ms.map((m) => `${m.isCluster}:${m.pointsSize}:${m.position}`);
    expect(key(await inWorker.getClusters(israel, 8))).toEqual(key(await here.getClusters(israel, 8)));
    const [cluster] = await inWorker.getClusters(israel, 5);
    // Each index is asked about its own cluster, since an id means something only to the index
    // that gave it.
    expect(await inWorker.expansionZoom(cluster)).toBe(await here.expansionZoom((await here.getClusters(israel, 5))[0]));
    inWorker.dispose();
    expect(workers[0].terminated).toBe(true);
    await expect(inWorker.getClusters(israel, 8)).rejects.toThrow();
  });

  it('falls back to an index in this thread when the worker fails', async () => {
    const fluster = MarkerUtil.createFluster(noop, cityPoints(), {
      clustering: true,
      workerFactory: () => new LoopbackWorker(true) as unknown as Worker,
      workerMinPoints: 1,
    });
    // The query waits for the replacement index, so the caller gets all twenty venues and never
    // sees the worker's error.
    expect((await fluster.getClusters(israel, 14)).length).toBe(20);
  });

  it('indexes few points in this thread', async () => {
    const make = vi.fn(() => new LoopbackWorker() as unknown as Worker);
    // Sets no minimum of its own, so the default applies, and twenty points stay below it.
    const fluster = MarkerUtil.createFluster(noop, cityPoints(), { workerFactory: make });
    await fluster.ready;
    expect(make).not.toHaveBeenCalled();
  });
});
