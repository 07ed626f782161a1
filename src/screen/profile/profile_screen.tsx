/*
 * Shows the signed-in user's profile as a form and sends name, password and picture changes to the
 * server. `RecordFormPage` draws the page around one state object, which decodes the fetched
 * record and copies it into plain strings that the inputs display. Typing goes back through the
 * state's handlers, which store the text and set the error flags. Update runs the checks, posts
 * the form and, on success, marks the record as changed at once but clears the passwords, reloads
 * and toasts only after a wait. `isLoading` keeps a second update from starting while one is
 * unanswered.
 */
import { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { LanguageDataModel } from '../../language/model/language_data_model';
import { tr } from '../../language/text';
import type { MultipartField } from '../../platform/http';
import { pickPictures, PickerError, type PickedPicture } from '../../platform/picture_picker';
import type { Preferences } from '../../platform/preferences';
import { brandColor } from '../../theme';
import { useScreenState } from '../../utils/screen_state';
import { bottomNavIndex } from '../../widgets/bottom_nav_bar';
import { customRectangleButton, Tap } from '../../widgets/buttons';
import {
  FormField,
  type FormFieldProps,
  InfoTooltip,
  PasswordToggle,
} from '../../widgets/form_field';
import { MaterialIcon } from '../../widgets/glyphs';
import { customImage } from '../../widgets/icons';
import { RecordFormPage, RecordFormState, type RecordCache } from '../../widgets/record_form_page';
import type { TextInputHandle } from '../../widgets/text';
import { showFailure, somethingWentWrong as generalError } from '../../widgets/failure';
import { showFlutterToast } from '../../widgets/toast';
import { ProfileModel, profileModelFromJson } from './models/profile_model';

const emptyText = "Value Can't Be Empty";
/**
 * Spells out the number in `minimumPasswordLength`, so the two have to change together.
 */
const shortPassword = 'New Password must be 8 digits long';
/** How long after a successful update the form is cleared and the profile fetched again. */
export const profileSettleMs = 2000;
const pictureQuality = 60;
/**
 * The shortest length accepted: "abcdefg" with 7 characters is refused, "abcdefgh" with 8 passes.
 */
const minimumPasswordLength = 8;

/** The e-mail rule of the forms: an "@" and, without surrounding blanks, the ending ".com". */
export function isValidEmail(value: string): boolean {
  return value.includes('@') && value.trim().endsWith('.com');
}

/** Only letters, blanks and hyphens can be typed into the name. */
export function nameCharacters(value: string): string {
  // Removes the other characters rather than refusing the input, so "Sana 9 Khan" becomes "Sana
  // Khan" with both blanks kept.
  return value.replace(/[^a-zA-Z -]/g, '');
}

/**
 * Holds everything the form displays. The controllers are plain strings, and each error is a flag
 * with a text: the form shows the text only while the flag is true, so an old text may stay behind
 * a cleared flag. Changes have to go through `setState`, or be followed by it, to be drawn.
 */
export class _ProfileScreenState extends RecordFormState<ProfileModel> {
  /**
   * `profileLoaded` is a member of the session's `Constants`, so whether the profile is loaded is
   * known beyond a single opening of the screen.
   */
  protected readonly cache: RecordCache = { loaded: 'profileLoaded', list: 'profile' };
  protected readonly recordPath = '/profile';
  role = '';
  isSeller = false;
  imageFile: PickedPicture | undefined;
  nameController = '';
  mobileController = '';
  walletController = '';
  emailController = '';
  oldPasswordController = '';
  newPasswordController = '';
  confirmPasswordController = '';
  nameError = false;
  emailError = false;
  newPasswordError = false;
  confirmPasswordError = false;
  nameErrorText = '';
  emailErrorText = '';
  newPasswordErrorText = '';
  confirmPasswordErrorText = '';
  hideOldPassword = true;
  hideNewPassword = true;
  hideConfirmPassword = true;
  /**
   * Decides whether the e-mail field is shown at all; set from the record, not from typing.
   */
  hasEmail = false;

  /**
   * A getter, so each text is taken from the language in force at the moment it is needed.
   */
  private get t(): LanguageDataModel {
    return this.language;
  }

  protected get failText(): string {
    return tr(this.t.profileUserGeneralErrToast, generalError);
  }

  protected decodeRecord(body: string): ProfileModel {
    return profileModelFromJson(body);
  }

  protected describeRecord(): string {
    return 'Profile';
  }

  /**
   * A missing role becomes the empty text, which does not contain "Consumer", so the wallet is
   * then shown as for a seller.
   */
  protected readPreferences(prefs: Preferences): void {
    this.role = prefs.getString('userRole') ?? '';
    this.setState(() => (this.isSeller = !this.role.includes('Consumer')));
  }

  /**
   * Replaces name, phone, wallet and e-mail with the record's values, so a name typed but not
   * saved is lost when the record is shown again. The password fields are not touched, which is
   * why `updateData` clears them itself.
   */
  protected showRecord(profile: ProfileModel): void {
    // A name containing "No Name" is shown as empty, and `checkProfile` then demands a real one
    // before anything is sent.
    this.nameController = profile.name.includes('No Name') ? '' : profile.name;
    this.mobileController = profile.mobileNumber;
    this.walletController = String(profile.wallet);
    // An empty address, or one containing "null", counts as none: the field is hidden and the
    // update sends an empty text.
    if (profile.email === '' || profile.email.includes('null')) {
      this.emailController = '';
      this.hasEmail = false;
    } else {
      this.emailController = profile.email;
      this.hasEmail = true;
    }
  }

  /**
   * The check looks at the filtered text, not the typed one: "9" alone leaves nothing and shows
   * the empty-name error.
   */
  onNameChanged(value: string): void {
    this.setState(() => {
      this.nameController = nameCharacters(value);
      this.nameError = this.nameController === '';
      if (this.nameError) this.nameErrorText = tr(this.t.profileUserNameEmptyErr, emptyText);
    });
  }

  /**
   * Returns the error text, or an empty string when the password passes. The empty case comes
   * first because an empty text is also shorter than the minimum and would get the wrong message.
   * Used both while typing and at Update, so the two agree.
   */
  private newPasswordCheck(value: string): string {
    if (value === '') return tr(this.t.profileUserNewPassEmptyErr, emptyText);
    if (value.length < minimumPasswordLength) {
      return tr(this.t.profileUserNewPassIncompleteErr, shortPassword);
    }
    return '';
  }

  /**
   * No check here: only the server can tell whether the old password is right, and it answers 401
   * when it is not.
   */
  onOldPasswordChanged(value: string): void {
    this.setState(() => (this.oldPasswordController = value));
  }

  /**
   * Judges the new password alone; it is compared with the confirmation when that one changes and
   * again at Update.
   */
  onNewPasswordChanged(value: string): void {
    this.setState(() => {
      this.newPasswordController = value;
      const error = this.newPasswordCheck(value);
      this.newPasswordError = error !== '';
      if (error !== '') this.newPasswordErrorText = error;
    });
  }

  onConfirmPasswordChanged(value: string): void {
    this.setState(() => {
      this.confirmPasswordController = value;
      if (value === '') {
        this.confirmPasswordError = true;
        this.confirmPasswordErrorText = tr(this.t.profileUserCnfrmPassEmptyErr, emptyText);
      } else if (value.length < minimumPasswordLength) {
        this.confirmPasswordError = true;
        this.confirmPasswordErrorText = tr(this.t.profileUserCnfrmPassIncompleteErr, shortPassword);
      }
      // Runs after the checks above and overrides their text: with "abcdefgh" as the new password,
      // "abc" is reported as a mismatch, not as too short. With "abc" in both fields the texts
      // match, so the length error stays. The flag is cleared only when both agree and have at
      // least 8 characters.
      if (value !== this.newPasswordController) {
        this.confirmPasswordError = true;
        this.confirmPasswordErrorText = tr(
          this.t.profileUserCnfrmPassMismatchErr,
          'Password does not match',
        );
      } else if (value.length >= minimumPasswordLength) {
        this.confirmPasswordError = false;
      }
    });
  }

  /** The Update button. */
  onUpdate(): void {
    if (this.isLoading) return;
    // An empty old password means that no password change is asked for, so the password checks are
    // skipped and a new name or picture can be saved alone. Otherwise `checkProfile` runs only
    // after they pass.
    if (this.oldPasswordController === '' || this.checkPasswords()) this.checkProfile();
    // The checks write their flags directly, so this one call draws the errors or the loading
    // state.
    this.setState();
  }

  /** The password part of the checks; true when they pass. */
  private checkPasswords(): boolean {
    // Checked again here because a field never typed into has not been through its change handler:
    // with only the old password filled, this is what reports the empty new one.
    const newError = this.newPasswordCheck(this.newPasswordController);
    this.newPasswordError = newError !== '';
    if (newError !== '') this.newPasswordErrorText = newError;
    if (this.confirmPasswordController === '') {
      this.confirmPasswordError = true;
      this.confirmPasswordErrorText = tr(this.t.profileUserCnfrmPassEmptyErr, emptyText);
    } else {
      this.confirmPasswordError = false;
    }
    if (this.newPasswordController !== this.confirmPasswordController) {
      this.confirmPasswordError = true;
      this.confirmPasswordErrorText = tr(
        this.t.profileUserCnfrmPassMismatchErr,
        'Password does not match',
      );
      return false;
    }
    this.confirmPasswordError = false;
    // Both texts are equal at this point, so the length check of the new password covers the
    // confirmation too. "abc" entered twice matches but still fails here.
    return !this.newPasswordError;
  }

  /**
   * Stops at the first failure, the name before the e-mail, and sends the update only when both
   * pass. An empty e-mail is allowed, since a profile may have none.
   */
  private checkProfile(): void {
    if (this.nameController === '') {
      this.nameErrorText = tr(this.t.profileUserNameEmptyErr, emptyText);
      this.nameError = true;
      return;
    }
    if (this.emailController !== '' && !isValidEmail(this.emailController)) {
      this.emailErrorText = tr(this.t.profileUserEmailInvalid, 'Invalid Email');
      this.emailError = true;
      return;
    }
    // Set before the request starts, so that a second press returns early in `onUpdate`.
    this.isLoading = true;
    // Not awaited: the outcome reaches the user through the state and the toasts.
    void this.updateData();
  }

  /** The five text fields, then the picked picture when there is one. */
  multipartFields(): MultipartField[] {
    // The password fields are sent even when empty, as in an update of the name alone.
    const fields: MultipartField[] = [
      ['mobile_number', this.mobileController],
      ['name', this.nameController],
      ['email', this.emailController],
      ['old_password', this.oldPasswordController],
      ['new_password', this.newPasswordController],
    ];
    // The file's name is the picked path, and the type is fixed whatever the picker reported.
    // Without a new picture the part is left out altogether.
    if (this.imageFile) {
      const { uri, path } = this.imageFile;
      fields.push(['image', { uri, name: path, type: 'application/octet-stream' }]);
    }
    return fields;
  }

  async updateData(): Promise<void> {
    const response = await this.sendUpdate('/profile/edit');
    // Without a response there is no status to judge, so neither a toast nor a reload follows from
    // here.
    if (!response) return;
    // Ends the loading state for refusals as well, so that the user can correct the form and press
    // Update again.
    this.setState(() => (this.isLoading = false));
    if (response.status === 200) {
      // Done at once and not after the wait, because the user may leave within those two seconds,
      // and reopening the screen must show the saved value.
      this.markChanged();
      // The reload is started but not awaited, so the toast does not depend on its result. When
      // the screen has been left before the wait is over, no toast is to appear.
      this.later(profileSettleMs, () => {
        this.setState(() => {
          this.oldPasswordController = '';
          this.newPasswordController = '';
          this.confirmPasswordController = '';
        });
        void this.fetchRecord();
        void showFlutterToast(tr(this.t.profileUserSuccessToast, 'Profile Updated Successfully'));
      });
    } else if (response.status === 401) {
      void showFlutterToast(
        tr(this.t.profileUserOldPassIncorrectToast, 'Your old password is incorrect'),
      );
    } else if (response.status === 500) {
      void showFlutterToast(this.failText);
    } else {
      // A refusal is told, never passed over in silence.
      showFailure(response, this.failText);
    }
  }

  async pickImage(): Promise<void> {
    let picked: PickedPicture[] | null;
    try {
      picked = await this.guard(pickPictures({ multiple: false, quality: pictureQuality }));
    } catch (error) {
      // Only the picker's own failures become a toast; any other error is passed on to the caller.
      if (!(error instanceof PickerError)) throw error;
      void showFlutterToast(`Failed to load Image : ${error.message}`);
      return;
    }
    // No answer or an empty one keeps the picture chosen before.
    if (picked === null || picked.length === 0) return;
    // The picture replaces the profile's image in the form right away but reaches the server only
    // with the next Update.
    this.setState(() => (this.imageFile = picked[0]));
  }
}

/** A password field with its show/hide mark, bound to one of the form's flags. */
function PasswordField({
  state,
  hidden,
  ...field
}: FormFieldProps & {
  state: _ProfileScreenState;
  /**
   * The name of the flag is passed, not its value, so the toggle can write the flipped flag back
   * to the state. Each password field thus shows or hides its text independently.
   */
  hidden: 'hideOldPassword' | 'hideNewPassword' | 'hideConfirmPassword';
}) {
  return (
    <FormField
      floatingLabel
      {...field}
      secureTextEntry={state[hidden]}
      suffix={
        <PasswordToggle
          hidden={state[hidden]}
          onToggle={() => state.setState(() => (state[hidden] = !state[hidden]))}
        />
      }
    />
  );
}

/** The profile form: the picture, the fields and the Update button. */
function ProfileForm({ state, profile }: { state: _ProfileScreenState; profile: ProfileModel }) {
  const t = state.language;
  // These refs are handed over as `next`, linking the old password to the new one and that to the
  // confirmation, which ends the chain with "done".
  const newPassword = useRef<TextInputHandle>(null);
  const confirmPassword = useRef<TextInputHandle>(null);
  return (
    <View style={styles.form}>
      <Tap
        accessibilityLabel="Profile picture"
        style={styles.pictureRow}
        onPress={() => void state.pickImage()}
      >
        <View style={styles.circle}>
          {state.imageFile ? (
            <Image
              testID="picked-picture"
              source={{ uri: state.imageFile.uri }}
              resizeMode="contain"
              style={styles.fill}
            />
          ) : (
            customImage(profile.image)
          )}
        </View>
        <Tap
          accessibilityLabel="Pick a picture"
          style={styles.camera}
          onPress={() => void state.pickImage()}
        >
          <MaterialIcon name="photo-camera" size={16} color="#FFFFFF" />
        </Tap>
      </Tap>
      <FormField
        floatingLabel
        hint={tr(t.profileUserName, 'Name')}
        value={state.nameController}
        autoComplete="name"
        textContentType="name"
        onChangeText={(value) => state.onNameChanged(value)}
        errorText={state.nameError ? state.nameErrorText : undefined}
      />
      <FormField
        floatingLabel
        editable={false}
        hint={tr(t.profileUserPhone, 'Phone no')}
        value={state.mobileController}
      />
      {state.isSeller ? (
        <FormField
          floatingLabel
          editable={false}
          hint={tr(t.profileBalanceHint, 'Wallet')}
          value={state.walletController}
          suffix={<InfoTooltip message={tr(t.profileBalanceTooltip, 'Your Balance')} />}
        />
      ) : null}
      {state.hasEmail ? (
        <FormField
          floatingLabel
          editable={false}
          hint={tr(t.profileUserEmail, 'Email')}
          value={state.emailController}
          errorText={state.emailError ? state.emailErrorText : undefined}
        />
      ) : null}
      <PasswordField
        state={state}
        hidden="hideOldPassword"
        hint={tr(t.profileUserOldPassHint, 'Old password')}
        value={state.oldPasswordController}
        autoComplete="current-password"
        next={newPassword}
        onChangeText={(value) => state.onOldPasswordChanged(value)}
      />
      <PasswordField
        ref={newPassword}
        state={state}
        hidden="hideNewPassword"
        hint={tr(t.profileUserNewPassHint, 'New password')}
        value={state.newPasswordController}
        autoComplete="new-password"
        next={confirmPassword}
        onChangeText={(value) => state.onNewPasswordChanged(value)}
        errorText={state.newPasswordError ? state.newPasswordErrorText : undefined}
      />
      <PasswordField
        ref={confirmPassword}
        state={state}
        hidden="hideConfirmPassword"
        hint={tr(t.profileUserCnfrmPassHint, 'Confirm password')}
        value={state.confirmPasswordController}
        autoComplete="new-password"
        returnKeyType="done"
        onChangeText={(value) => state.onConfirmPasswordChanged(value)}
        errorText={state.confirmPasswordError ? state.confirmPasswordErrorText : undefined}
      />
      <Tap style={styles.button} onPress={() => state.onUpdate()}>
        {customRectangleButton(tr(t.profileUserBtnUpdate, 'Update'))}
      </Tap>
    </View>
  );
}

export function ProfileScreen() {
  // The state is handed over as a factory, and the same object then serves the page and the form.
  // The form reads its texts from this state and takes only the picture from `profile`.
  const state = useScreenState(() => new _ProfileScreenState(), {});
  const t = state.language;
  return (
    <RecordFormPage
      state={state}
      title={tr(t.profileAppbarTitle, 'My Profile')}
      selected={bottomNavIndex.profile}
      tutorial={{ screenKey: 'update_profile', title: 'Update profile' }}
      form={(profile) => <ProfileForm state={state} profile={profile} />}
    />
  );
}

// The path under which the app opens this screen; the tests start the app with the same text.
ProfileScreen.routeName = '/my profile';

/**
 * The radius is derived from it: 100 / 2 = 50 makes the square a circle, and the hidden overflow
 * cuts the picture to that shape.
 */
const circleSize = 100;

/**
 * The camera mark is placed absolutely in the lower right corner of `pictureRow`, outside
 * `circle`, so the circle's hidden overflow does not cut it off.
 */
const styles = StyleSheet.create({
  form: { alignItems: 'stretch' },
  pictureRow: { alignSelf: 'center', marginVertical: 12 },
  circle: {
    width: circleSize,
    height: circleSize,
    borderRadius: circleSize / 2,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.12)',
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { marginTop: 24 },
});
