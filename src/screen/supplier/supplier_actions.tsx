// What the supplier list and the supplier detail share: the subscription requests, the profit
// and unsubscribe dialogs and the clean-up after leaving the active shop.

import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Constants } from '../../constants';
import type { DBHelper } from '../../database/db_helper';
import { languageData, tr } from '../../language/text';
import { showDialog } from '../../navigation';
import { tryDecode } from '../../platform/decode';
import { http, pathValue, type HttpResponse } from '../../platform/http';
import { getPreferences } from '../../platform/preferences';
import type { CartProvider } from '../../provider/cart_provider';
import {
  CategoryListingProvider,
  type StorefrontOutcome,
} from '../../provider/category_listing_provider';
import { type ChangeNotifier, useListenable } from '../../provider/change_notifier';
import { readProvider } from '../../provider/provider_registry';
import { inSession } from '../../session';
import { MyText } from '../../utils/my_text';
import {
  customDialogRectangleButton,
  customRectangleButton,
  customWhiteDialogRectangleButton,
  Tap,
} from '../../widgets/buttons';
import { HeaderBarDialog } from '../../widgets/dialogs';
import { FormField, InfoTooltip } from '../../widgets/form_field';
import { removeShopCartRows } from '../../widgets/add_to_cart';
import { Text } from '../../widgets/text';
import { failureText, somethingWentWrong } from '../../widgets/failure';
import { showFlutterToast } from '../../widgets/toast';
import { clearActiveShop, setActiveSupplier } from '../landing_page/active_shop';
import { fetchDatabaseProducts } from '../landing_page/landing_cart_state';
import { simpleSubscribeModelFromJson } from '../users/simple_subscribe_model';
import {
  firstShopOf,
  type SupplierListingModel,
  supplierListingModelFromJson,
} from './models/subscriber_list_model';
import { unsubscribeModelFromJson } from './models/unsubscribe_model';

export { somethingWentWrong };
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

/** The status and body of an answer; null when none came. */
async function answerOf(request: Promise<HttpResponse>): Promise<HttpResponse | null> {
  try {
    return await request;
  } catch (error) {
    logFailure('Request failed')(error);
    return null;
  }
}

/** How a request of a subscription ended: taken, or failed with what the user is told. */
export type Sent = { ok: true } | Failed;
export interface Failed {
  ok: false;
  failure: string;
}

const taken: Sent = { ok: true };

function failed(answer: HttpResponse | null): Failed {
  return {
    ok: false,
    failure: failureText(answer, tr(languageData().updateShopShopUpdateFail, somethingWentWrong)),
  };
}

/** Whether an answer body is the JSON object that the subscription requests answer with. */
function readsAs(body: string, decode: (body: string) => unknown): boolean {
  const decoded = tryDecode(() => decode(body));
  if (!decoded.ok) logFailure('Answer not read')(decoded.error);
  return decoded.ok;
}

export type AddOutcome = 'added' | 'invalid' | 'listed' | 'own' | Failed;

/**
 * POST /subscribers/add; the server tells refusals in the body of a 200. A 200 that is not the
 * answer's JSON object is no subscription.
 */
export async function addSubscriber(shopCode: string): Promise<AddOutcome> {
  const answer = await answerOf(
    http.postForm('/subscribers/add', [['shop_code', shopCode]], { auth: true }),
  );
  if (answer?.status !== 200) return failed(answer);
  if (answer.body.includes('The selected shop code is invalid.')) return 'invalid';
  if (answer.body.includes('This number is already in your subscriber list')) return 'listed';
  if (answer.body.includes('You can not add your own number in subscriber list')) return 'own';
  if (!readsAs(answer.body, simpleSubscribeModelFromJson)) {
    return failed(null);
  }
  return 'added';
}

/** The toast of an add outcome. */
export function addOutcomeText(outcome: AddOutcome): string {
  const t = languageData();
  if (typeof outcome === 'object') return outcome.failure;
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
  }
}

/** POST /subscribers/edit/<id>. */
export async function updateProfit(id: string, profit: string): Promise<Sent> {
  const answer = await answerOf(
    http.postForm(`/subscribers/edit/${pathValue(id)}`, [['profit', profit]], { auth: true }),
  );
  if (answer?.status !== 200) return failed(answer);
  tryDecode(() => simpleSubscribeModelFromJson(answer.body));
  return taken;
}

/** DELETE /subscribers/remove/<id>. */
export async function unsubscribeUser(id: string): Promise<Sent> {
  const answer = await answerOf(
    http.delete(`/subscribers/remove/${pathValue(id)}`, { auth: true }),
  );
  if (answer?.status !== 200) return failed(answer);
  tryDecode(() => unsubscribeModelFromJson(answer.body));
  return taken;
}

/**
 * What an unsubscribe answered 200 changes on the device, whether or not the screen that sent
 * it is still shown: the subscription leaves `Constants.suppliers`; when its shop was the
 * active one, no shop is active any more ("activeShopId" "0", "activeShopName" "Select", no
 * subscription or logo) and nothing of its storefront stays offered; and the cart rows of its
 * shops go, active or not: nothing could reach them, yet they would count in the totals.
 * Answers whether its shop was the active one. A new session stops it.
 */
