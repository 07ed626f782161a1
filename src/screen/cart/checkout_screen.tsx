/*
 * Shows the checkout of one shop and sends its cart rows as an order. The state class holds
 * everything the screen draws: it reads the preferences, then loads the cart rows and the two
 * method lists side by side, taking the lists from Constants when an earlier checkout cached them.
 * PLACE ORDER checks the form, reads the rows once more, posts them, and on a 200 removes those
 * rows from the cart and opens the success sheet. Two flags guard this path: no order starts
 * before the rows were read once, nor while another is under way. The components below the class
 * only draw the state and pass taps and typing back to it.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BaseUrl } from '../../base_url';
import { Constants } from '../../constants';
import type { CartRow } from '../../database/cart_listing_model';
import { DBHelper } from '../../database/db_helper';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { languageData, tr } from '../../language/text';
import { pushNamed, showDialog } from '../../navigation';
import { isJsonObject, parseJson, tryDecode } from '../../platform/decode';
import { http, type HttpResponse } from '../../platform/http';
import { getPreferences, type Preferences } from '../../platform/preferences';
import { CartProvider } from '../../provider/cart_provider';
import { readProvider } from '../../provider/provider_registry';
import { brandColor, brandLightColor } from '../../theme';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { removeCartRows } from '../../widgets/add_to_cart';
import { AppBar } from '../../widgets/app_bar';
import { ScreenWithBottomBar, bottomNavIndex } from '../../widgets/bottom_nav_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { customCartProgressBar, customRectangleButton, Tap } from '../../widgets/buttons';
import { FormField } from '../../widgets/form_field';
import { MaterialIcon } from '../../widgets/glyphs';
import { customImage, webImageWidget } from '../../widgets/icons';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';
import { readActiveShopId } from '../landing_page/landing_cart_state';
import { cartEmptyText } from './cart_listing_screen';
import { CartProductModel } from './models/cart_product_model';
import { PaymentModel, paymentModelFromJson } from './models/payment_model';
import { ShippingModel, shippingModelFromJson } from './models/shipping_model';

const generalErrorText = 'Something went wrong. Please try again later';
/** The ids an order carries while no method list is shown. */
export const defaultPaymentMethodId = 3;
export const defaultDeliveryMethodId = 1;

/** Every "0" at the start is dropped, except that the last character is always kept. */
export function withoutLeadingZeros(number: string): string {
  // The lookahead demands one more character after the zeros. So 0300 becomes 300, while 000 gives
  // back its last zero and becomes 0; an empty text stays empty.
  return number.replace(/^0+(?=.)/, '');
}

/** The order of the checkout, with its keys in the order the server reads them. */
export interface OrderBody {
  name: string;
  email: string;
  number: string;
  comment: string;
  shipping_method_id: string;
  payment_method_id: string;
  billing_address: {
    address1: string;
    address2: string;
    zip: string;
    country: string;
    city: string;
  };
  shipping_address: string;
  /**
   * Taken from toJson itself, so a change to the line format reaches this type without a second
   * edit.
   */
  order_info: ReturnType<CartProductModel['toJson']>[];
}

