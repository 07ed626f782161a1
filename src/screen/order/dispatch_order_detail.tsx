// The detail of an order the user sent, with the direct dispatch of it to a customer of the
// user's own. The sent order detail and the relevant order detail differ only in a few texts.

import { ScrollView, StyleSheet, View } from 'react-native';

import { languageData, tr } from '../../language/text';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { http, type HttpResponse } from '../../platform/http';
import { getPreferences } from '../../platform/preferences';
import { brandColor } from '../../theme';
import { MyText } from '../../utils/my_text';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { AppBar } from '../../widgets/app_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { customElevatedButton, customWhiteRectangleButton, Tap } from '../../widgets/buttons';
import { userNotExist } from '../../widgets/dialogs';
import { FormField } from '../../widgets/form_field';
import { Text } from '../../widgets/text';
import { showFailure, somethingWentWrong } from '../../widgets/failure';
import { showFlutterToast } from '../../widgets/toast';
import type { OrderFields } from './models/order_listing_model';
import { shopNameOf } from './order_format';
import {
  DetailCard,
  detailStyles,
  IconPair,
  IconText,
  OrderProductLines,
  OrderSummaryTile,
  OrderTotals,
  PairDivider,
  quantitySumOf,
  showsEmail,
} from './widgets/order_detail_parts';


/** The wait after a dispatch before the orders screen replaces the detail. */
export const dispatchSettle = 2000;

/** An e-mail is marked when given and without "@" or not ending in ".com". */
export function isInvalidDispatchEmail(text: string): boolean {
  const email = text.trim();
  return email !== '' && (!email.includes('@') || !email.endsWith('.com'));
}

export interface DispatchDetailProps {
  order: OrderFields;
}

/** The state both detail screens share; each names its own texts. */
export abstract class _DispatchOrderDetailState extends ScreenState<DispatchDetailProps> {
  /**
   * The fields below serve two purposes: they are the input of the dispatch form and, once a
   * record exists, the content of the dispatch card. getSharedPrefs fills them from the record,
   * and the on…Changed handlers fill them from typing.
   */
  readonly language: LanguageDataModel = languageData();
  token = '';
  role = '';
  /**
   * Starts false, so the dispatch button cannot appear before the stored role has been read.
   */
  canDispatch = false;
  isDispatched = false;
  showDispatchForm = false;
  /**
   * Kept as text because it is bound to a form field. Typed input is reduced to digits, whereas a
   * price from an existing record is taken over as the server wrote it.
   */
  price = '';
  name = '';
  email = '';
  mobile = '';
  address = '';
  /**
   * The error flags start false, so an untouched form shows no errors. Each is set when its own
   * field changes, and submit sets those of the four required fields again.
   */
  priceError = false;
  nameError = false;
  emailError = false;
  mobileError = false;
  addressError = false;
  /**
   * Shows the overlay and also locks submit. It is raised in submit, not in the upload, and is
   * lowered after a failure or after the wait that follows a success.
   */
  isLoading = false;
  quantitySum = 0;
  totalPriceText = '';

  /** The text under an empty required field. */
  abstract emptyErrorText(): string;
  /** What follows the price of a product line. */
  abstract readonly linePriceSuffix: string;
  /** How the receiver's shop name is shown in the customer card. */
  abstract receiverName(name: string): string;

  /**
   * Read from the props on each access, so the handlers use the order the screen currently holds.
   */
  get order(): OrderFields {
    return this.props.order;
  }

  initState(): void {
    void this.getSharedPrefs();
  }

