/*
 * Shows the form that creates a shop and turns its user into a seller. The state object holds the
 * texts, error flags and chosen logo; field handlers filter the input and update the flags, and
 * the component draws from them. Create checks the fields, raises isLoading and posts the
 * multipart form through the helpers shared in shop_form, which write refusals back into the same
 * state. After a 200 the seller role is stored before the landing page is pushed above the form.
 * isLoading both drives the overlay and blocks a second submission.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { BaseUrl } from '../../base_url';
import { Constants } from '../../constants';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { languageData, tr } from '../../language/text';
import type { MultipartField } from '../../platform/http';
import type { PickedPicture } from '../../platform/picture_picker';
import { getPreferences, type Preferences } from '../../platform/preferences';
import type { VideoPlayerController } from '../../platform/video_player';
import { brandColor } from '../../theme';
import { TutorialIcon } from '../../tutorial_screen/tutorial_icon';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { AppBar, AppBarGap } from '../../widgets/app_bar';
import { bottomNavIndex, ScreenWithBottomBar } from '../../widgets/bottom_nav_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { customRectangleButton, Tap } from '../../widgets/buttons';
import { FormField, InfoTooltip, useFieldChain } from '../../widgets/form_field';
import { showFlutterToast } from '../../widgets/toast';
import {
  digitsOnly,
  domainCharacters,
  domainSuffix,
  emptyText,
  generalError,
  LogoArea,
  logoPart,
  personCharacters,
  SubDomainRow,
  closeShopOverlayLater,
  pickShopLogo,
  sendShopForm,
} from './shop_form';

/**
 * Stored under 'userRole' in the preferences, so it is a data value and not a label to translate.
 */
export const sellerRole = 'Shop Owner';

/** A shop of one's own makes a seller: the role and the stale shop and supplier caches. */
async function becomeSeller(): Promise<void> {
  // The handle may still be loading when this runs, in which case it is fetched here. Being
  // static, it does not depend on a live screen, which matters because this also runs for a 200
  // that arrives after the screen has gone.
  const prefs = _CreateShopScreenState.prefs ?? (await getPreferences());
  const constants = Constants.of();
  constants.shopInfoLoaded = false;
  constants.suppliersLoaded = false;
  await prefs.setString('userRole', sellerRole);
}

/**
 * Fits ShopFormScreen by shape alone: the shop_form helpers read token and write isLoading,
 * pickedLogo, showLogoRule and the name and sub-domain errors, so those members must keep their
 * names and types. The fields ending in Controller are plain strings holding the text on display.
 */
export class _CreateShopScreenState extends ScreenState {
  /** The preferences handle the role is stored through. */
  static prefs: Preferences | undefined;

  readonly language: LanguageDataModel = languageData();
  shopNameController = '';
  shopPersonController = '';
  subDomainController = '';
  domainController = '';
  contactNumberController = '';
  shopDescriptionController = '';
  shopAddressController = '';
  shopNameError = false;
  shopPersonError = false;
  subDomainError = false;
  contactNumberError = false;
  shopDescriptionError = false;
  shopAddressError = false;
  /**
   * The name and sub-domain texts are stored, not chosen while drawing, because a 409 answer puts
   * the server's own message in them. A text counts only while its flag is true.
   */
  shopNameErrorText = '';
  subDomainErrorText = '';
  contactNumberErrorText = '';
  private contactNumber = '';
  pickedLogo: PickedPicture | undefined;
  showLogoRule = false;
  isLoading = false;
  baseUrl = '';
  imageBaseUrl = '';
  token = '';
  ytCtrl: VideoPlayerController | undefined;

  private get t(): LanguageDataModel {
    return this.language;
  }

  /** The contact number, trimmed, as taken at the Create tap. */
  get shopContactNumber(): string {
    return this.contactNumber;
  }

  initState(): void {
    this.baseUrl = BaseUrl.apiBaseUrl;
    this.imageBaseUrl = BaseUrl.siteBaseUrl;
    void this.initializeSharePreference();
    void this.getSharedPrefs();
  }

  async initializeSharePreference(): Promise<void> {
    _CreateShopScreenState.prefs = await this.guard(getPreferences());
  }

  async getSharedPrefs(): Promise<void> {
    const prefs = await this.guard(getPreferences());
    // Until this has run the token is '', and sendShopForm passes whatever is here as the
    // Authorization header, adding no scheme. No redraw is needed, as the token is not shown.
    this.token = prefs.getString('userToken') ?? '';
  }

  private get nameEmptyText(): string {
    return tr(this.t.createShopShopNameEmptyErr, emptyText);
  }

  private get numberEmptyText(): string {
    return tr(this.t.createShopContactNumberEmptyErr, emptyText);
  }

