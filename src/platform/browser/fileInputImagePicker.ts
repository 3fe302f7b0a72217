import type { ImagePicker, ImageSource, PickedImage } from '../types';
import { fitWithin, JPEG_QUALITY, MAX_IMAGE_SIDE } from './imageFit';

/** Picks through a file input (the camera where the device has one), then scales and re-encodes. */
export function createFileInputImagePicker(): ImagePicker {
  return {
    async pick(source) {
      const file = await chooseImageFile(source);
      return file ? reencode(file) : null;
    },
    // A page keeps running while its file chooser is open: no pick is ever left over.
    pendingResult: async () => null,
  };
}

function chooseImageFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Asks mobile browsers for the front camera; desktop browsers show the file chooser.
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.style.display = 'none';
    const settle = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => settle(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function reencode(file: File): Promise<PickedImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (cause) {
    throw new Error('Berkas yang dipilih bukan gambar yang dapat dibaca.', { cause });
  }
  const { width, height } = fitWithin(bitmap.width, bitmap.height, MAX_IMAGE_SIDE);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Gambar tidak dapat diproses di peramban ini.');
  // JPEG has no transparency: paint transparent parts white rather than black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  if (!jpeg) throw new Error('Gambar tidak dapat diproses di peramban ini.');
  return {
    bytes: new Uint8Array(await jpeg.arrayBuffer()),
    width,
    height,
    uri: URL.createObjectURL(jpeg),
  };
}
