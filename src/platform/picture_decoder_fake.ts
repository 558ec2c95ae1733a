import type { DecodedPicture, PictureDecoder } from './picture_decoder';

/** Decodes every address to the same pixels (or fails, for addresses listed in `failing`). */
export class FakePictureDecoder implements PictureDecoder {
  readonly decoded: string[] = [];
  readonly failing = new Set<string>();

  constructor(
    private readonly pixels: { data: Uint8ClampedArray; width: number; height: number } = {
      data: new Uint8ClampedArray(4),
      width: 1,
      height: 1,
    },
  ) {}

  async decode(src: string): Promise<DecodedPicture> {
    this.decoded.push(src);
    if (this.failing.has(src)) throw new Error(`cannot decode ${src}`);
    const pixels = this.pixels;
    return { width: pixels.width, height: pixels.height, readPixels: () => pixels };
  }
}
