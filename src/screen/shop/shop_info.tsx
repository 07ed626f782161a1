/*
 * Shows the owner's shop as an editable form and sends the changes to the server. The record page
 * works with a state object that decodes the shop and copies it into one string per field; the
 * inputs read those strings and write them back through setState. An update checks the name and
 * sub domain, posts all fields and, once accepted, waits a moment before reading the shop and then
 * the supplier list again. The loading flag is raised before the request goes out and turns
 * further presses away. The supplier read also renews the list and the active supplier in the
 * shared constants.
 */
import { Linking, StyleSheet, View } from 'react-native';

import { Constants } from '../../constants';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { tr } from '../../language/text';
import { copyText, shareText } from '../../platform/app_shell';
import { tryDecode } from '../../platform/decode';
import { http, type MultipartField } from '../../platform/http';
import type { PickedPicture } from '../../platform/picture_picker';
import { useScreenState } from '../../utils/screen_state';
import { pressAtOnce, showAnchoredMenu } from '../../widgets/anchored_menu';
import { bottomNavIndex } from '../../widgets/bottom_nav_bar';
import { customRectangleButton, Tap } from '../../widgets/buttons';
import { FormField, InfoTooltip, useFieldChain } from '../../widgets/form_field';
import { MaterialIcon } from '../../widgets/glyphs';
import { customCopyIcon, customShareIcon } from '../../widgets/icons';
import { RecordFormPage, RecordFormState, type RecordCache } from '../../widgets/record_form_page';
import { ShopCodeShareMark } from '../../widgets/shop_code_menu';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';
import {
  firstShopOf,
  supplierListingModelFromJson,
  type SupplierListingModel,
} from '../supplier/models/subscriber_list_model';
import { domainText, ShopInfoModel, shopInfoModelFromJson } from './models/shop_info_model';
import {
  digitsOnly,
  domainCharacters,
  domainSuffix,
  emptyText,
  generalError,
  LogoArea,
  logoPart,
  personCharacters,
  pickShopLogo,
  shopSettleMs,
  tellShopAnswer,
  SubDomainRow,
} from './shop_form';

/**
 * These two values tell the menu's entries apart when the choice comes back in
 * shareAndCopySubDomain.
 */
const shareValue = 3;
const copyValue = 4;

/** Only lower-case letters and digits, without whitespace. */
function subDomainCharacters(value: string): string {
  // Capitals are removed, not lowered: "Sana Mart 2" becomes "anaart2".
  return value.replace(/\s/g, '').replace(/[^0-9a-z]/g, '');
}

/**
 * Adds to the record form's base state what is particular to a shop: where it is read, how it is
 * decoded, how it fills the fields and what an update sends. The form component keeps no values of
 * its own and works on this object.
 */
export class _ShopInfoState extends RecordFormState<ShopInfoModel> {
  /**
   * Names the members of the constants that keep the loaded shop: a flag, and a list whose first
   * entry is the shop.
   */
  protected readonly cache: RecordCache = { loaded: 'shopInfoLoaded', list: 'shopInfo' };
  protected readonly recordPath = '/shops/info';
  shopNameController = '';
  shopCodeController = '';
  subDomainController = '';
  domainController = '';
  shopPersonController = '';
  contactNumberController = '';
  shopDescriptionController = '';
  shopAddressController = '';
  /**
   * The sub domain as last read from the server, without the suffix; typing does not change it.
   * The link, the share menu and the question whether a blank sub domain is an error all depend on
   * it, so they keep to the stored name until an update has been reloaded.
   */
  currentSubDomain = '';
  shopNameError = false;
  subDomainError = false;
  shopNameErrorText = '';
  subDomainErrorText = '';
  /**
   * While this is undefined, an update carries no picture part.
   */
  pickedLogo: PickedPicture | undefined;
  showLogoRule = false;

  private get t(): LanguageDataModel {
    return this.language;
  }

  protected get failText(): string {
    return tr(this.t.updateShopShopUpdateFail, generalError);
  }

  protected decodeRecord(body: string): ShopInfoModel {
    return shopInfoModelFromJson(body);
  }

  protected describeRecord(): string {
    return 'Shop information';
  }