/** The text of a refusal that names its reason ("message"), or undefined. */
function refusalMessage(response: HttpResponse): string | undefined {
  if (response.status !== 422) return undefined;
  const decoded = tryDecode(() => parseJson(response.body));
  if (!decoded.ok || !isJsonObject(decoded.value)) return undefined;
  const message = decoded.value.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * The server gives a path relative to the site, so the base address is put in front. An absent or
 * empty image gives an empty text rather than the bare site address.
 */
function pictureAddress(image: PaymentModel['image']): string {
  if (typeof image !== 'string' || image === '') return '';
  return `${BaseUrl.siteBaseUrl}/${image}`;
}

export interface CheckoutScreenProps {
  /** The shop whose cart rows form the order. */
  shopId: number;
}

/**
 * Fields change inside setState, or are followed by one, so that the screen redraws with them.
 * Async work goes through guard, because the user may leave the screen before an answer comes.
 */
export class _CheckoutScreenState extends ScreenState<CheckoutScreenProps> {
  readonly language: LanguageDataModel = languageData();
  readonly dbHelper = new DBHelper();
  private prefs: Preferences | undefined;

  name = '';
  number = '';
  email = '';
  address = '';
  comment = '';
  nameError = false;
  numberError = false;
  /**
   * Kept next to the flag because the text is set when the error arises; the other two fields look
   * theirs up while drawing.
   */
  numberErrorText = '';
  addressError = false;

  /**
   * More than the sign for the overlay: while it is true, a further PLACE ORDER, a change of
   * method and the re-read on coming back are all refused.
   */
  loading = false;
  /**
   * Moves from 1 to 2 once the server has accepted an order and does not go back while this state
   * lives.
   */
  currentStep = 1;
  /**
   * The number as the order carries it, set by placeOrder. It is held apart from the typed number
   * so that the field keeps its leading zeros on screen.
   */
  sentNumber = '';
  /**
   * The full list as the server gave it, inactive methods included. Drawing and choosing go
   * through shownPayments.
   */
  payments: PaymentModel[] = [];
  shippings: ShippingModel[] = [];
  /** Positions among the shown entries: the ticked ones. */
  selectedPayment = 0;
  /**
   * Counts within shippings itself, as that list is shown unfiltered, whereas selectedPayment
   * counts within the filtered shownPayments.
   */
  selectedDelivery = 0;
  token = '';
  activeShopIdText = '0';
  activeShopId = 0;
  rows: CartRow[] = [];
  /**
   * Built from rows in the same update, so that both describe the same read of the cart.
   */
  lines: CartProductModel[] = [];
  /** The cart lines have been read: until then no order can be sent. */
  linesLoaded = false;

  get shopId(): number {
    return this.props.shopId;
  }

  private get generalError(): string {
    return tr(this.language.checkoutGnrlErrToast, generalErrorText);
  }

  /** The payment methods shown: those whose status contains "Active". */
  get shownPayments(): PaymentModel[] {
    // The match is case-sensitive, so a status of "Inactive" does not pass: it contains "active"
    // but not "Active".
    return this.payments.filter((method) => method.status.includes('Active'));
  }

  /** The ids the order carries: those of the ticked entries, the defaults while none shows. */
  get paymentMethodId(): number {
    // The position must be looked up in the filtered list. With an active, an inactive and an
    // active method, position 1 means the third of the full list. An empty list has nothing at
    // position 0, so the default 3 is used.
    return this.shownPayments[this.selectedPayment]?.id ?? defaultPaymentMethodId;
  }

  get deliveryMethodId(): number {
    return this.shippings[this.selectedDelivery]?.id ?? defaultDeliveryMethodId;
  }

  get canPlaceOrder(): boolean {
    return this.linesLoaded && !this.loading;
  }

  initState(): void {
    void this.getSharedPrefs();
  }

  /**
   * The preferences come first; after that nothing waits for anything else, so a slow method list
   * does not hold back the cart lines. The loaded flags decide about a request and not the length
   * of the list, so a cached empty list counts as loaded too.
   */
  async getSharedPrefs(): Promise<void> {
    this.prefs = await this.guard(getPreferences());
    this.token = this.prefs.getString('userToken') ?? '';
    this.activeShopIdText = this.prefs.getString('activeShopId') ?? '0';
    this.activeShopId = readActiveShopId(this.prefs);
    void this.fetchSingleCartData();

    const constants = Constants.of();
    if (constants.paymentsLoaded) this.setState(() => (this.payments = constants.payments));
    else void this.fetchPaymentMethodData();
    if (constants.shippingsLoaded) this.setState(() => (this.shippings = constants.shippings));
    else void this.fetchShippingMethodData();
  }

  /** On top again: the cart may have been changed meanwhile. */
  didComeBack(): void {
    // Skipped during an order, since uploadOrderData reads the rows itself and its lines must stay
    // the ones that belong to the rows it will remove.
    if (!this.loading) void this.fetchSingleCartData();
  }

  /** The line loader: the shop's rows and their order lines. */
  async fetchSingleCartData(): Promise<CartRow[] | undefined> {
    try {
      const rows = await this.guard(this.dbHelper.getShopWiseProductList(this.shopId));
      this.setState(() => {
        this.rows = rows;
        // fromRow is handed over unbound and is called by map, so it must not rely on this.
        this.lines = rows.map(CartProductModel.fromRow);
        this.linesLoaded = true;
      });
      return rows;
    } catch (error) {
      console.log('Cart rows not read:', error instanceof Error ? error.message : error);
      void showFlutterToast(this.generalError);
      return undefined;
    }
  }

  /** A method list; a 200 is cached in `Constants` also when the screen has gone meanwhile. */
  private async getList<T>(
    path: string,
    decode: (body: string) => T[],
    cache: (list: T[]) => void,
  ): Promise<T[] | null> {
    // Never rejects: a lost connection, another status and an unreadable body all end as null.
    // That leaves one place below to report the failure.
    const read = async (): Promise<T[] | null> => {
      try {
        const response = await http.get(path, { auth: true });
        if (response.status === 200) {
          const decoded = tryDecode(() => decode(response.body));
          if (decoded.ok) return decoded.value;
          console.log(`${path} not read:`, decoded.error.message);
        }
      } catch {
        // no answer: told below
      }
      return null;
    };
    // The second argument handles an answer that arrives after the screen has gone; it may be
    // null, hence the check before caching. No toast is shown in that case.
    const list = await this.guard(read(), (late) => late && cache(late));
    // An empty array is truthy, so a shop without methods is cached and drawn as an empty list;
    // only null leads to the toast.
    if (list) cache(list);
    else void showFlutterToast(this.generalError);
    return list;
  }

  async fetchPaymentMethodData(): Promise<void> {
    const list = await this.getList('/payment_methods', paymentModelFromJson, (methods) => {
      const constants = Constants.of();
      // Cache and screen each get their own copy of the array, so a change to one list does not
      // show up in the other.
      constants.payments = [...methods];
      constants.paymentsLoaded = true;
    });
    if (list) this.setState(() => (this.payments = [...list]));
  }

  async fetchShippingMethodData(): Promise<void> {
    const list = await this.getList('/shipping_methods', shippingModelFromJson, (methods) => {
      const constants = Constants.of();
      constants.shippings = [...methods];
      constants.shippingsLoaded = true;
    });
    if (list) this.setState(() => (this.shippings = [...list]));
  }

  chooseDelivery(position: number): void {
    // The ids are read only when the body is built, after the rows have been read again. A tap
    // accepted in between would change the order already on its way.
    if (this.loading) return;
    this.setState(() => (this.selectedDelivery = position));
  }

  choosePayment(position: number): void {
    if (this.loading) return;
    this.setState(() => (this.selectedPayment = position));
  }

  private emptyError(): string {
    return tr(this.language.checkoutCstmrPhnEmptyErr, "Value Can't Be Empty");
  }

  onNameChanged(value: string): void {
    this.setState(() => {
      this.name = value;
      // Blanks alone raise the error while typing, though the stored value keeps them as typed.
      this.nameError = value.trim() === '';
    });
  }

  onNumberChanged(value: string): void {
    // Everything but digits is dropped before storing, and the field shows the stored value, so
    // 0300-1234567 appears as 03001234567.
    const digits = value.replace(/\D/g, '');
    this.setState(() => {
      this.number = digits;
      this.numberError = digits.trim() === '';
      this.numberErrorText = this.numberError ? this.emptyError() : '';
    });
  }

  onEmailChanged(value: string): void {
    this.setState(() => (this.email = value));
  }

  onAddressChanged(value: string): void {
    this.setState(() => {
      this.address = value;
      this.addressError = value.trim() === '';
    });
  }

  onCommentChanged(value: string): void {
    this.setState(() => (this.comment = value));
  }

  /** PLACE ORDER; an order without lines is never sent (the toast says why). */
  placeOrder(cart: CartProvider): void {
    // Since loading is set below without any wait in between, the second of two quick taps already
    // ends here.
    if (!this.canPlaceOrder) return;
    // Judges by the lines of the last read and comes before the form check, so an empty cart is
    // reported even when the fields are empty too.
    if (this.lines.length === 0) {
      void showFlutterToast(cartEmptyText(this.language));
      return;
    }
    // The flags are set directly, and the single setState at the end redraws them together with
    // loading.
    this.nameError = this.name === '';
    this.numberError = this.number.trim() === '';
    if (this.numberError) this.numberErrorText = this.emptyError();
    this.addressError = this.address === '';
    if (!this.nameError && !this.numberError && !this.addressError) {
      // Both values must stand before the upload starts: loading locks out the next tap, and
      // orderBody takes the number from sentNumber.
      this.loading = true;
      this.sentNumber = withoutLeadingZeros(this.number);
      void this.uploadOrderData(cart);
    } else if (this.nameError && this.numberError && this.addressError) {
      // Shown only when all three required fields are empty. With one or two empty, the errors
      // under those fields are the only sign.
      void showFlutterToast(tr(this.language.checkoutEmptyErrToast, "Value(s) Can't Be Empty"));
    }
    this.setState();
  }

  /**
   * Reads the state at the moment of the call, so it must run after placeOrder has set sentNumber
   * and after the rows have been read again. The ids become strings here: 2 is sent as "2".
   */
  orderBody(): OrderBody {
    return {
      name: this.name,
      email: this.email,
      number: this.sentNumber,
      comment: this.comment,
      shipping_method_id: String(this.deliveryMethodId),
      payment_method_id: String(this.paymentMethodId),
      billing_address: {
        address1: this.address,
        address2: 'test',
        zip: '38000',
        country: 'test',
        city: 'test',
      },
      shipping_address: this.address,
      order_info: this.lines.map((line) => line.toJson()),
    };
  }

  /**
   * Sends the order with the shop's rows as they are now. On a 200 the sent rows leave the
   * cart, also when the screen has gone meanwhile, so no line is ever ordered twice.
   */
  async uploadOrderData(cart: CartProvider): Promise<void> {
    cart.getTotalPrice(this.dbHelper);
    // This read also replaces the lines that orderBody uses, so the body sent and the rows removed
    // later come from the same read.
    const sentRows = await this.fetchSingleCartData();
    if (!sentRows || sentRows.length === 0) {
      // A failed read has already shown its own toast, so only a cart that is really empty is
      // reported here.
      if (sentRows) void showFlutterToast(cartEmptyText(this.language));
      this.setState(() => (this.loading = false));
      return;
    }
    // Works on the ids captured from this read, so a row with another id that enters the cart
    // while the request runs is not removed with them.
    const removeSent = () =>
      removeCartRows(
        this.dbHelper,
        sentRows.map((row) => row.broadcastId),
        cart,
      );
    let response: HttpResponse;
    try {
      response = await this.guard(
        http.postJson('/V1/orders/add', this.orderBody(), {
          auth: true,
          headers: {
            Accept: '*/*',
            'Accept-Encoding': 'gzip, deflate, br',
            Connection: 'keep-alive',
          },
        }),
        (late) => {
          // The server has taken the order although nobody is looking at the screen any more, so
          // the rows still have to leave the cart. Any other status leaves them where they are.
          if (late.status === 200) void removeSent();
        },
      );
    } catch {
      // No answer came, so the cart is left as it is and the form can be used again.
      this.setState(() => (this.loading = false));
      void showFlutterToast(this.generalError);
      return;
    }

    if (response.status !== 200) {
      this.setState(() => (this.loading = false));
      // Prefers the server's own reason, for instance that only 40 of an item are available, and
      // otherwise shows the general text. The rows stay in the cart.
      void showFlutterToast(refusalMessage(response) ?? this.generalError);
      return;
    }

    // The order stands from here on, so the stepper moves before the cart is cleared and does not
    // depend on how the removal ends.
    this.setState(() => (this.currentStep = 2));
    // Started before it is handed to guard, so the removal is already running even if the user
    // leaves the screen now.
    const removal = removeSent();
    const outcome = await this.guard(removal);
    if (outcome === 'failed') console.log('The placed order stays in the cart database');
    // The overlay ends only here, after the removal, so no new order can start while the sent rows
    // are still leaving the cart. With the lines emptied, a further PLACE ORDER stops at the
    // empty-cart toast.
    this.setState(() => {
      this.rows = [];
      this.lines = [];
      this.loading = false;
    });
    // Not over a screen the user has opened meanwhile.
    if (this.onTop) void this.showOrderSuccessBottomSheet();
  }

  /**
   * The caller does not wait for the returned promise: the order is finished by then, and closing
   * the sheet changes nothing in this state.
   */
  showOrderSuccessBottomSheet(): Promise<void> {
    return showDialog<void>(() => <OrderSuccessSheet owner={this} />, {
      fallback: undefined,
      placement: 'bottom',
    });
  }
}

/**
 * Takes 60 % of the window height, so 480 on a window of 800, and follows a rotation because the
 * height comes from a hook. The state is passed in only for its language texts.
 */
function OrderSuccessSheet({ owner }: { owner: _CheckoutScreenState }) {
  const t = owner.language;
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.sheet, { height: height * 0.6 }]} accessibilityRole="alert">
      <View style={styles.sheetContent}>
        {webImageWidget(require('../../../assets/icons/order_placed_icon.png'), { height: 115 })}
        <Text style={styles.sheetHeader}>
          {tr(t.checkoutSheetOderSuccessHeader, 'Your order has been placed!')}
        </Text>
        <Text style={styles.sheetBody}>
          {tr(
            t.checkoutSheetOderSuccessBody,
            'Your items has been placed and is on it’s way to being processed',
          )}
        </Text>
        <Tap style={styles.sheetButton} onPress={() => pushNamed('/landing page')}>
          {customRectangleButton(tr(t.checkoutSheetOrderSuccessBtnTxt, 'Back to home'))}
        </Tap>
      </View>
      <View style={styles.sheetBar} />
    </View>
  );
}

