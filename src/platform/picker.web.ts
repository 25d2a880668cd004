// The browser's file chooser for storefront pictures; the chosen picture is fitted within the
// storefront size and sent as a file of its own.
import * as ImagePicker from 'expo-image-picker';

import { fitPicture } from './pickerFit';
import type { PermissionTexts, PickResult, UploadFileParts } from './pickerTypes';

export type { PermissionTexts, PickedPicture, PickResult, UploadFileParts } from './pickerTypes';
export { PICTURE_MAX_SIZE } from './pickerTypes';
export { fittedSize } from './pickerFit';

/** The browser asks nothing before its file chooser: the permission texts go unused. */
export async function pickStorePicture(_texts?: PermissionTexts): Promise<PickResult> {
  const answer = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    allowsMultipleSelection: false,
  });
  const asset = answer.canceled ? null : answer.assets?.[0];
  if (!asset?.uri) return null;
  return fitPicture({
    uri: asset.uri,
    fileName: asset.fileName ?? asset.file?.name ?? null,
    mimeType: asset.mimeType ?? asset.file?.type ?? null,
    width: asset.width,
    height: asset.height,
  });
}

/** The picture's bytes as a file, which the transport sends as a multipart part. */
export async function uploadFile(parts: UploadFileParts): Promise<unknown> {
  const blob = await (await fetch(parts.uri)).blob();
  return new File([blob], parts.name, { type: parts.type });
}
