import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { signedInShopOwner } from '../../../test/order_session';
import { standInServer, waitForAnswer } from '../../../test/stand_in';
import { AppRoot } from '../../main';
import { pop, pushNamed } from '../../navigation';
import { http, setRequestTimeout } from '../../platform/http';
import {
  pickerRequests,
  PickerError,
  resetPicker,
  setNextPickerAnswer,
  type PickedPicture,
} from '../../platform/picture_picker';
import { stackNames } from '../../widgets/test_navigator';
import { fetchCategoriesData } from './fetch_categories';
import type { CategoryModel } from './models/category_model';

const server = standInServer();
/**
 * Like server, this is called inside a test rather than read as a value; it gives the token the
 * requests are expected to carry.
 */
const token = signedInShopOwner(server);
const somethingWentWrong = 'Something went wrong. Please try again later';
const empty = "Value Can't Be Empty";
const noImage = 'Please select an image';

// The first test expects exactly one logged picker request, which picks left over from another
// test would spoil.
beforeEach(() => resetPicker());
afterEach(() => jest.restoreAllMocks());

/**
 * Thirty-two hex digits give 16 bytes, which is the size the upload checks expect of the file
 * part.
 */
const pngBytes = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/** A gallery picture whose bytes are a small PNG header. */
const galleryPicture = (name = 'tea.png'): PickedPicture => ({
  uri: `data:image/png;base64,${pngBytes.toString('base64')}`,
  name,
  path: `/storage/emulated/0/DCIM/${name}`,
  type: 'image/png',
});

/**
 * Reads the log anew at each call, so it can be polled inside a wait until the request shows up.
 */
const adds = () => server().requests({ method: 'POST', path: '/api/categories/add' });
const edits = (id: number) =>
  server().requests({ method: 'POST', path: `/api/categories/edit/${id}` });
type Logged = ReturnType<typeof adds>[number];
/**
 * Reduces a logged request to pairs in the order sent: a field becomes its name and text, a file
 * its part name with file name, type and size. A missing request gives an empty list, so a
 * comparison fails with a readable difference instead of an exception.
 */
const partsOf = (request: Logged | undefined) =>
  (request?.multipart ?? []).map((part) =>
    part.type === 'field'
      ? [part.name, part.value]
      : [part.name, { filename: part.filename, mimetype: part.mimetype, size: part.size }],
  );

/** Sana's categories as the server gives them, found by id. */
async function categoryOf(id: number): Promise<CategoryModel> {
  const result = await fetchCategoriesData(token());
  if (result.kind !== 'ok') throw new Error(result.kind);
  // The fetch above is logged as well; without clearing, a later count of the category requests
  // would be one too high.
  server().clearLog();
  // Puts parents and their direct children in one list, so 31 is found under its parent 14. Deeper
  // levels are not searched, and the id must exist in the server's data, as the result is not
  // checked.
  const all = result.categories.flatMap((c) => [c, ...c.children]);
  return all.find((c) => c.id === id)!;
}

/** The form opened over the sign-in screen, as another screen opens it. */
async function open(route: string, params: object | undefined, title: string) {
  render(<AppRoot initialRouteName="/login" />);
  await screen.findByLabelText('Password');
  await act(async () => void pushNamed(route, params));
  await screen.findByRole('header', { name: title });
}

/**
 * With a parent the form opens under another route name, though both show the same header; a stack
 * check after opening without a parent therefore looks for "/create category".
 */
const openCreate = (parentCategory?: CategoryModel) =>
  open(
    parentCategory ? 'CreateCategoryScreen' : '/create category',
    parentCategory ? { parentCategory } : undefined,
    'Create Category',
  );
const openUpdate = (category: CategoryModel) =>
  open('UpdateCategoryScreen', { category }, 'Update Category');

const parentBox = () => screen.getByLabelText('Parent category');
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The answer is set before the press, so that it is ready when the picker is asked. A picture is
 * wrapped in a list, whereas a cancellation or an error is handed over as it is.
 */
async function pick(picture: PickedPicture | 'cancel' | Error) {
  setNextPickerAnswer(picture === 'cancel' || picture instanceof Error ? picture : [picture]);
  await act(async () => void fireEvent.press(screen.getByLabelText('Pick a picture')));
}

function pickedUri(): string | undefined {
  return screen.queryByTestId('picked-picture')?.props.source.uri;
}

/**
 * The three named functions stay real, so work queued through them runs on without the clock being
 * advanced; setTimeout is faked, which lets the 2 s wait pass at once.
 */
const useFakeTimers = () =>
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