  /**
   * Fills the state in one go once the preferences are there. The plain assignments cause no
   * redraw of their own; the setState at the end shows them all together, so it has to stay last.
   */
  async getSharedPrefs(): Promise<void> {
    const prefs = await this.guard(getPreferences());
    this.token = prefs.getString('userToken') ?? '';
    this.role = prefs.getString('userRole') ?? '';
    const order = this.order;
    const record = order.directDispatch;
    // The decoder gives an order without a dispatch record one with default fields, so the record
    // is never null here. An empty name is what tells that no dispatch was made.
    if (record.name !== '') {
      this.isDispatched = true;
      this.name = record.name;
      this.email = record.email;
      this.price = record.totalPrice;
      this.mobile = record.mobile;
      this.address = record.address;
    } else {
      this.isDispatched = false;
    }
    // Cuts off any fraction without rounding, the same way the upload writes cost_price: 500 gives
    // "500", and 499.9 would give "499".
    this.totalPriceText = String(Math.trunc(order.total));
    // Without a stored role the user counts as a consumer.
    const consumer = this.role === '' || this.role.includes('Consumer');
    // The user needs a role other than consumer, and the order must not have been created by the
    // party it comes from. With from.id 1 and createdBy 1 there is no dispatch; with createdBy 2
    // there is, given a fitting role.
    this.canDispatch = !consumer && order.from.id !== order.createdBy;
    this.setState(() => (this.quantitySum = quantitySumOf(order.products)));
  }

  /**
   * Only the visibility changes. The typed values and error flags live in this state, so closing
   * and reopening the form keeps them.
   */
  toggleDispatchForm(): void {
    this.setState(() => (this.showDispatchForm = !this.showDispatchForm));
  }

  onPriceChanged(value: string): void {
    // Drops everything but digits, since a number keyboard does not stop pasted text: "1,250"
    // becomes "1250" and "abc" becomes "", which then marks the field as empty.
    const digits = value.replace(/\D/g, '');
    this.setState(() => {
      this.price = digits;
      this.priceError = digits.trim() === '';
    });
  }

  onNameChanged(value: string): void {
    this.setState(() => {
      this.name = value;
      this.nameError = value.trim() === '';
    });
  }

  /**
   * The value is stored as typed, even when it is marked. The mark is a hint to the user only,
   * because submit does not look at emailError.
   */
  onEmailChanged(value: string): void {
    this.setState(() => {
      this.email = value;
      this.emailError = isInvalidDispatchEmail(value);
    });
  }

  onMobileChanged(value: string): void {
    // The same digit filter as for the price, so a pasted "+92 300" is kept as "92300", without
    // the plus sign and the blank.
    const digits = value.replace(/\D/g, '');
    this.setState(() => {
      this.mobile = digits;
      this.mobileError = digits.trim() === '';
    });
  }

  onAddressChanged(value: string): void {
    this.setState(() => {
      this.address = value;
      this.addressError = value.trim() === '';
    });
  }

  /** Submit: required fields hold the request back; the e-mail does not. */
  submit(): void {
    // A second press while an upload runs, or during the wait after a success, ends here, so one
    // form sends one request at a time.
    if (this.isLoading) return;
    // All four flags are worked out before isLoading, so one press marks every missing field at
    // once instead of one after another. With only the address empty, addressError is true,
    // isLoading stays false and nothing is sent.
    this.setState(() => {
      this.nameError = this.name === '';
      this.mobileError = this.mobile.trim() === '';
      this.priceError = this.price.trim() === '';
      this.addressError = this.address === '';
      this.isLoading =
        !this.nameError && !this.mobileError && !this.priceError && !this.addressError;
    });
    // At this point isLoading is true only if the checks above passed, so it also serves as their
    // result.
    if (this.isLoading) void this.uploadDirectDispatchData();
  }