  /**
   * Fills the fields from a decoded shop. A "null" anywhere in a value blanks the whole field, so
   * "x null y" shows as empty, and an update then sends the empty text back.
   */
  protected showRecord(shop: ShopInfoModel): void {
    const unlessNull = (value: string) => (value.includes('null') ? '' : value);
    // A name emptied here has to be typed in before an update can go out, because checkName
    // refuses a blank one.
    this.shopNameController = shop.shopName.includes('No Name') ? '' : shop.shopName;
    this.shopCodeController = shop.shopCode;
    this.shopPersonController = unlessNull(shop.shopContactPerson);
    // The field holds digits only, whatever the stored number carries ("+", blanks), so the
    // number goes back in the form the server takes.
    this.contactNumberController = digitsOnly(unlessNull(shop.shopContactNumber));
    this.shopDescriptionController = unlessNull(shop.shopInfo);
    this.shopAddressController = unlessNull(shop.shopPhysicalAddress);
    this.domainController = unlessNull(domainText(shop.domain));
    const stored = shop.domain.subdomain;
    const suffix = domainSuffix();
    if (stored === '' || stored.includes('null')) {
      this.subDomainController = '';
    } else if (stored.endsWith(suffix)) {
      // The owner edits only the part before the suffix; multipartFields adds the suffix again, so
      // leaving it in here would send it twice.
      this.subDomainController = stored.slice(0, -suffix.length);
      this.currentSubDomain = this.subDomainController;
    }
  }

  /**
   * Clearing the flag is enough to hide the message: the form passes the text on only while the
   * flag is set, so an old text may stay behind.
   */
  private checkName(): void {
    this.shopNameError = this.shopNameController === '';
    if (this.shopNameError) {
      this.shopNameErrorText = tr(this.t.updateShopShopNameEmptyErr, emptyText);
    }
  }

  /**
   * A shop without a stored sub domain may leave the field blank. Once it has one, the field can
   * be changed but not emptied.
   */
  private checkSubDomain(): void {
    if (this.currentSubDomain === '') return;
    this.subDomainError = this.subDomainController === '';
    if (this.subDomainError) this.subDomainErrorText = emptyText;
  }

  onNameChanged(value: string): void {
    this.setState(() => {
      this.shopNameController = value;
      this.checkName();
    });
  }

  onSubDomainChanged(value: string): void {
    this.setState(() => {
      // The check runs on the filtered text: typing only "ABC" leaves nothing, which counts as
      // empty for a shop that has a sub domain.
      this.subDomainController = subDomainCharacters(value);
      this.checkSubDomain();
    });
  }

  /** The Update button. */
  onUpdate(): void {
    // A press while an update or its reload is still running is ignored, so the same edit is not
    // sent twice.
    if (this.isLoading) return;
    // Both checks run before either result is looked at, so two bad fields show their messages
    // together. They also cover fields that were never touched, as typing is otherwise the only
    // thing that starts a check.
    this.setState(() => {
      this.checkName();
      this.checkSubDomain();
    });
    if (this.shopNameError || this.subDomainError) return;
    this.setState(() => (this.isLoading = true));
    void this.updateData();
  }

  /** The seven text fields in their order, then the logo when a new one is picked. */
  multipartFields(): MultipartField[] {
    // The suffix goes only onto a name: "sanamart" is sent with it, an empty field stays empty.
    const subdomain = this.subDomainController;
    const fields: MultipartField[] = [
      ['shop_name', this.shopNameController],
      ['shop_contact_number', this.contactNumberController],
      ['shop_info', this.shopDescriptionController],
      ['subdomain', subdomain === '' ? '' : `${subdomain}${domainSuffix()}`],
      ['domain', this.domainController],
      ['shop_contact_person', this.shopPersonController],
      ['shop_physical_address', this.shopAddressController],
    ];
    if (this.pickedLogo) fields.push(logoPart(this.pickedLogo));
    return fields;
  }

  /**
   * Sends the form and, when it is accepted, plans the reload. The loading flag is not cleared on
   * that path: it stays up through the settle delay until the reload has ended.
   */
  async updateData(): Promise<void> {
    const response = await this.sendUpdate('/shops/edit');
    // Without a response, or with one that tellShopAnswer turns down, nothing is reloaded and the
    // typed values stay in the form.
    if (!response || !tellShopAnswer(this, response, this.failText)) return;
    this.markChanged();
    this.later(shopSettleMs, () => void this.reloadAfterUpdate());
    this.setState();
  }

  /**
   * Reads the shop before the suppliers, one after the other. The shop read is what moves the link
   * to a new sub domain, since currentSubDomain is set only from a record. The outcome of the
   * supplier read is not used here, because the edit has been accepted by then.
   */
  private async reloadAfterUpdate(): Promise<void> {
    await this.fetchRecord();
    await this.fetchSuppliersData();
    this.setState(() => (this.isLoading = false));
    void showFlutterToast(tr(this.t.updateShopShopUpdateSuccess, 'Shop Updated Successfully'));
  }

