import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { signedInShopOwner } from '../../../test/order_session';
import { standInServer } from '../../../test/stand_in';
import { Constants } from '../../constants';
import { AppRoot } from '../../main';
import { currentRouteName, navigationRef } from '../../navigation';
import { setRequestTimeout } from '../../platform/http';
import { buyerListingModelFromJson } from './models/buyer_list_model';

const server = standInServer();
signedInShopOwner(server);

const ALI = 'Ali Raza';
const BILAL_SHOP = 'Bilal Wholesale Traders';
const somethingWentWrong = 'Something went wrong. Please try again later';

/**
 * The requests recorded so far, counted from the start of the test. The screen asks for "/buyers",
 * but the recorded path carries "/api" in front.
 */
const fetches = () => server().requests({ method: 'GET', path: '/api/buyers' });
/**
 * Calls the handler directly in place of a gesture; the async act lets the promises it starts
 * settle before the next expectation.
 */
const pullDown = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

async function openList(): Promise<void> {
  render(<AppRoot initialRouteName="/buyer list" />);
  await screen.findByText('My Buyers');
}

/** The running account opened for the subscription, once its first load has ended. */
async function landedOnAccount(subscriptionId: string): Promise<void> {
  // The route changes before the account screen has finished loading, so the name is awaited first
  // and the overlay's end after it. The id is compared as a string, because openBuyer converts it
  // before navigating.
  await waitFor(() => expect(currentRouteName()).toBe('AccountManagementScreen'));
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ subscriptionId });
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * Runs one search through the dialog. It returns right after FILTER is pressed, so callers have to
 * wait for the rows they expect.
 */
async function search(text: string): Promise<void> {
  fireEvent.press(screen.getByLabelText('Search buyers'));
  await screen.findByText('Filter By :');
  fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
  fireEvent.press(screen.getByText('FILTER'));
}

// Without this, buyers cached by one test would answer the next one's first load, and the fetch
// counts below would be off by one.
beforeEach(() => Constants.of().resetSession());

