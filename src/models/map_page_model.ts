import type { MarkerBitmap } from './marker_bitmap';
import type { GeoCoordinateModel } from './model_geo_coordinate';

/** The zoom of a place's map box and of its full-screen map when it opens. */
export const MAP_PAGE_ZOOM = 14.4746;

/** A place as its map box and its full-screen map show it. */
export class MapPageModel {
  constructor(
    /** The place's identifier, also its marker's ("" where the box shows no particular entity). */
    readonly id: string,
    /** The place's name: the marker's title in a map app and the name of the map-tap event. */
    readonly name: string,
    /** One line of address; empty when the place has none. */
    readonly address: string,
    readonly location: GeoCoordinateModel,
    /** The map box's height: 102 on entity pages and order cards, 123 on the search dashboard. */
    readonly height: number,
    readonly showOpenMapButton: boolean,
    /** A ready marker picture for the place, when the page has one. */
    readonly marker?: MarkerBitmap,
    /** Title and address in the smaller 14 px styles (the order card). */
    readonly compactText?: boolean,
  ) {}
}
