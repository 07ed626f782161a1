// What the picture services of every platform share: which addresses may be fetched, how a
// fetched answer is checked, how file names are made, and the size read from a picture's header.

import { config, isLoopbackAddress } from '../config';

/** A picture that could not be fetched, written, shared or saved; the message is for the user. */
export class PictureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PictureError';
  }
}

export const refusedAddressMessage = 'This picture address is not allowed';
export const pictureNotLoadedMessage = 'The picture could not be loaded';
export const notAPictureMessage = 'The picture could not be read';

/** The bytes of a fetched picture with the type its bytes show. */
export interface PictureBytes {
  readonly bytes: Uint8Array;
  /** "image/png", "image/jpeg", "image/gif" or "image/webp". */
  readonly contentType: string;
}

/** A permission's state: `blocked` means denied for good (only the app's settings change it). */
export type PermissionState = 'granted' | 'denied' | 'blocked';

/** The permission that saving to the gallery needs: storage below Android 13, photos from it. */
export type GalleryPermissionKind = 'storage' | 'photos';

export function galleryPermissionKind(sdkInt: number): GalleryPermissionKind {
  return sdkInt < 33 ? 'storage' : 'photos';
}

/** The origin of the configured server, when it is a loopback one (the stand-in server). */
function loopbackServerOrigin(): string | undefined {
  const site = config.siteBaseUrl;
  return isLoopbackAddress(site) ? new URL(site).origin : undefined;
}

/**
 * Pictures are fetched only from `https` addresses, or from the configured stand-in server on
 * the loopback interface. Anything else (plain http, files, data, other schemes) is refused.
 */
export function checkPictureAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    throw new PictureError(refusedAddressMessage);
  }
  if (url.protocol === 'https:' && url.username === '' && url.password === '') return url;
  if (url.protocol === 'http:' && url.origin === loopbackServerOrigin()) return url;
  throw new PictureError(refusedAddressMessage);
}

/**
 * The type of a picture by its first bytes (PNG, JPEG, GIF, WebP), or "" for anything else.
 * Storage services often send pictures as "application/octet-stream", and a picture type in
 * the header does not make an error page a picture.
 */
export function sniffPictureType(bytes: Uint8Array): string {
  const starts = (...values: number[]) => values.every((value, i) => bytes[i] === value);
  const ascii = (at: number, n: number) => String.fromCharCode(...bytes.subarray(at, at + n));
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 4) === 'WEBP') return 'image/webp';
  return '';
}

/**
 * Checks an answer: 200 with the bytes of a picture, whatever type the header names; else the
 * failure the caller reports. The type kept is the one the bytes show.
 */
export function checkPictureAnswer(
  status: number,
  _contentType: string | null | undefined,
  bytes: Uint8Array,
): PictureBytes {
  if (status !== 200) throw new PictureError(pictureNotLoadedMessage);
  const type = sniffPictureType(bytes);
  if (type === '') throw new PictureError(notAPictureMessage);
  return { bytes, contentType: type };
}

const fallbackName = 'picture';
const maxNameLength = 80;

/**
 * The name of a picture: the last part of the address's path, cut before its last "." (a part
 * without "." is kept whole), reduced to the characters [A-Za-z0-9._-]. Leading dots are
 * dropped, so a name is never hidden nor a path step; an empty result gives "picture".
 */
export function pictureName(address: string): string {
  let path = address;
  try {
    path = new URL(address.trim()).pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  let last = path.slice(path.lastIndexOf('/') + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // kept as it came: the unsafe characters are replaced below
  }
  // an encoded slash or backslash starts the last part anew
  last = last.slice(Math.max(last.lastIndexOf('/'), last.lastIndexOf('\\')) + 1);
  const dot = last.lastIndexOf('.');
  const base = dot > 0 ? last.slice(0, dot) : last;
  const safe = base
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, maxNameLength);
  return safe === '' || /^[_.]*$/.test(safe) ? fallbackName : safe;
}

