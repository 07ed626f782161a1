/*
 * Builds the app's yes/no questions and the shared pieces of its other dialogs. A question goes
 * through confirmDialog, which gives showDialog a builder; that builder receives a cancel
 * callback, reads the language data and fills a ConfirmDialog with an icon, texts and two
 * handlers. The card itself closes nothing: cancel ends the dialog, while the effect of a yes, a
 * pushed route or leaving the app, happens inside onConfirm. HeaderBarDialog and SearchBox
 * likewise keep no state and depend on the caller for text and handlers.
 */
import { MaterialIcon } from './glyphs';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { languageData, tr } from '../language/text';
import { currentRouteName, pushNamed, showDialog } from '../navigation';
import { leaveApp } from '../platform/app_shell';
import { brandColor } from '../theme';
import { customDialogRectangleButton, customWhiteDialogRectangleButton, Tap } from './buttons';
import { customLogoutDialogIcon, customLogoutIcon, webImageWidget } from './icons';
import { Text, TextInput } from './text';

/**
 * Shared by the icon, the border and the text of the deleted-user notice, so the three stay in one
 * tone.
 */
const yellow = '#FFEE58';

/**
 * The two callbacks are the card's only way out: pressing a button does just what its callback
 * does, so onCancel has to close the dialog itself.
 */
interface ConfirmDialogProps {
  icon: ReactNode;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The one layout of the shared questions: icon, title, message, cancel and confirm. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  // The card centres its children, which would shrink the button row to its content. The row
  // therefore stretches itself, and space-between can push cancel and confirm to opposite edges.
  return (
    <View style={styles.card} accessibilityRole="alert">
      <View style={styles.gap} />
      {props.icon}
      <View style={styles.gap} />
      <Text style={styles.title}>{props.title}</Text>
      <View style={styles.gap} />
      <Text style={styles.message}>{props.message}</Text>
      <View style={styles.gap} />
      <View style={styles.buttons}>
        <Tap onPress={props.onCancel}>
          {customWhiteDialogRectangleButton(props.cancelLabel, 110)}
        </Tap>
        <Tap onPress={props.onConfirm}>{customDialogRectangleButton(props.confirmLabel, 110)}</Tap>
      </View>
      <View style={styles.gap} />
    </View>
  );
}

/**
 * The close mark only calls onClose, so whoever opened the dialog must close it there. Without
 * boldTitle the title keeps the normal weight.
 */
interface HeaderBarDialogProps {
  title: string;
  boldTitle?: boolean;
  onClose: () => void;
  children?: ReactNode;
}

/** A dialog card under a brand-colour bar with the title and a close mark. */
export function HeaderBarDialog({
  title,
  boldTitle = false,
  onClose,
  children,
}: HeaderBarDialogProps) {
  // The title may shrink, so a long one wraps instead of pushing the close mark out of the bar.
  // The card stops at 90% of the height and clips what overflows, so tall children must bring
  // their own scrolling.
  return (
    <View style={styles.headed} accessibilityRole="alert">
      <View style={styles.header}>
        <Text style={[styles.headerTitle, boldTitle ? styles.bold : null]}>{title}</Text>
        <Tap accessibilityLabel="Close" onPress={onClose}>
          <MaterialIcon name="close" size={18} color="#FFFFFF" />
        </Tap>
      </View>
      {children}
    </View>
  );
}

/** The search field of the filter dialogs: a search mark and the text, in a thin box. */
export function SearchBox({
  value,
  onChangeText,
}: {
  /**
   * The field is controlled: the caller has to store what onChangeText reports and pass it back as
   * value, or the typed text does not stay.
   */
  value: string;
  onChangeText: (value: string) => void;
}) {
  return (
    <View style={styles.search}>
      <MaterialIcon name="search" size={20} color="rgba(0, 0, 0, 0.54)" />
      <TextInput
        accessibilityLabel="Search"
        placeholder="Search"
        value={value}
        onChangeText={onChangeText}
        style={styles.searchInput}
      />
    </View>
  );
}

// The confirm actions open a screen (or leave the app) without closing the dialog, so it
// stays on the stack beneath; only cancel, the barrier and Back close it, with false.
function confirmDialog(build: (cancel: () => void) => ReactElement): Promise<boolean> {
  // The builder gets a cancel that can only answer false, and the fallback is false too. The
  // promise therefore never resolves to true here; a caller cannot wait for true to learn that the
  // user agreed, and code for a yes belongs in onConfirm.
  return showDialog<boolean>((close) => build(() => close(false)), { fallback: false });
}

