import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SANA, signedInShopOwner } from '../../../test/order_session';
import { standInServer } from '../../../test/stand_in';
import { config } from '../../config';
import { Constants } from '../../constants';
import { AppRoot } from '../../main';
import { resetPicker } from '../../platform/picture_picker';
import { firstShopOf } from '../supplier/models/subscriber_list_model';
import type { ShopInfoModel } from './models/shop_info_model';

const server = standInServer();
const token = signedInShopOwner(server);

beforeEach(() => {
  // The constants outlive a rendered app: without the reset, a shop or active supplier kept by one
  // test would still be there in the next.
  Constants.of().resetSession();
  resetPicker();
});

const suffix = `.${config.platformDomain}`;
const edits = () => server().requests({ method: 'POST', path: '/api/shops/edit' });
const infoReads = () => server().requests({ method: 'GET', path: '/api/shops/info' });
const supplierReads = () => server().requests({ method: 'GET', path: '/api/subscribers' });
/**
 * A part that is not a text field becomes an empty array instead of being dropped, so an
 * unexpected picture part would still break an exact comparison.
 */
const fieldsOf = (request: ReturnType<typeof edits>[number]) =>
  (request.multipart ?? []).map((part) => (part.type === 'field' ? [part.name, part.value] : []));
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

async function openShopInfo() {
  render(<AppRoot initialRouteName="/shop info" />);
  await screen.findByRole('header', { name: 'Shop info' });
  // The code field cannot be edited and starts empty, so a value in it means the server's shop has
  // reached the form. The header alone does not prove that.
  await waitFor(() => expect(valueOf('Shop code')).not.toBe(''));
}