/**
 * Draws the mark only. The tap and the checked state for screen readers belong to the Tap around
 * it.
 */
function CheckBox({ checked, round }: { checked: boolean; round?: boolean }) {
  const name = round
    ? checked
      ? 'radio-button-checked'
      : 'radio-button-unchecked'
    : checked
      ? 'check-box'
      : 'check-box-outline-blank';
  return <MaterialIcon name={name} size={22} color={brandColor} />;
}

function Heading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text.toUpperCase()}</Text>;
}

/**
 * Shows the whole list without a filter. The entries look like check boxes, yet one position is
 * stored, so ticking one unticks the other. The position is part of the key, which keeps keys
 * distinct even if two methods share an id.
 */
function DeliveryMethods({ state }: { state: _CheckoutScreenState }) {
  return (
    <View style={styles.grid}>
      {state.shippings.map((method, position) => (
        <Tap
          key={`${method.id}-${position}`}
          accessibilityRole="checkbox"
          accessibilityLabel={method.title}
          accessibilityState={{ checked: position === state.selectedDelivery }}
          style={styles.gridEntry}
          onPress={() => state.chooseDelivery(position)}
        >
          <CheckBox checked={position === state.selectedDelivery} />
          <Text style={styles.gridTitle} numberOfLines={1}>
            {method.title}
          </Text>
        </Tap>
      ))}
    </View>
  );
}