/** The extension that fits a picture's type, for files that keep the type (the gallery). */
export function extensionOf(contentType: string): string {
  switch (contentType) {
    case 'image/png':
      return '.png';
    case 'image/gif':
      return '.gif';
    case 'image/webp':
      return '.webp';
    default:
      return '.jpg';
  }
}

/**
 * The first of `name` + `extension`, `name-2` + `extension`, ... that `taken` does not hold, so
 * that a file never replaces another.
 */
export function uniqueFileName(
  name: string,
  extension: string,
  taken: (fileName: string) => boolean,
): string {
  let candidate = `${name}${extension}`;
  for (let n = 2; taken(candidate); n++) candidate = `${name}-${n}${extension}`;
  return candidate;
}

/** Width and height from the header of a PNG, GIF, JPEG or WebP picture, or undefined. */
export function decodeSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const at = (i: number) => bytes[i] ?? 0;
  const be16 = (i: number) => (at(i) << 8) | at(i + 1);
  const le16 = (i: number) => at(i) | (at(i + 1) << 8);
  const be32 = (i: number) =>
    ((at(i) << 24) >>> 0) + (at(i + 1) << 16) + (at(i + 2) << 8) + at(i + 3);
  const ascii = (i: number, n: number) => String.fromCharCode(...bytes.subarray(i, i + n));
  const found = (width: number, height: number) =>
    width > 0 && height > 0 ? { width, height } : undefined;

  if (bytes.length >= 24 && at(0) === 0x89 && ascii(1, 3) === 'PNG') {
    return found(be32(16), be32(20));
  }
  if (bytes.length >= 10 && ascii(0, 4) === 'GIF8') return found(le16(6), le16(8));
  if (bytes.length >= 30 && ascii(0, 4) === 'RIFF' && ascii(8, 4) === 'WEBP') {
    const chunk = ascii(12, 4);
    if (chunk === 'VP8X') {
      const w = 1 + (at(24) | (at(25) << 8) | (at(26) << 16));
      const h = 1 + (at(27) | (at(28) << 8) | (at(29) << 16));
      return found(w, h);
    }
    if (chunk === 'VP8 ') return found(le16(26) & 0x3fff, le16(28) & 0x3fff);
    if (chunk === 'VP8L') {
      const b = (i: number) => at(21 + i);
      const w = 1 + (((b(1) & 0x3f) << 8) | b(0));
      const h = 1 + (((b(3) & 0x0f) << 10) | (b(2) << 2) | ((b(1) & 0xc0) >> 6));
      return found(w, h);
    }
    return undefined;
  }
  if (at(0) === 0xff && at(1) === 0xd8) {
    // Walk the segments to the first start-of-frame marker.
    let i = 2;
    while (i + 9 < bytes.length) {
      if (at(i) !== 0xff) return undefined;
      const marker = at(i + 1);
      if (marker === 0xff) {
        i++;
        continue;
      }
      const isFrame =
        marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isFrame) return found(be16(i + 7), be16(i + 5));
      i += 2 + be16(i + 2);
    }
  }
  return undefined;
}

/** Reads a fetch answer's body as bytes. */
export async function bytesOf(response: Response): Promise<Uint8Array> {
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * GET of a picture address, without any header, with the app's time-out: the checked bytes,
 * or a `PictureError` for a refused address, no answer, another status or a non-image answer.
 */
export async function fetchPictureBytes(address: string): Promise<PictureBytes> {
  const url = checkPictureAddress(address);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), config.requestTimeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url.href, { method: 'GET', signal: controller.signal });
    } catch {
      throw new PictureError(pictureNotLoadedMessage);
    }
    // A redirect must not lead away from the allowed addresses.
    if (response.url) checkPictureAddress(response.url);
    if (response.status !== 200) throw new PictureError(pictureNotLoadedMessage);
    let bytes: Uint8Array;
    try {
      bytes = await bytesOf(response);
    } catch {
      throw new PictureError(pictureNotLoadedMessage);
    }
    return checkPictureAnswer(response.status, response.headers.get('content-type'), bytes);
  } finally {
    clearTimeout(timer);
  }
}
