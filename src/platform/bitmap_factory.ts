// Turns vector pictures into the PNG bitmaps that map markers are drawn with.
// The browser (and the phone's web view) draws through a canvas; tests use the
// fake, since jsdom has neither image decoding nor a canvas.
import type { MarkerBitmap } from '../models/marker_bitmap';
import { definePort } from './port';

/** The logical size of a bitmap (its pixels over its pixel ratio). */
export function logicalSize(bitmap: MarkerBitmap): { width: number; height: number } {
  const ratio = bitmap.devicePixelRatio > 0 ? bitmap.devicePixelRatio : 1;
  return { width: bitmap.pixelWidth / ratio, height: bitmap.pixelHeight / ratio };
}

/** A parsed vector picture: its source and its own width and height. */
export interface SvgPicture {
  readonly svg: string;
  readonly width: number;
  readonly height: number;
}

/** A line of text painted over the picture, in the picture's own units. */
export interface PictureText {
  readonly text: string;
  /** The text is centred on this x: its left edge lies at centerX minus half its measured width. */
  readonly centerX: number;
  readonly top: number;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** A CSS colour. */
  readonly color: string;
}

export interface RenderRequest {
  readonly picture: SvgPicture;
  /** The canvas is scaled by this before the picture is drawn at the origin in its own size. */
  readonly scale: number;
  /** The square bitmap's side in device pixels. */
  readonly pixelSize: number;
  readonly devicePixelRatio: number;
  readonly texts?: readonly PictureText[];
}

export interface BitmapFactory {
  /** The text of an asset shipped with the app ("assets/images/..."). */
  loadAsset(path: string): Promise<string>;
  /** Rasterises the picture (and its texts) into a square PNG. */
  render(request: RenderRequest): Promise<MarkerBitmap>;
}

function lengthOf(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const m = /^\s*([0-9]*\.?[0-9]+)\s*(px)?\s*$/.exec(value);
  return m ? Number(m[1]) : undefined;
}

/**
 * Reads a picture's size from its root element: the width and height attributes
 * (plain numbers or px), else the view box. A text without an <svg> root or
 * without a usable size is refused.
 */
export function parseSvgPicture(svg: string): SvgPicture {
  const root = /<svg\b([^>]*)>/i.exec(svg);
  if (!root) throw new Error('Not an SVG picture');
  const attrs = root[1];
  const attr = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(attrs)?.[1];
  let width = lengthOf(attr('width'));
  let height = lengthOf(attr('height'));
  const viewBox = attr('viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (viewBox && viewBox.length === 4 && viewBox.every(Number.isFinite)) {
    if (width === undefined && height === undefined) {
      width = viewBox[2];
      height = viewBox[3];
    } else if (width === undefined && height !== undefined && viewBox[3] > 0) {
      width = (height * viewBox[2]) / viewBox[3];
    } else if (height === undefined && width !== undefined && viewBox[2] > 0) {
      height = (width * viewBox[3]) / viewBox[2];
    }
  }
  if (!width || !height || width <= 0 || height <= 0) throw new Error('The SVG picture has no size');
  return { svg, width, height };
}

async function fetchAsset(path: string): Promise<string> {
  const base = (import.meta.env.BASE_URL as string | undefined) ?? '/';
  const response = await fetch(`${base}${path}`);
  if (!response.ok) throw new Error(`Cannot load ${path}: ${response.status}`);
  return response.text();
}

function decodeImage(svg: SvgPicture): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // The picture's own size, so that it draws 1:1 in picture units.
    img.width = svg.width;
    img.height = svg.height;
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The SVG picture cannot be decoded'));
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg.svg)}`;
  });
}

/** The longest stretch of drawing in one task before the next drawing waits for a task of its own. */
const DRAW_SLICE_MS = 24;

/**
 * Lets a drawing go on in the present task while the task is young, else in a
 * new one: a map of many clusters asks for dozens of bitmaps at once, and
 * drawing them all in one task would hold up the screen.
 */
function drawingTurns(): () => Promise<void> {
  let sliceStart = -Infinity;
  let queue = Promise.resolve();
  const newTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return () => {
    const turn = queue.then(async () => {
      if (performance.now() - sliceStart > DRAW_SLICE_MS) {
        await newTask();
        sliceStart = performance.now();
      }
    });
    queue = turn;
    return turn;
  };
}

export function canvasBitmapFactory(fontFamily = 'sans-serif'): BitmapFactory {
  // A picture is decoded once and drawn as often as asked (the cluster picture for every cluster).
  const decoded = new WeakMap<SvgPicture, Promise<HTMLImageElement>>();
  const imageOf = (picture: SvgPicture) => {
    let image = decoded.get(picture);
    if (!image) {
      image = decodeImage(picture);
      decoded.set(picture, image);
      image.catch(() => decoded.delete(picture));
    }
    return image;
  };
  const turn = drawingTurns();
  return {
    loadAsset: fetchAsset,
    async render({ picture, scale, pixelSize, devicePixelRatio, texts = [] }) {
      const img = await imageOf(picture);
      await turn();
      const side = Math.max(1, pixelSize);
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('No 2D canvas');
      ctx.scale(scale, scale);
      ctx.drawImage(img, 0, 0, picture.width, picture.height);
      for (const t of texts) {
        ctx.font = `${t.fontWeight} ${t.fontSize}px ${fontFamily}`;
        ctx.fillStyle = t.color;
        ctx.textBaseline = 'top';
        ctx.direction = 'ltr';
        ctx.textAlign = 'left';
        const width = ctx.measureText(t.text).width;
        ctx.fillText(t.text, t.centerX - width / 2, t.top);
      }
      return { url: canvas.toDataURL('image/png'), pixelWidth: side, pixelHeight: side, devicePixelRatio };
    },
  };
}

export const bitmapFactoryPort = definePort<BitmapFactory>(() => canvasBitmapFactory());
