/*
 * Shows one buyer handed over in the route params, as an optional shop card above a profile card.
 * The outer component checks that a buyer was given, and the inner one sets up the screen state
 * and draws the page.
 */
import { View } from 'react-native';

import { ScreenState, useScreenState } from '../../utils/screen_state';
import { LandingCartState } from '../landing_page/landing_cart_state';
import { AccountButton, DetailPage, ProfileCard, ShopCard } from '../supplier/detail_cards';
import type { BuyerListingModel } from './models/buyer_list_model';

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
  // Returning here keeps the hook in BuyerDetail from running without a buyer.
  if (!given) return <View />;
  return <BuyerDetail buyer={given} />;
}

function BuyerDetail({ buyer }: { buyer: BuyerListingModel }) {
  useScreenState(() => new _BuyerDetailScreenState(), { buyer });
  const user = buyer.user;
  const shop = user.firstShop();
  // An owner gets no account button; neither does a buyer without a shop, since the button sits
  // inside the shop card.
  const owner = buyer.isOwner();
  return (
    <DetailPage title="Buyer Detail">
      {shop ? (
        <ShopCard
          shop={shop}
          actions={!owner ? <AccountButton subscriptionId={buyer.id} /> : null}
        />
      ) : null}
      <ProfileCard user={user} owner={owner} />
    </DetailPage>
  );
}