  /**
   * Replaces the shared supplier list and brings the active supplier up to date. Resolves to true
   * once the list is stored; on a failed request, a status other than 200 or an unreadable body it
   * shows a toast, leaves the constants alone and resolves to false.
   */
  async fetchSuppliersData(): Promise<boolean> {
    this.setState(() => (this.isLoading = true));
    let suppliers: SupplierListingModel[] | undefined;
    try {
      const response = await this.guard(
        http.get('/subscribers', { headers: { Authorization: this.token } }),
      );
      if (response.status === 200) {
        // tryDecode hands a bad body back as a value, so it is logged as unread, apart from a
        // request that failed.
        const decoded = tryDecode(() => supplierListingModelFromJson(response.body));
        if (decoded.ok) suppliers = decoded.value;
        else console.log('Suppliers not read:', decoded.error.message);
      }
    } catch (error) {
      console.log('Suppliers not loaded:', error instanceof Error ? error.message : error);
    }
    // Catches the three failures in one place. An empty list is not among them: an empty array is
    // truthy and gets stored.
    if (!suppliers) {
      void showFlutterToast(tr(this.t.suppliersListGnrlErr, generalError));
      this.setState(() => (this.isLoading = false));
      return false;
    }
    const constants = Constants.of();
    constants.suppliersLoaded = false;
    constants.suppliers = suppliers;
    // With an empty list there is no first entry, and the active supplier stays what it was.
    const first = suppliers[0];
    if (first) {
      const active = constants.activeSupplier;
      if (!active) {
        constants.activeSupplier = first;
      } else {
        // The active supplier is swapped for the first entry only when both have the same shop id,
        // so it picks up the new data without changing shop. With shop 5 active, a first entry for
        // shop 5 replaces it; one for shop 7 does not.
        const oldShop = firstShopOf(active);
        const newShop = firstShopOf(first);
        // Without a shop on either side the entries cannot be matched: the active one stays.
        if (oldShop && newShop && oldShop.id === newShop.id) constants.activeSupplier = first;
      }
    }
    this.setState(() => (this.isLoading = false));
    return true;
  }

  pickImage(): Promise<void> {
    return pickShopLogo(this);
  }

  /**
   * Built from the stored name, so an unsaved edit is never opened, shared or copied. With no
   * stored name this would be the bare suffix, which is why the form leaves the link row out then.
   */
  get shopAddress(): string {
    return `${this.currentSubDomain}${domainSuffix()}`;
  }

  async openShopLink(): Promise<void> {
    const address = `https://${this.shopAddress}`;
    try {
      // A "cannot open" answer and a failure of either call both end at the toast below; only a
      // link that opened returns early.
      if (await this.guard(Linking.canOpenURL(address))) {
        await this.guard(Linking.openURL(address));
        return;
      }
    } catch {
      // told below
    }
    void showFlutterToast(generalError);
  }

  /**
   * Opens the menu where the mark was touched: the position is the page coordinates of the press.
   */
  async shareAndCopySubDomain(position: { x: number; y: number }): Promise<void> {
    // Read before the menu opens, so the choice applies to the address shown when the mark was
    // pressed.
    const text = this.shopAddress;
    const choice = await this.guard(
      showAnchoredMenu(
        position,
        [
          { value: shareValue, icon: customShareIcon, text: 'Share Sub Domain' },
          { value: copyValue, icon: customCopyIcon, text: 'Copy Sub Domain' },
        ],
        { testID: 'sub-domain-menu' },
      ),
    );
    // When neither value comes back, nothing happens.
    if (choice === shareValue) {
      // The empty handler keeps a failed share from becoming an unhandled rejection.
      shareText(text).catch(() => {});
    } else if (choice === copyValue) {
      // The toast appears only after the copy has succeeded; a failure is dropped silently.
      this.guard(copyText(text)).then(
        () => showFlutterToast('Sub Domain Copied to Clipboard'),
        () => {},
      );
    }
  }
}

/**
 * Lays out the fields over the state; each change goes through the state's setState. The logo
 * address comes from the loaded shop, while the texts come from the state's strings, which may
 * already hold edits.
 */
