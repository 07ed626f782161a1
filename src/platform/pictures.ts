// Picture services outside Android (web build, tests, demo): files are kept in memory; the
// share sheet is the browser's Web Share API where it takes files (a browser without one has
// no sharing), and outside a browser a stand-in sheet that records each share; the gallery of
// the web build is a download of the file. Tests steer the permission, the share sheet and
// failures through `localPictures`.

import { getSdkInt } from './device_info';
import {
  decodeSize,
  extensionOf,
  fetchPictureBytes,
  galleryPermissionKind,
  notAPictureMessage,
  PictureError,
  uniqueFileName,
  type GalleryPermissionKind,
  type PermissionState,
  type PictureBytes,
} from './picture_rules';

export { PictureError, pictureName } from './picture_rules';
export type { PermissionState, PictureBytes } from './picture_rules';

/** How a share ended: the sheet was used, closed without sharing, or there is none here. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

type Step = 'fetch' | 'write' | 'share' | 'save';

interface StoredFile {
  readonly path: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

const temporaryDirectory = 'memory://temporary';
const temporary = new Map<string, StoredFile>();
const gallery: StoredFile[] = [];
const shares: { fileNames: string[]; text: string }[] = [];
const permissionRequests: GalleryPermissionKind[] = [];
let permission: PermissionState = 'granted';
let settingsOpened = 0;
const standInSheetByDefault = typeof document === 'undefined';
let standInSheet = standInSheetByDefault;
const failures: { step: Step; skip: number; message: string }[] = [];

/** Throws the failure a test planned for this step, if any. */
function planned(step: Step): void {
  const at = failures.findIndex((f) => f.step === step);
  if (at < 0) return;
  const failure = failures[at];
  if (failure.skip > 0) {
    failure.skip--;
    return;
  }
  failures.splice(at, 1);
  throw new Error(failure.message);
}

/** GET of a picture: only https or the configured loopback server, 200 with an image type. */
export async function fetchPicture(address: string): Promise<PictureBytes> {
  planned('fetch');
  return fetchPictureBytes(address);
}

/**
 * Writes a picture to the temporary directory as `name` + ".jpg" (`name-2.jpg`, ... when the
 * name is taken): no file ever replaces another. Answers the file's path.
 */
export async function writeTemporaryPicture(name: string, picture: PictureBytes): Promise<string> {
  planned('write');
  const fileName = uniqueFileName(name, '.jpg', (n) => temporary.has(`${temporaryDirectory}/${n}`));
  const path = `${temporaryDirectory}/${fileName}`;
  temporary.set(path, {
    path,
    fileName,
    bytes: picture.bytes,
    contentType: picture.contentType,
  });
  return path;
}

type WebShare = {
  share?: (data: { files?: unknown[]; text?: string }) => Promise<void>;
  canShare?: (data: { files?: unknown[]; text?: string }) => boolean;
};

/** Opens the share sheet with the files (paths of `writeTemporaryPicture`) and a text. */
export async function shareFiles(paths: readonly string[], text: string): Promise<ShareOutcome> {
  planned('share');
  const files = paths.map((path) => {
    const file = temporary.get(path);
    if (!file) throw new PictureError('The picture could not be shared');
    return file;
  });
  const web = (globalThis as { navigator?: WebShare }).navigator;
  if (typeof File !== 'undefined' && web?.share && web.canShare) {
    const data = {
      files: files.map(
        (f) => new File([f.bytes as Uint8Array<ArrayBuffer>], f.fileName, { type: f.contentType }),
      ),
      text,
    };
    if (web.canShare(data)) {
      try {
        await web.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        throw new PictureError('The pictures could not be shared');
      }
    }
  }
  if (!standInSheet) return 'unavailable';
  shares.push({ fileNames: files.map((f) => f.fileName), text });
  return 'shared';
}

/** Asks for the permission the gallery needs on this device (storage below SDK 33, photos from). */
export async function requestGalleryPermission(): Promise<PermissionState> {
  permissionRequests.push(galleryPermissionKind(await getSdkInt()));
  return permission;
}

/** Opens the app's page of the system settings (where a blocked permission can be granted). */
export async function openAppSettings(): Promise<void> {
  settingsOpened++;
}

function downloadInBrowser(file: StoredFile): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.contentType });
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = file.fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

/** Saves a picture to the gallery under `name`; a taken name gets a number, never replaced. */
export async function saveToGallery(name: string, picture: PictureBytes): Promise<void> {
  planned('save');
  const fileName = uniqueFileName(name, extensionOf(picture.contentType), (n) =>
    gallery.some((f) => f.fileName === n),
  );
  const file = {
    path: `memory://gallery/${fileName}`,
    fileName,
    bytes: picture.bytes,
    contentType: picture.contentType,
  };
  gallery.push(file);
  downloadInBrowser(file);
}

/** The picture's width and height from its header. */
export async function decodePictureSize(
  picture: PictureBytes,
): Promise<{ width: number; height: number }> {
  const size = decodeSize(picture.bytes);
  if (!size) throw new PictureError(notAPictureMessage);
  return size;
}

/** Test and demo control of the local picture services. */
export const localPictures = {
  /** What the next permission requests answer. */
  setPermission(state: PermissionState): void {
    permission = state;
  },
  /** Makes a later call of `step` fail with a platform error: after `skip` calls that succeed. */
  fail(step: Step, message: string, { skip = 0 }: { skip?: number } = {}): void {
    failures.push({ step, skip, message });
  },
  /** The files in the temporary directory, by name, in the order written. */
  temporaryFiles(): { fileName: string; path: string; bytes: Uint8Array }[] {
    return [...temporary.values()].map(({ fileName, path, bytes }) => ({ fileName, path, bytes }));
  },
  /** Takes the stand-in share sheet away (as in a browser without the Web Share API). */
  removeShareSheet(): void {
    standInSheet = false;
  },
  /** The shares that the stand-in share sheet took. */
  shares(): { fileNames: string[]; text: string }[] {
    return shares.map((s) => ({ fileNames: [...s.fileNames], text: s.text }));
  },
  /** The pictures saved to the gallery, in order. */
  gallery(): { fileName: string; bytes: Uint8Array; contentType: string }[] {
    return gallery.map(({ fileName, bytes, contentType }) => ({ fileName, bytes, contentType }));
  },
  /** The kinds of permission requested, in order. */
  permissionRequests(): GalleryPermissionKind[] {
    return [...permissionRequests];
  },
  settingsOpened(): number {
    return settingsOpened;
  },
  reset(): void {
    temporary.clear();
    gallery.length = 0;
    shares.length = 0;
    permissionRequests.length = 0;
    failures.length = 0;
    permission = 'granted';
    settingsOpened = 0;
    standInSheet = standInSheetByDefault;
  },
};
