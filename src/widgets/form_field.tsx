import { MaterialIcon } from './glyphs';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextInputProps } from 'react-native';

import { brandColor } from '../theme';
import { MyText } from '../utils/my_text';
import { Text, TextInput } from './text';

export interface FormFieldProps extends Omit<TextInputProps, 'style'> {
  hint: string;
  /** Shown under the field when set. */
  errorText?: string;
  /** A control at the end of the field (an eye, an info mark). */
  suffix?: ReactNode;
}

/** The outlined text field of every form, with its error line. */
export function FormField({ hint, errorText, suffix, ...input }: FormFieldProps) {
  const [focused, setFocused] = useState(false);
  const error = errorText !== undefined && errorText !== '';
  const border = error ? '#F44336' : focused ? brandColor : 'rgba(0, 0, 0, 0.38)';
  return (
    <View style={styles.wrap}>
      <View style={[styles.box, { borderColor: border }]}>
        <TextInput
          {...input}
          placeholder={hint}
          accessibilityLabel={input.accessibilityLabel ?? hint}
          placeholderTextColor="rgba(0, 0, 0, 0.26)"
          selectionColor={brandColor}
          cursorColor={brandColor}
          style={styles.input}
          onFocus={(event) => {
            setFocused(true);
            input.onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            input.onBlur?.(event);
          }}
        />
        {suffix}
      </View>
      {error ? <Text style={[MyText.errorText, styles.error]}>{errorText}</Text> : null}
    </View>
  );
}

/** An eye mark that shows or hides a password. */
export function PasswordToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      onPress={onToggle}
      hitSlop={8}
      style={styles.suffix}
    >
      <MaterialIcon name={hidden ? 'visibility-off' : 'visibility'} size={22} color="#757575" />
    </Pressable>
  );
}

/** An info mark whose tooltip shows for 4 seconds when tapped. */
export function InfoTooltip({ message }: { message: string }) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Info"
        hitSlop={8}
        style={styles.suffix}
        onPress={() => {
          setShown(true);
          clearTimeout(timer.current);
          timer.current = setTimeout(() => setShown(false), 4000);
        }}
      >
        <MaterialIcon name="info-outline" size={22} color="#757575" />
      </Pressable>
      {shown ? (
        <View style={styles.tooltip} accessibilityRole="text">
          <Text style={styles.tooltipText}>{message}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginVertical: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 52,
    backgroundColor: 'white',
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 12, color: 'rgba(0, 0, 0, 0.87)' },
  error: { marginTop: 4, marginLeft: 12 },
  suffix: { paddingLeft: 8, paddingVertical: 8 },
  tooltip: {
    position: 'absolute',
    right: 0,
    bottom: 44,
    width: 220,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
    borderRadius: 4,
    padding: 8,
    zIndex: 10,
  },
  tooltipText: { color: 'white', fontSize: 12 },
});
