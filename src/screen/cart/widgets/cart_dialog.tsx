// The questions of the cart screen: delete one row, clear the cart.

import { StyleSheet, View } from 'react-native';

import { showDialog } from '../../../navigation';
import { brandColor } from '../../../theme';
import {
  customDialogRectangleButton,
  customWhiteDialogRectangleButton,
  Tap,
} from '../../../widgets/buttons';
import { MaterialIcon } from '../../../widgets/glyphs';
import { Text } from '../../../widgets/text';

/**
 * Puts a yes-or-no question on screen and hands the answer back as a promise. The caller supplies
 * the four texts and awaits cartDialog, which passes showDialog's close callback to the card;
 * whichever control is tapped settles the promise through that callback. Deleting the row or
 * clearing the cart is left to the caller.
 */
export interface CartDialogTexts {
  title: string;
  body: string;
  cancel: string;
  confirm: string;
}

/**
 * The header cross and the cancel button both answer false, so just the confirm button leads to
 * true; a caller can act on true without asking how the dialog was closed.
 */
function CartDialog({ texts, close }: { texts: CartDialogTexts; close: (ok: boolean) => void }) {
  return (
    <View style={styles.card} accessibilityRole="alert" testID="cart-dialog">
      <View style={styles.header}>
        <Text style={styles.title}>{texts.title}</Text>
        <Tap accessibilityLabel="Close" hitSlop={8} onPress={() => close(false)}>
          <MaterialIcon name="close" size={22} color="#FFFFFF" />
        </Tap>
      </View>
      <Text style={styles.body}>{texts.body}</Text>
      <View style={styles.buttons}>
        <Tap onPress={() => close(false)}>{customWhiteDialogRectangleButton(texts.cancel, 90)}</Tap>
        <Tap onPress={() => close(true)}>{customDialogRectangleButton(texts.confirm, 90)}</Tap>
      </View>
    </View>
  );
}

/** Asks the question; true when confirmed, false when closed in any other way. */
export function cartDialog(texts: CartDialogTexts): Promise<boolean> {
  // The fallback is the answer for a dismissal that goes through none of the card's buttons, and
  // false makes it count as a refusal.
  return showDialog<boolean>((close) => <CartDialog texts={texts} close={close} />, {
    fallback: false,
    barrierColor: 'rgba(0, 0, 0, 0.8)',
  });
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: brandColor,
  },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  body: { color: '#757575', textAlign: 'center', marginHorizontal: 24, marginVertical: 24 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginBottom: 20,
  },
});
