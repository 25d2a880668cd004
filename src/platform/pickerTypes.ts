// What the gallery picker gives back: a picture the branch chose, already fitted within the
// storefront size, or why there is none.
export type PickedPicture = {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  width: number;
  height: number;
};

/** "denied": the staff refused the gallery; null: the picker was closed without a picture. */
export type PickResult = PickedPicture | 'denied' | null;

/** The texts of the gallery permission request, in the language the app shows. */
export type PermissionTexts = { title: string; message: string; allow: string };

/** The largest width and height a storefront picture is sent at. */
export const PICTURE_MAX_SIZE = 500;

/** The file part of an upload as the app builds it: the picture's address, name and type. */
export type UploadFileParts = { uri: string; name: string; type: string };
