import { createContext, useContext, type ComponentProps } from 'react';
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

export function TextInput(props: ComponentProps<typeof NativeTextInput>) {
  const scale = useTextScale();
  return (
    <NativeTextInput
      {...props}
      allowFontScaling={false}
      style={scaled(props.style, scale, false)}
    />
  );
}
