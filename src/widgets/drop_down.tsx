/*
 * Draws a select box whose list opens in place under it. The component itself remembers only
 * whether the list is open; the chosen value and the search text belong to the parent, which gets
 * changes through onSelect and search.onChange and passes the new values back. On each render the
 * search text narrows the items before they are drawn, and a tap on one closes the list and
 * reports the item.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MyText } from '../utils/my_text';
import { Tap } from './buttons';
import { MaterialIcon } from './glyphs';
import { Text, TextInput } from './text';

/**
 * T can be anything, since items are only read through itemLabel and handed back unchanged to
 * onSelect.
 */
export interface DropDownProps<T> {
  /** What the closed box shows; the hint when undefined. */
  value: string | undefined;
  hint: string;
  items: readonly T[];
  /**
   * Called for the filter, the key, the accessibility label and the visible text of an item, so it
   * should be cheap and give the same text each time.
   */
  itemLabel: (item: T) => string;
  onSelect: (item: T) => void;
  /** The box's name for assistive technology and tests. */
  label: string;
  /** Shown before the value. */
  leading?: ReactNode;
  /** Grey value text (a label that stands for no choice). */
  muted?: boolean;
  /** A search box over the items: it keeps an item whose label contains the text, any case. */
  search?: { hint: string; text: string; onChange: (text: string) => void };
}

/** A bordered box that opens its list of items below itself; a choice closes it. */
export function DropDown<T>({
  value,
  hint,
  items,
  itemLabel,
  onSelect,
  label,
  leading,
  muted,
  search,
}: DropDownProps<T>) {
  const [open, setOpen] = useState(false);
  // Without a search prop the needle is empty, which leaves the list unfiltered.
  const needle = search?.text.toLowerCase() ?? '';
  // Both sides are lower-cased: the text "RI" keeps "Rice" and "Dried" but drops "Salt". Spaces
  // count, so "ri " with a trailing space does not match "Rice".
  const shown =
    needle === '' ? items : items.filter((item) => itemLabel(item).toLowerCase().includes(needle));
  // The menu is part of the normal layout, so opening it pushes down what follows. The index in
  // each key keeps keys unique when two items share a label. Taps are let through while the
  // keyboard is up, so choosing after a search takes one tap, not two.
  return (
    <View>
      <Tap
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        style={styles.box}
        onPress={() => setOpen(!open)}
      >
        {leading}
        <Text
          numberOfLines={1}
          style={[
            MyText.dropdownStyle,
            styles.value,
            value === undefined || muted ? styles.hint : null,
          ]}
        >
          {value ?? hint}
        </Text>
        <MaterialIcon name="keyboard-arrow-down" size={22} color="rgba(0, 0, 0, 0.54)" />
      </Tap>
      {open ? (
        <View style={styles.menu}>
          {search ? (
            <TextInput
              accessibilityLabel={search.hint}
              placeholder={search.hint}
              value={search.text}
              onChangeText={search.onChange}
              style={styles.search}
            />
          ) : null}
          <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {shown.map((item, index) => (
              <Tap
                key={`${index}-${itemLabel(item)}`}
                accessibilityRole="menuitem"
                accessibilityLabel={itemLabel(item)}
                style={styles.item}
                onPress={() => {
                  // Closing is requested before the caller's handler runs, so it does not depend
                  // on what onSelect does. The search text is not reset here; it stays as the
                  // parent holds it.
                  setOpen(false);
                  onSelect(item);
                }}
              >
                <Text numberOfLines={1} style={MyText.dropdownStyle}>
                  {itemLabel(item)}
                </Text>
              </Tap>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list grows with its items up to 200 and scrolls beyond that.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 5,
    paddingHorizontal: 10,
    height: 45,
    backgroundColor: '#FFFFFF',
  },
  value: { flex: 1, marginHorizontal: 8 },
  hint: { color: '#9E9E9E' },
  menu: {
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 5,
    backgroundColor: '#FFFFFF',
    marginTop: 2,
  },
  search: {
    margin: 8,
    paddingHorizontal: 8,
    height: 40,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 5,
  },
  list: { maxHeight: 200 },
  item: { paddingHorizontal: 12, paddingVertical: 10 },
});
