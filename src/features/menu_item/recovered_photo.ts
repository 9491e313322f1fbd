// A photo picked just before the phone ended the app (it may, on low memory, while the gallery is
// open): the picker keeps its result for the next start, and the add-menu-item form takes it up.
import * as ImagePicker from 'expo-image-picker';

import type { PickedPhoto } from './upload_types';

/** What the upload needs of a picked image; what the picker measured decides any scaling. */
export function pickedPhotoOf(asset: ImagePicker.ImagePickerAsset): PickedPhoto {
  return {
    uri: asset.uri,
    ...(asset.file ? { file: asset.file } : {}),
    ...(asset.width > 0 && asset.height > 0 ? { width: asset.width, height: asset.height } : {}),
    ...(asset.fileSize !== undefined ? { size: asset.fileSize } : {}),
    ...(asset.mimeType ? { mimeType: asset.mimeType } : {}),
  };
}

/** The photo the gallery gave a run that ended before it could take it, or none. */
export async function collectPendingPhoto(): Promise<PickedPhoto | null> {
  let result: Awaited<ReturnType<typeof ImagePicker.getPendingResultAsync>>;
  try {
    result = await ImagePicker.getPendingResultAsync();
  } catch {
    return null;
  }
  if (result === null || !('canceled' in result) || result.canceled) return null;
  const asset = result.assets?.[0];
  return asset ? pickedPhotoOf(asset) : null;
}

let held: PickedPhoto | null = null;

/** Keeps the photo for the next add-menu-item form. */
export function holdRecoveredPhoto(photo: PickedPhoto): void {
  held = photo;
}

/** The kept photo, once: a later form starts without it. */
export function takeRecoveredPhoto(): PickedPhoto | null {
  const photo = held;
  held = null;
  return photo;
}
