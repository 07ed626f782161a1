/*
 * Shows the notices about deleting an account, asks the user to tick a checkbox, and takes the
 * password in a dialog before the account is deleted. The screen and its dialog work on one shared
 * DeleteAccountProvider, which carries the notices, the checkbox, the password with its error and
 * the `deleting` flag. Control runs from the red button to `onDeletePressed`, then to the dialog,
 * `provider.deleteAccount` and, on a true result, `clearSession`. Because `deleting` is shared, a
 * running deletion both disables the dialog's button and turns on the busy overlay of the screen
 * beneath.
 */
import { useContext } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DBHelper } from '../../database/db_helper';
import { languageData, tr } from '../../language/text';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { showDialog } from '../../navigation';
import { getPreferences } from '../../platform/preferences';
import { readProvider, useProvider } from '../../provider/provider_registry';
import { DeleteAccountProvider } from '../../provider/delete_account_provider';
import { brandColor } from '../../theme';
import { ScreenState, useLifetime, useScreenState } from '../../utils/screen_state';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { Tap } from '../../widgets/buttons';
import { FormField } from '../../widgets/form_field';
import { MaterialIcon } from '../../widgets/glyphs';
import { customBackButton } from '../../widgets/icons';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';
import { clearSession } from '../log_out/clear_session';
import type { Data } from './delete_account_model';

/**
 * Fills the button at the bottom of the screen; the lighter red below colours the dialog's Delete
 * text.
 */
const deleteRed = '#FB4821';
const redAccent = '#FF5252';

/**
 * Keeps what belongs to one opening of the screen, the texts and the database helper. What changes
 * while the user acts lives in the provider, so the dialog can see it too.
 */
export class _DeleteUserScreenState extends ScreenState {
  readonly language: LanguageDataModel = languageData();
  /**
   * Handed through the dialog to `clearSession`, so the clean-up works with this screen's helper.
   */
  readonly dbHelper = new DBHelper();

  /**
   * The checkbox is the gate: unticked, the press ends in a toast; ticked, the password dialog
   * opens. The deletion itself starts in the dialog, not here.
   */
  onDeletePressed(): void {
    // This runs on a press, outside rendering, where a React hook such as `useProvider` may not be
    // called.
    const provider = readProvider(DeleteAccountProvider);
    if (!provider.askConfirmation) {
      void showFlutterToast('Please read and understand the above information');
      return;
    }
    // The order counts: the checkbox has been read above before the reset, and the reset comes
    // before the dialog first renders, so the dialog starts from the provider's reset state.
    provider.resetProvider();
    // Nothing here waits for the dialog's boolean, because the dialog carries out the deletion and
    // the sign-out itself.
    void showDialog<boolean>(
      (close) => <DeletePasswordDialog close={close} dbHelper={this.dbHelper} />,
      { fallback: false },
    );
  }
}

/**
 * Cancel closes with false at once. Delete closes with true only through `clearSession`, after the
 * provider has reported a deleted account.
 */
function DeletePasswordDialog({
  close,
  dbHelper,
}: {
  close: (value: boolean) => void;
  dbHelper: DBHelper;
}) {
  const provider = useProvider(DeleteAccountProvider);
  // Belongs to the dialog, not to the screen, so closing the dialog during a request is told apart
  // from waiting it out.
  const lifetime = useLifetime();
  const masked = !provider.showPassword;

  // Both ways out of a deletion end here. The preferences have to be there first, as
  // `clearSession` takes them along with the helper; `closeDialog` is left out when there is no
  // dialog to close.
  const cleanUp = async (closeDialog?: () => void) =>
    clearSession({ road: 'deletion', dbHelper, prefs: await getPreferences(), closeDialog });

  const onDelete = async () => {
    // A press during a running deletion ends here, so one attempt must finish before the next. The
    // button is disabled by the same flag.
    if (provider.deleting) return;
    // The account is gone once the server has deleted it, even when this dialog was closed
    // meanwhile: the device then signs out all the same.
    const deleted = await lifetime.wait(provider.deleteAccount(), (late) => {
      // Called in place of the line after the await when the dialog has ended but the session has
      // not. `wait` then never settles, so the clean-up is not run twice for one deletion. A false
      // value means nothing was deleted, and the user stays signed in.
      if (late) void cleanUp();
    });
    // The closing is passed on as a function, leaving its moment to `clearSession`. On false the
    // dialog stays open, and the user can change the password and press Delete again.
    if (deleted) await cleanUp(() => close(true));
  };

  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <View style={styles.dialogTitle}>
        <Text style={styles.dialogTitleText}>Delete Account</Text>
      </View>
      <View style={styles.dialogContent}>
        <Text>Please enter your password to confirm</Text>
        <FormField
          floatingLabel
          hint="Password"
          value={provider.passwordController.text}
          onChangeText={(value) => {
            // The field displays the controller's text, so the typed value must be stored there to
            // appear. The same value is then validated, which keeps the error line in step with
            // what is shown.
            provider.passwordController.setText(value);
            provider.validatePassword(value);
          }}
          secureTextEntry={masked}
          keyboardType="default"
          autoCapitalize="none"
          autoCorrect={false}
          errorText={provider.passwordError}
          suffix={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={masked ? 'Show password' : 'Hide password'}
              hitSlop={8}
              style={styles.eye}
              onPress={() => provider.setShowPassword(!provider.showPassword)}
            >
              <MaterialIcon
                name={masked ? 'visibility' : 'visibility-off'}
                size={22}
                color={masked ? '#757575' : brandColor}
              />
            </Pressable>
          }
        />
      </View>
      <View style={styles.dialogActions}>
        <Tap style={styles.textButton} onPress={() => close(false)}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Tap>
        <Tap
          style={styles.textButton}
          disabled={provider.deleting}
          accessibilityState={{ disabled: provider.deleting, busy: provider.deleting }}
          onPress={() => void onDelete()}
        >
          <Text style={[styles.deleteText, provider.deleting ? styles.dimmed : null]}>Delete</Text>
        </Tap>
      </View>
    </View>
  );
}

