import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { signedInShopOwner } from '../../../test/order_session';
import { standInServer } from '../../../test/stand_in';
import { config } from '../../config';
import { Constants } from '../../constants';
import { AppRoot } from '../../main';
import { preferences } from '../../platform/preferences';
import { resetPicker, setNextPickerAnswer } from '../../platform/picture_picker';
import { stackNames } from '../../widgets/test_navigator';

const server = standInServer();
signedInShopOwner(server);
const ALI = 1;
let token = '';

// Session constants and the picker's answer outlive a single test, so they are reset here. The
// token is saved with "Bearer " in front because the screen sends the saved text unchanged as its
// Authorization header.
beforeEach(async () => {
  Constants.of().resetSession();
  resetPicker();
  token = `Bearer ${server().store.issueToken(ALI)}`;
  await preferences.setString('userToken', token);
  await preferences.setString('userRole', 'Consumer');
});

const suffix = `.${config.platformDomain}`;
const adds = () => server().requests({ method: 'POST', path: '/api/shops/add' });
const fieldsOf = (request: ReturnType<typeof adds>[number]) =>
  (request.multipart ?? []).map((part) =>
    part.type === 'field' ? [part.name, part.value] : [part.name, part.filename, part.mimetype],
  );
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const create = () => fireEvent.press(screen.getByText('CREATE'));
const wrong = 'Something went wrong. Please try again later';
/**
 * Lets 100 ms of pending work finish inside act, well short of the 2000 ms after which the busy
 * overlay closes.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

/** A picked PNG of the given size. */
function logo(width: number, height: number, name = 'logo.png') {
  // Only the header is built, with no pixel data. The size check reads just the dimensions, which
  // PNG stores as big-endian 32-bit numbers at offsets 16 and 20.
  const bytes = Buffer.alloc(33);
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').copy(bytes);
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return {
    uri: `data:image/png;base64,${bytes.toString('base64')}`,
    name,
    path: `/storage/DCIM/${name}`,
    type: 'image/png',
  };
}

async function pick(width: number, height: number, name?: string) {
  // The answer must be set before the tap that opens the picker. The wait afterwards covers
  // reading the data URI and decoding its size.
  setNextPickerAnswer([logo(width, height, name)]);
  await act(async () => void fireEvent.press(screen.getByLabelText('Pick a logo')));
  await settle();
}

async function openScreen() {
  render(<AppRoot initialRouteName="/create shop" />);
  await screen.findByRole('header', { name: 'Create Shop' });
}

function fillForm(name = 'My Shop 2') {
  type('Shop name', name);
  type('Shop person', 'Ali Raza');
  type('Contact number', ' 923001112233');
  type('Shop description', 'Rice and flour');
  type('Shop address', 'Mall Road, Lahore');
}