/** The sign-out question of the side menu. */
export function logoutDialog(): Promise<boolean> {
  // The texts are looked up inside the builder, not before it, so they come from the language data
  // in force when the dialog is built.
  return confirmDialog((cancel) => {
    const t = languageData();
    return (
      <ConfirmDialog
        icon={customLogoutDialogIcon()}
        title={tr(t.alertLogoutHeader, 'Logout')}
        message={tr(t.alertLogoutBody, 'Are you sure you want to log out?')}
        cancelLabel={tr(t.alertLogoutCancelBtn, 'Cancel')}
        confirmLabel={tr(t.alertLogoutOkBtn, 'Ok')}
        onCancel={cancel}
        // A second tap before the sign-out screen shows opens no second one.
        onConfirm={() => {
          // Confirming does not close the dialog, so its button can still be pressed while the
          // route changes. Once '/logout' is the current route, a further tap finds the names
          // equal and pushes nothing.
          if (currentRouteName() !== '/logout') pushNamed('/logout');
        }}
      />
    );
  });
}

/** The notice of registration that the mobile number is already registered. */
export function signupUserExistDialog(): Promise<boolean> {
  // Confirm pushes the login route on top and leaves the promise unsettled, so code awaiting it
  // does not continue just because the user chose to log in.
  return confirmDialog((cancel) => {
    const t = languageData();
    return (
      <ConfirmDialog
        icon={
          <View style={styles.iconBox}>
            <MaterialIcon name="error" size={50} color={brandColor} />
          </View>
        }
        title={tr(t.alertUserExistHeader, 'Alert!!')}
        message={tr(t.alertUserExistBody, 'Phone Number Already Exist...')}
        cancelLabel={tr(t.alertUserExistCancelBtn, 'Cancel')}
        confirmLabel={tr(t.alertUserExistOkBtn, 'Ok')}
        onCancel={cancel}
        onConfirm={() => pushNamed('/login')}
      />
    );
  });
}

/** The question before leaving the app; the confirm button leaves it. */
export function appExitDialog(): Promise<boolean> {
  // The icon has two layers. The background picture is taken out of the layout by absoluteFill and
  // comes first, so it lies beneath; the arrow of 25 is then centred alone in the 40 box, with (40
  // - 25) / 2 = 7.5 free on each side. In the opposite order the background would cover the arrow.
  return confirmDialog((cancel) => {
    const t = languageData();
    return (
      <ConfirmDialog
        icon={
          <View style={styles.iconBox}>
            <View style={StyleSheet.absoluteFill}>
              {webImageWidget(require('../../assets/icons/dialog_icon_bg.png'), {
                width: 40,
                height: 40,
              })}
            </View>
            {customLogoutIcon()}
          </View>
        }
        title={tr(t.alertExitHeader, 'Exit')}
        message={tr(t.alertExitBody, 'Are you sure you want to exit?')}
        cancelLabel={tr(t.alertExitCancelBtn, 'Cancel')}
        confirmLabel={tr(t.alertExitOkBtn, 'Ok')}
        onCancel={cancel}
        onConfirm={leaveApp}
      />
    );
  });
}

/** Shown in place of another user's details once that user has deleted the account. */
export function userNotExist(): ReactElement {
  // This returns a plain element, not a dialog: the caller places it where the details would
  // stand, and there is no promise or close handler to deal with. Text beyond four lines is cut
  // off.
  return (
    <View style={styles.surface}>
      <View style={styles.notice}>
        <MaterialIcon name="warning" size={40} color={yellow} />
        <Text style={styles.noticeText} numberOfLines={4}>
          {tr(languageData().userDeletedTxt, 'This User has permanently deleted his account')}
        </Text>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The search box is 45 high with a border of 1 above and below,
 * which leaves 45 - 2 = 43 for searchInput; change both together. The 40 of iconBox matches the
 * size of the dialog icons placed in it.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 560,
    padding: 10,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  gap: { height: 20 },
  iconBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#000000', fontSize: 25, fontWeight: '700' },
  message: { marginHorizontal: 40, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  headed: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  header: {
    height: 45,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: brandColor,
  },
  headerTitle: { flexShrink: 1, color: '#FFFFFF' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 45,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 5,
  },
  searchInput: { flex: 1, marginLeft: 8, height: 43 },
  bold: { fontWeight: '700' },
  surface: { borderRadius: 8 },
  notice: {
    alignSelf: 'stretch',
    padding: 20,
    borderWidth: 1,
    borderColor: yellow,
    borderRadius: 5,
    alignItems: 'center',
  },
  noticeText: { color: yellow, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
