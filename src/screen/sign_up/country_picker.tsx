/*
 * Shows the chosen country as a tappable box and lets the user pick another from a searchable
 * dialog. A tap opens the list, typing narrows it through searchCountries, and a tapped row closes
 * the dialog with its country, which goes to the parent through onChanged. The parent owns the
 * choice; only the search text is kept here, inside the open list.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showDialog } from '../../navigation';
import { MaterialIcon } from '../../widgets/glyphs';
import { Tap } from '../../widgets/buttons';
import { FormField } from '../../widgets/form_field';
import { Text } from '../../widgets/text';
import { WindowedColumn } from '../../widgets/windowed_list';
import { searchCountries, type Country } from './phone_rules';

/**
 * The windowed list is told this height and styles.row uses it too, so changing one without the
 * other would put rows at the wrong offsets.
 */
const rowHeight = 52;

function CountryList({ onPick }: { onPick: (country: Country) => void }) {
  const [query, setQuery] = useState('');
  // Recomputed only when the text changes. An empty search returns the cached full country list
  // itself, so the result must not be sorted or changed in place.
  const found = useMemo(() => searchCountries(query), [query]);
  return (
    <View style={styles.card}>
      <FormField
        hint="Search country"
        value={query}
        onChangeText={setQuery}
        autoFocus
        suffix={<MaterialIcon name="search" size={22} color="#757575" />}
      />
      <WindowedColumn
        // A new search starts at the top of its list.
        key={query}
        style={styles.list}
        data={found}
        itemHeight={rowHeight}
        keyExtractor={(country) => country.code}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Tap
            accessibilityLabel={`${item.name} +${item.dialCode}`}
            style={styles.row}
            onPress={() => onPick(item)}
          >
            <Text style={styles.flag}>{item.flag}</Text>
            <Text style={styles.dial}>{`+${item.dialCode}`}</Text>
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
          </Tap>
        )}
      />
    </View>
  );
}

/** The chosen country's flag and dial code; a tap opens the searchable list. */
export function CountryPicker({
  country,
  onChanged,
}: {
  /**
   * Controlled by the parent: the box shows a new choice only after the parent passes it back
   * here.
   */
  country: Country;
  onChanged: (country: Country) => void;
}) {
  const open = async () => {
    const picked = await showDialog<Country | undefined>(
      (close) => <CountryList onPick={(c) => close(c)} />,
      { fallback: undefined },
    );
    // An undefined result leaves the current country as it is. Picking the same country again
    // still calls onChanged.
    if (picked) onChanged(picked);
  };
  return (
    <Tap
      accessibilityLabel={`Country ${country.name} +${country.dialCode}`}
      style={styles.picker}
      onPress={() => void open()}
    >
      <Text style={styles.flag}>{country.flag}</Text>
      <Text style={styles.pickerDial}>{`+${country.dialCode}`}</Text>
      <MaterialIcon name="keyboard-arrow-down" size={18} color="#757575" />
    </Tap>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 480,
    maxHeight: 560,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', height: rowHeight, gap: 12 },
  flag: { fontSize: 20 },
  dial: { width: 56, color: 'rgba(0, 0, 0, 0.6)' },
  name: { flex: 1, fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: 52,
    marginVertical: 8,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: 'rgba(0, 0, 0, 0.38)',
    backgroundColor: 'white',
  },
  pickerDial: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
});