describe('create shop screen', () => {
  it('checks every field and sends nothing while one is empty', async () => {
    await openScreen();
    create();
    // Six, not seven: the own domain is optional and has no check.
    expect(screen.getAllByText("Value Can't Be Empty")).toHaveLength(6);

    fillForm();
    expect(screen.getByLabelText('Sub domain').props.value).toBe('myshop2');
    // filling the sub-domain from the name is no edit of it: its error stays
    expect(screen.getAllByText("Value Can't Be Empty")).toHaveLength(1);
    // blanks pass the name check but leave no sub-domain
    type('Shop name', '   ');
    expect(screen.getByLabelText('Sub domain').props.value).toBe('');
    create();
    // The one message belongs to the sub-domain: three blanks are not an empty name, but removing
    // them leaves '' for the sub-domain.
    expect(screen.getAllByText("Value Can't Be Empty")).toHaveLength(1);
    type('Shop name', '');
    type('Sub domain', 'myshop');
    create();
    // Now the name is the empty one. The sub-domain has to be typed after it, since clearing the
    // name clears the sub-domain too.
    expect(screen.getAllByText("Value Can't Be Empty")).toHaveLength(1);
    await settle();
    expect(adds()).toHaveLength(0);
  });

  it('keeps only a logo within the size rule', async () => {
    await openScreen();
    // One pixel over the widest allowed logo, with the height at its upper bound.
    await pick(221, 50);
    await screen.findByText('Selected image does not meet the dimensions criteria');
    screen.getByText('Logo should be 120px to 220px width and 30px to 50px height*');
    expect(screen.queryByTestId('picked-logo')).toBeNull();
    await pick(220, 50);
    screen.getByTestId('picked-logo');
    expect(screen.queryByText(/Logo should be/)).toBeNull();
    // One pixel too low: the rule returns, but the 220 by 50 logo picked before stays.
    await pick(120, 29);
    screen.getByText(/Logo should be/);
    screen.getByTestId('picked-logo');
  });

  it('creates the shop, makes the user a seller and opens the storefront', async () => {
    await openScreen();
    fillForm();
    // The own-domain filter drops capitals, so "myshop.PK" is sent as "myshop.".
    type('Domain', 'myshop.PK');
    await pick(120, 30);
    // Both flags start as true so that a reset by the creation can be noticed.
    Constants.of().shopInfoLoaded = true;
    Constants.of().suppliersLoaded = true;
    create();
    await waitFor(() => expect(adds()[0]?.status).toBe(200));
    expect(adds()[0].headers.authorization).toBe(token);
    // The contact number was typed with a leading blank and arrives without it. The logo part
    // arrives under its bare file name, with the generic type given by logoPart.
    expect(fieldsOf(adds()[0])).toEqual([
      ['shop_name', 'My Shop 2'],
      ['shop_contact_number', '923001112233'],
      ['shop_info', 'Rice and flour'],
      ['shop_contact_person', 'Ali Raza'],
      ['subdomain', `myshop2${suffix}`],
      ['domain', 'myshop.'],
      ['shop_physical_address', 'Mall Road, Lahore'],
      ['shop_logo', 'logo.png', 'application/octet-stream'],
    ]);
    await screen.findByText('Shop Created Successfully');
    await waitFor(() => expect(stackNames().at(-1)).toBe('/landing page'));
    expect(stackNames()).toContain('/create shop');
    expect(await preferences.getString('userRole')).toBe('Shop Owner');
    expect(await preferences.getString('userToken')).toBe(token);
    expect(Constants.of().shopInfoLoaded).toBe(false);
    expect(server().store.shopsOf(ALI)[0]).toMatchObject({ shop_name: 'My Shop 2' });
  });

  it("shows the server's messages for a taken name and sub-domain", async () => {
    await openScreen();
    fillForm('Sana General Store');
    type('Sub domain', 'sanastore');
    create();
    await waitFor(() => expect(adds()[0]?.status).toBe(409));
    await screen.findByText('The shop name has already been taken.');
    // The message shows twice, under its field and in the toast, while the name's message shows
    // only under its field.
    expect(screen.getAllByText('The subdomain has already been taken.')).toHaveLength(2);
    expect(fieldsOf(adds()[0])).not.toContainEqual(expect.arrayContaining(['shop_logo']));
    expect(stackNames().at(-1)).toBe('/create shop');
    expect(await preferences.getString('userRole')).toBe('Consumer');
    // the overlay is gone at once: a second try is sent
    type('Sub domain', 'sanashop');
    // Typing the name last derives the sub-domain again, so this try sends "sanashoptwo" in front
    // of the suffix. It is sent only because a 409 clears isLoading at once.
    type('Shop name', 'Sana Shop Two');
    create();
    await waitFor(() => expect(adds()[1]?.status).toBe(200));
  });

  it.each<[string, object | undefined, string]>([
    ['a user who has a shop already', undefined, 'You already have a shop.'],
    [
      'a refusal of a field the form does not show',
      { status: 409, body: { shop_info: ['The shop info may not be greater than 500.'] } },
      'The shop info may not be greater than 500.',
    ],
    ['a 409 that names no field', { status: 409, body: {} }, wrong],
    [
      'a refused logo',
      { status: 422, body: { message: 'The shop logo must be a png, jpg, gif or webp picture.' } },
      'The shop logo must be a png, jpg, gif or webp picture.',
    ],
    ['a refusal without a reason', { status: 403, body: '' }, wrong],
  ])('%s: told, and the form stays for another try', async (_, answer, message) => {
    if (answer) server().override({ path: '/shops/add', ...answer });
    else server().store.shops.push({ ...server().store.shops[0], id: 999, user_id: ALI });
    await openScreen();
    fillForm('Ali Traders');
    create();
    await screen.findByText(message);
    // Answers other than 409 close the overlay only after shopSettleMs, so its absence is waited
    // for rather than checked at once.
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    expect(stackNames().at(-1)).toBe('/create shop');
    expect(await preferences.getString('userRole')).toBe('Consumer');
  });
});