/**
 * A missing title becomes an empty line of text, and an empty body leaves the title alone. The
 * index can serve as key because the rows hold no state of their own.
 */
function Notice({ notice }: { notice: Data }) {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeTitle}>{notice.title ?? ''}</Text>
      {notice.body.map((line, index) => (
        <View key={index} style={styles.bulletRow}>
          <Text style={styles.bullet}>{'\u2022'}</Text>
          <Text style={styles.bulletText}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Joins the per-opening state with the provider. Until the notices are loaded a spinner takes
 * their place; an empty list then draws nothing above the checkbox.
 */
export function DeleteUserScreen() {
  const state = useScreenState(() => new _DeleteUserScreenState(), {});
  const provider = useProvider(DeleteAccountProvider);
  // The context is null when no safe area provider is above, and the inset then counts as 0. The
  // bar grows by the inset: 44 at the top plus the 56 of the toolbar gives a height of 100.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const t = state.language;

  return (
    <BusyOverlay busy={provider.deleting} veilColor="#9E9E9E" spinnerColor={brandColor}>
      <View style={styles.screen}>
        <View style={[styles.appBar, { paddingTop: top }]}>
          <View style={styles.toolbar}>
            {customBackButton()}
            <Text accessibilityRole="header" style={styles.appBarTitle} numberOfLines={1}>
              Delete Account
            </Text>
          </View>
        </View>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          {provider.loading ? (
            <View style={styles.spinner}>
              <ActivityIndicator testID="notices-loading" size="large" color={brandColor} />
            </View>
          ) : (
            provider.notices.map((notice, index) => <Notice key={index} notice={notice} />)
          )}
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: provider.askConfirmation }}
            style={styles.checkRow}
            onPress={() => provider.setAskConfirmation(!provider.askConfirmation)}
          >
            <MaterialIcon
              name={provider.askConfirmation ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={provider.askConfirmation ? brandColor : 'rgba(0, 0, 0, 0.54)'}
            />
            <Text style={styles.checkLabel}>
              {tr(t.deleteAccountConfirmation, 'I have read and understood the above information')}
            </Text>
          </Pressable>
        </ScrollView>
        <View style={styles.bottomBar}>
          <Tap style={[styles.bottomButton, styles.keepButton]} onPress={() => state.closeSelf()}>
            <Text style={styles.bottomLabel} numberOfLines={2}>
              {tr(t.deleteAccountCancelBtn, 'Keep Account')}
            </Text>
          </Tap>
          <Tap
            style={[styles.bottomButton, styles.deleteButton]}
            onPress={() => state.onDeletePressed()}
          >
            <Text style={styles.bottomLabel} numberOfLines={2}>
              {tr(t.deleteAccountBtn, 'Delete Account')}
            </Text>
          </Tap>
        </View>
      </View>
    </BusyOverlay>
  );
}

DeleteUserScreen.routeName = '/delete-screen';

/**
 * `flexGrow` on both `bodyContent` and `spinner` lets the spinner sit in the middle of the free
 * space. The bottom buttons have a minimum height instead of a fixed one, so a translation of two
 * lines fits. `overflow: 'hidden'` on the dialog clips the coloured title bar to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: brandColor },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  appBarTitle: { flex: 1, marginLeft: 16, color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  body: { flex: 1 },
  bodyContent: { flexGrow: 1, padding: 16 },
  spinner: { flexGrow: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  notice: { marginBottom: 16 },
  noticeTitle: { fontWeight: '700', textDecorationLine: 'underline', marginBottom: 6 },
  bulletRow: { flexDirection: 'row', marginTop: 4 },
  bullet: { width: 16 },
  bulletText: { flex: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  checkLabel: { flex: 1, marginLeft: 8 },
  bottomBar: { flexDirection: 'row', padding: 12, gap: 12 },
  bottomButton: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keepButton: { backgroundColor: brandColor },
  deleteButton: { backgroundColor: deleteRed },
  bottomLabel: { color: '#FFFFFF', textAlign: 'center', fontWeight: '500' },
  dialog: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  dialogTitle: { backgroundColor: brandColor, padding: 16 },
  dialogTitleText: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  dialogContent: { paddingHorizontal: 16, paddingTop: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  cancelText: { color: brandColor, fontWeight: '500' },
  deleteText: { color: redAccent, fontWeight: '500' },
  dimmed: { opacity: 0.4 },
  eye: { paddingLeft: 8, paddingVertical: 8 },
});