describe('shop info screen', () => {
  it("shows the server's shop with its address and caches it", async () => {
    await openShopInfo();
    expect(infoReads()[0].headers.authorization).toBe(token());
    expect(valueOf('Shop name')).toBe('Sana General Store');
    expect(valueOf('Shop code')).toBe('SANA01');
    // The field shows the stored name without the platform suffix; the link checked below has the
    // suffix put back.
    expect(valueOf('Sub domain')).toBe('sanastore');
    expect(valueOf('Shop person')).toBe('Sana Khan');
    expect(valueOf('Contact number')).toBe('923211234567');
    expect(valueOf('Shop address')).toBe('Shop 12, Main Bazaar, Lahore');
    expect(valueOf('Domain')).toBe('');
    screen.getByText(`https://sanastore${suffix}`);
    const cached = Constants.of().shopInfo as ShopInfoModel[];
    expect(Constants.of().shopInfoLoaded).toBe(true);
    expect(cached[0].shopCode).toBe('SANA01');
  });

  it('empties "No Name" and values holding "null"; no sub-domain shows no link', async () => {
    const shop = server().store.shopsOf(SANA)[0];
    // The store is changed before the screen opens, so the first read already returns these
    // values.
    Object.assign(shop, {
      shop_name: 'My No Name shop',
      shop_contact_person: 'null',
      shop_info: 'x null y',
      subdomain: '',
      // a number stored before digits were the rule: the field and the update carry digits
      shop_contact_number: '+92 321 1234567',
    });
    await openShopInfo();
    expect(valueOf('Contact number')).toBe('923211234567');
    // The marker only has to occur somewhere in the value: "My No Name shop" is emptied as a
    // whole, not cut down to "My shop".
    expect(valueOf('Shop name')).toBe('');
    expect(valueOf('Shop person')).toBe('');
    expect(valueOf('Shop description')).toBe('');
    expect(valueOf('Sub domain')).toBe('');
    expect(screen.queryByText(/^https:\/\/.+/)).toBeNull();
    fireEvent.press(screen.getByText('UPDATE'));
    // getByText fails on two matches, so this also shows that only the name is refused. A blank
    // sub domain is accepted while the shop has none stored.
    screen.getByText("Value Can't Be Empty");
    type('Shop name', 'Sana Mart');
    fireEvent.press(screen.getByText('UPDATE'));
    await waitFor(() => expect(edits()[0]?.status).toBe(200));
    // An empty name goes out empty, not as the bare suffix.
    expect(fieldsOf(edits()[0])).toContainEqual(['subdomain', '']);
    expect(fieldsOf(edits()[0])).toContainEqual(['shop_contact_number', '923211234567']);
    // The toast follows the settle delay and two reloads, hence a longer wait than the default.
    await screen.findByText('Shop Updated Successfully', {}, { timeout: 5000 });
  });

  it('sends the edited fields, then reloads the shop and the suppliers', async () => {
    await openShopInfo();
    // Precondition for the last assertion: the first supplier only becomes active unmatched when
    // there was none.
    expect(Constants.of().activeSupplier).toBeNull();
    type('Sub domain', '');
    fireEvent.press(screen.getByText('UPDATE'));
    screen.getByText("Value Can't Be Empty");
    // Gives a request sent by mistake real time to reach the server before the log is checked for
    // being empty.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(edits()).toHaveLength(0);

    type('Shop name', 'Sana Mart');
    type('Sub domain', 'Sana Mart 2');
    // Blanks and capitals are dropped, not lowered: "Sana Mart 2" loses "S", "M" and both blanks,
    // which leaves "anaart2".
    expect(valueOf('Sub domain')).toBe('anaart2');
    type('Sub domain', 'sanamart');
    type('Contact number', '0092 321');
    type('Domain', 'sana.pk');
    fireEvent.press(screen.getByText('UPDATE'));
    await waitFor(() => expect(edits()[0]?.status).toBe(200));
    expect(edits()[0].headers.authorization).toBe(token());
    // toEqual fixes the order as well as the values, and proves that no logo part is added when
    // none was picked.
    expect(fieldsOf(edits()[0])).toEqual([
      ['shop_name', 'Sana Mart'],
      ['shop_contact_number', '0092321'],
      ['shop_info', 'Groceries and household goods for the neighbourhood'],
      ['subdomain', `sanamart${suffix}`],
      ['domain', 'sana.pk'],
      ['shop_contact_person', 'Sana Khan'],
      ['shop_physical_address', 'Shop 12, Main Bazaar, Lahore'],
    ]);
    await screen.findByText('Shop Updated Successfully', {}, { timeout: 5000 });
    // One read on opening, one after the update.
    expect(infoReads()).toHaveLength(2);
    expect(supplierReads().length).toBeGreaterThan(0);
    screen.getByText(`https://sanamart${suffix}`);
    expect(valueOf('Domain')).toBe('sana.pk');
    expect((Constants.of().shopInfo as ShopInfoModel[])[0].shopName).toBe('Sana Mart');
    // with no active supplier before, the reloaded list's first entry becomes it
    const first = Constants.of().suppliers[0];
    expect(firstShopOf(first)?.shopName).toBe('Sana Mart');
    // toBe compares identity: the active supplier is the very object in the list, not an equal
    // copy.
    expect(Constants.of().activeSupplier).toBe(first);
  });

  it("shows the server's message for a taken name", async () => {
    await openShopInfo();
    const other = server().store.shops.find((shop) => shop.user_id !== SANA)!;
    type('Shop name', other.shop_name);
    fireEvent.press(screen.getByText('UPDATE'));
    await screen.findByText('The shop name has already been taken.');
    expect(edits()[0].status).toBe(409);
    // A refused edit leaves the stored shop as it was.
    expect(server().store.shopsOf(SANA)[0].shop_name).toBe('Sana General Store');
  });

  it.each([
    [
      'a refusal of a field without its own line',
      { status: 409, body: { shop: ['Shop is closed.'] } },
      'Shop is closed.',
    ],
    [
      'a shop the server no longer has',
      { status: 404, body: { message: 'No shop found.' } },
      'No shop found.',
    ],
  ])('%s is told, and the form stays', async (_, answer, message) => {
    await openShopInfo();
    // Set after the screen has opened, and only for the edit path, so loading the shop is
    // unaffected.
    server().override({ path: '/shops/edit', ...answer });
    fireEvent.press(screen.getByText('UPDATE'));
    await screen.findByText(message);
    // The overlay has to go, or the owner could not correct the form and try again.
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    expect(valueOf('Shop name')).toBe('Sana General Store');
  });

  it("the contact number's tooltip shows for 3 seconds", async () => {
    await openShopInfo();
    const tip = 'Enter Phone Number with Country code';
    // Switched on only now, so that opening the screen runs on real time.
    jest.useFakeTimers();
    fireEvent.press(screen.getAllByLabelText('Info').at(-1)!);
    expect(screen.getByText(tip)).toBeTruthy();
    // 2900 ms is just short of the limit and the tip still shows; the next 100 ms reach 3000 and
    // remove it.
    await act(() => jest.advanceTimersByTimeAsync(2900));
    expect(screen.getByText(tip)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByText(tip)).toBeNull();
  });
});
