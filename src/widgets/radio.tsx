/*
 * Draws a radio button and its label as one tappable row. It keeps no state: the caller passes
 * `selected` in and must update it from `onSelect`, which also makes the caller responsible for
 * having one choice in a group.
 */
import { StyleSheet } from 'react-native';

import { brandColor } from '../theme';
import { Tap } from './buttons';
import { MaterialIcon } from './glyphs';
import { Text } from './text';

export interface RadioOptionProps {
  label: string;
  selected: boolean;
  onSelect: () => void;
  /**
   * Tints the icon only while selected; otherwise it stays translucent black.
   */
  color?: string;
}

/** A radio button with its label; a tap on either selects it. */
export function RadioOption({ label, selected, onSelect, color = brandColor }: RadioOptionProps) {
  // A tap calls `onSelect` even when the option is already selected.
  return (
    <Tap
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      style={styles.option}
      onPress={onSelect}
    >
      <MaterialIcon
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={selected ? color : 'rgba(0, 0, 0, 0.54)'}
      />
      <Text style={styles.label}>{label}</Text>
    </Tap>
  );
}

const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingRight: 16 },
  label: { marginLeft: 6, fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' },
});
