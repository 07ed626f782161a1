// What the supplier list and the supplier detail share: the subscription requests, the profit
// and unsubscribe dialogs and the clean-up after leaving the active shop.

import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CartRow } from '../../database/cart_listing_model';
import type { DBHelper } from '../../database/db_helper';
import { languageData, tr } from '../../language/text';
import { showDialog } from '../../navigation';
import { tryDecode } from '../../platform/decode';
import { http, pathValue } from '../../platform/http';
import type { Preferences } from '../../platform/preferences';
import type { CartProvider } from '../../provider/cart_provider';
import { MyText } from '../../utils/my_text';
import {
  customDialogRectangleButton,
  customRectangleButton,
  customWhiteDialogRectangleButton,
  Tap,
} from '../../widgets/buttons';
import { HeaderBarDialog } from '../../widgets/dialogs';
import { FormField } from '../../widgets/form_field';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';
import { fetchDatabaseProducts, removeExistingCheck } from '../landing_page/landing_cart_state';
import { simpleSubscribeModelFromJson } from '../users/simple_subscribe_model';
import {
  type SupplierListingModel,
  supplierListingModelFromJson,
} from './models/subscriber_list_model';
import { unsubscribeModelFromJson } from './models/unsubscribe_model';

export const somethingWentWrong = 'Something went wrong. Please try again later';
export const barrier = 'rgba(0, 0, 0, 0.8)';

function logFailure(what: string) {
  return (error: unknown) =>
    console.log(`${what}:`, error instanceof Error ? error.message : String(error));
}

/** GET /subscribers: the decoded list, or undefined without a readable 200. */
export async function requestSubscribers(): Promise<SupplierListingModel[] | undefined> {
  try {
    const response = await http.get('/subscribers', { auth: true });
    if (response.status !== 200) return undefined;
    const decoded = tryDecode(() => supplierListingModelFromJson(response.body));
    if (decoded.ok) return decoded.value;
    logFailure('Subscriptions not read')(decoded.error);
  } catch (error) {
    logFailure('Subscriptions not loaded')(error);
  }
  return undefined;
}

/** The status and body of an answer; undefined when none came. */
async function answerOf(request: Promise<{ status: number; body: string }>) {
  try {
    return await request;
  } catch (error) {
    logFailure('Request failed')(error);
    return undefined;
  }
}

export type AddOutcome = 'added' | 'invalid' | 'listed' | 'own' | 'failed';

/** POST /subscribers/add; the server tells refusals in the body of a 200. */
export async function addSubscriber(shopCode: string): Promise<AddOutcome> {
  const answer = await answerOf(
    http.postForm('/subscribers/add', [['shop_code', shopCode]], { auth: true }),
  );
  if (!answer || answer.status !== 200) return 'failed';
  tryDecode(() => simpleSubscribeModelFromJson(answer.body));
  if (answer.body.includes('The selected shop code is invalid.')) return 'invalid';
  if (answer.body.includes('This number is already in your subscriber list')) return 'listed';
  if (answer.body.includes('You can not add your own number in subscriber list')) return 'own';
  return 'added';
}

/** The toast of an add outcome. */
export function addOutcomeText(outcome: AddOutcome): string {
  const t = languageData();
  switch (outcome) {
    case 'invalid':
      return tr(t.suppliersListInvalidCode, 'Invalid Shop Code');
    case 'listed':
      return tr(
        t.suppliersListSupllierExistInList,
        'Supplier Already Exist In your Suppliers List',
      );
    case 'own':
      return tr(t.suppliersListOwnCodeErr, 'Own Shop Code is not allowed');
    case 'added':
      return tr(t.suppliersListShopSubscribeSuccess, 'Shop subscribed successfully');
    default:
      return tr(t.updateShopShopUpdateFail, somethingWentWrong);
  }
}

/** POST /subscribers/edit/<id>; whether the server took it. */
export async function updateProfit(id: string, profit: string): Promise<boolean> {
  const answer = await answerOf(
    http.postForm(`/subscribers/edit/${pathValue(id)}`, [['profit', profit]], { auth: true }),
  );
  if (!answer || answer.status !== 200) return false;
  tryDecode(() => simpleSubscribeModelFromJson(answer.body));
  return true;
}

/** DELETE /subscribers/remove/<id>; whether the server took it. */
export async function unsubscribeUser(id: string): Promise<boolean> {
  const answer = await answerOf(
    http.delete(`/subscribers/remove/${pathValue(id)}`, { auth: true }),
  );
  if (!answer) return false;
  tryDecode(() => unsubscribeModelFromJson(answer.body));
  return answer.status === 200;
}