/**
 * The position passed to choosePayment counts the drawn cards, not the full list, and has to match
 * the lookup in paymentMethodId. Both therefore go through shownPayments.
 */
function PaymentMethods({ state }: { state: _CheckoutScreenState }) {
  return (
    <View>
      {state.shownPayments.map((method, position) => (
        <Tap
          key={`${method.id}-${position}`}
          accessibilityRole="radio"
          accessibilityLabel={method.title}
          accessibilityState={{ checked: position === state.selectedPayment }}
          style={styles.paymentCard}
          onPress={() => state.choosePayment(position)}
        >
          <View style={styles.paymentPicture}>{customImage(pictureAddress(method.image))}</View>
          <View style={styles.paymentText}>
            <Text style={styles.paymentTitle}>{method.title}</Text>
            <Text style={styles.paymentDescription} numberOfLines={1}>
              {String(method.description)}
            </Text>
          </View>
          <CheckBox round checked={position === state.selectedPayment} />
        </Tap>
      ))}
    </View>
  );
}

/**
 * Route and params are optional in the type, so the component must cope with being opened without
 * them.
 */
type CheckoutRouteProps = { route?: { params?: Partial<CheckoutScreenProps> } };

export function CheckoutScreen({ route }: CheckoutRouteProps) {
  // Without a shop id the screen works on shop 0 instead of failing.
  const shopId = route?.params?.shopId ?? 0;
  // The factory builds the state object, and the shop id reaches it as props, where the shopId
  // getter reads it.
  const state = useScreenState(() => new _CheckoutScreenState(), { shopId });
  const t = state.language;
  const cart = readProvider(CartProvider);

  // The fields are controlled: each shows the value held in the state, so what a handler strips
  // disappears from view as well. The disabled flag on the button only informs screen readers; the
  // tap still arrives, and placeOrder itself turns it away.
  return (
    <ScreenWithBottomBar selected={bottomNavIndex.none} hideHomeWithKeyboard>
      <AppBar
        title={tr(t.checkoutTxt, 'Checkout')}
        backgroundColor={state.loading ? brandLightColor : brandColor}
      />
      <BusyOverlay busy={state.loading}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.stepper}>{customCartProgressBar(state.currentStep)}</View>
          <Heading text={tr(t.checkoutCstmrInfo, 'Customer Information')} />
          <FormField
            hint={tr(t.checkoutCstmrNameHint, 'Name')}
            value={state.name}
            onChangeText={(value) => state.onNameChanged(value)}
            errorText={
              state.nameError ? tr(t.checkoutCstmrNameEmptyErr, "Value Can't Be Empty") : undefined
            }
          />
          <FormField
            hint={tr(t.checkoutCstmrPhnHint, 'Contact no')}
            value={state.number}
            keyboardType="number-pad"
            onChangeText={(value) => state.onNumberChanged(value)}
            errorText={state.numberError ? state.numberErrorText : undefined}
          />
          <FormField
            hint={tr(t.checkoutCstmrEmailHint, 'Email')}
            value={state.email}
            keyboardType="email-address"
            autoCapitalize="none"
            onChangeText={(value) => state.onEmailChanged(value)}
          />
          <FormField
            hint={tr(t.checkoutCstmrAdrsHint, 'Address')}
            value={state.address}
            multiline
            numberOfLines={4}
            onChangeText={(value) => state.onAddressChanged(value)}
            errorText={
              state.addressError
                ? tr(t.checkoutCstmrAdrsEmptyErr, "Value Can't Be Empty")
                : undefined
            }
          />
          <Heading text={tr(t.checkoutDlvryHint, 'Delivery method')} />
          <DeliveryMethods state={state} />
          <Heading text={tr(t.checkoutPaymentHint, 'Payment Method')} />
          <PaymentMethods state={state} />
          <Heading text={tr(t.checkoutCmntTitle, 'Order Comment')} />
          <FormField
            hint={tr(t.checkoutCmntHint, 'Comment')}
            value={state.comment}
            multiline
            numberOfLines={4}
            onChangeText={(value) => state.onCommentChanged(value)}
          />
          <Tap
            style={styles.placeOrder}
            accessibilityState={{ disabled: !state.canPlaceOrder }}
            onPress={() => state.placeOrder(cart)}
          >
            {customRectangleButton(tr(t.checkoutOrderBtn, 'Place order'))}
          </Tap>
        </ScrollView>
      </BusyOverlay>
    </ScreenWithBottomBar>
  );
}

