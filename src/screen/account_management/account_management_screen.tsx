/*
 * Shows the running account with one trading partner, a page of entries at a time, and records
 * payments made or received. One state object holds everything: the stored token comes first, then
 * the list's refresh fetches page 1, and each answer shown replaces the rows, the totals and the
 * partner. The dialogs are handed that object as `owner`, write to its plain fields and redraw
 * themselves. A payment goes out with the partner id of the last answer, so the account has to
 * load first; once it succeeds, the page is fetched again.
 */
import { useReducer } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { LanguageDataModel } from '../../language/model/language_data_model';
import { languageData, tr } from '../../language/text';
import { pop, showDialog } from '../../navigation';
import { http, pathValue, type HttpResponse } from '../../platform/http';
import { pickPictures, type PickedPicture } from '../../platform/picture_picker';
import { getPreferences } from '../../platform/preferences';
import { brandColor, brandLightColor } from '../../theme';
import { MyText } from '../../utils/my_text';
import { Latest } from '../../session';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { AppBar } from '../../widgets/app_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { customDialogRectangleButton, Tap } from '../../widgets/buttons';
import { HeaderBarDialog, userNotExist } from '../../widgets/dialogs';
import { MaterialIcon } from '../../widgets/glyphs';
import { useFieldChain } from '../../widgets/form_field';
import { customDescriptionIcon, customEditIcon, customImage } from '../../widgets/icons';
import { PagedList, RefreshController, type LoadMoreResult } from '../../widgets/paged_list';
import { Text, TextInput } from '../../widgets/text';
import { showFailure, somethingWentWrong } from '../../widgets/failure';
import { showFlutterToast } from '../../widgets/toast';
import { extractName } from '../order/order_format';
import { DateField, pickDate, pickTime, today } from '../order/widgets/order_date_picker';
import {
  accountManagementModelFromJson,
  type Datum,
  type OtherUser,
} from './models/account_management_model';

const green = '#4CAF50';
const lightGreen = '#8BC34A';
const red = '#F44336';
const redAccent = '#FF5252';
const black54 = 'rgba(0, 0, 0, 0.54)';

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy" + `gap` + "hh:mm a". */
export function formatPaymentDate(at: Date, gap: string): string {
  // Hours 0 and 12 both leave 0 and are written as 12: 00:05 becomes "12:05 AM", 12:05 "12:05 PM"
  // and 15:46 "03:46 PM".
  const hour = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  const half = at.getHours() < 12 ? 'AM' : 'PM';
  return `${pad(at.getDate())}-${pad(at.getMonth() + 1)}-${at.getFullYear()}${gap}${pad(hour)}:${pad(at.getMinutes())} ${half}`;
}

/** A picked "yyyy-MM-dd" as a local date at the given time of day. */
function dayAt(day: string, hours: number, minutes: number): Date {
  // Built from its parts because `new Date("2024-03-10")` would be read as midnight UTC, which is
  // still the 9th in time zones west of it. Months count from 0, hence `m - 1`.
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, hours, minutes);
}

/**
 * Gives totals and ids as text whether they arrive as numbers or strings: 0 becomes "0", which the
 * header compares against, while null and undefined become an empty string, its sign that there is
 * no total.
 */
const jsonText = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);

/**
 * While a dialog is open, the form and filter fields are set directly, without telling the screen,
 * and the dialog showing them has to redraw. As the values live here and not in the dialogs, a
 * closed filter or a refused payment opens again with what was entered.
 */