  /**
   * Expects submit to have checked the fields and raised isLoading. Each path that stays on the
   * screen must lower it again, or the overlay would remain and submit would keep returning early.
   */
  async uploadDirectDispatchData(): Promise<void> {
    const order = this.order;
    let response: HttpResponse | null;
    try {
      // The multipart fields are all texts, so the numbers are converted. cost_price is the
      // order's own total, while total_price is the price typed for the customer: an order of 500
      // dispatched at 650 sends "500" and "650".
      response = await this.guard(
        http.postMultipart(
          '/dispatch',
          [
            ['cost_price', String(Math.trunc(order.total))],
            ['order_key', String(Math.trunc(order.orderKey))],
            ['order_id', String(order.id)],
            ['name', this.name],
            ['mobile', this.mobile],
            ['email', this.email],
            ['address', this.address],
            ['total_price', this.price],
          ],
          { headers: { Authorization: this.token } },
        ),
      );
    } catch {
      // A request that throws is turned into null, so it takes the same failure path below as an
      // answer with a bad status.
      response = null;
    }
    if (response?.status === 200) {
      // The overlay stays for the wait, so the order cannot be dispatched twice.
      this.later(dispatchSettle, () => {
        // The overlay is lowered before the screen replaces itself, while this state is still the
        // one on show. The toast comes last and so appears along with the orders screen.
        this.setState(() => (this.isLoading = false));
        this.replaceSelf('/order listing');
        void showFlutterToast('Successful');
      });
      // Leaves with isLoading still true on purpose of the wait: falling through would show a
      // failure text and unlock the form.
      return;
    }
    // Used in both branches below: as the whole message for 401 and 500, and as the text handed to
    // showFailure for the rest, including the null of a request that got no answer.
    const general = tr(this.language.profileUserGeneralErrToast, somethingWentWrong);
    // 401 and 500 have the general text of their own; any other failure says why it failed.
    if (response?.status === 401 || response?.status === 500) void showFlutterToast(general);
    else showFailure(response, general);
    // Unlocks the form after a failure. The typed values are untouched, so the user can submit
    // again.
    this.setState(() => (this.isLoading = false));
  }
}

/**
 * The form keeps no values of its own: each field shows what the state holds and reports changes
 * back to it. That is why filtered characters vanish from the price and the phone number as they
 * are typed.
 */
function DispatchForm({ state }: { state: _DispatchOrderDetailState }) {
  const t = state.language;
  // One text serves the four required fields, and the concrete state supplies it. The e-mail has a
  // message of its own, as it may be empty but not malformed.
  const empty = state.emptyErrorText();
  return (
    <View style={styles.form} accessibilityLabel="Dispatch form">
      <Text style={MyText.cardHeading}>{tr(t.orderDetailDispatchDetails, 'Dispatch Details')}</Text>
      <FormField
        hint={tr(t.orderDetailPriceHint, 'Price')}
        value={state.price}
        keyboardType="number-pad"
        onChangeText={(value) => state.onPriceChanged(value)}
        errorText={state.priceError ? empty : undefined}
      />
      <FormField
        hint={tr(t.orderDetailNameHint, 'Name')}
        value={state.name}
        onChangeText={(value) => state.onNameChanged(value)}
        errorText={state.nameError ? empty : undefined}
      />
      <FormField
        hint={tr(t.orderDetailEmailHint, 'Email')}
        value={state.email}
        keyboardType="email-address"
        autoCapitalize="none"
        onChangeText={(value) => state.onEmailChanged(value)}
        errorText={state.emailError ? tr(t.profileUserEmailInvalid, 'Invalid Email') : undefined}
      />
      <FormField
        hint={tr(t.orderDetailContactNumHint, 'Contact no')}
        value={state.mobile}
        keyboardType="number-pad"
        onChangeText={(value) => state.onMobileChanged(value)}
        errorText={state.mobileError ? empty : undefined}
      />
      <FormField
        hint={tr(t.checkoutCstmrAdrsHint, 'Address')}
        value={state.address}
        multiline
        numberOfLines={4}
        onChangeText={(value) => state.onAddressChanged(value)}
        errorText={state.addressError ? empty : undefined}
      />
      <Tap style={styles.submit} onPress={() => state.submit()}>
        {customElevatedButton(tr(t.submitBtn, 'Submit'))}
      </Tap>
    </View>
  );
}

/**
 * Shown only when isDispatched is set, which getSharedPrefs does after copying the record into the
 * state. The fields read here therefore hold the stored dispatch and not a draft from the form.
 */
