// What the order detail screens draw alike: the summary tile, icon rows, the product lines and
// the fixed totals at the bottom.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseUrl } from '../../../base_url';
import { languageData, tr } from '../../../language/text';
import { OrderListingProvider } from '../../../provider/order_listing_provider';
import { useProvider } from '../../../provider/provider_registry';
import { MyText } from '../../../utils/my_text';
import { MaterialIcon, type MaterialIconName } from '../../../widgets/glyphs';
import { customImage, customProductImage } from '../../../widgets/icons';
import { Text } from '../../../widgets/text';
import { orderDateTimeString, type OrderFields, type Product } from '../models/order_listing_model';

/**
 * An icon beside a text that is cut with a tail ellipsis after `lines` rows. Both the row and its
 * text may shrink, so two of these inside an IconPair share the width, and a long text is cut
 * instead of pushing its neighbour out of the card.
 */
export function IconText({
  icon,
  text,
  lines = 1,
  color = 'rgba(0, 0, 0, 0.54)',
}: {
  icon: MaterialIconName;
  text: string;
  lines?: number;
  /**
   * Colours the icon alone; the text keeps the colour of the Text widget.
   */
  color?: string;
}) {
  return (
    <View style={styles.iconText}>
      <MaterialIcon name={icon} size={18} color={color} />
      <Text style={styles.iconTextBody} numberOfLines={lines} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

/** Two rows side by side with a thin divider between them. */
export function IconPair({ children }: { children: ReactNode }) {
  // The children are laid out as given and no divider is added here, so the caller puts a
  // PairDivider between its two rows.
  return <View style={styles.pair}>{children}</View>;
}

/**
 * Has a height of its own, 20, because the pair centres its children vertically instead of
 * stretching them.
 */
export const PairDivider = () => <View style={styles.divider} />;

/** An e-mail is shown unless it is empty or holds "null". */
export const showsEmail = (email: string) => email !== '' && !email.includes('null');

/** A bordered card with a heading. */
export function DetailCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={MyText.cardHeading}>{title}</Text>
      {children}
    </View>
  );
}

/** The payment method's picture and title, the order's day and its coloured status. */
export function OrderSummaryTile({ order }: { order: OrderFields }) {
  // The colour comes from the listing provider, so a status looks the same here as wherever
  // getStatusColor is used; the rest of the tile is read from `order`.
  const statuses = useProvider(OrderListingProvider);
  // The picture's address is the site base, one slash and the stored path, so the path is expected
  // to begin without a slash. The day is the first 11 characters of orderDateTimeString's text;
  // changing the width of that format changes what the tile cuts out.
  return (
    <View style={styles.summary}>
      <View style={styles.payment}>
        {customImage(`${BaseUrl.siteBaseUrl}/${order.paymentMethod.image}`)}
      </View>
      <View style={styles.summaryText}>
        <Text style={styles.bold}>{order.paymentMethod.title}</Text>
        <Text style={styles.grey}>{orderDateTimeString(order.createdAt).slice(0, 11)}</Text>
      </View>
      <Text style={[styles.status, { color: statuses.getStatusColor(order.status) }]}>
        {order.status}
      </Text>
    </View>
  );
}

/** The products card: one line card per order line; `priceSuffix` follows each price. */
export function OrderProductLines({
  lines,
  priceSuffix = '',
}: {
  /**
   * `images` is one comma-separated string and the first name is drawn: "a.png,b.png" gives
   * "a.png", and an empty string gives an empty name, since split returns at least one entry. The
   * key joins index and id, so two lines with the same id, say 7, still differ as "0-7" and "1-7".
   */
  lines: readonly Product[];
  /**
   * Appended without a space: a price of 450 with the suffix "/-" reads "Rs. 450/-" when the
   * fallback currency is used.
   */
  priceSuffix?: string;
}) {
  const t = languageData();
  return (
    <DetailCard title={tr(t.orderProductsTxt, 'Products')}>
      {lines.map((line, index) => (
        <View key={`${index}-${line.id}`} style={styles.line} testID="order-line">
          <View style={styles.linePicture}>{customProductImage(line.images.split(',')[0])}</View>
          <View style={styles.lineText}>
            <Text numberOfLines={3} style={MyText.orderProductTitle()}>
              {line.title}
            </Text>
            <View style={styles.linePrice}>
              <Text style={styles.price}>
                {`${tr(t.orderCurrency, 'Rs.')} ${line.salePrice}${priceSuffix}`}
              </Text>
              <Text style={styles.bold}>{`x${line.quantity}`}</Text>
            </View>
          </View>
        </View>
      ))}
    </DetailCard>
  );
}

/** The fixed bottom: total quantity and total price. */
export function OrderTotals({
  quantitySum,
  totalPriceText,
}: {
  /**
   * Shown as given, nothing is added up here. quantitySumOf gives the matching number: quantities
   * 2 and 3 make "x5", and an empty list makes "x0".
   */
  quantitySum: number;
  /**
   * Already formatted by the caller; the currency and a space are put before it.
   */
  totalPriceText: string;
}) {
  // The labels are put in capitals after the translation lookup, so translated and fallback texts
  // look alike.
  const t = languageData();
  return (
    <View style={styles.totals}>
      <View style={styles.totalRow}>
        <Text style={styles.bold}>{tr(t.totalQuantity, 'Total Quantity').toUpperCase()}</Text>
        <Text style={styles.bold}>{`x${quantitySum}`}</Text>
      </View>
      <View style={styles.totalRow}>
        <Text style={styles.bold}>{tr(t.orderPrice, 'Total Price').toUpperCase()}</Text>
        <Text style={styles.bold}>{`${tr(t.orderCurrency, 'Rs')} ${totalPriceText}`}</Text>
      </View>
    </View>
  );
}

/** Sum of the lines' quantities. */
export const quantitySumOf = (lines: readonly Product[]) =>
  lines.reduce((sum, line) => sum + line.quantity, 0);

/**
 * Shared with the screens. `body` takes the height left inside `screen`, which keeps whatever
 * follows it, such as OrderTotals, at the bottom edge.
 */
export const detailStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  content: { padding: 12, paddingBottom: 24 },
});

/**
 * A product line has a set height of 75, nearly filled by its picture: 70 plus a margin of 2 above
 * and below is 74. Raise both together; `overflow: 'hidden'` cuts off whatever does not fit.
 */
const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderWidth: 0.5,
    borderColor: '#BDBDBD',
    borderRadius: 12,
    marginVertical: 8,
  },
  payment: { width: 35, height: 35 },
  summaryText: { flex: 1, marginHorizontal: 12 },
  status: { fontSize: 16, fontWeight: '600' },
  card: {
    padding: 12,
    borderWidth: 0.5,
    borderColor: '#BDBDBD',
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    marginVertical: 8,
  },
  pair: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  divider: { width: 1, height: 20, backgroundColor: '#BDBDBD', marginHorizontal: 8 },
  iconText: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginTop: 6 },
  iconTextBody: { marginLeft: 6, flexShrink: 1 },
  line: {
    height: 75,
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
    borderRadius: 4,
    marginTop: 8,
    overflow: 'hidden',
  },
  linePicture: { width: 70, height: 70, margin: 2 },
  lineText: { flex: 1, padding: 6, justifyContent: 'space-between' },
  linePrice: { flexDirection: 'row', justifyContent: 'space-between' },
  price: { color: '#4CAF50', fontWeight: '700' },
  bold: { fontWeight: '700' },
  grey: { color: '#9E9E9E' },
  totals: {
    borderTopWidth: 0.5,
    borderColor: '#BDBDBD',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 3 },
});
