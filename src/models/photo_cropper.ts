/** The crop screen: the square part of the picture at `path` the member chose, or none when the member cancelled. */
export interface PhotoCropper {
  crop(path: string): Promise<Blob | undefined>;
}