export class _AccountManagementScreenState extends ScreenState<{ subscriptionId: string }> {
  readonly language: LanguageDataModel = languageData();
  /**
   * Sent as the `Authorization` header exactly as stored; no scheme is added here.
   */
  token = '';
  receiptPicture: PickedPicture | null = null;
  paymentDate = '';
  /**
   * The two fields hold what the filter dialog shows; `fromDate` and `toDate` hold what the
   * requests use. They differ between picking a date and pressing FILTER, so closing the dialog
   * without it leaves paging on the old filter.
   */
  fromField = '';
  toField = '';
  amountText = '';
  detailsText = '';
  amountError = '';
  detailsError = '';
  fromDate = '';
  toDate = '';
  paymentType = 'Select';
  transactionsList: Datum[] = [];
  amountInvalid = false;
  typeInvalid = false;
  dateInvalid = false;
  detailsInvalid = false;
  payableText = '';
  receivableText = '';
  otherUserName = '';
  otherUserImage = '';
  isLoading = false;
  /**
   * 0 until an account answer names the partner. Entries are compared with it to tell who paid.
   */
  otherUserId = 0;
  otherUser: OtherUser | undefined;
  /**
   * The page to ask for. It moves before the request is sent, so during a load it can be ahead of
   * the table.
   */
  currentPage = 1;
  /**
   * Starts above `currentPage`, so that before the first answer the footer doesn't claim that
   * there is no more.
   */
  lastPage = 2;
  /** The page the table holds; a failed request puts `currentPage` back here. */
  private shownPage = 0;
  /**
   * The list is built once this is true, which keeps its first request from going out before the
   * token is read.
   */
  ready = false;
  readonly refreshController = new RefreshController();
  /** Only the newest page request is shown. */
  private readonly pages = new Latest(this.lifetime);
  /** An account answer has arrived: the title's spinner gives way to the picture. */
  answered = false;

  initState(): void {
    void this.getSharedPrefs();
  }

  async getSharedPrefs(): Promise<void> {
    const prefs = await this.guard(getPreferences());
    this.setState(() => {
      this.token = prefs.getString('userToken') ?? '';
      this.ready = true;
    });
    // The list opens with a refresh of its own, with its mark: page 1.
    this.refreshController.requestRefresh();
  }

  private generalError(): string {
    return tr(this.language.accountManagementGrnlErrToast, somethingWentWrong);
  }

  currency(amount: string | undefined): string {
    return `${tr(this.language.orderCurrency, 'Rs.')} ${amount ?? ''}`;
  }

  /**
   * One page of the account. Only the newest request's answer is shown: one for a page or a
   * filter asked for before is dropped (false). A failure keeps the page shown and asks for
   * the same page again next time.
   */
  async fetchAccountManagementData({ isRefresh = false } = {}): Promise<boolean> {
    // A refresh, also the one after a new filter, starts over, as the old page number says nothing
    // about the new list.
    if (isRefresh) this.currentPage = 1;
    // `shownPage` is 0 until something has loaded, and the floor of 1 keeps the next request on a
    // real page. With page 1 shown and page 2 failed, `currentPage` returns to 1 and the next pull
    // asks for 2 again; without this it would skip to 3.
    const failed = () => {
      this.currentPage = Math.max(this.shownPage, 1);
      void showFlutterToast(this.generalError());
      return false;
    };
    // The dates hold spaces and a colon, so they must be encoded; an empty one is still sent as an
    // empty parameter.
    const path =
      `/payable-receivable/${pathValue(this.props.subscriptionId)}?page=${this.currentPage}` +
      `&from=${encodeURIComponent(this.fromDate)}&to=${encodeURIComponent(this.toDate)}`;
    // Taken before the wait, so that a later call makes this one stale while it is still under
    // way.
    const query = this.pages.begin();
    let body: string;
    try {
      const response = await this.guard(http.get(path, { headers: { Authorization: this.token } }));
      // Checked ahead of the status: a stale answer must neither show a toast nor move
      // `currentPage`, which by now belongs to the newer request. The `catch` repeats the check
      // for the same reason.
      if (!query.alive) return false;
      if (response.status !== 200) throw new Error(String(response.status));
      body = response.body;
    } catch {
      if (!query.alive) return false;
      return failed();
    }
    let answer;
    // Parsed before any field is touched; a body that can't be read counts as a failed page and
    // leaves the table whole.
    try {
      answer = accountManagementModelFromJson(body);
    } catch {
      return failed();
    }
    this.setState(() => {
      this.payableText = jsonText(answer.payable);
      this.receivableText = jsonText(answer.receivable);
      this.otherUser = answer.otherUser;
      const partner = answer.otherUser;
      // The first shop gives the name and picture; with no partner in the answer this is undefined
      // too, and both end up empty.
      const shop = partner?.shop[0];
      // A partner with a shop role but no shop listed shows its own name and picture.
      if ((partner?.type ?? '').includes('Consumer') || shop === undefined) {
        this.otherUserName = partner?.name ?? '';
        this.otherUserImage = partner?.image ?? '';
      } else {
        this.otherUserName = shop.shopName ?? '';
        this.otherUserImage = shop.shopLogo ?? '';
      }
      this.answered = true;
      // Replaces the rows instead of adding to them: the table holds a single page.
      this.transactionsList = [...(answer.transactions?.data ?? [])];
      this.otherUserId = partner?.id ?? 0;
      this.lastPage = answer.transactions?.lastPage ?? this.lastPage;
      // A move of `currentPage` in `loadMore` or on a refresh is followed at once by a new request
      // that makes the older one stale, so an answer that gets here is for `currentPage`.
      this.shownPage = this.currentPage;
    });
    return true;
  }