export async function leaveSubscription(
  subscription: SupplierListingModel,
  { dbHelper, cartProvider }: { dbHelper: DBHelper; cartProvider: CartProvider },
): Promise<boolean> {
  const constants = Constants.of();
  const at = constants.suppliers.findIndex((entry) => entry.id === subscription.id);
  if (at >= 0) constants.suppliers.splice(at, 1);
  const prefs = await inSession(getPreferences());
  const shop = firstShopOf(subscription);
  const activeShop = firstShopOf(constants.activeSupplier);
  const wasActive =
    shop !== undefined &&
    (String(shop.id) === prefs.getString('activeShopId') || shop.id === activeShop?.id);
  if (wasActive) {
    readProvider(CategoryListingProvider).forgetStorefront();
    void clearActiveShop(prefs);
  }
  for (const { id } of subscription.parentId.shop) {
    const removed = await removeShopCartRows(dbHelper, id, cartProvider);
    if (removed === 'failed') console.log('Cart rows of an unsubscribed shop stay');
  }
  return wasActive;
}

/**
 * After the subscriptions were loaded again: while the active supplier is still listed it
 * stays; otherwise the first subscription becomes the active one everywhere (`Constants`, the
 * four keys, the cart badge and the storefront rows, whose query is awaited), or none is when
 * the list is empty. Answers the storefront query's outcome when one was sent.
 */
export async function settleActiveSupplier(
  list: readonly SupplierListingModel[],
  dbHelper: DBHelper,
): Promise<StorefrontOutcome | undefined> {
  const constants = Constants.of();
  const activeShop = firstShopOf(constants.activeSupplier);
  const listed =
    activeShop !== undefined && list.some((entry) => firstShopOf(entry)?.id === activeShop.id);
  if (list.length > 0 && listed) return undefined;
  const prefs = await inSession(getPreferences());
  const provider = readProvider(CategoryListingProvider);
  const next = list[0] ?? null;
  provider.forgetStorefront();
  void setActiveSupplier(prefs, next);
  void fetchDatabaseProducts(dbHelper).catch(logFailure('Cart rows not read'));
  const shop = firstShopOf(next);
  if (!shop) return undefined;
  return provider.queryStorefront({ shopId: String(shop.id) });
}

/**
 * GET /subscribers into `Constants.suppliers` (filled in place, so every screen that holds the
 * list sees it), with `loaded` as its flag, then `settleActiveSupplier`. The list with the
 * outcome of a new active supplier's storefront query, or undefined when the list could not be
 * loaded (nothing changes then).
 */
export async function reloadSubscriptions({
  loaded,
  dbHelper,
}: {
  loaded: boolean;
  dbHelper: DBHelper;
}): Promise<{ list: SupplierListingModel[]; storefront?: StorefrontOutcome } | undefined> {
  const fresh = await inSession(requestSubscribers());
  if (!fresh) return undefined;
  const constants = Constants.of();
  constants.suppliers.length = 0;
  constants.suppliers.push(...fresh);
  constants.suppliersLoaded = loaded;
  const storefront = await settleActiveSupplier(constants.suppliers, dbHelper);
  return { list: constants.suppliers, storefront };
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
  // One request at a time: UPDATE does nothing while one runs.
  const saving = useRef(false);
  const update = async () => {
    if (saving.current) return;
    if (profit === '') {
      void showFlutterToast(tr(t.alertUpdateProfitEmptyErr, 'Enter profit to continue'));
      return;
    }
    saving.current = true;
    try {
      if (await onUpdate(profit)) {
        setProfit('');
        close();
      }
    } finally {
      saving.current = false;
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

/** A screen with the add-supplier dialog: the typed shop code, its error and ADD. */
export interface AddSupplierHost {
  /** Notifies with every `setState`, so the dialog redraws. */
  readonly changes: ChangeNotifier;
  shopCodeController: string;
  shopCodeError: boolean;
  setState(change?: () => void): void;
  /** ADD: `close` closes the dialog. */
  addNewSubscriber(close: () => void): Promise<void>;
}

/** Types the shop code; the field shows its error while the trimmed code is empty. */
export function changeShopCode(host: AddSupplierHost, text: string): void {
  host.setState(() => {
    host.shopCodeController = text;
    host.shopCodeError = text.trim() === '';
  });
}

function AddSupplierDialog({ host, close }: { host: AddSupplierHost; close: () => void }) {
  useListenable(host.changes);
  const t = languageData();
  return (
    <HeaderBarDialog title={tr(t.alertAddSupplierAppbarTitle, 'Add Supplier')} onClose={close}>
      <View style={styles.body}>
        <Text style={[MyText.subhead(), styles.label]}>
          {tr(t.alertAddSupplierShopCodeTitle, 'Shop code :')}
        </Text>
        <FormField
          accessibilityLabel="Shop code"
          hint={tr(t.regBShopCodeHint, 'Supplier Shop code')}
          value={host.shopCodeController}
          onChangeText={(text) => changeShopCode(host, text)}
          errorText={
            host.shopCodeError
              ? tr(t.alertAddSupplierShopCodeEmptyErr, "Value Can't Be Empty")
              : undefined
          }
          suffix={
            <InfoTooltip message={tr(t.alertAddSupplierShopCodeTooltip, 'Enter Shop Code')} />
          }
        />
        <Tap style={styles.center} onPress={() => void host.addNewSubscriber(close)}>
          {customRectangleButton(tr(t.alertAddSupplierOkBtn, 'Add').toUpperCase())}
        </Tap>
      </View>
    </HeaderBarDialog>
  );
}

/** The add-supplier dialog over the screen of `host`. */
export function openAddSupplierDialog(host: AddSupplierHost): void {
  void showDialog<void>((close) => <AddSupplierDialog host={host} close={() => close()} />, {
    fallback: undefined,
    barrierColor: barrier,
  });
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