function ShopForm({ state, shop }: { state: _ShopInfoState; shop: ShopInfoModel }) {
  const t = state.language;
  const codeLabel = tr(t.updateShopShopCodeHint, 'Shop code');
  // Targets for moving on from field to field: name, sub domain, domain, person, contact number,
  // description. The shop code is left out because it cannot be edited, and the chain ends at the
  // description, which takes several lines.
  const [subDomain, domain, person, contact, description] = useFieldChain(5);
  return (
    <View>
      <LogoArea
        logo={state.pickedLogo}
        address={shop.shopLogo}
        showRule={state.showLogoRule}
        onPick={() => void state.pickImage()}
      />
      <FormField
        floatingLabel
        hint={tr(t.updateShopShopNameHint, 'Shop name')}
        value={state.shopNameController}
        next={subDomain}
        onChangeText={(value) => state.onNameChanged(value)}
        errorText={state.shopNameError ? state.shopNameErrorText : undefined}
      />
      <FormField
        floatingLabel
        editable={false}
        hint={codeLabel}
        value={state.shopCodeController}
        suffix={
          <ShopCodeShareMark shopCode={state.shopCodeController}>
            <MaterialIcon name="more-vert" size={22} color="#757575" />
          </ShopCodeShareMark>
        }
      />
      <SubDomainRow>
        <FormField
          floatingLabel
          ref={subDomain}
          hint="Sub domain"
          value={state.subDomainController}
          autoCapitalize="none"
          next={domain}
          onChangeText={(value) => state.onSubDomainChanged(value)}
          errorText={state.subDomainError ? state.subDomainErrorText : undefined}
        />
      </SubDomainRow>
      {state.currentSubDomain !== '' ? (
        <View style={styles.linkRow}>
          <Tap style={styles.linkText} onPress={() => void state.openShopLink()}>
            <Text style={styles.link} numberOfLines={2} ellipsizeMode="tail">
              {`https://${state.shopAddress}`}
            </Text>
          </Tap>
          <Tap
            accessibilityLabel="Share Sub Domain"
            hitSlop={8}
            {...pressAtOnce}
            onPressIn={(event) =>
              void state.shareAndCopySubDomain({
                x: event.nativeEvent.pageX,
                y: event.nativeEvent.pageY,
              })
            }
          >
            <MaterialIcon name="more-vert" size={22} color="#757575" />
          </Tap>
        </View>
      ) : null}
      <FormField
        floatingLabel
        ref={domain}
        hint="Domain"
        value={state.domainController}
        autoCapitalize="none"
        next={person}
        onChangeText={(value) =>
          state.setState(() => (state.domainController = domainCharacters(value)))
        }
      />
      <FormField
        floatingLabel
        ref={person}
        hint={tr(t.updateShopShopPerson, 'Shop person')}
        value={state.shopPersonController}
        next={contact}
        onChangeText={(value) =>
          state.setState(() => (state.shopPersonController = personCharacters(value)))
        }
      />
      <FormField
        floatingLabel
        ref={contact}
        hint={tr(t.updateShopContactNumber, 'Contact number')}
        value={state.contactNumberController}
        keyboardType="number-pad"
        next={description}
        onChangeText={(value) =>
          state.setState(() => (state.contactNumberController = digitsOnly(value)))
        }
        suffix={
          <InfoTooltip
            message={tr(t.updateShopContactTooltip, 'Enter Phone Number with Country code')}
            durationMs={3000}
          />
        }
      />
      <FormField
        floatingLabel
        ref={description}
        hint={tr(t.updateShopShopDescription, 'Shop description')}
        value={state.shopDescriptionController}
        multiline
        numberOfLines={4}
        onChangeText={(value) => state.setState(() => (state.shopDescriptionController = value))}
      />
      <FormField
        floatingLabel
        hint={tr(t.updateShopShopAddress, 'Shop address')}
        value={state.shopAddressController}
        multiline
        numberOfLines={3}
        onChangeText={(value) => state.setState(() => (state.shopAddressController = value))}
      />
      <View style={styles.button}>
        <Tap onPress={() => state.onUpdate()}>
          {customRectangleButton(tr(t.updateShopShopUpdateBtn, 'Update'))}
        </Tap>
      </View>
    </View>
  );
}

export function ShopInfo() {
  // The form is passed to the page as a function of the shop, because ShopForm needs a loaded
  // record to draw.
  const state = useScreenState(() => new _ShopInfoState(), {});
  const t = state.language;
  return (
    <RecordFormPage
      state={state}
      title={tr(t.updateShopAppbarTitle, 'Shop info')}
      selected={bottomNavIndex.none}
      tutorial={{ screenKey: 'update_shop', title: 'Update shop' }}
      form={(shop) => <ShopForm state={state} shop={shop} />}
    />
  );
}

// The blank is part of the route name, so opening the screen takes exactly this string.
ShopInfo.routeName = '/shop info';

const styles = StyleSheet.create({
  linkRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  linkText: { flex: 1 },
  link: { color: 'blue', fontSize: 16 },
  button: { marginTop: 24 },
});
