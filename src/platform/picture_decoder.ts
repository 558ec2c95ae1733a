// Decoding a picture for drawing and reading its pixels: the browser decodes
// it through an image element, and a canvas gives its pixels as RGBA bytes
// (row after row, 4 bytes a pixel). A picture of another host that does not
// allow reading it from script decodes, but its pixels cannot be read.
import { definePort } from './port';

export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /** RGBA bytes of the whole picture, scaled so that its longer side is at most `maxSide`; throws when it cannot be read. */
  readPixels(maxSide?: number): { data: Uint8ClampedArray; width: number; height: number };
}

export interface PictureDecoder {
  decode(src: string): Promise<DecodedPicture>;
}

export function browserPictureDecoder(): PictureDecoder {
  return {
    async decode(src) {
      const image = new Image();
      image.crossOrigin = 'anonymous';
      image.src = src;
      await image.decode();
      return {
        width: image.naturalWidth,
        height: image.naturalHeight,
        readPixels(maxSide = 1024) {
          const scale = Math.min(1, maxSide / Math.max(image.naturalWidth, image.naturalHeight, 1));
          const width = Math.max(1, Math.round(image.naturalWidth * scale));
          const height = Math.max(1, Math.round(image.naturalHeight * scale));
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d', { willReadFrequently: true });
          if (!context) throw new Error('No 2D canvas');
          context.drawImage(image, 0, 0, width, height);
          return { data: context.getImageData(0, 0, width, height).data, width, height };
        },
      };
    },
  };
}

export const pictureDecoderPort = definePort<PictureDecoder>(() => browserPictureDecoder());