function DispatchCard({ state }: { state: _DispatchOrderDetailState }) {
  const t = state.language;
  return (
    <DetailCard title={tr(t.dispatchTo, 'Dispatch to')}>
      <IconPair>
        <IconText icon="person" text={state.name} />
        <PairDivider />
        <IconText icon="phone" text={state.mobile} />
      </IconPair>
      <IconPair>
        <IconText icon="shopping-bag" text={`${tr(t.orderCurrency, 'Rs.')} ${state.price}`} />
        {showsEmail(state.email) ? (
          <>
            <PairDivider />
            <IconText icon="email" text={state.email} />
          </>
        ) : null}
      </IconPair>
      <IconText icon="location-on" text={state.address} lines={2} />
    </DetailCard>
  );
}

/** The view of both detail screens over their own state. */
export function DispatchOrderDetail({
  order,
  createState,
}: {
  order: OrderFields;
  createState: () => _DispatchOrderDetailState;
}) {
  // The order goes in as props, which is where the state's order getter finds it. The caller's
  // createState decides which of the two detail screens this is.
  const state = useScreenState(createState, { order });
  const t = state.language;
  // Tests for "0" rather than for not being "1". A receiver marked "1" gets the notice at the top,
  // loses the shop name in the customer card and takes the dispatch button away.
  const receiverLive = order.to.deleted === '0';
  // All three must hold: a live receiver, a user who may dispatch, and no earlier dispatch. The
  // button only opens or closes the form; sending is left to submit.
  const showButton = receiverLive && state.canDispatch && !state.isDispatched;

  return (
    <View style={detailStyles.screen}>
      <AppBar
        title={`${tr(t.orderDetailAppbarTitle, 'Order #')} ${order.orderId}`}
        actions={
          showButton ? (
            <Tap style={styles.dispatch} onPress={() => state.toggleDispatchForm()}>
              {customWhiteRectangleButton(tr(t.orderDetailDispatchBtn, 'Dispatch'))}
            </Tap>
          ) : null
        }
      />
      <View style={detailStyles.body}>
        <BusyOverlay busy={state.isLoading} veilColor={brandColor} spinnerColor={brandColor}>
          <ScrollView
            contentContainerStyle={detailStyles.content}
            keyboardShouldPersistTaps="handled"
          >
            {order.to.deleted === '1' ? userNotExist() : null}
            {state.showDispatchForm ? <DispatchForm state={state} /> : null}
            <OrderSummaryTile order={order} />
            {state.isDispatched ? <DispatchCard state={state} /> : null}

            <DetailCard title={tr(t.orderCstmrTxt, 'Customer Details')}>
              <IconPair>
                <IconText icon="person" text={order.name} />
                <PairDivider />
                <IconText icon="phone" text={order.number} />
              </IconPair>
              <IconPair>
                <IconText icon="south-east" color="#AED581" text={shopNameOf(order.from, 'name')} />
                {receiverLive ? (
                  <>
                    <PairDivider />
                    <IconText
                      icon="north-west"
                      color="#F44336"
                      text={state.receiverName(shopNameOf(order.to, 'mobileNumber'))}
                    />
                  </>
                ) : null}
              </IconPair>
              {showsEmail(order.email) ? <IconText icon="email" text={order.email} /> : null}
              <IconText icon="location-on" text={order.shippingAddress} lines={2} />
            </DetailCard>

            <OrderProductLines lines={order.products} priceSuffix={state.linePriceSuffix} />
          </ScrollView>
        </BusyOverlay>
      </View>
      <OrderTotals quantitySum={state.quantitySum} totalPriceText={state.totalPriceText} />
    </View>
  );
}

const styles = StyleSheet.create({
  dispatch: { marginRight: 10 },
  form: {
    padding: 12,
    borderWidth: 0.5,
    borderColor: '#BDBDBD',
    borderRadius: 12,
    marginVertical: 8,
    gap: 10,
  },
  submit: { alignSelf: 'center', marginTop: 10 },
});
