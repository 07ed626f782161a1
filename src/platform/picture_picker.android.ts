// The gallery picker on Android (expo-image-picker).

import * as ImagePicker from 'expo-image-picker';

import { PickerError, type PickedPicture, type PickerOptions } from './picture_picker_types';

export { PickerError } from './picture_picker_types';
export type { PickedPicture, PickerOptions } from './picture_picker_types';

/** The file's path for a file: address; other addresses stay as they are. */
function pathOf(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  const path = uri.slice('file://'.length);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export async function pickPictures(options: PickerOptions): Promise<PickedPicture[] | null> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: options.quality / 100,
      allowsMultipleSelection: options.multiple,
      selectionLimit: options.multiple ? (options.limit ?? 0) : 1,
    });
  } catch (error) {
    throw new PickerError(error instanceof Error ? error.message : String(error));
  }
  if (result.canceled) return null;
  const assets = options.multiple ? result.assets : result.assets.slice(0, 1);
  return assets.map((asset) => {
    const path = pathOf(asset.uri);
    return {
      uri: asset.uri,
      name: asset.fileName ?? path.slice(path.lastIndexOf('/') + 1),
      path,
      type: asset.mimeType ?? 'image/jpeg',
    };
  });
}
