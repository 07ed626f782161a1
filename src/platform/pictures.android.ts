// Picture services on Android: files in the app's cache directory (expo-file-system), the share
// sheet (react-native-share, several files with a text in one sheet), the gallery
// (expo-media-library) and the app's settings page (expo-linking).

import { Directory, File, Paths } from 'expo-file-system';
import * as Linking from 'expo-linking';
import * as MediaLibrary from 'expo-media-library/legacy';
import Share from 'react-native-share';

import { getSdkInt } from './device_info';
import {
  decodeSize,
  extensionOf,
  fetchPictureBytes,
  galleryPermissionKind,
  notAPictureMessage,
  PictureError,
  uniqueFileName,
  type PermissionState,
  type PictureBytes,
} from './picture_rules';

export { PictureError, pictureName } from './picture_rules';
export type { PermissionState, PictureBytes } from './picture_rules';

export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

function cacheDirectory(name: string): Directory {
  const directory = new Directory(Paths.cache, name);
  if (!directory.exists) directory.create({ intermediates: true });
  return directory;
}

/** A new file in `directory`; `create` fails rather than replace a file of that name. */
function newFile(directory: Directory, name: string, extension: string, bytes: Uint8Array): File {
  const fileName = uniqueFileName(name, extension, (n) => new File(directory, n).exists);
  const file = new File(directory, fileName);
  file.create();
  file.write(bytes);
  return file;
}

export async function fetchPicture(address: string): Promise<PictureBytes> {
  return fetchPictureBytes(address);
}

export async function writeTemporaryPicture(name: string, picture: PictureBytes): Promise<string> {
  return newFile(cacheDirectory('shared_pictures'), name, '.jpg', picture.bytes).uri;
}

/**
 * Opens one share sheet with every file, in order, and the text. The files lie in the cache
 * directory, which the library's file provider hands to the chosen app.
 */
export async function shareFiles(paths: readonly string[], text: string): Promise<ShareOutcome> {
  if (paths.length === 0 && text === '') return 'shared';
  const result = await Share.open({
    ...(paths.length > 0 ? { urls: [...paths], type: 'image/*' } : {}),
    ...(text !== '' ? { message: text } : {}),
    failOnCancel: false,
  });
  return result.dismissedAction ? 'dismissed' : 'shared';
}

export async function requestGalleryPermission(): Promise<PermissionState> {
  const kind = galleryPermissionKind(await getSdkInt());
  const answer =
    kind === 'storage'
      ? await MediaLibrary.requestPermissionsAsync(true)
      : await MediaLibrary.requestPermissionsAsync(false, ['photo']);
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}

export async function saveToGallery(name: string, picture: PictureBytes): Promise<void> {
  const file = newFile(
    cacheDirectory('gallery_pictures'),
    name,
    extensionOf(picture.contentType),
    picture.bytes,
  );
  try {
    await MediaLibrary.createAssetAsync(file.uri);
  } finally {
    try {
      file.delete();
    } catch {
      // the cache directory is the system's to clean
    }
  }
}

export async function decodePictureSize(
  picture: PictureBytes,
): Promise<{ width: number; height: number }> {
  const size = decodeSize(picture.bytes);
  if (!size) throw new PictureError(notAPictureMessage);
  return size;
}

export const localPictures = undefined;
