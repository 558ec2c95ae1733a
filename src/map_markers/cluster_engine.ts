// The clustering index itself, shared by the worker and the in-thread index.
import Supercluster, { type ClusterProperties, type PointFeature } from 'supercluster';

export interface ClusterOptions {
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly radius: number;
  readonly extent: number;
  readonly nodeSize: number;
}

/** [west, south, east, north] in degrees. */
export type BoundingBox = readonly [number, number, number, number];

/** A single point (by its position in the loaded list) or a cluster of points. */
export type ClusterHit =
  | { readonly kind: 'point'; readonly index: number }
  | { readonly kind: 'cluster'; readonly id: number; readonly latitude: number; readonly longitude: number; readonly count: number };

interface PointProps {
  index: number;
}

/** Loads points given as [longitude0, latitude0, longitude1, latitude1, ...]. */
export class ClusterEngine {
  private readonly index: Supercluster<PointProps>;

  constructor(options: ClusterOptions, coordinates: Float64Array) {
    this.index = new Supercluster<PointProps>({ ...options });
    const features: PointFeature<PointProps>[] = new Array(coordinates.length / 2);
    for (let i = 0; i < features.length; i++) {
      features[i] = {
        type: 'Feature',
        properties: { index: i },
        geometry: { type: 'Point', coordinates: [coordinates[2 * i], coordinates[2 * i + 1]] },
      };
    }
    this.index.load(features);
  }

  /** The points and clusters inside the box at the zoom cut to a whole number, in the index's order. */
  getClusters(bbox: BoundingBox, zoom: number): ClusterHit[] {
    const features = this.index.getClusters([bbox[0], bbox[1], bbox[2], bbox[3]], Math.trunc(zoom));
    return features.map((f): ClusterHit => {
      const props = f.properties as Partial<ClusterProperties> & Partial<PointProps>;
      if (props.cluster) {
        const [longitude, latitude] = f.geometry.coordinates;
        return { kind: 'cluster', id: props.cluster_id ?? 0, latitude, longitude, count: props.point_count ?? 0 };
      }
      return { kind: 'point', index: props.index ?? 0 };
    });
  }

  /** The zoom at which a cluster falls apart. */
  expansionZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }
}
