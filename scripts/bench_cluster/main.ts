// The page `npm run bench` opens to time the clustering index of 10,000 venues.
// The venues are made before the clock starts; window.__clusterBench builds the
// map tab's index (in a worker, as the app does) and answers one query.
import { AppMapMarker } from '../../src/map_markers/app_map_marker';
import * as MarkerUtil from '../../src/map_markers/marker_util';
import { LatLng } from '../../src/models/lat_lng';
import { MapBounds } from '../../src/models/map_bounds';

declare global {
  interface Window {
    __clusterBenchReady?: boolean;
    __clusterBench?: (inThread?: boolean) => Promise<{ readyMs: number; totalMs: number; clusters: number }>;
  }
}

function venues(count: number): AppMapMarker[] {
  let seed = 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  // Most venues around the big cities, the rest anywhere in the country.
  const cities = [
    [32.0853, 34.7818, 0.35],
    [32.794, 34.9896, 0.12],
    [31.7683, 35.2137, 0.15],
    [31.252, 34.7915, 0.06],
    [32.3215, 34.8532, 0.07],
  ];
  const out: AppMapMarker[] = [];
  for (let i = 0; i < count; i++) {
    let lat = 29.6 + random() * 3.6;
    let lng = 34.3 + random() * 1.5;
    let acc = 0;
    const r = random();
    for (const [cLat, cLng, share] of cities) {
      acc += share;
      if (r < acc) {
        lat = cLat + (random() - 0.5) * 0.12;
        lng = cLng + (random() - 0.5) * 0.12;
        break;
      }
    }
    out.push(new AppMapMarker(`venues/${i + 1}-A`, () => {}, new LatLng(lat, lng)));
  }
  return out;
}

const points = venues(10_000);
const israel = new MapBounds(new LatLng(29.4, 34.2), new LatLng(33.4, 35.95));

window.__clusterBench = async (inThread = false) => {
  const started = performance.now();
  const fluster = MarkerUtil.createFluster(() => {}, points, { clustering: true, ...(inThread ? { workerFactory: null } : {}) });
  await fluster.ready;
  const readyMs = performance.now() - started;
  const clusters = await fluster.getClusters(israel, 8);
  const totalMs = performance.now() - started;
  fluster.dispose();
  return { readyMs, totalMs, clusters: clusters.length };
};
window.__clusterBenchReady = true;
