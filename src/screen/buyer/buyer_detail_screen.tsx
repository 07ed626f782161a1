import { ScrollView, View } from 'react-native';

import { pushNamed } from '../../navigation';
import { copyText, shareText } from '../../platform/app_shell';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { AppBar } from '../../widgets/app_bar';
import { bottomNavIndex, ScreenWithBottomBar } from '../../widgets/bottom_nav_bar';
import { Tap } from '../../widgets/buttons';
import {
  customCopyIcon,
  customDescriptionIcon,
  customImage,
  customShareIcon,
} from '../../widgets/icons';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';
import { LandingCartState } from '../landing_page/landing_cart_state';
import {
  Button,
  detailStyles as styles,
  glyph,
  Line,
  shownText,
} from '../supplier/supplier_detail_screen';
import type { BuyerListingModel } from './models/buyer_list_model';

const green = '#039A4A';

export class _BuyerDetailScreenState extends ScreenState<{ buyer: BuyerListingModel }> {
  get buyer(): BuyerListingModel {
    return this.props.buyer;
  }

  initState(): void {
    void LandingCartState.initializeSharePreference();
  }
}

type BuyerDetailProps = { route?: { params?: { buyer?: BuyerListingModel } } };

/** One buyer: the buyer's first shop, if any, and profile. */
export function BuyerDetailScreen({ route }: BuyerDetailProps) {
  const given = route?.params?.buyer;
  if (!given) return <View />;
  return <BuyerDetail buyer={given} />;
}

function BuyerDetail({ buyer }: { buyer: BuyerListingModel }) {
  useScreenState(() => new _BuyerDetailScreenState(), { buyer });
  const user = buyer.user;
  const shop = user.firstShop();
  const owner = buyer.isOwner();
  const code = shop?.shopCode ?? '';
  return (
    <ScreenWithBottomBar selected={bottomNavIndex.none}>
      <AppBar title="Buyer Detail" />
      <ScrollView contentContainerStyle={styles.content}>
        {shop ? (
          <View style={styles.card}>
            <View style={styles.head}>
              <View style={styles.picture}>{customImage(shop.shopLogo)}</View>
              <View style={styles.headText}>
                <View style={styles.line}>
                  {glyph('shopping-bag')}
                  <Text numberOfLines={2} style={styles.title}>
                    {shop.shopName}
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
            <Line icon={glyph('person')} text={shop.shopContactPerson} />
            <Line icon={glyph('phone')} text={shop.shopContactNumber} />
            <Line icon={customDescriptionIcon()} text={shop.shopInfo} />
            <Line icon={glyph('location-on')} text={shop.shopPhysicalAddress} />
            {shownText(shop.shopPhysicalAddress) ? (
              <>
                <View style={styles.divider} />
                {!owner ? (
                  <Button
                    label="Payable & Receivable"
                    color={green}
                    onPress={() =>
                      pushNamed('AccountManagementScreen', { subscriptionId: String(buyer.id) })
                    }
                  />
                ) : null}
              </>
            ) : null}
          </View>
        ) : null}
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
              <Button
                label="Edit Profile"
                color="#2196F3"
                onPress={() => pushNamed('/my profile')}
              />
            </>
          ) : null}
        </View>
      </ScrollView>
    </ScreenWithBottomBar>
  );
}
