import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';
import type { ImagePicker, PickedImage } from '../types';

const MAX_SIDE = 1280;
const JPEG_QUALITY = 0.9;

/** Camera or gallery through the system UI, then scaled to fit 1280×1280 and saved as JPEG 90. */
export function createDeviceImagePicker(): ImagePicker {
  return {
    async pick(source) {
      // Full quality here: the only lossy step is the re-encoding below.
      const options: Picker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
      let result: Picker.ImagePickerResult;
      if (source === 'camera') {
        const permission = await Picker.requestCameraPermissionsAsync();
        if (!permission.granted) {
          throw new Error('Izin kamera ditolak. Aktifkan izin kamera untuk aplikasi ini di Pengaturan.');
        }
        result = await Picker.launchCameraAsync({ ...options, cameraType: Picker.CameraType.front });
      } else {
        // Android's photo picker needs no storage permission.
        result = await Picker.launchImageLibraryAsync(options);
      }
      return firstImage(result);
    },
    async pendingResult() {
      const result = await Picker.getPendingResultAsync();
      if (result === null) return null;
      if ('code' in result) throw new Error(result.message);
      return firstImage(result);
    },
  };
}

function firstImage(result: Picker.ImagePickerResult): Promise<PickedImage> | null {
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? reencode(asset.uri) : null;
}

async function reencode(uri: string): Promise<PickedImage> {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  // Resizing by the longer side alone keeps the proportions.
  const fitted =
    Math.max(original.width, original.height) <= MAX_SIDE
      ? original
      : await ImageManipulator.manipulate(original)
          .resize(original.width >= original.height ? { width: MAX_SIDE } : { height: MAX_SIDE })
          .renderAsync();
  const saved = await fitted.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
  return {
    bytes: await new File(saved.uri).bytes(),
    width: saved.width,
    height: saved.height,
    uri: saved.uri,
  };
}
