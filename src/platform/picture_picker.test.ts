import {
  pickerRequests,
  pickPictures,
  PickerError,
  resetPicker,
  setNextPickerAnswer,
  type PickedPicture,
} from './picture_picker';

const picture = (n: number): PickedPicture => ({
  uri: `data:image/png;base64,${n}`,
  name: `p${n}.png`,
  path: `/gallery/p${n}.png`,
  type: 'image/png',
});

beforeEach(() => resetPicker());

describe('the local picture picker', () => {
  it('answers the queued answers in order, then cancels when nothing is queued', async () => {
    setNextPickerAnswer([picture(1), picture(2)]);
    setNextPickerAnswer('cancel');
    setNextPickerAnswer(new PickerError('no access'));
    setNextPickerAnswer([picture(3), picture(4), picture(5)]);

    expect(await pickPictures({ multiple: false, quality: 60 })).toEqual([picture(1)]);
    expect(await pickPictures({ multiple: false, quality: 60 })).toBeNull();
    await expect(pickPictures({ multiple: true, quality: 60 })).rejects.toMatchObject({
      name: 'PickerError',
      message: 'no access',
    });
    expect(await pickPictures({ multiple: true, quality: 80, limit: 2 })).toEqual([
      picture(3),
      picture(4),
    ]);
    expect(await pickPictures({ multiple: true, quality: 80 })).toBeNull();
    expect(pickerRequests()).toEqual([
      { multiple: false, quality: 60 },
      { multiple: false, quality: 60 },
      { multiple: true, quality: 60 },
      { multiple: true, quality: 80, limit: 2 },
      { multiple: true, quality: 80 },
    ]);
  });
});