  /** The name also gives the sub-domain: lower case, without blanks. */
  onNameChanged(value: string): void {
    this.setState(() => {
      this.shopNameController = value;
      if (value !== '') {
        // "My Shop 2" gives "myshop2". Each change of the name overwrites a sub-domain typed by
        // hand, and a name of blanks only gives ''. An error already shown under the sub-domain
        // stays until that field is edited or Create checks it again.
        this.subDomainController = value.toLowerCase().replace(/ /g, '');
        this.shopNameError = false;
      } else {
        this.subDomainController = '';
        this.shopNameErrorText = this.nameEmptyText;
        this.shopNameError = true;
      }
    });
  }

  onPersonChanged(value: string): void {
    this.setState(() => {
      // The check runs on the filtered text, so typing "123" leaves '' and shows the error.
      this.shopPersonController = personCharacters(value);
      this.shopPersonError = this.shopPersonController.trim() === '';
    });
  }

  onSubDomainChanged(value: string): void {
    this.setState(() => {
      this.subDomainController = personCharacters(value);
      this.subDomainError = this.subDomainController === '';
      // The text is set again because the field may still hold a server message such as one about
      // a taken sub-domain.
      if (this.subDomainError) this.subDomainErrorText = emptyText;
    });
  }

  onDomainChanged(value: string): void {
    // The own domain is optional, so it is filtered but has no error flag, and an empty one is
    // sent as ''.
    this.setState(() => (this.domainController = domainCharacters(value)));
  }

  onContactNumberChanged(value: string): void {
    this.setState(() => {
      // Non-digits go before the value is stored: "+92 300" becomes "92300", so the plus sign of a
      // country code is not kept.
      this.contactNumberController = digitsOnly(value);
      this.contactNumberError = this.contactNumberController.trim() === '';
      if (this.contactNumberError) this.contactNumberErrorText = this.numberEmptyText;
    });
  }

  onDescriptionChanged(value: string): void {
    this.setState(() => {
      this.shopDescriptionController = value;
      this.shopDescriptionError = value.trim() === '';
    });
  }

  onAddressChanged(value: string): void {
    this.setState(() => {
      this.shopAddressController = value;
      this.shopAddressError = value.trim() === '';
    });
  }

  /** The Create button: every check at once, then the upload when all pass. */
  onCreate(): void {
    // isLoading stays true through the request and, after a success or an answer other than 409,
    // for shopSettleMs more. Taps in that time are dropped, which prevents a second shop request.
    if (this.isLoading) return;
    this.setState(() => {
      // Each flag is worked out afresh without stopping at the first failure, so all empty fields
      // are marked together. This also drops a server refusal from the last try, which would
      // otherwise block sending the form again.
      this.shopNameError = this.shopNameController === '';
      if (this.shopNameError) this.shopNameErrorText = this.nameEmptyText;
      this.shopPersonError = this.shopPersonController === '';
      this.subDomainError = this.subDomainController === '';
      if (this.subDomainError) this.subDomainErrorText = emptyText;
      const number = this.contactNumberController.trim();
      this.contactNumberError = number === '';
      if (this.contactNumberError) this.contactNumberErrorText = this.numberEmptyText;
      else this.contactNumber = number;
      this.shopDescriptionError = this.shopDescriptionController === '';
      this.shopAddressError = this.shopAddressController === '';
    });
    // Reads the flags set just above, so it relies on setState running its callback before
    // returning.
    const failed =
      this.shopNameError ||
      this.shopPersonError ||
      this.subDomainError ||
      this.contactNumberError ||
      this.shopDescriptionError ||
      this.shopAddressError;
    if (failed) return;
    this.setState(() => (this.isLoading = true));
    void this.uploadData();
  }

  /** The seven text fields in their order, then the logo when one is picked. */
  multipartFields(): MultipartField[] {
    // The number is the trimmed copy taken at the Create tap, not the field's current text. The
    // sub-domain goes out in full: "myshop2" is joined to "." and the platform domain, although
    // the field shows only the first part.
    const fields: MultipartField[] = [
      ['shop_name', this.shopNameController],
      ['shop_contact_number', this.shopContactNumber],
      ['shop_info', this.shopDescriptionController],
      ['shop_contact_person', this.shopPersonController],
      ['subdomain', `${this.subDomainController}${domainSuffix()}`],
      ['domain', this.domainController],
      ['shop_physical_address', this.shopAddressController],
    ];
    // A logo is optional: without one the part is left out entirely.
    if (this.pickedLogo) fields.push(logoPart(this.pickedLogo));
    return fields;
  }

  async uploadData(): Promise<void> {
    const failText = tr(this.t.createShopShopCreateFail, generalError);
    // Created after the screen has gone: the user is a seller all the same.
    const created = await sendShopForm(this, '/shops/add', this.multipartFields(), failText, () => {
      void becomeSeller();
    });
    // On false the failure has already been told and the closing of the overlay arranged, so
    // nothing is left to do here.
    if (!created) return;
    // Waiting here means the role is saved and the cached shop and supplier flags are cleared
    // before the landing page opens.
    await this.guard(becomeSeller());
    void showFlutterToast(tr(this.t.createShopShopCreateSuccess, 'Shop Created Successfully'));
    // The form stays in the route stack below the landing page, still busy until the delayed
    // close, so it takes no further Create tap meanwhile.
    this.pushAboveSelf('/landing page');
    closeShopOverlayLater(this);
    this.setState();
  }

