// The phones' camera and gallery through the camera plugin, loaded with the first pick.
import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { isPickCancel, type PhotoPicker, type PhotoSource } from './photo_picker';

export class CameraPhotoPicker implements PhotoPicker {
  async pick(source: PhotoSource): Promise<string | undefined> {
    let result: MediaResult | undefined;
    try {
      // Full quality and metadata, no size limit: the app crops and scales the picture itself.
      if (source === 'camera') {
        result = await Camera.takePhoto({ cameraDirection: CameraDirection.Front, quality: 100, includeMetadata: true });
      } else {
        result = (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: 100, includeMetadata: true })).results[0];
      }
    } catch (error) {
      if (isPickCancel(error)) return undefined;
      throw error;
    }
    return result?.webPath || undefined;
  }
}
