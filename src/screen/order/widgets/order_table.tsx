// The order tables: five columns in the ratio 1 : 4 : 2 : 3 : 2 with thin grid lines.

import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { languageData, tr } from '../../../language/text';
import { MyText } from '../../../utils/my_text';
import { Tap } from '../../../widgets/buttons';
import { customEmptyIcon } from '../../../widgets/icons';
import { Text } from '../../../widgets/text';

/**
 * The weights add up to 12: a row 360 wide gives columns of about 30, 120, 60, 90 and 60. Header
 * and rows look them up by position, which keeps them aligned, so titles and cells must come in
 * the same order and number at most five.
 */
export const columnWeights = [1, 4, 2, 3, 2] as const;
/**
 * Used for the outer borders and the dividers. Cells after the first draw their left edge and rows
 * their bottom edge, so neighbouring lines are not doubled.
 */
const line = 0.8;

export interface TableCell {
  text: string;
  color?: string;
  /** Without it the cell takes no tap. */
  onPress?: () => void;
  /**
   * Accessibility label of a tappable cell; it has no effect on a cell without `onPress`.
   */
  label?: string;
}

/**
 * Draws the table's top line, which the rows leave out, so rows placed without a header are open
 * at the top.
 */
export function OrderTableHeader({ titles }: { titles: readonly string[] }) {
  return (
    <View style={[styles.row, styles.headerRow]} accessibilityRole="header">
      {titles.map((title, i) => (
        <View
          key={i}
          style={[styles.cell, { flex: columnWeights[i] }, i > 0 ? styles.divider : null]}
        >
          <Text style={[MyText.tableHeading, styles.centred]} numberOfLines={2}>
            {title}
          </Text>
        </View>
      ))}
    </View>
  );
}

export function OrderTableRow({ cells, testID }: { cells: readonly TableCell[]; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      {cells.map((cell, i) => {
        // Built once for both branches below, so a tappable cell and a plain one get the same
        // width and divider.
        const style = [styles.cell, { flex: columnWeights[i] }, i > 0 ? styles.divider : null];
        const body = (
          <Text
            style={[MyText.tableBody, styles.centred, cell.color ? { color: cell.color } : null]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {cell.text}
          </Text>
        );
        return cell.onPress ? (
          <Tap key={i} style={style} accessibilityLabel={cell.label} onPress={cell.onPress}>
            {body}
          </Tap>
        ) : (
          <View key={i} style={style}>
            {body}
          </View>
        );
      })}
    </View>
  );
}

/** The card of a list without orders. */
export function noOrdersCard(): ReactElement {
  // A plain function that returns an element; the text is looked up in the current language data
  // at each call.
  return (
    <View style={styles.emptyWrap}>
      <View style={styles.empty}>
        {customEmptyIcon()}
        <Text style={styles.emptyText}>
          {tr(languageData().myOrdersEmptyTxt, 'No order available')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderLeftWidth: line,
    borderRightWidth: line,
    borderBottomWidth: line,
    borderColor: '#000000',
    backgroundColor: '#FFFFFF',
    marginHorizontal: 8,
  },
  headerRow: { backgroundColor: '#CCCCCC', borderTopWidth: line, marginTop: 8 },
  cell: { paddingHorizontal: 2, paddingVertical: 6, justifyContent: 'center', minHeight: 34 },
  divider: { borderLeftWidth: line, borderColor: '#000000' },
  centred: { textAlign: 'center' },
  emptyWrap: { padding: 24, alignItems: 'center' },
  empty: {
    alignSelf: 'stretch',
    alignItems: 'center',
    padding: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#9E9E9E',
    backgroundColor: '#FFFFFF',
  },
  emptyText: { marginTop: 10, fontSize: 14 },
});