  async loadMore(): Promise<LoadMoreResult> {
    // On the last page the number stays, so the same page would be fetched again rather than one
    // past the end.
    if (this.currentPage < this.lastPage) this.currentPage += 1;
    const ok = await this.fetchAccountManagementData();
    return ok ? 'loaded' : 'failed';
  }

  showTransactionsDialog(entry: Datum): Promise<void> {
    const language = this.language;
    // The partner as payer means that the user received the money; `EntryRow` sorts amounts into
    // its columns by the same test.
    const byPartner = entry.payerId === this.otherUserId;
    return showDialog<void>(
      (close) => (
        <HeaderBarDialog
          title={tr(language.accountManagementTransactionDetailsTitle, 'Transaction Details')}
          boldTitle
          onClose={() => close()}
        >
          <ScrollView contentContainerStyle={styles.dialogBody}>
            {entry.image ? (
              <View style={styles.receipt}>{customImage(entry.image)}</View>
            ) : (
              <Text>{tr(language.accountManagementNoReceipt, 'No Receipt Attached')}</Text>
            )}
            <Text style={styles.bold}>
              {`${tr(language.accountManagementTransactionDetails, 'Transaction Detail')} :`}
            </Text>
            <Text>{entry.description ?? ''}</Text>
            <Text>{`${tr(language.accountManagementDate, 'Date')} : ${entry.date ?? ''}`}</Text>
            <Text style={{ color: byPartner ? green : red }}>
              {byPartner
                ? `${tr(language.accountManagementReceivedAmount, 'Received Amount')} : ${entry.amount ?? ''}`
                : `${tr(language.accountManagementPaidAmount, 'Paid Amount')} : ${entry.amount ?? ''}`}
            </Text>
          </ScrollView>
        </HeaderBarDialog>
      ),
      { fallback: undefined, barrierColor: 'rgba(0, 0, 0, 0.8)' },
    );
  }

  /**
   * Sets the type and date anew each time, but leaves the amount, details and receipt, so that a
   * payment that failed can be sent again without retyping.
   */
  startPayment(type: 'Paid' | 'Received'): void {
    this.setState(() => {
      this.paymentType = type;
      this.paymentDate = formatPaymentDate(new Date(), '  ');
    });
    void this.showAddPaymentBottomSheet();
  }

  changeAmount(value: string): void {
    // Digits alone are kept, so the amount is a whole number: "1,250" becomes "1250", and "abc"
    // becomes empty and so invalid.
    this.amountText = value.replace(/\D/g, '');
    this.amountInvalid = this.amountText.trim() === '';
    if (this.amountInvalid)
      this.amountError = tr(this.language.loginPhnEmptyErr, "Value Can't Be Empty");
  }