/**
 * Leaving the active shop: the shop is no longer active and its cart rows go, with the cart
 * counter, the total and the ids in the cart. Without a preferences handle the writes are
 * skipped; the cart clean-up still runs.
 */
export async function resetActiveShop({
  prefs,
  cartRows,
  cartProvider,
  dbHelper,
}: {
  prefs: Preferences | undefined;
  cartRows: readonly CartRow[];
  cartProvider: CartProvider;
  dbHelper: DBHelper;
}): Promise<void> {
  if (prefs) {
    await prefs.setString('activeShopId', '0');
    await prefs.setString('activeShopName', 'Select');
  }
  const ids = cartRows.map((row) => row.broadcastId);
  await removeExistingCheck(ids);
  for (const row of cartRows) {
    cartProvider.clearCounter();
    cartProvider.clearTotalPrice(Number(row.initialPrice) || 0);
  }
  if (ids.length > 0) await dbHelper.removeFromCartList(ids);
  await fetchDatabaseProducts(dbHelper);
}

/** Accepts what a whole-number field may hold: digits only. */
export function digitsOnly(text: string): boolean {
  return /^\d*$/.test(text);
}

function ProfitDialog({
  initial,
  onUpdate,
  close,
}: {
  initial: string;
  onUpdate: (profit: string) => Promise<boolean>;
  close: () => void;
}) {
  const t = languageData();
  const [profit, setProfit] = useState(initial);
  // A second tap while the change is on its way sends nothing more.
  const sending = useRef(false);
  const update = async () => {
    if (sending.current) return;
    if (profit === '') {
      void showFlutterToast(tr(t.alertUpdateProfitEmptyErr, 'Enter profit to continue'));
      return;
    }
    sending.current = true;
    let saved: boolean;
    try {
      saved = await onUpdate(profit);
    } finally {
      sending.current = false;
    }
    if (saved) {
      setProfit('');
      close();
    }
  };
  return (
    <HeaderBarDialog title={tr(t.alertUpdateProfitTitle, 'Update Profit:')} onClose={close}>
      <View style={styles.body}>
        <Text style={[MyText.subhead(), styles.label]}>
          {tr(t.alertUpdateProfitBody, 'Profit')}
        </Text>
        <FormField
          accessibilityLabel="Profit"
          hint={tr(t.alertUpdateProfitHint, 'eg: (1200)')}
          value={profit}
          keyboardType="number-pad"
          returnKeyType="done"
          onChangeText={(text) => {
            if (digitsOnly(text)) setProfit(text);
          }}
        />
        <Tap style={styles.center} onPress={() => void update()}>
          {customRectangleButton(tr(t.alertUpdateProfitUpdateBtn, 'Update').toUpperCase())}
        </Tap>
      </View>
    </HeaderBarDialog>
  );
}

/**
 * The profit dialog, its field filled with the current profit. `onUpdate` runs with the typed
 * digits and says whether the dialog closes.
 */
export function openProfitDialog(
  current: number | string,
  onUpdate: (profit: string) => Promise<boolean>,
): Promise<void> {
  return showDialog<void>(
    (close) => <ProfitDialog initial={String(current)} onUpdate={onUpdate} close={() => close()} />,
    { fallback: undefined, barrierColor: barrier },
  );
}

/** The unsubscribe question; true when Delete was chosen. */
export function unsubscribeDialog(): Promise<boolean> {
  const t = languageData();
  return showDialog<boolean>(
    (close) => (
      <HeaderBarDialog
        title={tr(t.alertUnsubscribeTitle, 'Delete Supplier')}
        onClose={() => close(false)}
      >
        <View style={styles.body}>
          <Text style={[MyText.subhead(), styles.question]}>
            {tr(t.alertUnsubscribeBody, 'Are you sure you want to delete this supplier?')}
          </Text>
          <View style={styles.buttons}>
            <Tap onPress={() => close(false)}>
              {customWhiteDialogRectangleButton(
                tr(t.alertUnsubscribeCancelBtn, 'Cancel').toUpperCase(),
                110,
              )}
            </Tap>
            <Tap onPress={() => close(true)}>
              {customDialogRectangleButton(
                tr(t.alertUnsubscribeDeleteBtn, 'Delete').toUpperCase(),
                110,
              )}
            </Tap>
          </View>
        </View>
      </HeaderBarDialog>
    ),
    { fallback: false, barrierColor: barrier },
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 10 },
  label: { color: '#000000' },
  center: { alignSelf: 'center' },
  question: { color: 'rgba(0, 0, 0, 0.54)', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
});
