import type { MarkerBitmap } from '../models/marker_bitmap';
import type { BitmapFactory, RenderRequest } from './bitmap_factory';

/** A square 42 x 42 picture, the size of most marker assets. */
export const FAKE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="42" height="42" viewBox="0 0 42 42"><circle cx="21" cy="21" r="20"/></svg>';

/**
 * Assets come from `assets` (any other path gets FAKE_SVG, unless listed in
 * `failing`); every render is recorded and answers a bitmap of the requested
 * size whose URL names what was drawn.
 */
export class FakeBitmapFactory implements BitmapFactory {
  readonly loads: string[] = [];
  readonly renders: { request: RenderRequest; bitmap: MarkerBitmap }[] = [];
  readonly failing = new Set<string>();

  constructor(readonly assets: Record<string, string> = {}) {}

  async loadAsset(path: string): Promise<string> {
    this.loads.push(path);
    if (this.failing.has(path)) throw new Error(`Cannot load ${path}: 404`);
    return this.assets[path] ?? FAKE_SVG;
  }

  async render(request: RenderRequest): Promise<MarkerBitmap> {
    const label = (request.texts ?? []).map((t) => t.text).join(' ');
    const bitmap: MarkerBitmap = {
      url: `data:text/plain,${encodeURIComponent(`bitmap#${this.renders.length + 1} ${request.pixelSize}px ${label}`.trim())}`,
      pixelWidth: request.pixelSize,
      pixelHeight: request.pixelSize,
      devicePixelRatio: request.devicePixelRatio,
    };
    this.renders.push({ request, bitmap });
    return bitmap;
  }
}