  /**
   * The details are optional until they are edited: from then on blank text blocks the payment,
   * until something is typed.
   */
  changeDetails(value: string): void {
    this.detailsText = value;
    this.detailsInvalid = value.trim() === '';
    if (this.detailsInvalid)
      this.detailsError = tr(this.language.loginPhnEmptyErr, "Value Can't Be Empty");
  }

  /** A day up to today, then its time; cancelling either leaves the date as it was. */
  async choosePaymentDate(): Promise<void> {
    // Today is the latest day the picker offers. The day it returns is held locally until the time
    // is known, so cancelling at either step changes nothing.
    const day = await this.guard(pickDate(today()));
    if (day === null) return;
    const time = await this.guard(pickTime());
    if (time === null) return;
    // Set without `setState`; the sheet redraws when this promise ends. Picking "2024-03-10" and
    // 15:46 gives "10-03-2024 03:46 PM".
    this.paymentDate = formatPaymentDate(dayAt(day, time.hours, time.minutes), ' ');
  }

  /** Checks the form; true when the payment may be sent. */
  validatePayment(): boolean {
    // Runs the amount through its own check again, since an amount not typed yet has no error so
    // far. The details aren't checked here: their flag from the last edit counts.
    this.changeAmount(this.amountText);
    this.typeInvalid = this.paymentType === 'Select' || this.paymentType === '';
    this.dateInvalid = this.paymentDate.trim() === '';
    return !(this.amountInvalid || this.typeInvalid || this.dateInvalid || this.detailsInvalid);
  }

  showAddPaymentBottomSheet(): Promise<void> {
    return showDialog<void>((close) => <PaymentSheet owner={this} close={() => close()} />, {
      fallback: undefined,
      placement: 'bottom',
    });
  }

