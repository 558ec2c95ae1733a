import type { ImageCodec } from './image_codec';

/** Answers `output` (none: not a picture) and records what it was asked. */
export class FakeImageCodec implements ImageCodec {
  output: Uint8Array | undefined = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  readonly calls: { image: Blob; longerSide: number; quality: number }[] = [];

  async toJpeg(image: Blob, longerSide: number, quality: number): Promise<Uint8Array | undefined> {
    this.calls.push({ image, longerSide, quality });
    return this.output;
  }
}
