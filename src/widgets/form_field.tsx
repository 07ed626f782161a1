import { MaterialIcon } from './glyphs';
import {
  createRef,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { Platform, Pressable, StyleSheet, View, type TextInputProps } from 'react-native';

import { brandColor } from '../theme';
import { MyText } from '../utils/my_text';
import { Text, TextInput, type TextInputHandle } from './text';

export interface FormFieldProps extends Omit<TextInputProps, 'style'> {
  hint: string;
  /**
   * The hint is also the field's label: it stands in the empty field and moves up onto the
   * border once the field has focus or text, so a filled field still says what it holds.
   */
  floatingLabel?: boolean;
  /** Shown under the field when set; the line stays, empty, while there is none. */
  errorText?: string;
  /** A control at the end of the field (an eye, an info mark). */
  suffix?: ReactNode;
  /** The field that the keyboard's "next" moves to. */
  next?: RefObject<TextInputHandle | null>;
  ref?: Ref<TextInputHandle>;
}

const grey = 'rgba(0, 0, 0, 0.6)';

/** The outlined text field of every form, with its error line. */
export function FormField({
  hint,
  floatingLabel = false,
  errorText,
  suffix,
  next,
  ref,
  ...input
}: FormFieldProps) {
  const [focused, setFocused] = useState(false);
  const error = errorText !== undefined && errorText !== '';
  const border = error ? '#F44336' : focused ? brandColor : 'rgba(0, 0, 0, 0.38)';
  const filled = (input.value ?? input.defaultValue ?? '') !== '';
  const raised = focused || filled;
  // A field that cannot be edited is filled grey.
  const readOnly = input.editable === false;
  return (
    <View style={styles.wrap}>
      <View style={[styles.box, { borderColor: border }, readOnly ? styles.readOnly : null]}>
        <TextInput
          {...(next
            ? {
                returnKeyType: 'next',
                submitBehavior: 'submit',
                onSubmitEditing: () => next.current?.focus(),
              }
            : {})}
          {...input}
          ref={ref}
          placeholder={floatingLabel ? undefined : hint}
          accessibilityLabel={input.accessibilityLabel ?? hint}
          placeholderTextColor="rgba(0, 0, 0, 0.26)"
          selectionColor={brandColor}
          cursorColor={brandColor}
          style={[styles.input, input.multiline ? styles.multiline : null]}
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
        {floatingLabel ? (
          <View
            testID="field-label"
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            style={[styles.label, raised ? styles.raisedLabel : styles.restingLabel]}
          >
            <Text
              style={[
                raised ? styles.raisedText : styles.restingText,
                { color: error ? '#F44336' : focused ? brandColor : grey },
              ]}
            >
              {hint}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={[MyText.errorText, styles.error]}>{error ? errorText : ' '}</Text>
    </View>
  );
}

/** Refs for `count` fields of a form, each the `next` of the one before it. */
export function useFieldChain(count: number): RefObject<TextInputHandle | null>[] {
  const [refs] = useState(() => Array.from({ length: count }, () => createRef<TextInputHandle>()));
  return refs;
}

/** An eye mark that shows or hides a password; brand-coloured while the password shows. */
export function PasswordToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      onPress={onToggle}
      hitSlop={8}
      style={styles.suffix}
    >
      <MaterialIcon
        testID="password-eye"
        name={hidden ? 'visibility-off' : 'visibility'}
        size={22}
        color={hidden ? '#757575' : brandColor}
      />
    </Pressable>
  );
}

/** An info mark whose tooltip shows for `durationMs` (4 seconds unless told) when tapped. */
export function InfoTooltip({
  message,
  durationMs = 4000,
}: {
  message: string;
  durationMs?: number;
}) {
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
          timer.current = setTimeout(() => setShown(false), durationMs);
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
  wrap: { marginTop: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 52,
    backgroundColor: 'white',
  },
  readOnly: { backgroundColor: '#E6E6E6' },
  input: {
    flex: 1,
    fontSize: 16,
    paddingVertical: 12,
    color: 'rgba(0, 0, 0, 0.87)',
    // The box's border shows the focus; the browser's own ring is not drawn.
    ...Platform.select({ web: { outlineWidth: 0 } }),
  },
  multiline: { textAlignVertical: 'top' },
  label: { position: 'absolute', pointerEvents: 'none' },
  restingLabel: { left: 12, top: 15 },
  raisedLabel: {
    left: 8,
    top: -9,
    paddingHorizontal: 4,
    backgroundColor: 'white',
    borderRadius: 4,
  },
  restingText: { fontSize: 16 },
  raisedText: { fontSize: 12 },
  error: { marginTop: 4, marginLeft: 12, minHeight: 16 },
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
