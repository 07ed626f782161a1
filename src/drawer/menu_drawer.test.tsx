/*
 * Renders the side menu inside a test navigator and checks which entries each role sees and what a
 * press does to the menu, the toast and the route stack. A small storefront component holds the
 * open state, as a real screen has to, because the menu host keeps none itself. Entries are
 * pressed by their accessible name; the outcome is read from the stack names, from a spy in place
 * of the toast function, and from the presence of the panel's test id.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useCallback, useState } from 'react';

import { standInServer } from '../../test/stand_in';
import { pop } from '../navigation';
import { preferences } from '../platform/preferences';
import { Tap } from '../widgets/buttons';
import { renderInNavigator, stackNames } from '../widgets/test_navigator';
import { Text } from '../widgets/text';
import * as toast from '../widgets/toast';
import { isSellerRole, SideMenuHost } from './menu_drawer';

const server = standInServer();

/**
 * Holds the routes that the menu's entries open, and "/logout", which follows the confirmed
 * dialog. A route for a new entry has to be added here before a test can open it.
 */
const menuRoutes = [
  '/my profile',
  '/dashboard',
  '/supplier products',
  '/my products',
  '/my broadcasts',
  '/category list',
  '/shop info',
  '/create shop',
  '/order listing',
  '/cart listing',
  '/supplier list',
  '/buyer list',
  '/tutorials',
  '/logout',
  '/delete-screen',
];

/** A stand-in storefront: the menu starts open, "Open menu" opens it again. */
function Storefront({ role }: { role: string | undefined }) {
  const [open, setOpen] = useState(true);
  // A stable callback keeps the host from registering its Back listener again at each render.
  const close = useCallback(() => setOpen(false), []);
  return (
    <SideMenuHost isSeller={isSellerRole(role)} open={open} onClose={close}>
      <Tap onPress={() => setOpen(true)}>
        <Text>Open menu</Text>
      </Tap>
    </SideMenuHost>
  );
}

async function showMenu(role: string | undefined) {
  await renderInNavigator(() => <Storefront role={role} />, menuRoutes);
}

function reopen() {
  fireEvent.press(screen.getByText('Open menu'));
  expect(screen.getByTestId('menu-drawer')).toBeTruthy();
}

/**
 * A closed menu is unmounted, not hidden, so a missing panel means closed.
 */
const menuShown = () => screen.queryByTestId('menu-drawer') !== null;
const entry = (label: string) => screen.getByRole('button', { name: label });

let toasts: jest.SpyInstance;
// The spy resolves at once and shows nothing; restoring it after each test keeps recorded calls
// from reaching the next one.
beforeEach(() => {
  toasts = jest.spyOn(toast, 'showFlutterToast').mockResolvedValue();
});
afterEach(() => toasts.mockRestore());

describe('role test', () => {
  // The mixed role 'Consumer, Shop Owner' counts as a consumer, because finding "Consumer"
  // anywhere in the text decides.
  it.each<[string | undefined, boolean]>([
    ['Consumer', false],
    ['Consumer, Shop Owner', false],
    ['Shop Owner', true],
    ['Supplier', true],
    ['', false],
    [undefined, false],
  ])('"%s" is a seller: %s', (role, seller) => {
    expect(isSellerRole(role)).toBe(seller);
  });
});

describe('side menu', () => {
  // These four entries are visible to both roles; only the effect of pressing them differs.
  const gated = [
    ['My Products', '/my products'],
    ['My Broadcasted', '/my broadcasts'],
    ['Product Categories', '/category list'],
    ['Buyers', '/buyer list'],
  ];

  it.each<[string, string | undefined, boolean]>([
    ['consumer', 'Consumer', false],
    ['seller', 'Shop Owner', true],
    ['missing role', undefined, false],
  ])('%s: entries and gated features', async (_case, role, seller) => {
    await showMenu(role);
    expect(screen.queryByText('Dashboard') !== null).toBe(seller);
    expect(screen.queryByText('Shop Info') !== null).toBe(seller);
    // "Create Shop" takes the place of "Shop Info", so exactly one of the two is on screen.
    expect(screen.queryByText('Create Shop') !== null).toBe(!seller);
    for (const always of ['Supplier Products', 'Orders', 'Buyers', 'Guiding Tutorials']) {
      expect(screen.getByText(always)).toBeTruthy();
    }

    // Each press closes the menu, so the loop reopens it at the end. For a seller the opened route
    // is popped first, or the next stack comparison would find an extra name.
    for (const [label, route] of gated) {
      fireEvent.press(entry(label));
      expect(menuShown()).toBe(false);
      if (seller) {
        await waitFor(() => expect(stackNames()).toEqual(['home', route]));
        act(() => pop());
        await waitFor(() => expect(stackNames()).toEqual(['home']));
      } else {
        expect(toasts).toHaveBeenLastCalledWith('Become a Seller to use this option');
        // Checked without waiting: the refused press must leave the stack as it was.
        expect(stackNames()).toEqual(['home']);
      }
      reopen();
    }
  });

  it('closes before it opens a route; "Coming soon..." entries open nothing', async () => {
    await showMenu('Consumer');
    fireEvent.press(entry('Supplier Products'));
    // The menu is gone directly after the press, while the new route is waited for.
    expect(menuShown()).toBe(false);
    await waitFor(() => expect(stackNames()).toEqual(['home', '/supplier products']));
    act(() => pop());
    await waitFor(() => expect(stackNames()).toEqual(['home']));

    for (const label of ['Manage Customer', 'Manage Profit']) {
      reopen();
      fireEvent.press(entry(label));
      expect(toasts).toHaveBeenLastCalledWith('Coming soon...');
      expect(menuShown()).toBe(false);
      expect(stackNames()).toEqual(['home']);
    }

    reopen();
    fireEvent.press(entry('Close menu'));
    expect(menuShown()).toBe(false);
  });

  it.each(['Logout', 'Power off'])('"%s" closes the menu and asks to log out', async (label) => {
    await showMenu('Shop Owner');
    fireEvent.press(entry(label));
    expect(menuShown()).toBe(false);
    await screen.findByText('Are you sure you want to log out?');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The dialog is a route of its own and is still on the stack beneath "/logout".
    await waitFor(() => expect(stackNames()).toEqual(['home', 'dialog', '/logout']));
  });

  it('"Delete Account" fetches the notices and opens the deletion screen over the open menu', async () => {
    // Stored before rendering, so that the request started by the press can carry it. The header
    // below must equal the stored text, with no second "Bearer" put in front.
    await preferences.setString('userToken', 'Bearer unknown');
    await showMenu('Consumer');
    fireEvent.press(entry('Delete Account'));
    await waitFor(() => expect(stackNames()).toEqual(['home', '/delete-screen']));
    // The length of 1 also shows that a single press sends a single request.
    await waitFor(() =>
      expect(server().requests({ method: 'GET', path: '/api/delete-notification' })).toHaveLength(
        1,
      ),
    );
    expect(server().requests({ path: '/api/delete-notification' })[0].headers.authorization).toBe(
      'Bearer unknown',
    );
    act(() => pop());
    await waitFor(() => expect(stackNames()).toEqual(['home']));
    // This entry does not call `close`, so leaving the deletion screen brings back the open menu.
    expect(menuShown()).toBe(true);
  });
});
