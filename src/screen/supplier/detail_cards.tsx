/*
 * Draws the cards, buttons and page frame that make up the shop and profile detail screens.
 * Nothing here keeps state: a screen passes in a shop or user, extra nodes and callbacks, and the
 * cards lay them out. One text test decides whether a contact line appears and also whether a shop
 * card gets its actions, so a hidden address hides the buttons too. A tap runs the caller's
 * callback, pushes a named route, or hands the shop code to sharing or the clipboard.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { pushNamed } from '../../navigation';
import { copyText, shareText } from '../../platform/app_shell';
import { AppBar } from '../../widgets/app_bar';
import { bottomNavIndex, ScreenWithBottomBar } from '../../widgets/bottom_nav_bar';
import { Tap } from '../../widgets/buttons';
import { MaterialIcon, type MaterialIconName } from '../../widgets/glyphs';
import {
  customCopyIcon,
  customDescriptionIcon,
  customImage,
  customShareIcon,
} from '../../widgets/icons';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';

// The cards of the supplier and buyer details: the other party's shop and profile.

export const detailGreen = '#039A4A';

/** A server text worth showing: not empty and without "null". */
function shownText(text: string | null | undefined): text is string {
  // The match is a case-sensitive substring: "Street 4, null" is refused, while "Null" passes. As
  // a type guard it also lets callers treat an accepted text as a plain string.
  return text != null && text !== '' && !text.includes('null');
}

function Line({ icon, text }: { icon: ReactNode; text: string | null | undefined }) {
  // Returning null drops the icon along with the text, so a field that is not shown takes up no
  // gap in the card.
  if (!shownText(text)) return null;
  return (
    <View style={styles.line}>
      {icon}
      <Text numberOfLines={2} style={styles.lineText}>
        {text}
      </Text>
    </View>
  );
}

const glyph = (name: MaterialIconName) => (
  <MaterialIcon name={name} size={18} color="rgba(0, 0, 0, 0.54)" />
);

/**
 * Callers pass the label in normal case, as it is upper-cased here: "Edit Profile" shows as "EDIT
 * PROFILE". The style has `flex: 1`, so buttons placed side by side in a row share its width
 * equally.
 */
export function DetailButton({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Tap style={[styles.button, { backgroundColor: color }]} onPress={onPress}>
      <Text style={styles.buttonText}>{label.toUpperCase()}</Text>
    </Tap>
  );
}

/** The shop members the cards show. */
export interface ShownShop {
  shopLogo: string;
  shopName: string;
  shopCode: string;
  shopContactPerson: string;
  shopContactNumber: string;
  shopInfo: string;
  shopPhysicalAddress: string;
}

/**
 * A shop: logo, name, code with Share and Copy, then `extra`, the contact lines and, only when
 * the address shows, a divider over `actions`. Without a shop the texts are empty.
 */
export function ShopCard({
  shop,
  extra,
  actions,
}: {
  /**
   * Undefined is accepted, so the card can be drawn without a shop: the contact lines, divider and
   * actions then drop out because `shownText` refuses undefined.
   */
  shop: ShownShop | undefined;
  /**
   * Drawn without a condition, unlike `actions`, so it stays visible when the address is hidden.
   */
  extra?: ReactNode;
  actions: ReactNode;
}) {
  // One value feeds the shown text, Share and Copy, so what the user reads is what leaves the app.
  const code = shop?.shopCode ?? '';
  // Copy shows its toast only after `copyText` has resolved, so the toast never announces a copy
  // that failed. The empty handlers keep a failed share or copy from becoming an unhandled
  // rejection; the user sees nothing in that case.
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <View style={styles.picture}>{customImage(shop?.shopLogo ?? '')}</View>
        <View style={styles.headText}>
          <View style={styles.line}>
            {glyph('shopping-bag')}
            <Text numberOfLines={2} style={styles.title}>
              {shop?.shopName ?? ''}
            </Text>
          </View>
          <View style={styles.line}>
            {glyph('sticky-note-2')}
            <Text numberOfLines={1} style={styles.lineText}>
              {code}
            </Text>
            <Tap
              accessibilityLabel="Share Shop Code"
              onPress={() => void shareText(code).catch(() => {})}
            >
              {customShareIcon()}
            </Tap>
            <Tap
              accessibilityLabel="Copy Shop Code"
              onPress={() =>
                void copyText(code).then(
                  () => showFlutterToast('Shop Code Copied to Clipboard'),
                  () => {},
                )
              }
            >
              {customCopyIcon()}
            </Tap>
          </View>
        </View>
      </View>
      {extra}
      <Line icon={glyph('person')} text={shop?.shopContactPerson} />
      <Line icon={glyph('phone')} text={shop?.shopContactNumber} />
      <Line icon={customDescriptionIcon()} text={shop?.shopInfo} />
      <Line icon={glyph('location-on')} text={shop?.shopPhysicalAddress} />
      {shownText(shop?.shopPhysicalAddress) ? (
        <>
          <View style={styles.divider} />
          {actions}
        </>
      ) : null}
    </View>
  );
}

/** A profile: picture, name and number; the signed-in user's own gets Edit Profile. */
export function ProfileCard({
  user,
  owner,
}: {
  /**
   * Just these three texts are read, so any user object that has them fits. Name and number each
   * vanish by themselves when `shownText` refuses them.
   */
  user: { image: string; name: string; mobileNumber: string };
  /**
   * The caller decides whose profile this is; nothing is compared here.
   */
  owner: boolean;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <View style={styles.picture}>{customImage(user.image)}</View>
        <View style={styles.headText}>
          <Line icon={glyph('person')} text={user.name} />
          <Line icon={glyph('phone')} text={user.mobileNumber} />
        </View>
      </View>
      {owner ? (
        <>
          <View style={styles.divider} />
          <DetailButton
            label="Edit Profile"
            color="#2196F3"
            onPress={() => pushNamed('/my profile')}
          />
        </>
      ) : null}
    </View>
  );
}

/** Payable & Receivable: the running account of the subscription. */
export function AccountButton({ subscriptionId }: { subscriptionId: number }) {
  // The id goes into the route arguments as text: subscription 7 is passed as "7".
  return (
    <DetailButton
      label="Payable & Receivable"
      color={detailGreen}
      onPress={() =>
        pushNamed('AccountManagementScreen', { subscriptionId: String(subscriptionId) })
      }
    />
  );
}

/** The detail screens' frame: the app bar over the cards, scrolled. */
export function DetailPage({ title, children }: { title: string; children: ReactNode }) {
  // The app bar sits outside the ScrollView and so stays in place while the cards scroll. The
  // content style sets the space around and between the cards, which therefore need no outer
  // margin.
  return (
    <ScreenWithBottomBar selected={bottomNavIndex.none}>
      <AppBar title={title} />
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
    </ScreenWithBottomBar>
  );
}

/**
 * `overflow: 'hidden'` on the picture clips the image to the rounded corners. `flexShrink: 1` on
 * the texts lets a long one wrap or be cut off within the row instead of pushing the icons beside
 * it out.
 */
const styles = StyleSheet.create({
  content: { padding: 12, gap: 12 },
  card: {
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    backgroundColor: '#FFFFFF',
    gap: 6,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 80, height: 80, borderRadius: 10, overflow: 'hidden' },
  headText: { flex: 1, marginLeft: 12, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: 'rgba(0, 0, 0, 0.87)' },
  lineText: { flexShrink: 1, color: 'rgba(0, 0, 0, 0.7)' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 6 },
  button: {
    flex: 1,
    height: 40,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
});