describe('the buyer list', () => {
  it("shows Sana's buyers and reuses the cache on a pull-down and the next opening", async () => {
    await openList();
    expect(await screen.findByText(ALI)).toBeTruthy();
    expect(screen.getByText('923001234567')).toBeTruthy();
    // A shop owner shows by its first shop's name.
    expect(screen.getByText(BILAL_SHOP)).toBeTruthy();
    // Opening the list makes exactly one request: the refresh asked for in initState finds no
    // cache and goes to the server.
    expect(fetches()).toHaveLength(1);
    expect(fetches()[0].headers?.authorization).toMatch(/^Bearer /);
    expect(Constants.of().buyersLoaded).toBe(true);

    // The pull finds buyersLoaded set and answers from Constants. The second opening builds a new
    // state object with no rows of its own, yet reads the same cache, so the count stays at 1.
    await pullDown();
    screen.unmount();
    await openList();
    await screen.findByText(ALI);
    expect(fetches()).toHaveLength(1);
  });

  it('names buyers by mobile number or shop code when the name is unset, and strips deleted_', async () => {
    // Ids 1 to 3 cover the fallbacks: "No Name" and an empty name give the mobile number, an empty
    // shop name gives the shop code. Ids 4 to 6 cover the deleted mark: "deleted_Ali_Khan" shows
    // as "Ali_Khan" and "Ali_deleted_2" as "deleted_2", while "Plain_name" keeps its underscore
    // because it has no mark. The timestamps and parent are added to each entry because the
    // decoder requires them.
    const body = JSON.stringify(
      [
        { id: 1, user: { type: 'Consumer', name: 'No Name', mobile_number: '0300' } },
        { id: 2, user: { type: 'Consumer', name: '', mobile_number: '0301' } },
        { id: 3, user: { type: 'Shop Owner', shop: [{ shop_name: '', shop_code: 'XY1' }] } },
        { id: 4, user: { type: 'Consumer', name: 'deleted_Ali_Khan' } },
        { id: 5, user: { type: 'Consumer', name: 'Ali_deleted_2' } },
        { id: 6, user: { type: 'Consumer', name: 'Plain_name' } },
      ].map((b) => ({
        ...b,
        created_at: '2024-02-01T09:00:00Z',
        updated_at: '2024-02-01T09:00:00Z',
        parent: {},
      })),
    );
    server().override({ path: '/buyers', status: 200, body: JSON.parse(body) });
    await openList();
    for (const name of ['0300', '0301', 'XY1', 'Ali_Khan', 'deleted_2', 'Plain_name']) {
      expect(await screen.findByLabelText(name)).toBeTruthy();
    }
  });

  it('shows "No buyer available" for an empty answer; the cache then reloads on the second pull', async () => {
    server().store.storefront.subscriptions = [];
    await openList();
    expect(await screen.findByText('No buyer available')).toBeTruthy();
    // An empty answer still counts as a loaded cache, so the first pull is served from it without
    // a request. That pull clears the flag on finding no rows, which sends the second pull to the
    // server and brings the count to 2.
    expect(Constants.of().buyersLoaded).toBe(true);
    await pullDown();
    expect(fetches()).toHaveLength(1);
    expect(Constants.of().buyersLoaded).toBe(false);
    await pullDown();
    await waitFor(() => expect(Constants.of().buyersLoaded).toBe(true));
    expect(fetches()).toHaveLength(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('toasts a failed load and keeps the list shown', async () => {
    await openList();
    await screen.findByText(ALI);
    setRequestTimeout(300);
    // The override comes after the first load, so the list has rows to lose. The search itself
    // works on the cached rows; it is clearing it that asks the server and meets the 500. The
    // failed load returns before touching the rows, so Ali stays and the empty text does not
    // appear.
    server().override({ path: '/buyers', status: 500, body: { message: 'Server Error' } });
    await search('ali');
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(await screen.findByText(somethingWentWrong)).toBeTruthy();
    expect(screen.getByText(ALI)).toBeTruthy();
    expect(screen.queryByText('No buyer available')).toBeNull();
  });
});

describe('searching buyers', () => {
  it('narrows the cached list by stored name, refuses an empty field, and reset reloads', async () => {
    await openList();
    await screen.findByText(ALI);

    // FILTER with nothing typed shows a toast and leaves the dialog open, which is why RESET can
    // be pressed straight after. RESET loads from the server, the second request after the opening
    // one.
    fireEvent.press(screen.getByLabelText('Search buyers'));
    fireEvent.press(await screen.findByText('FILTER'));
    expect(await screen.findByText('Enter something to search')).toBeTruthy();
    expect(screen.getByText('Filter By :')).toBeTruthy();
    fireEvent.press(screen.getByText('RESET'));
    await waitFor(() => expect(fetches()).toHaveLength(2));

    // Capitals find "Ali Raza", so the match ignores case. The narrowed rows also replace the
    // cached ones, and buyersLoaded drops to false so that a later refresh does not take the
    // partial list for the full one.
    await search('ALI');
    await waitFor(() => expect(screen.queryByText(BILAL_SHOP)).toBeNull());
    expect(screen.getByText(ALI)).toBeTruthy();
    expect(Constants.of().buyers.map((b) => b.id)).toEqual([1]);
    expect(Constants.of().buyersLoaded).toBe(false);

    // A second search works on the first one's result.
    await search('bilal');
    expect(await screen.findByText('No buyer available')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(await screen.findByText(BILAL_SHOP)).toBeTruthy();
    expect(screen.getByText(ALI)).toBeTruthy();
    // Three requests in all: the opening, RESET and the clearing of the search. The two searches
    // added none.
    expect(fetches()).toHaveLength(3);
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });
});

describe('opening a buyer', () => {
  it("shows a shop owner's shop, profile and the running account button", async () => {
    await openList();
    // The card is labelled with the shop's name, not the owner's, so that is what a shop owner is
    // found by.
    fireEvent.press(await screen.findByLabelText(BILAL_SHOP));
    expect(await screen.findByText('Buyer Detail')).toBeTruthy();
    expect(screen.getByText('BILAL2')).toBeTruthy();
    expect(screen.getByText('Plot 7, Industrial Area, Faisalabad')).toBeTruthy();
    // The contact person and the profile name.
    expect(screen.getAllByText('Bilal Ahmed')).toHaveLength(2);
    expect(screen.queryByText('EDIT PROFILE')).toBeNull();
    fireEvent.press(screen.getByText('PAYABLE & RECEIVABLE'));
    // The account opens for the subscription's id, 4, not for the id of the user or the shop.
    await landedOnAccount('4');
  });

  it('shows a consumer without a shop as the profile card alone', async () => {
    await openList();
    fireEvent.press(await screen.findByLabelText(ALI));
    await screen.findByText('Buyer Detail');
    expect(screen.getByText(ALI)).toBeTruthy();
    expect(screen.getByText('923001234567')).toBeTruthy();
    expect(screen.queryByLabelText('Copy Shop Code')).toBeNull();
    expect(screen.queryByText('PAYABLE & RECEIVABLE')).toBeNull();
  });

  it('opens the running account for a deleted buyer, whose card is grey without a number', async () => {
    // The account has to be deleted before the list opens, because the opening load is the one
    // that brings the mark.
    server().store.deleteUser(1);
    await openList();
    // the server marks the deleted account's name: the card shows it without the mark
    const card = await screen.findByLabelText('Ali Raza');
    expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe('#D6D6D6');
    expect(screen.queryByText('923001234567')).toBeNull();
    fireEvent.press(card);
    // A deleted buyer skips the detail screen and goes straight to the running account.
    await landedOnAccount('1');
  });
});

describe('the buyer model', () => {
  it('fails on a value of the wrong type and leaves "deleted" out of the account map', () => {
    // A record that decodes as it stands. Each bad variant below changes one field of it, so a
    // throw can be put down to that field alone.
    const good = {
      id: 4,
      created_at: '2024-02-01T09:00:00.000Z',
      updated_at: '2024-02-01T09:00:00.000Z',
      user: { id: 3, deleted: '1', shop: [{ id: 2, shop_name: 'B' }] },
      parent: {},
    };
    const [buyer] = buyerListingModelFromJson(JSON.stringify([good]));
    expect(buyer.user.deleted).toBe('1');
    // The mark is read from the server's JSON but left out when the account is written back to a
    // map.
    expect(buyer.toJson().user).not.toHaveProperty('deleted');
    expect(buyer.toJson().created_at).toBe('2024-02-01T09:00:00.000Z');
    // Numbers sent as strings are refused, not converted, at the top level (profit) and inside the
    // user (wallet). JSON.stringify drops a key whose value is undefined, so the last variant
    // tests a missing parent, not a null one.
    for (const bad of [
      { ...good, profit: '5' },
      { ...good, user: { ...good.user, wallet: 'x' } },
      { ...good, created_at: null },
      { ...good, parent: undefined },
    ]) {
      expect(() => buyerListingModelFromJson(JSON.stringify([bad]))).toThrow();
    }
  });
});
