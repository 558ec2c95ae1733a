import type { PhotoPicker, PhotoSource } from './photo_picker';

/** Answers each pick with `next` (none: the member cancelled) and records the sources asked. */
export class FakePhotoPicker implements PhotoPicker {
  next: string | undefined = 'blob:fake-photo';
  readonly picked: PhotoSource[] = [];

  async pick(source: PhotoSource): Promise<string | undefined> {
    this.picked.push(source);
    return this.next;
  }
}