describe('create category', () => {
  it('holds the form back without picture and name, then sends it and closes after 2 s', async () => {
    await openCreate();
    // Waits until the choices have arrived, so that their rebuild does not fall among the steps
    // below.
    await within(parentBox()).findByText('Select Category');

    fireEvent.press(screen.getByText('CREATE'));
    screen.getByText(noImage);
    screen.getByText(empty);
    type('Name', '   ');
    await pick(galleryPicture());
    fireEvent.press(screen.getByText('CREATE'));
    // The picture error goes at the press; the blank name still holds the form.
    expect(screen.queryByText(noImage)).toBeNull();
    screen.getByText(empty);
    expect(adds()).toHaveLength(0);

    // The error goes while typing, without another press; the leading blank is kept right up to
    // the stored name.
    type('Name', ' Tea');
    expect(screen.queryByText(empty)).toBeNull();
    // A spy without an implementation of its own still calls the real method, so the request goes
    // out and its arguments can be read afterwards.
    const sent = jest.spyOn(http, 'postMultipart');
    // Switched on before the press: the closing timer is set when the answer comes and must belong
    // to the fake clock.
    useFakeTimers();
    fireEvent.press(screen.getByText('CREATE'));
    await waitForAnswer(() => expect(adds()[0]?.status).toBe(200));
    expect(adds()[0].headers.authorization).toBe(token());
    expect(partsOf(adds()[0])).toEqual([
      [
        'image',
        {
          filename: 'tea.png',
          mimetype: 'application/octet-stream',
          size: pngBytes.length,
        },
      ],
      ['name', ' Tea'],
      ['description', ''],
      ['status', 'Active'],
    ]);
    expect(pickerRequests()).toEqual([{ multiple: false, quality: 60 }]);
    // The file goes out under the path the gallery gave; the server keeps the base name only.
    expect(sent.mock.calls[0][1][0]).toEqual([
      'image',
      {
        uri: galleryPicture().uri,
        name: '/storage/emulated/0/DCIM/tea.png',
        type: 'application/octet-stream',
      },
    ]);

    // After 1900 of the 2000 ms the form must still be covered, and a second press must send
    // nothing. The 100 ms that follow complete the wait.
    await act(() => jest.advanceTimersByTimeAsync(1900));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    fireEvent.press(screen.getByText('CREATE'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    await screen.findByText('Category Created Successfully');
    expect(stackNames()).toEqual(['/login']);
    expect(adds()).toHaveLength(1);
    // No "parent_id" was sent, and the server stores 0 for it.
    const created = server().store.categories.at(-1)!;
    expect(created).toMatchObject({ name: ' Tea', parent_id: 0, user_id: 2, status: 'Active' });
  });

  it('offers the active categories, searched by name, and sends the one picked', async () => {
    await openCreate();
    fireEvent.press(await within(parentBox()).findByText('Select Category'));
    const entries = () =>
      screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
    expect(entries()).toEqual(['Groceries', 'Household', 'Personal Care']);
    // Capitals find "Personal Care", so the search ignores case.
    fireEvent.changeText(screen.getByLabelText('Search for an item...'), 'CARE');
    expect(entries()).toEqual(['Personal Care']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Personal Care' }));
    within(parentBox()).getByText('Personal Care');
    // The search text stays for the next opening.
    fireEvent.press(parentBox());
    expect(screen.getByLabelText('Search for an item...').props.value).toBe('CARE');
    fireEvent.press(parentBox());

    type('Name', 'Skin');
    type('Description', 'Creams');
    fireEvent.press(screen.getByText('Inactive'));
    expect(screen.getByRole('radio', { name: 'Inactive' }).props.accessibilityState.checked).toBe(
      true,
    );
    await pick(galleryPicture());
    fireEvent.press(screen.getByText('CREATE'));
    await waitForAnswer(() => expect(adds()[0]?.status).toBe(200));
    expect(partsOf(adds()[0]).slice(1)).toEqual([
      ['name', 'Skin'],
      ['description', 'Creams'],
      ['parent_id', '18'],
      ['status', 'Inactive'],
    ]);
  });

  // 14 is among the active choices and goes out as the text "14"; 25 is not, so the prompt stays
  // and the part is missing from the request.
  it.each([
    ['an active parent is preselected and sent', 14, 'Groceries', '14'],
    ['an inactive parent is not preselected', 25, 'Select Category', undefined],
  ])('%s', async (_, parentId, shown, sent) => {
    await openCreate(await categoryOf(parentId));
    await within(parentBox()).findByText(shown);
    type('Name', 'New');
    await pick(galleryPicture());
    fireEvent.press(screen.getByText('CREATE'));
    await waitForAnswer(() => expect(adds()[0]?.status).toBe(200));
    const parent = partsOf(adds()[0]).find(([name]) => name === 'parent_id');
    expect(parent?.[1]).toBe(sent);
  });

  // The last column is the expected toast; null means that an empty tree is a valid answer and
  // must raise no message.
  it.each<[string, object, string | null]>([
    ['an empty tree', { status: 200, body: '[]' }, null],
    ['a failed fetch', { status: 500, body: { message: 'down' } }, somethingWentWrong],
    ['an unreadable tree', { status: 200, body: '<html>' }, somethingWentWrong],
  ])('%s: "No Data Found", and a category without parent can be made', async (_, answer, toast) => {
    server().override({ path: '/categories', ...answer });
    await openCreate();
    await within(parentBox()).findByText('No Data Found');
    if (toast) await screen.findByText(toast);
    else expect(screen.queryByText(somethingWentWrong)).toBeNull();
    type('Name', 'First');
    await pick(galleryPicture());
    fireEvent.press(screen.getByText('CREATE'));
    await waitForAnswer(() => expect(adds()[0]?.status).toBe(200));
  });

  it('a cancelled gallery keeps the picture; a gallery failure is told', async () => {
    await openCreate();
    expect(screen.getByTestId('no-picture')).toBeTruthy();
    const first = galleryPicture('first.png');
    await pick(first);
    expect(pickedUri()).toBe(first.uri);
    await pick('cancel');
    expect(pickedUri()).toBe(first.uri);
    await pick(new PickerError('Permission denied'));
    await screen.findByText('Failed to load Image : Permission denied');
    expect(pickedUri()).toBe(first.uri);
  });
});

describe('answers of the save', () => {
  // For 422 and 401 the server's own message is shown, but for 500 the general text appears even
  // though the body has a message.
  it.each<[string, object, string]>([
    ['500', { status: 500, body: { message: 'down' } }, somethingWentWrong],
    [
      '422',
      { status: 422, body: { message: 'The name field is required.' } },
      'The name field is required.',
    ],
    ['401', { status: 401, body: { message: 'Unauthenticated.' } }, 'Unauthenticated.'],
    ['403 without a reason', { status: 403, body: '' }, somethingWentWrong],
    ['no answer', { hang: true }, somethingWentWrong],
  ])(
    '%s: the overlay goes with a word, the form keeps its texts and can be sent again',
    async (_, answer, toast) => {
      await openCreate();
      await within(parentBox()).findByText('Select Category');
      type('Name', 'Tea');
      await pick(galleryPicture());
      // Makes the unanswered request fail after 400 ms. The timeout is shortened after the
      // categories have arrived, so it bears on the save alone.
      setRequestTimeout(400);
      server().override({ path: '/categories/add', ...answer });
      fireEvent.press(screen.getByText('CREATE'));
      // The request is awaited first: the overlay is also absent before the press, so its absence
      // alone would prove little.
      await waitFor(() => expect(adds()).toHaveLength(1));
      await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
      await screen.findByText(toast);
      expect(screen.getByLabelText('Name').props.value).toBe('Tea');
      expect(stackNames()).toEqual(['/login', '/create category']);

      setRequestTimeout(30000);
      fireEvent.press(screen.getByText('CREATE'));
      await waitForAnswer(() => expect(adds()[1]?.status).toBe(200));
    },
  );

  it('nothing more happens when the form is left during the wait', async () => {
    const category = await categoryOf(31);
    // The form will lie over the view screen here, so a late closing would show as one screen too
    // few in the stack.
    await open('ViewCategoryScreen', { category }, 'View Category');
    fireEvent.press(screen.getByText('EDIT'));
    await within(await screen.findByLabelText('Parent category')).findByText('Groceries');
    useFakeTimers();
    fireEvent.press(screen.getByText('UPDATE'));
    await waitForAnswer(() => expect(edits(31)[0]?.status).toBe(200));
    // The system back closes the form while the overlay is up.
    await act(async () => pop());
    expect(stackNames()).toEqual(['/login', 'ViewCategoryScreen']);
    // 3000 ms go past the 2000 ms wait, so a closing callback that was still pending would have
    // run by now.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(stackNames()).toEqual(['/login', 'ViewCategoryScreen']);
    expect(screen.queryByText('Category Updated Successfully')).toBeNull();
  });
});

describe('update category', () => {
  it('a top-level category: its fields, no parent drop-down, no "parent_id" and no file', async () => {
    const groceries = await categoryOf(14);
    await openUpdate(groceries);
    expect(screen.getByLabelText('Name').props.value).toBe('Groceries');
    expect(screen.getByLabelText('Description').props.value).toBe('All groceries');
    expect(screen.getByTestId('server-picture').props.source.uri).toBe(groceries.image);
    expect(screen.getByRole('radio', { name: 'Active' }).props.accessibilityState.checked).toBe(
      true,
    );
    // The drop-down is judged after the fetch was made; before that, its absence could mean that
    // the choices had not been asked for yet.
    await waitFor(() => expect(server().requests({ path: '/api/categories' })).toHaveLength(1));
    expect(screen.queryByLabelText('Parent category')).toBeNull();

    type('Name', '');
    fireEvent.press(screen.getByText('UPDATE'));
    screen.getByText(empty);
    expect(edits(14)).toHaveLength(0);
    type('Name', 'Grocery');
    useFakeTimers();
    fireEvent.press(screen.getByText('UPDATE'));
    await waitForAnswer(() => expect(edits(14)[0]?.status).toBe(200));
    expect(edits(14)[0].headers.authorization).toBe(token());
    // There is no image part, as nothing was picked, and no "parent_id", as a top-level category
    // has none.
    expect(partsOf(edits(14)[0])).toEqual([
      ['name', 'Grocery'],
      ['description', 'All groceries'],
      ['status', 'Active'],
    ]);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await screen.findByText('Category Updated Successfully');
    expect(stackNames()).toEqual(['/login']);
  });

  it('a sub-category shows its parent and, saved untouched, keeps it', async () => {
    await openUpdate(await categoryOf(31));
    // The parent shows once the choices have come; saving before that would not prove that a
    // loaded form keeps it.
    await within(parentBox()).findByText('Groceries');
    fireEvent.press(screen.getByText('UPDATE'));
    await waitForAnswer(() => expect(edits(31)[0]?.status).toBe(200));
    expect(partsOf(edits(31)[0])).toEqual([
      ['name', 'Rice & Grains'],
      ['description', 'Rice & Grains of every kind'],
      ['parent_id', '14'],
      ['status', 'Active'],
    ]);
  });

  it('a picked parent and picture replace the present ones; an inactive category opens as such', async () => {
    await openUpdate(await categoryOf(26));
    expect(screen.getByRole('radio', { name: 'Inactive' }).props.accessibilityState.checked).toBe(
      true,
    );
    fireEvent.press(parentBox());
    const household = await screen.findByRole('menuitem', { name: 'Household' });
    // Its parent "Seasonal" is inactive, so not offered: the drop-down asks for one.
    within(parentBox()).getByText('Select Category');
    fireEvent.press(household);
    fireEvent.press(screen.getByRole('radio', { name: 'Active' }));
    await pick(galleryPicture('packs.png'));
    fireEvent.press(screen.getByText('UPDATE'));
    await waitForAnswer(() => expect(edits(26)[0]?.status).toBe(200));
    expect(partsOf(edits(26)[0])).toEqual([
      [
        'image',
        {
          filename: 'packs.png',
          mimetype: 'application/octet-stream',
          size: pngBytes.length,
        },
      ],
      ['name', 'Ramadan Packs'],
      ['description', 'Ramadan Packs of every kind'],
      ['parent_id', '3'],
      ['status', 'Active'],
    ]);
    // The picked "Household" reaches the store as the number 3, from the text "3" in the request.
    expect(server().store.categories.find((c) => c.id === 26)).toMatchObject({
      parent_id: 3,
      status: 'Active',
      image: 'api/images/uploads/1.png',
    });
  });
});

describe('view category', () => {
  it.each([
    [31, 'Subcategory'],
    [14, 'Main'],
  ])('category %d shows its values and the type %s', async (id, kind) => {
    const category = await categoryOf(id);
    await open('ViewCategoryScreen', { category }, 'View Category');
    // Matches whatever text the box holds and fails when there is none or more than one, so the
    // label must frame a single text.
    const value = (label: string) => within(screen.getByLabelText(label)).getByText(/.*/);
    expect(value('Name').props.children).toBe(category.name);
    expect(value('Description').props.children).toBe(category.description);
    expect(value('Status').props.children).toBe('Active');
    expect(value('Type').props.children).toBe(kind);
    expect(screen.getByTestId('server-picture').props.source.uri).toBe(category.image);
  });

  it('shows an empty description as an empty box, and Edit opens the update form', async () => {
    const category = await categoryOf(40);
    // Changes the fetched object that is handed to the screen, which draws its values from that
    // object.
    category.description = '';
    await open('ViewCategoryScreen', { category }, 'View Category');
    const description = within(screen.getByLabelText('Description')).getByText('');
    expect(description.props.children).toBe('');
    fireEvent.press(screen.getByText('EDIT'));
    await screen.findByRole('header', { name: 'Update Category' });
    expect(screen.getByLabelText('Name').props.value).toBe(category.name);
    await within(parentBox()).findByText('Groceries');
    expect(stackNames()).toEqual(['/login', 'ViewCategoryScreen', 'UpdateCategoryScreen']);
  });
});