  pickImage(): Promise<void> {
    // A 220 by 50 picture replaces the logo and hides the rule. A 221 by 50 one shows the rule and
    // keeps the earlier logo, and a cancelled pick changes nothing.
    return pickShopLogo(this);
  }

  /** The tutorial dialogs a tap opened: the last one's player is kept. */
  tutorialsOpened(opened: VideoPlayerController[]): void {
    // An empty list gives undefined, which clears the player kept before.
    this.ytCtrl = opened[opened.length - 1];
  }
}

export function CreateShopScreen() {
  const state = useScreenState(() => new _CreateShopScreenState(), {});
  const t = state.language;
  // For the fields whose only error is being empty, so their text can be chosen while drawing
  // instead of being stored with the flag.
  const emptyOf = (entry: string | undefined) => tr(entry, emptyText);
  // One ref for each field after the first, in the order on screen. Each ref is given to its own
  // field and as next to the field before it, so adding or moving a field means changing the
  // count, the names and both links.
  const [person, subDomain, domain, contact, description, address] = useFieldChain(6);
  // The overlay wraps only the scrolling form, leaving the app bar and the bottom bar outside it.
  // Taps count as handled while the keyboard is open, so Create reacts to the first tap instead of
  // that tap just closing the keyboard.
  return (
    <ScreenWithBottomBar selected={bottomNavIndex.none} hideHomeWithKeyboard>
      <AppBar
        title={tr(t.createShopAppbarTitle, 'Create Shop')}
        actions={
          <>
            <TutorialIcon
              screenKey="create_shop"
              title={tr(t.createShopAppbarTitle, 'Create shop')}
              onOpened={(opened) => state.tutorialsOpened(opened)}
            />
            <AppBarGap />
          </>
        }
      />
      <BusyOverlay busy={state.isLoading} veilColor={brandColor} spinnerColor={brandColor}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <LogoArea
            logo={state.pickedLogo}
            address={`${state.imageBaseUrl}/images/shop/default.png`}
            showRule={state.showLogoRule}
            onPick={() => void state.pickImage()}
          />
          <FormField
            floatingLabel
            hint={tr(t.createShopShopNameHint, 'Shop name')}
            value={state.shopNameController}
            autoComplete="name"
            next={person}
            onChangeText={(value) => state.onNameChanged(value)}
            errorText={state.shopNameError ? state.shopNameErrorText : undefined}
          />
          <FormField
            floatingLabel
            ref={person}
            hint={tr(t.createShopShopPerson, 'Shop person')}
            value={state.shopPersonController}
            next={subDomain}
            onChangeText={(value) => state.onPersonChanged(value)}
            errorText={state.shopPersonError ? emptyOf(t.createShopShopPersonEmptyErr) : undefined}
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
          <FormField
            floatingLabel
            ref={domain}
            hint="Domain"
            value={state.domainController}
            autoCapitalize="none"
            next={contact}
            onChangeText={(value) => state.onDomainChanged(value)}
          />
          <FormField
            floatingLabel
            ref={contact}
            hint={tr(t.createShopContactNumber, 'Contact number')}
            value={state.contactNumberController}
            keyboardType="number-pad"
            next={description}
            onChangeText={(value) => state.onContactNumberChanged(value)}
            errorText={state.contactNumberError ? state.contactNumberErrorText : undefined}
            suffix={
              <InfoTooltip
                message={tr(t.createShopContactTooltip, 'Enter Phone Number with Country code')}
              />
            }
          />
          <FormField
            floatingLabel
            ref={description}
            hint={tr(t.createShopShopDescription, 'Shop description')}
            next={address}
            value={state.shopDescriptionController}
            multiline
            numberOfLines={4}
            onChangeText={(value) => state.onDescriptionChanged(value)}
            errorText={
              state.shopDescriptionError ? emptyOf(t.createShopShopDescriptionEmptyErr) : undefined
            }
          />
          <FormField
            floatingLabel
            ref={address}
            hint={tr(t.createShopShopAddress, 'Shop address')}
            value={state.shopAddressController}
            multiline
            numberOfLines={3}
            onChangeText={(value) => state.onAddressChanged(value)}
            errorText={
              state.shopAddressError ? emptyOf(t.createShopShopAddressEmptyErr) : undefined
            }
          />
          <View style={styles.button}>
            <Tap onPress={() => state.onCreate()}>
              {customRectangleButton(tr(t.createShopShopCreateBtn, 'Create'))}
            </Tap>
          </View>
        </ScrollView>
      </BusyOverlay>
    </ScreenWithBottomBar>
  );
}

// The blank is part of the route name, and navigation has to use exactly this text.
CreateShopScreen.routeName = '/create shop';

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 48 },
  button: { marginTop: 24 },
});
