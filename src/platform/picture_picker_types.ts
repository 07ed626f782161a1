// What the picture picker takes and gives, shared by the local and the device implementation.

export interface PickerOptions {
  /** More than one picture may be chosen. */
  multiple: boolean;
  /** Compression quality, 0 to 100. */
  quality: number;
  /** At most this many pictures when `multiple` (no limit when absent). */
  limit?: number;
}

/** One chosen picture. */
export interface PickedPicture {
  /** Where the bytes are read from (file:, blob: or data: address). */
  uri: string;
  /** The file name. */
  name: string;
  /** The file's full path as the gallery gave it; only the file name in the browser. */
  path: string;
  /** The picture's content type, as far as the platform knows it. */
  type: string;
}

/** The platform could not open the gallery or read what was chosen. */
export class PickerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickerError';
  }
}
