// The profile and the shop information saved while the user moves on: the server's answer
// arrives after the screen was left, or after a sign-out and the next user's sign-in.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { signedInShopOwner } from '../../../test/order_session';
import { standInServer } from '../../../test/stand_in';
import { switchUser } from '../../../test/switch_user';
import { Constants } from '../../constants';
import { AppRoot } from '../../main';
import { pushNamed } from '../../navigation';
import { resetPicker } from '../../platform/picture_picker';
import { stackNames } from '../../widgets/test_navigator';

/**
 * Called as a function at each use below, so every query goes to the server of the running test.
 */
const server = standInServer();
signedInShopOwner(server);

beforeEach(() => {
  Constants.of().resetSession();
  resetPicker();
});

/**
 * One screen's parameters for the three tests. `field` is the accessibility label of the one input
 * that gets changed, and `edited` has to differ from `secondSellers`, since the last test expects
 * the one and rules out the other.
 */
interface EditCase {
  route: string;
  header: string;
  field: string;
  edited: string;
  /** The field as the second seller's own data fills it. */
  secondSellers: string;
  /**
   * Full request paths as the server records them, with the "/api" prefix that the screen's own
   * "/profile/edit" lacks.
   */
  editPath: string;
  readPath: string;
  success: string;
}

/**
 * `describe.each` spreads each row: the first element fills the %s of the title, the second
 * arrives as `c`.
 */
const cases: [string, EditCase][] = [
  [
    'profile',
    {
      route: '/my profile',
      header: 'My Profile',
      field: 'Name',
      edited: 'Sana Ali',
      secondSellers: 'Bilal Ahmed',
      editPath: '/api/profile/edit',
      readPath: '/api/profile',
      success: 'Profile Updated Successfully',
    },
  ],
  [
    'shop information',
    {
      route: '/shop info',
      header: 'Shop info',
      field: 'Shop name',
      edited: 'Sana Mart',
      secondSellers: 'Bilal Wholesale Traders',
      editPath: '/api/shops/edit',
      readPath: '/api/shops/info',
      success: 'Shop Updated Successfully',
    },
  ],
];

/**
 * Waits in real time inside `act`, so state changes made by timers that fire meanwhile are
 * rendered before the next check.
 */
const sleep = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/**
 * Equals the wait of the profile screen after a successful save (`profileSettleMs`). If that
 * grows, this must grow too, or the checks for a missing toast would run before the toast was due.
 */
const settleMs = 2000;

/** Opens the screen above the sign-in screen and waits for its form. */
async function open(c: EditCase) {
  // The result of `pushNamed` is discarded, so `act` does not wait for it.
  await act(async () => void pushNamed(c.route));
  await screen.findByRole('header', { name: c.header });
  // The header alone does not prove that the record arrived; a filled field does.
  await waitFor(() => expect(valueOf(c.field)).not.toBe(''));
}

/** Edits the field and sends the update, answered only after `delayMs`. */
function saveSlowly(c: EditCase, delayMs: number) {
  // The latency has to be set before the press, or the request could be answered without it.
  // Nothing here waits for the answer.
  fireEvent.changeText(screen.getByLabelText(c.field), c.edited);
  server().latency({ path: c.editPath, minMs: delayMs });
  fireEvent.press(screen.getByText('UPDATE'));
}

const edits = (c: EditCase) => server().requests({ method: 'POST', path: c.editPath });
const reads = (c: EditCase) => server().requests({ method: 'GET', path: c.readPath });

describe.each(cases)('%s saved while the user moves on', (_screen, c) => {
  it('a 200 after leaving shows nothing, and reopening shows the saved value', async () => {
    render(<AppRoot initialRouteName="/login" />);
    await open(c);
    // 400 ms leave time to press Back while the request is still unanswered.
    saveSlowly(c, 400);
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(edits(c)[0]?.status).toBe(200));
    await sleep(100);

    await open(c);
    expect(valueOf(c.field)).toBe(c.edited);
    // One read for each of the two openings: the second one fetched the profile or shop again
    // after the save.
    expect(reads(c)).toHaveLength(2);
    await sleep(settleMs);
    expect(screen.queryByText(c.success)).toBeNull();
    expect(stackNames()).toEqual(['/login', c.route]);
  });

  it('a copy beneath, on top again, shows what the copy above it saved', async () => {
    render(<AppRoot initialRouteName="/login" />);
    await open(c);
    await open(c);
    saveSlowly(c, 0);
    await screen.findByText(c.success, {}, { timeout: settleMs + 3000 });
    // Two openings and the reload after the save make only two reads, so the second copy did not
    // fetch for itself.
    await waitFor(() => expect(reads(c)).toHaveLength(2));
    await sleep(100);
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(stackNames()).toEqual(['/login', c.route]));
    await waitFor(() => expect(valueOf(c.field)).toBe(c.edited));
  });

  it("after a sign-out the next seller sees only their own data, and no toast of the first's", async () => {
    render(<AppRoot initialRouteName="/login" />);
    await open(c);
    saveSlowly(c, 200);
    await waitFor(() => expect(edits(c)[0]?.status).toBe(200));
    await sleep(100);
    // Taken after the answer, so time spent on switching users counts towards the wait: if the
    // switch takes 700 ms, 2000 + 500 - 700 = 1800 ms remain. A slower switch gives 0, not a
    // negative delay.
    const answered = Date.now();
    fireEvent.press(screen.getByLabelText('Back'));
    const secondToken = await switchUser('+923331234567', 'supplier-pass-1');

    // Past the first seller's wait after the save, and the reloads it would start.
    await sleep(Math.max(0, answered + settleMs + 500 - Date.now()));
    expect(screen.queryByText(c.success)).toBeNull();

    // Earlier reads carry the first seller's token, so they are cut off before the tokens are
    // compared.
    const before = reads(c).length;
    await open(c);
    expect(valueOf(c.field)).toBe(c.secondSellers);
    expect(
      reads(c)
        .slice(before)
        .map((r) => r.headers.authorization),
    ).toEqual([secondToken]);

    // Nothing is typed here, so the request shows what the form itself holds, beyond the one field
    // checked above.
    fireEvent.press(screen.getByText('UPDATE'));
    await waitFor(() => expect(edits(c)[1]?.status).toBe(200));
    expect(edits(c)[1].headers.authorization).toBe(secondToken);
    // A file part becomes `false`, which matches neither of the texts looked for.
    const sent = (edits(c)[1].multipart ?? []).map((part) => part.type === 'field' && part.value);
    expect(sent).toContain(c.secondSellers);
    expect(sent).not.toContain(c.edited);
  });
});