/**
 * The grid holds two delivery methods per row: on a screen 360 wide, 328 remain inside the
 * padding, and two entries of 40 % plus the gap of 50 take about 312. A larger gap or width would
 * push the second entry onto its own row on narrow screens.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 48 },
  stepper: { alignItems: 'center', marginBottom: 12 },
  heading: { marginTop: 16, marginBottom: 4, fontSize: 16, fontWeight: '700', color: '#000000' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 50 },
  gridEntry: {
    height: 30,
    width: '40%',
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
  },
  gridTitle: { flex: 1, color: 'rgba(0, 0, 0, 0.87)' },
  paymentCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 4,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  paymentPicture: { width: 35, height: 35 },
  paymentText: { flex: 1, marginHorizontal: 12 },
  paymentTitle: { fontWeight: '600', color: 'rgba(0, 0, 0, 0.87)' },
  paymentDescription: { color: '#757575', fontSize: 12 },
  placeOrder: { marginTop: 24 },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    paddingBottom: 12,
  },
  sheetContent: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  sheetHeader: { marginTop: 20, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  sheetBody: { marginTop: 12, marginHorizontal: 32, textAlign: 'center', color: '#666666' },
  sheetButton: { alignSelf: 'stretch', marginTop: 24 },
  sheetBar: { width: 60, height: 5, borderRadius: 3, backgroundColor: '#BDBDBD' },
});
