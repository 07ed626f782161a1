// The gallery picker outside Android. In the browser a file input opens the system's file
// chooser and the chosen files become blob: addresses. Without a document (tests) the answers
// come from a queue that tests fill with `setNextPickerAnswer`; an empty queue answers as a
// user who cancels. A queued answer is taken in the browser too, before any file chooser.
// The browser keeps the files as they are: `quality` applies on the device only.

import { PickerError, type PickedPicture, type PickerOptions } from './picture_picker_types';

export { PickerError } from './picture_picker_types';
export type { PickedPicture, PickerOptions } from './picture_picker_types';

export type PickerAnswer = PickedPicture[] | 'cancel' | Error;

const answers: PickerAnswer[] = [];
const requests: PickerOptions[] = [];

function limited(pictures: PickedPicture[], options: PickerOptions): PickedPicture[] {
  if (!options.multiple) return pictures.slice(0, 1);
  return options.limit === undefined ? pictures : pictures.slice(0, options.limit);
}

function pickInBrowser(options: PickerOptions): Promise<PickedPicture[] | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    input.style.display = 'none';
    let settled = false;
    const settle = (done: () => void) => {
      if (settled) return;
      settled = true;
      input.remove();
      done();
    };
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      if (files.length === 0) return settle(() => resolve(null));
      if (files.some((file) => !file.type.startsWith('image/'))) {
        return settle(() => reject(new PickerError('The chosen file is not a picture')));
      }
      const pictures = files.map((file) => ({
        uri: URL.createObjectURL(file),
        name: file.name,
        path: file.name,
        type: file.type,
      }));
      settle(() => resolve(limited(pictures, options)));
    });
    input.addEventListener('cancel', () => settle(() => resolve(null)));
    document.body.appendChild(input);
    try {
      input.click();
    } catch (error) {
      settle(() =>
        reject(new PickerError(error instanceof Error ? error.message : 'No file chooser')),
      );
    }
  });
}

/**
 * Opens the gallery for pictures. Answers the chosen pictures, or null when the user cancels;
 * throws `PickerError` when the platform fails.
 */
export async function pickPictures(options: PickerOptions): Promise<PickedPicture[] | null> {
  requests.push({ ...options });
  const answer = answers.shift();
  if (answer === undefined) {
    return typeof document === 'undefined' ? null : pickInBrowser(options);
  }
  if (answer === 'cancel') return null;
  if (answer instanceof Error) throw answer;
  return limited(answer, options);
}

/** Queues the answer of a later pick: the pictures chosen, a cancel, or a failure to throw. */
export function setNextPickerAnswer(answer: PickerAnswer): void {
  answers.push(answer);
}

/** The options of every pick so far, oldest first. */
export function pickerRequests(): PickerOptions[] {
  return requests.map((options) => ({ ...options }));
}

export function resetPicker(): void {
  answers.length = 0;
  requests.length = 0;
}
