import { readFileSync } from 'fs';
import { join } from 'path';

import { standInServer } from '../../test/stand_in';
import { localDevice } from '../platform/device_info';
import { localPictures } from '../platform/pictures';
import { refusedAddressMessage } from '../platform/picture_rules';
import {
  downloadPictures,
  saveOnePicture,
  sharePictures,
  sharingUnavailableMessage,
} from './picture_actions';
import * as toast from './toast';

const server = standInServer();
let toasts: jest.SpyInstance;
/**
 * Reads the spy at call time, so it sees the one installed for the running test; the texts come in
 * the order they were shown.
 */
const toastTexts = () => toasts.mock.calls.map((call) => call[0]);

const picture = (path: string) => `${server().origin()}/images/products/${path}`;
/**
 * Takes the same relative path as `picture`, so a test can compare the bytes that arrived with
 * those on disk.
 */
const serverFile = (path: string) =>
  readFileSync(join(__dirname, '../../server/public/images/products', path));

// Tests compare whole lists of shares and gallery files, so leftovers from an earlier test would
// break them. The spy has no replacement implementation, so the real toast function still runs.
beforeEach(() => {
  localPictures!.reset();
  localDevice!.set({ sdkInt: 34 });
  toasts = jest.spyOn(toast, 'showFlutterToast');
});
// Without the restore, the next `spyOn` would return the same spy with the earlier calls still
// recorded.
afterEach(() => toasts.mockRestore());

/** The busy states a share went through. */
function busyRecorder() {
  const states: boolean[] = [];
  return { states, setBusy: (on: boolean) => states.push(on) };
}

