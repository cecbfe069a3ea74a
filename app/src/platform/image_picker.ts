import { isNativePlatform } from './native';

export type ImageSource = 'camera' | 'gallery';

/**
 * One picture from the camera or the gallery. Answers an address that an image element (and so
 * the image codec) can load, or null when the member cancels.
 */
export interface ImagePicker {
  pick(source: ImageSource): Promise<string | null>;
}

/** The camera plugin loads with the first picture: the first page never needs it. */
function nativeImagePicker(): ImagePicker {
  return {
    pick: async (source) => {
      try {
        const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
        const photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 90,
          correctOrientation: true,
        });
        return photo.webPath ?? null;
      } catch {
        // The plugin rejects both a cancel and a refused permission; either way nothing is picked.
        return null;
      }
    },
  };
}

/**
 * A file input. On phones' browsers `capture` opens the camera directly; desktop browsers
 * ignore it and offer their file chooser.
 */
export function webImagePicker(doc: Document = document): ImagePicker {
  return {
    pick: (source) =>
      new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.hidden = true;
        const finish = (address: string | null) => {
          input.remove();
          resolve(address);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish(file === undefined ? null : URL.createObjectURL(file));
        });
        input.addEventListener('cancel', () => finish(null));
        doc.body.append(input);
        input.click();
      }),
  };
}

export function createImagePicker(): ImagePicker {
  return isNativePlatform() ? nativeImagePicker() : webImagePicker();
}
