// The member's photo: one picture from the gallery or taken with the camera.
// The answer is an address of the picture's file that fetch() reads; none when
// the member cancelled. Phones use the camera plugin; the browser a file input.
import { isNativePlatform } from './device';
import { definePort, loadOnFirstCall } from './port';

export type PhotoSource = 'gallery' | 'camera';

export interface PhotoPicker {
  pick(source: PhotoSource): Promise<string | undefined>;
}

/** Whether a rejection of the plugin is the member closing the camera or the gallery. */
export function isPickCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  // The plugin's codes for a cancelled photo, a cancelled gallery and a cancelled edit.
  if (code === 'OS-PLUG-CAMR-0006' || code === 'OS-PLUG-CAMR-0020' || code === 'OS-PLUG-CAMR-0013') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * A hidden file input: the gallery as the browser's file chooser, the camera
 * through its capture hint (the front camera) where the browser has one. The
 * address of the last picture is released when the next pick starts.
 */
export function browserPhotoPicker(doc: Document = document): PhotoPicker {
  let last: string | undefined;
  return {
    pick: (source) =>
      new Promise((resolve) => {
        if (last) URL.revokeObjectURL(last);
        last = undefined;
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.hidden = true;
        input.dataset.testid = 'photo-picker-input';
        if (source === 'camera') input.setAttribute('capture', 'user');
        let settled = false;
        const finish = (file: File | undefined) => {
          if (settled) return;
          settled = true;
          input.remove();
          if (!file) {
            resolve(undefined);
            return;
          }
          last = URL.createObjectURL(file);
          resolve(last);
        };
        input.addEventListener('change', () => finish(input.files?.[0]));
        input.addEventListener('cancel', () => finish(undefined));
        doc.body.append(input);
        input.click();
      }),
  };
}

export const photoPickerPort = definePort<PhotoPicker>(() =>
  isNativePlatform()
    ? loadOnFirstCall(() => import('./photo_picker_native').then((m): PhotoPicker => new m.CameraPhotoPicker()))
    : browserPhotoPicker(),
);
