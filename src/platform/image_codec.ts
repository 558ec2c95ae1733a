// Turns a picture into the JPEG the back-end keeps: decoded with the
// orientation its EXIF data names applied, scaled (nearest-neighbour) so that
// its longer side has a given length, and encoded at a given quality.
import { definePort } from './port';

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size whose longer side is `side`, keeping the aspect ratio to the nearest
 * whole pixel (halves go up): a portrait picture gets the height, any other
 * (a square one too) the width. Smaller pictures are scaled up.
 */
export function fitLongerSide({ width, height }: PixelSize, side: number): PixelSize {
  if (height > width) return { width: Math.max(1, Math.round((width * side) / height)), height: side };
  return { width: side, height: Math.max(1, Math.round((height * side) / width)) };
}

export interface ImageCodec {
  /** The JPEG bytes (quality from 0 to 1); none when `image` cannot be decoded as a picture. */
  toJpeg(image: Blob, longerSide: number, quality: number): Promise<Uint8Array | undefined>;
}

/** The browser's decoder and a canvas. */
export function canvasImageCodec(): ImageCodec {
  return {
    async toJpeg(image, longerSide, quality) {
      let bitmap: ImageBitmap;
      try {
        bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
      } catch {
        return undefined;
      }
      try {
        const size = fitLongerSide(bitmap, longerSide);
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext('2d');
        if (!context) return undefined;
        context.imageSmoothingEnabled = false;
        context.drawImage(bitmap, 0, 0, size.width, size.height);
        const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
        return jpeg ? new Uint8Array(await jpeg.arrayBuffer()) : undefined;
      } finally {
        bitmap.close();
      }
    },
  };
}

export const imageCodecPort = definePort<ImageCodec>(canvasImageCodec);
