// The phone's gallery picker for storefront pictures. On Android the app asks for the storage
// permission first; the chosen picture is fitted within the storefront size before it is sent.
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { fitPicture } from './pickerFit';
import type { PermissionTexts, PickResult, UploadFileParts } from './pickerTypes';

export type { PermissionTexts, PickedPicture, PickResult, UploadFileParts } from './pickerTypes';
export { PICTURE_MAX_SIZE } from './pickerTypes';
export { fittedSize } from './pickerFit';

async function galleryAllowed(texts: PermissionTexts): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
    { title: texts.title, message: texts.message, buttonPositive: texts.allow },
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

export async function pickStorePicture(texts: PermissionTexts): Promise<PickResult> {
  if (!(await galleryAllowed(texts))) return 'denied';
  const answer = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    allowsMultipleSelection: false,
  });
  const asset = answer.canceled ? null : answer.assets?.[0];
  if (!asset?.uri) return null;
  return fitPicture({
    uri: asset.uri,
    fileName: asset.fileName,
    mimeType: asset.mimeType,
    width: asset.width,
    height: asset.height,
  });
}

/** On the phone the transport sends a file by its address, name and type. */
export async function uploadFile(parts: UploadFileParts): Promise<unknown> {
  return parts;
}
