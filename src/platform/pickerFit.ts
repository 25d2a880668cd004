// Scales a picked picture down to fit the storefront size, keeping its proportions; a picture that
// already fits is sent as it was picked (quality 1: no recompression).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { PICTURE_MAX_SIZE, type PickedPicture } from './pickerTypes';

export function fittedSize(
  width: number,
  height: number,
  max = PICTURE_MAX_SIZE,
): { width: number; height: number } | null {
  if (!(width > max || height > max)) return null;
  const ratio = Math.min(max / width, max / height);
  return {
    width: Math.max(1, Math.round(width * ratio)),
    height: Math.max(1, Math.round(height * ratio)),
  };
}

export async function fitPicture(picked: PickedPicture): Promise<PickedPicture> {
  const size = fittedSize(picked.width, picked.height);
  if (!size) return picked;
  const png = /png$/i.test(picked.mimeType ?? '') || /\.png$/i.test(picked.fileName ?? '');
  const context = ImageManipulator.manipulate(picked.uri).resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    compress: 1,
    format: png ? SaveFormat.PNG : SaveFormat.JPEG,
  });
  const extension = png ? 'png' : 'jpg';
  const base = picked.fileName ? picked.fileName.replace(/\.[A-Za-z0-9]+$/, '') : null;
  return {
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    fileName: base ? `${base}.${extension}` : null,
    mimeType: png ? 'image/png' : 'image/jpeg',
  };
}
