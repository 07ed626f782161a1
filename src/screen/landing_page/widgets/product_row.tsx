/*
 * Lays out one storefront row: a heading line over a horizontal windowed strip of cards. The row
 * takes its data and View All handler from its owner and passes the remaining props unchanged to
 * each card. Its height is a sum of constants, so it is known before anything is drawn.
 */
import { StyleSheet, View, type TextStyle } from 'react-native';

import type { SubCategoryRow } from '../../../provider/category_listing_provider';
import { MyText } from '../../../utils/my_text';
import { Tap } from '../../../widgets/buttons';
import { Text } from '../../../widgets/text';
import { WindowedRow } from '../../../widgets/windowed_list';
import {
  ProductCard,
  productCardPlace,
  productCardPlaceHeight,
  type ProductCardProps,
} from './product_card';

/**
 * Counted twice in the height, above and below. If h(150) yields 150, a card's place is 254 high
 * and the row is 16 + 28 + 254 = 298.
 */
const rowPadding = 8;
const rowHeadHeight = 28;
/** A row's height: every part of it has a fixed height. */
export const productRowHeight = 2 * rowPadding + rowHeadHeight + productCardPlaceHeight;

export interface ProductRowProps extends Pick<
  ProductCardProps,
  'activeShopId' | 'isSeller' | 'origin' | 'onCartChanged'
> {
  row: SubCategoryRow;
  rowIndex: number;
  onViewAll: (row: SubCategoryRow) => void;
  titleStyle: TextStyle;
}

/** A sub-category's name with its View All, over a sideways strip of its product cards. */
export function ProductRow({ row, rowIndex, onViewAll, titleStyle, ...card }: ProductRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.head}>
        <Text numberOfLines={1} style={[titleStyle, styles.title]}>
          {row.name}
        </Text>
        <Tap accessibilityLabel={`View All ${row.name}`} onPress={() => onViewAll(row)}>
          <Text style={MyText.viewAllStyle}>View All</Text>
        </Tap>
      </View>
      <WindowedRow
        data={row.products}
        itemWidth={productCardPlace}
        keyExtractor={(product, index) => `${product.broadcastId}-${index}`}
        renderItem={(item) => <ProductCard product={item} rowIndex={rowIndex} {...card} />}
      />
    </View>
  );
}

/**
 * These styles must keep using the constants above, or the exported height no longer matches the
 * drawn row.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: rowPadding },
  head: {
    height: rowHeadHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 6,
  },
  title: { flex: 1 },
});
