// The picture actions of the product menus: share a product's pictures with its description,
// and save them to the phone's gallery. The first entry of `images` is the card's picture; the
// actions use the entries after it.

import { languageData, tr } from '../language/text';
import {
  fetchPicture,
  openAppSettings,
  type PermissionState,
  pictureName,
  requestGalleryPermission,
  saveToGallery,
  shareFiles,
  writeTemporaryPicture,
} from '../platform/pictures';
import { showFlutterToast } from './toast';

const somethingWentWrong = 'Something went wrong. Please try again later';

/** The pictures the actions use: the entries of `images` after the first, empty ones left out. */
export function actionPictures(images: string): string[] {
  return images
    .split(',')
    .slice(1)
    .map((address) => address.trim())
    .filter((address) => address !== '');
}

function failureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : somethingWentWrong;
}

export type PictureActionOutcome = 'done' | 'failed' | 'refused' | 'unavailable';

export const sharingUnavailableMessage = 'Sharing is not available in this browser';

/**
 * Fetches each picture in turn, writes it to the temporary directory (each file written before
 * the next is fetched) and opens the share sheet with the files and `text`. `setBusy` shows the
 * busy overlay from start to end; any failure ends with a toast of its text, a platform without
 * a share sheet with a toast that says so, and the overlay always comes down. The paths of the
 * written files are collected into `paths`.
 */
export async function sharePictures(
  images: string,
  text: string,
  setBusy: (busy: boolean) => void,
  paths: string[] = [],
): Promise<PictureActionOutcome> {
  setBusy(true);
  try {
    for (const address of actionPictures(images)) {
      const picture = await fetchPicture(address);
      paths.push(await writeTemporaryPicture(pictureName(address), picture));
    }
    if ((await shareFiles(paths, text)) === 'unavailable') {
      void showFlutterToast(sharingUnavailableMessage);
      return 'unavailable';
    }
    return 'done';
  } catch (error) {
    console.log('Pictures not shared:', failureText(error));
    void showFlutterToast(failureText(error));
    return 'failed';
  } finally {
    setBusy(false);
  }
}

export interface SavePicturesOptions {
  /** Called after each picture saved. */
  onSaved?: () => void;
  /** Told the permission answer of this save. */
  onPermission?: (answer: PermissionState) => void;
  /** Shows the start toast before the permission answer is looked at, not only once granted. */
  announceFirst?: boolean;
  /** The toasts of a save of one picture ("Downloading Image", "Image Saved"). */
  single?: boolean;
}

/**
 * Saves each picture to the gallery under its name, one after another, once the gallery
 * permission (chosen by the Android SDK level) is granted; a permission denied for good opens
 * the app's settings. A failure stops at that picture with a toast of its text; the pictures
 * saved before it stay saved.
 */
async function savePictures(
  addresses: readonly string[],
  { onSaved = () => {}, onPermission, announceFirst = false, single = false }: SavePicturesOptions,
): Promise<PictureActionOutcome> {
  const language = languageData();
  const announce = () =>
    void showFlutterToast(
      single
        ? tr(language.downloadSingleImgStartToast, 'Downloading Image')
        : tr(language.downloadMultipleImgStartToast, 'Downloading Images'),
    );
  try {
    const permission = await requestGalleryPermission();
    onPermission?.(permission);
    if (announceFirst) announce();
    if (permission !== 'granted') {
      if (permission === 'blocked') await openAppSettings();
      else
        void showFlutterToast(
          tr(language.productDetailStoragePermissionToast, 'Grant Storage Permission'),
        );
      return 'refused';
    }
    if (!announceFirst) announce();
    for (const address of addresses) {
      const picture = await fetchPicture(address);
      await saveToGallery(pictureName(address), picture);
      onSaved();
    }
  } catch (error) {
    console.log('Pictures not saved:', failureText(error));
    void showFlutterToast(failureText(error));
    return 'failed';
  }
  void showFlutterToast(
    single
      ? tr(language.downloadSingleImgCompleteToast, 'Image Saved')
      : tr(language.downoadsMultipleImgCompeteToast, 'All Images Saved'),
  );
  return 'done';
}

/** Saves the pictures of `images` after the first; the start toast only once granted. */
export function downloadPictures(
  images: string,
  onSaved: () => void = () => {},
): Promise<PictureActionOutcome> {
  return savePictures(actionPictures(images), { onSaved });
}

/** Saves the pictures at `addresses`; the start toast comes whatever the permission answer. */
export function saveAllPictures(
  addresses: readonly string[],
  options: Omit<SavePicturesOptions, 'single' | 'announceFirst'> = {},
): Promise<PictureActionOutcome> {
  return savePictures(addresses, { ...options, announceFirst: true });
}

/** Saves one picture, with the toasts of a single picture. */
export function saveOnePicture(
  address: string,
  options: Omit<SavePicturesOptions, 'single' | 'announceFirst'> = {},
): Promise<PictureActionOutcome> {
  return savePictures([address], { ...options, announceFirst: true, single: true });
}