describe('share', () => {
  it('shares the pictures after the first as .jpg files with the description', async () => {
    const busy = busyRecorder();
    // The leading 4.png is dropped, so two of the three entries are shared.
    const images = [picture('4.png'), picture('4.png'), picture('4_2.png')].join(',');
    expect(await sharePictures(images, 'Fresh stock', busy.setBusy)).toBe('done');

    expect(localPictures!.shares()).toEqual([
      { fileNames: ['4.jpg', '4_2.jpg'], text: 'Fresh stock' },
    ]);
    const files = localPictures!.temporaryFiles();
    expect(files.map((f) => f.fileName)).toEqual(['4.jpg', '4_2.jpg']);
    // Only the name changes to .jpg; the bytes are still those of the PNG.
    expect(Buffer.from(files[1].bytes).equals(serverFile('4_2.png'))).toBe(true);
    expect(busy.states).toEqual([true, false]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('never lets two pictures of one name overwrite each other, within a share or across', async () => {
    // Same last part, different folders: different pictures (GIFs by their bytes, whatever
    // type the storage names), one name.
    server().override({
      path: '/a/shirt.png',
      status: 200,
      body: 'GIF89aAAA',
      contentType: 'image/png',
    });
    // This body is 10 bytes and the other 9, so the lengths checked below show which picture
    // landed under which name.
    server().override({
      path: '/b/shirt.png',
      status: 200,
      body: 'GIF89aBBBB',
      contentType: 'application/octet-stream',
    });
    const origin = server().origin();
    // The override paths leave out the /api prefix that the addresses carry.
    const images = `first.png,${origin}/api/a/shirt.png,${origin}/api/b/shirt.png`;
    await sharePictures(images, '', () => {});
    // Here one address comes twice in a single share, and the second copy still gets its own file.
    await sharePictures(`x.png,${picture('1_2.png')},${picture('1_2.png')}`, '', () => {});

    const files = localPictures!.temporaryFiles();
    expect(files.map((f) => [f.fileName, f.bytes.length])).toEqual([
      ['shirt.jpg', 9],
      ['shirt-2.jpg', 10],
      ['1_2.jpg', serverFile('1_2.png').length],
      ['1_2-2.jpg', serverFile('1_2.png').length],
    ]);
    // `paths` defaults to a new array for each call, so the second share passes on only its own
    // two files although all four are in the temporary directory.
    expect(localPictures!.shares().map((s) => s.fileNames)).toEqual([
      ['shirt.jpg', 'shirt-2.jpg'],
      ['1_2.jpg', '1_2-2.jpg'],
    ]);
  });

  it('with one picture only, shares the text alone', async () => {
    // The only entry is the skipped first one, so the loop fetches nothing and the sheet opens
    // with an empty file list.
    expect(await sharePictures(picture('4.png'), 'Only text', () => {})).toBe('done');
    expect(localPictures!.shares()).toEqual([{ fileNames: [], text: 'Only text' }]);
  });

  it('where there is no share sheet, says so instead of reporting it done', async () => {
    // The missing sheet is a returned answer, not an exception, so this takes the branch after the
    // loop and not the `catch`.
    localPictures!.removeShareSheet();
    const busy = busyRecorder();
    const images = [picture('4.png'), picture('4_2.png')].join(',');
    expect(await sharePictures(images, 'text', busy.setBusy)).toBe('unavailable');
    expect(toastTexts()).toEqual([sharingUnavailableMessage]);
    expect(busy.states).toEqual([true, false]);
  });

  // The rows hold functions so that `server()` is called when the test runs, not while the table
  // is built. The leading x is the skipped entry.
  it.each([
    ['a plain http address', () => `x,http://cdn.example.com/a.png`, refusedAddressMessage],
    ['a missing picture', () => `x,${picture('none.png')}`, 'The picture could not be loaded'],
    [
      'a non-image answer',
      () => `x,${server().origin()}/api/settings`,
      'The picture could not be read',
    ],
  ])('refuses %s: a toast, no sheet, the overlay down', async (_case, images, message) => {
    const busy = busyRecorder();
    expect(await sharePictures(images(), 'text', busy.setBusy)).toBe('failed');
    expect(toastTexts()).toEqual([message]);
    expect(localPictures!.shares()).toEqual([]);
    expect(busy.states).toEqual([true, false]);
  });

  // These are the three awaited steps of `sharePictures`; a rejection at any of them reaches the
  // same `catch`, which shows the error's own message.
  it.each(['fetch', 'write', 'share'] as const)(
    'a platform failure at the %s step ends with a toast and the overlay down',
    async (step) => {
      localPictures!.fail(step, `${step} failed`);
      const busy = busyRecorder();
      const images = [picture('4.png'), picture('4_2.png')].join(',');
      expect(await sharePictures(images, 'text', busy.setBusy)).toBe('failed');
      expect(toastTexts()).toEqual([`${step} failed`]);
      expect(localPictures!.shares()).toEqual([]);
      expect(busy.states).toEqual([true, false]);
    },
  );
});

describe('download', () => {
  const images = () => [picture('7.png'), picture('7.png'), picture('7_2.png')].join(',');

  it('saves the pictures after the first to the gallery under their names', async () => {
    // The appended 7_2.png repeats the last entry, so three pictures are saved and the repeat
    // becomes 7_2-2.png. Unlike sharing, saving keeps the .png ending.
    expect(await downloadPictures(`${images()},${picture('7_2.png')}`)).toBe('done');
    expect(localPictures!.gallery().map((f) => [f.fileName, f.contentType])).toEqual([
      ['7.png', 'image/png'],
      ['7_2.png', 'image/png'],
      ['7_2-2.png', 'image/png'],
    ]);
    expect(Buffer.from(localPictures!.gallery()[1].bytes).equals(serverFile('7_2.png'))).toBe(true);
    expect(toastTexts()).toEqual(['Downloading Images', 'All Images Saved']);
  });

  // The two levels lie on either side of the switch from the storage permission to the photos one.
  it.each([
    [32, 'storage'],
    [33, 'photos'],
  ])('asks at SDK level %i for the %s permission', async (sdkInt, kind) => {
    localDevice!.set({ sdkInt });
    await downloadPictures(images());
    expect(localPictures!.permissionRequests()).toEqual([kind]);
  });

  it('denied: asks for the permission by a toast and saves nothing', async () => {
    localPictures!.setPermission('denied');
    expect(await downloadPictures(images())).toBe('refused');
    // No start toast appears, because a download announces itself only after the permission is
    // granted.
    expect(toastTexts()).toEqual(['Grant Storage Permission']);
    expect(localPictures!.gallery()).toEqual([]);
    expect(localPictures!.settingsOpened()).toBe(0);
  });

  it("blocked: opens the app's settings and saves nothing", async () => {
    localPictures!.setPermission('blocked');
    expect(await downloadPictures(images())).toBe('refused');
    expect(localPictures!.settingsOpened()).toBe(1);
    expect(toastTexts()).toEqual([]);
    expect(localPictures!.gallery()).toEqual([]);
  });

  it('a failure stops at that picture with its text; the pictures saved before stay', async () => {
    // The skip lets the first save through and fails the second, so the third picture is never
    // reached.
    localPictures!.fail('save', 'Storage is full', { skip: 1 });
    const saved: number[] = [];
    const three = `${images()},${picture('8_2.png')}`;
    // The length is read before the push, so one call records 0; a second call would have added 1.
    expect(await downloadPictures(three, () => saved.push(saved.length))).toBe('failed');
    expect(localPictures!.gallery().map((f) => f.fileName)).toEqual(['7.png']);
    expect(saved).toEqual([0]);
    expect(toastTexts()).toEqual(['Downloading Images', 'Storage is full']);
  });

  it('refuses an address that is not https, after saving those before it', async () => {
    // Addresses are checked one at a time as the loop reaches them, so 7.png and 7_2.png are
    // already saved, and 8_2.png is not tried.
    const mixed = `${images()},http://cdn.example.com/8.png,${picture('8_2.png')}`;
    expect(await downloadPictures(mixed)).toBe('failed');
    expect(localPictures!.gallery().map((f) => f.fileName)).toEqual(['7.png', '7_2.png']);
    expect(toastTexts()).toEqual(['Downloading Images', refusedAddressMessage]);
  });
});

describe('save one picture', () => {
  // Each row gives the permission answer, the toasts, the gallery names and how often settings
  // opened. The start toast is in every row because a single save announces itself before looking
  // at the answer.
  it.each<['granted' | 'denied' | 'blocked', string[], string[], number]>([
    ['granted', ['Downloading Image', 'Image Saved'], ['7_2.png'], 0],
    ['denied', ['Downloading Image', 'Grant Storage Permission'], [], 0],
    ['blocked', ['Downloading Image'], [], 1],
  ])('%s: %j', async (answer, texts, saved, settings) => {
    localPictures!.setPermission(answer);
    const answers: string[] = [];
    await saveOnePicture(picture('7_2.png'), { onPermission: (a) => answers.push(a) });
    expect(toastTexts()).toEqual(texts);
    expect(localPictures!.gallery().map((f) => f.fileName)).toEqual(saved);
    expect(localPictures!.settingsOpened()).toBe(settings);
    expect(answers).toEqual([answer]);
  });

  it('a platform error while saving: its text, no completion toast', async () => {
    localPictures!.fail('save', 'Storage is full');
    // The `catch` returns before the completion toast, which comes after the `try` block.
    expect(await saveOnePicture(picture('7_2.png'))).toBe('failed');
    expect(toastTexts()).toEqual(['Downloading Image', 'Storage is full']);
  });
});
