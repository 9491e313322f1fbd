// A phone photo is far larger than a menu needs: one over 2048 px on its longest side or over
// 1.5 MB is drawn again at 2048 px at most and saved as JPEG before it is sent, so it goes out in
// seconds on slow data. A smaller one goes as it was picked, byte for byte.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { photoFileName, type PickedPhoto } from './upload_types';

export const LONGEST_SIDE_PX = 2048;
export const LARGEST_PHOTO_BYTES = 1_500_000;
export const JPEG_QUALITY = 0.85;

function byteSize(photo: PickedPhoto): number | undefined {
  return photo.size ?? photo.file?.size;
}

/** The picked name's stem with the extension of a re-encoded photo. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * The photo as it goes out: scaled down and re-encoded when the picker says it is too large,
 * else as it was picked.
 */
export async function photoToSend(photo: PickedPhoto): Promise<PickedPhoto> {
  const size = byteSize(photo);
  const tooHeavy = size !== undefined && size > LARGEST_PHOTO_BYTES;
  const longestKnown =
    photo.width !== undefined && photo.height !== undefined
      ? Math.max(photo.width, photo.height)
      : undefined;
  if (!tooHeavy && !(longestKnown !== undefined && longestKnown > LONGEST_SIDE_PX)) return photo;
  try {
    return await scaled(photo, longestKnown);
  } catch {
    // A file the device cannot draw goes as it was picked: the backend judges it, as before.
    return photo;
  }
}

async function scaled(photo: PickedPhoto, longestKnown: number | undefined): Promise<PickedPhoto> {
  // Without the picker's measures the picture itself tells them.
  const measured =
    longestKnown === undefined ? await ImageManipulator.manipulate(photo.uri).renderAsync() : null;
  const width = photo.width ?? measured!.width;
  const height = photo.height ?? measured!.height;
  const context = ImageManipulator.manipulate(photo.uri);
  if (Math.max(width, height) > LONGEST_SIDE_PX) {
    context.resize(width >= height ? { width: LONGEST_SIDE_PX } : { height: LONGEST_SIDE_PX });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
  return {
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    mimeType: 'image/jpeg',
    name: jpegName(photoFileName(photo)),
  };
}
