/** A finished marker picture: a PNG data URL drawn for one device pixel ratio. */
export interface MarkerBitmap {
  readonly url: string;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  /** Device pixels per logical pixel the bitmap was drawn for. */
  readonly devicePixelRatio: number;
}
