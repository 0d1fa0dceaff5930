import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from '../../helpers/base64';
import type { ImagePicker } from '../image_picker';

export const nativeImagePicker = {
  async pick(source) {
    // Loaded when a picture is first picked: the first screens need no camera.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
      });
    } catch {
      return null; // cancelled or no permission
    }
    const filePath = photo.path ?? photo.webPath ?? '';
    const name = filePath.split('/').pop() || `picture.${photo.format}`;
    return {
      path: photo.webPath ?? filePath,
      name,
      mimeType: `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}`,
      async read() {
        const file = await Filesystem.readFile({ path: filePath });
        if (typeof file.data === 'string') return base64ToBytes(file.data);
        return new Uint8Array(await file.data.arrayBuffer());
      },
    };
  },
} satisfies ImagePicker;