  /**
   * Closing the picker without a choice, or a failure, keeps the receipt chosen before.
   */
  async pickImage(): Promise<void> {
    try {
      const picked = await this.guard(pickPictures({ multiple: false, quality: 60 }));
      if (picked && picked.length > 0) this.receiptPicture = picked[0];
    } catch (error) {
      void showFlutterToast(
        `Failed to load Image : ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /**
   * An invalid form leaves the sheet open with its errors. Otherwise the sheet closes before the
   * busy overlay appears, and the overlay stays until two seconds after the answer.
   */
  submitPayment(close: () => void): void {
    if (!this.validatePayment()) return;
    close();
    this.setState(() => {
      this.isLoading = true;
    });
    void this.addPaymentData();
  }

  async addPaymentData(): Promise<void> {
    const picture = this.receiptPicture;
    // A list of pairs rather than an object, so that the parts go out in this order, with the
    // picture first when there is one.
    const fields: [string, string | { uri: string; name: string; type: string }][] = [];
    if (picture) {
      fields.push([
        'image',
        { uri: picture.uri, name: picture.path, type: 'application/octet-stream' },
      ]);
    }
    fields.push(
      ['other_user_id', String(this.otherUserId)],
      ['amount', this.amountText],
      ['date', this.paymentDate],
      ['type', this.paymentType],
      ['description', this.detailsText],
    );
    let response: HttpResponse | null;
    try {
      response = await this.guard(
        http.postMultipart('/transaction/store', fields, {
          headers: { Authorization: this.token },
        }),
      );
    } catch {
      response = null;
    }
    if (response?.status === 200) {
      // Everything waits for the same two seconds: the overlay stays up, then the form empties,
      // the account is fetched again and the toast appears.
      this.later(2000, () => {
        this.setState(() => {
          this.amountText = '';
          this.detailsText = '';
          this.paymentType = 'Select';
          this.paymentDate = '';
          this.receiptPicture = null;
          this.isLoading = false;
        });
        // Not a refresh, so the page shown is fetched again. From page 1 the new entry appears on
        // top; from page 3 the table stays on page 3.
        void this.fetchAccountManagementData();
        void showFlutterToast(
          tr(this.language.accountManagementSuccessToast, 'Updated Successfully'),
        );
      });
      return;
    }
    const general = tr(this.language.accountManagementGnrlErrToast, somethingWentWrong);
    // 401 and 500 have the general text of their own; any other failure says why it failed.
    if (response?.status === 401 || response?.status === 500) void showFlutterToast(general);
    else showFailure(response, general);
    this.later(2000, () => this.setState(() => (this.isLoading = false)));
  }

  showFilterDialog(): Promise<void> {
    return showDialog<void>((close) => <FilterDialog owner={this} close={() => close()} />, {
      fallback: undefined,
      barrierColor: 'rgba(0, 0, 0, 0.8)',
    });
  }

  /** A picked "yyyy-MM-dd" into a filter field, as the start of that day. */
  setFilterField(which: 'from' | 'to', day: string): void {
    // "2024-03-10" is stored as "10-03-2024  12:00 AM", with two spaces, for To as well as for
    // From.
    const value = formatPaymentDate(dayAt(day, 0, 0), '  ');
    if (which === 'from') this.fromField = value;
    else this.toField = value;
  }

  /**
   * Copies the fields into what the requests use and sends nothing itself; the caller must fetch
   * afterwards.
   */
  applyFilter(): void {
    this.fromDate = this.fromField.trim() === '' ? '' : this.fromField;
    this.toDate = this.toField.trim() === '' ? '' : this.toField;
  }
}

function FilterDialog({
  owner,
  close,
}: {
  owner: _AccountManagementScreenState;
  close: () => void;
}) {
  // The owner's fields are plain properties, so React doesn't notice when they change; raising
  // this counter is what draws the dialog again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const language = owner.language;
  return (
    <HeaderBarDialog
      title={tr(language.accountManagementFilterTitle, 'Filter by Date')}
      onClose={close}
    >
      <View style={styles.dialogBody}>
        <Text style={styles.label}>{tr(language.accountManagementFrom, 'From')}</Text>
        <DateField
          label={tr(language.accountManagementFrom, 'From')}
          value={owner.fromField}
          onPicked={(day) => {
            owner.setFilterField('from', day);
            redraw();
          }}
        />
        <Text style={styles.label}>{tr(language.accountManagementTo, 'To')}</Text>
        <DateField
          label={tr(language.accountManagementTo, 'To')}
          value={owner.toField}
          onPicked={(day) => {
            owner.setFilterField('to', day);
            redraw();
          }}
        />
        <Tap
          accessibilityLabel="FILTER"
          style={styles.filterButton}
          onPress={() => {
            owner.applyFilter();
            close();
            void owner.fetchAccountManagementData({ isRefresh: true });
          }}
        >
          {customDialogRectangleButton('FILTER')}
        </Tap>
      </View>
    </HeaderBarDialog>
  );
}

/**
 * Holds no values of its own: the text fields show the owner's fields and write back through its
 * checks, so the amount box drops any character that isn't a digit. A valid field gets a single
 * space as its error text, which keeps the line's height and stops the form from jumping.
 */
function PaymentSheet({
  owner,
  close,
}: {
  owner: _AccountManagementScreenState;
  close: () => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [details] = useFieldChain(1);
  const language = owner.language;
  // The change comes first, so that the redraw sees it. Submitting goes through here as well,
  // which is how the errors of a refused form get drawn.
  const update = (change: () => void) => {
    change();
    redraw();
  };
  // With "handled", a tap on a button counts while the keyboard is open; otherwise the first tap
  // would just close the keyboard.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.sheet}>
      <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
        <View style={styles.sheetTitleRow}>
          <Tap accessibilityLabel="Back" onPress={close}>
            <MaterialIcon name="arrow-back" size={24} color="#000000" />
          </Tap>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            {`${owner.otherUserName} - ${owner.paymentType}`}
          </Text>
        </View>
        <Text style={styles.label}>{tr(language.accountManagementAmount, 'Amount')}</Text>
        <View style={styles.inputBox}>
          <TextInput
            accessibilityLabel="Amount"
            style={styles.input}
            keyboardType="number-pad"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => details.current?.focus()}
            placeholder={tr(language.accountManagementAmountHint, 'Enter Amount')}
            placeholderTextColor="#9E9E9E"
            value={owner.amountText}
            onChangeText={(value) => update(() => owner.changeAmount(value))}
          />
          <Tap
            accessibilityLabel="Payment date"
            style={styles.dateTap}
            onPress={() => void owner.choosePaymentDate().then(redraw)}
          >
            {customEditIcon()}
            <Text style={styles.dateText}>{owner.paymentDate}</Text>
          </Tap>
        </View>
        <Text style={styles.error}>{owner.amountInvalid ? owner.amountError : ' '}</Text>
        <Text style={styles.label}>
          {tr(language.accountManagementTransactionDetails, 'Transaction Detail')}
        </Text>
        <View style={styles.inputBox}>
          <TextInput
            ref={details}
            accessibilityLabel="Transaction details"
            style={styles.input}
            multiline
            numberOfLines={4}
            placeholder={tr(
              language.accountManagementTransactionDetails,
              'Enter Transaction Details (Optional)',
            )}
            placeholderTextColor="#9E9E9E"
            value={owner.detailsText}
            onChangeText={(value) => update(() => owner.changeDetails(value))}
          />
        </View>
        <Text style={styles.error}>{owner.detailsInvalid ? owner.detailsError : ' '}</Text>
        <Tap style={styles.receiptRow} onPress={() => void owner.pickImage()}>
          <MaterialIcon name="photo-camera" size={22} color={black54} />
          <Text style={styles.receiptText}>
            {tr(language.accountManagementReceipt, 'Receipt(optional)')}
          </Text>
        </Tap>
        <Tap style={styles.addPayment} onPress={() => update(() => owner.submitPayment(close))}>
          <Text style={styles.addPaymentText}>
            {tr(language.accountManagementAddPayment, 'Add Payment')}
          </Text>
        </Tap>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * One entry as a row of three columns. Both amount cells are drawn and one stays empty, so that
 * the columns keep their places.
 */
function EntryRow({ owner, entry }: { owner: _AccountManagementScreenState; entry: Datum }) {
  const byPartner = entry.payerId === owner.otherUserId;
  // A payable total other than "0" comes first: "12840" gives "Balance 12840" in red. At "0" the
  // receivable total is used, such as "Balance 1500" in green.
  const noPayable = entry.payableTotal === '0';
  // An entry tied to an order is titled by the order; null and a missing id both mean a plain
  // payment.
  const hasOrder = entry.orderId !== undefined && entry.orderId !== null;
  const title = hasOrder ? `Order # ${jsonText(entry.orderId)}` : `Payment # ${entry.id ?? ''}`;
  return (
    <View style={styles.row} testID={`entry-${entry.id ?? ''}`}>
      <Tap
        accessibilityLabel={title}
        style={[styles.cell, styles.wide]}
        onPress={() => void owner.showTransactionsDialog(entry)}
      >
        <Text style={MyText.accountManagementTableId}>{title}</Text>
        <Text style={MyText.accountManagementTableId}>{entry.date ?? ''}</Text>
        <Text style={[styles.balance, { color: noPayable ? lightGreen : redAccent }]}>
          {`Balance ${noPayable ? (entry.receivableTotal ?? '') : (entry.payableTotal ?? '')}`}
        </Text>
        {entry.description !== undefined ? (
          <View style={styles.description}>
            {customDescriptionIcon()}
            <Text style={styles.descriptionText} numberOfLines={2}>
              {entry.description}
            </Text>
          </View>
        ) : null}
      </Tap>
      <View style={[styles.cell, styles.narrow]} testID="received-cell">
        {byPartner ? (
          <Text style={[styles.amount, { color: green }]}>{owner.currency(entry.amount)}</Text>
        ) : null}
      </View>
      <View style={[styles.cell, styles.narrow]} testID="paid-cell">
        {!byPartner ? (
          <Text style={[styles.amount, { color: red }]}>{owner.currency(entry.amount)}</Text>
        ) : null}
      </View>
    </View>
  );
}

function AccountHeader({ owner }: { owner: _AccountManagementScreenState }) {
  const language = owner.language;
  // The receivable wins when both are due: with 12840 payable and 1300 receivable the card shows
  // "Rs. 1300" alone. The payable side shows when the receivable is exactly "0", also when both
  // are.
  const receivable = owner.receivableText !== '0';
  // Both texts are empty until the first answer, so no card with a false balance appears.
  const showCard = owner.payableText !== '' || owner.receivableText !== '';
  return (
    <View>
      {owner.otherUser?.deleted === '1' ? userNotExist() : null}
      {showCard ? (
        <View
          testID="balance-card"
          style={[styles.card, { backgroundColor: receivable ? '#F1F8E9' : '#FFEBEE' }]}
        >
          <Text style={[styles.cardAmount, { color: receivable ? lightGreen : redAccent }]}>
            {owner.currency(receivable ? owner.receivableText : owner.payableText)}
          </Text>
          <Text style={styles.cardLabel}>
            {receivable
              ? tr(language.accountManagementReceivable, 'Receivable')
              : tr(language.accountManagementPayable, 'Payable')}
          </Text>
        </View>
      ) : null}
      <View style={styles.row} accessibilityRole="header">
        <Text style={[styles.heading, styles.wide]} numberOfLines={2}>
          {tr(language.accountManagementDate, 'Date')}
        </Text>
        <Text style={[styles.heading, styles.narrow, styles.centred]} numberOfLines={2}>
          {tr(language.accountManagementReceived, 'Received')}
        </Text>
        <Text style={[styles.heading, styles.narrow, styles.centred]} numberOfLines={2}>
          {tr(language.accountManagementPaid, 'Paid')}
        </Text>
      </View>
    </View>
  );
}

/** The running account with one trading partner. */
export function AccountManagementScreen({
  route,
}: {
  route?: { params?: { subscriptionId?: string } };
}) {
  const subscriptionId = route?.params?.subscriptionId ?? '';
  const state = useScreenState(() => new _AccountManagementScreenState(), { subscriptionId });
  const language = state.language;
  // Undefined until the first answer. The payment buttons need `deleted` to be exactly "0", so
  // they are absent while loading and for a deleted partner, and no payment can start before the
  // partner is known.
  const partner = state.otherUser;
  // Until an answer has come the title shows a spinner; after that even an empty picture name goes
  // to `customImage`. The footer is told "noMore" on the last page, which ends loading by pulling
  // up.
  return (
    <View style={styles.screen}>
      <AppBar
        variant="white"
        elevated={false}
        backgroundColor={state.isLoading ? brandLightColor : 'rgba(255, 255, 255, 0.9)'}
        leading={
          <Tap accessibilityLabel="Back" onPress={pop}>
            <MaterialIcon name="arrow-back" size={24} color="#000000" />
          </Tap>
        }
        title={
          <View style={styles.titleRow}>
            <View style={styles.avatar}>
              {state.otherUserImage !== '' || state.answered ? (
                customImage(state.otherUserImage)
              ) : (
                <ActivityIndicator size="small" color={brandColor} />
              )}
            </View>
            <Text style={styles.name} numberOfLines={3} accessibilityRole="header">
              {extractName(state.otherUserName)}
            </Text>
          </View>
        }
        actions={
          <Tap
            accessibilityLabel="Filter"
            style={styles.filter}
            onPress={() => void state.showFilterDialog()}
          >
            <MaterialIcon name="filter-list" size={20} color="#000000" />
          </Tap>
        }
      />
      <BusyOverlay busy={state.isLoading} veilColor={brandColor} spinnerColor={brandColor}>
        {state.ready ? (
          <PagedList
            controller={state.refreshController}
            data={state.transactionsList}
            keyOf={(entry) => entry.id ?? ''}
            ListHeaderComponent={<AccountHeader owner={state} />}
            renderItem={({ item }) => <EntryRow owner={state} entry={item} />}
            onRefresh={() => state.fetchAccountManagementData({ isRefresh: true })}
            onLoadMore={() => state.loadMore()}
            footerState={state.currentPage < state.lastPage ? undefined : 'noMore'}
          />
        ) : null}
      </BusyOverlay>
      {partner?.deleted === '0' ? (
        <View style={styles.bottomBar}>
          <Tap
            style={[styles.payButton, styles.receivedButton]}
            onPress={() => state.startPayment('Received')}
          >
            <MaterialIcon name="arrow-downward" size={20} color={lightGreen} />
            <Text style={{ color: lightGreen }}>
              {tr(language.accountManagementReceived, 'Received')}
            </Text>
          </Tap>
          <Tap
            style={[styles.payButton, styles.paidButton]}
            onPress={() => state.startPayment('Paid')}
          >
            <MaterialIcon name="arrow-upward" size={20} color={redAccent} />
            <Text style={{ color: redAccent }}>{tr(language.accountManagementPaid, 'Paid')}</Text>
          </Tap>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The headings and the rows share `wide` and `narrow`: 2 + 1 + 1 gives the date column half the
 * width and each amount column a quarter. Giving either of them widths of its own would put the
 * columns out of line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.12)',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginLeft: 10, color: '#000000', fontSize: 16, fontWeight: '600', flexShrink: 1 },
  filter: {
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.26)',
    borderRadius: 18,
    padding: 6,
    marginRight: 12,
  },
  card: { margin: 12, padding: 16, borderRadius: 8, alignItems: 'center' },
  cardAmount: { fontSize: 24, fontWeight: '700' },
  cardLabel: { color: '#000000', fontSize: 13, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    borderBottomWidth: 0.8,
    borderBottomColor: 'rgba(0, 0, 0, 0.12)',
    paddingHorizontal: 8,
  },
  heading: { color: black54, fontSize: 14, fontWeight: '500', paddingVertical: 10 },
  centred: { textAlign: 'center' },
  wide: { flex: 2 },
  narrow: { flex: 1 },
  cell: { paddingVertical: 8, justifyContent: 'center' },
  balance: { fontSize: 12 },
  description: { flexDirection: 'row', alignItems: 'center' },
  descriptionText: { color: black54, fontSize: 12, marginLeft: 4, flexShrink: 1 },
  amount: { textAlign: 'center' },
  bottomBar: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  payButton: {
    flex: 1,
    height: 50,
    marginHorizontal: 4,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  receivedButton: { backgroundColor: '#F1F8E9', borderColor: lightGreen },
  paidButton: { backgroundColor: '#FFEBEE', borderColor: '#FFCDD2' },
  dialogBody: { padding: 16, gap: 6 },
  receipt: { width: 200, height: 160, alignSelf: 'center' },
  bold: { fontWeight: '700' },
  label: { marginTop: 12, marginBottom: 6, color: '#000000', fontWeight: '600' },
  filterButton: { marginTop: 16, alignSelf: 'center' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '90%',
    width: '100%',
  },
  sheetBody: { padding: 16 },
  sheetTitleRow: { flexDirection: 'row', alignItems: 'center' },
  sheetTitle: { marginLeft: 12, fontSize: 16, fontWeight: '600', flexShrink: 1 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.38)',
    borderRadius: 6,
    paddingHorizontal: 10,
  },
  input: { flex: 1, minHeight: 44 },
  dateTap: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dateText: { color: 'rgba(0, 0, 0, 0.45)', fontSize: 10, fontWeight: '600' },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 4 },
  receiptRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 0.8,
    borderBottomColor: 'rgba(0, 0, 0, 0.12)',
  },
  receiptText: { marginLeft: 8, color: black54 },
  addPayment: {
    marginTop: 20,
    height: 48,
    backgroundColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPaymentText: { color: '#FFFFFF', fontWeight: '600' },
});
