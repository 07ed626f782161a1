import { createContext, useContext, type ComponentProps, type Ref } from 'react';
import {
  StyleSheet,
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextStyle,
} from 'react-native';

import { useTextScale } from '../utils/text_scale';

// The app's text components: the device's own font scaling is replaced by the clamped scale
// of the root, so every text follows the same limit.
const defaultFontSize = 14;
const InsideText = createContext(false);

function scaled(style: ComponentProps<typeof NativeText>['style'], scale: number, nested: boolean) {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  if (flat.fontSize === undefined && nested) return style;
  const fontSize = (flat.fontSize ?? defaultFontSize) * scale;
  const lineHeight = flat.lineHeight === undefined ? undefined : flat.lineHeight * scale;
  return [style, { fontSize, ...(lineHeight === undefined ? {} : { lineHeight }) }];
}

export function Text(props: ComponentProps<typeof NativeText>) {
  const scale = useTextScale();
  const nested = useContext(InsideText);
  return (
    <InsideText.Provider value>
      <NativeText {...props} allowFontScaling={false} style={scaled(props.style, scale, nested)} />
    </InsideText.Provider>
  );
}

/** What a ref to a text field holds (`focus`, `blur`). */
export type TextInputHandle = NativeTextInput;

export function TextInput({
  ref,
  ...props
}: ComponentProps<typeof NativeTextInput> & { ref?: Ref<NativeTextInput> }) {
  const scale = useTextScale();
  return (
    <NativeTextInput
      {...props}
      ref={ref}
      allowFontScaling={false}
      style={scaled(props.style, scale, false)}
    />
  );
}
