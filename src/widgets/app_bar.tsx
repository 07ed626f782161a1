import { StatusBar } from 'expo-status-bar';
import { useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { brandColor } from '../theme';
import { MyText } from '../utils/my_text';
import { customBackButton } from './icons';
import { Text } from './text';

const toolbarHeight = 56;

export interface AppBarProps {
  /** A text is drawn in the bar's title style; anything else as it is. */
  title?: ReactNode;
  /** Brand colour with a white title, or white with a black title. */
  variant?: 'brand' | 'white';
  /** Replaces the variant's colour (the light brand colour while a screen is busy, ...). */
  backgroundColor?: string;
  titleStyle?: TextStyle;
  /** Default: `customBackButton`, which closes the screen; null: none. */
  leading?: ReactNode | null;
  /** Drawn from the right end, left to right; `AppBarGap` spaces them. */
  actions?: ReactNode;
  /** false: a flat bar without shadow. */
  elevated?: boolean;
}

/** The title bar of a screen, reaching under the status bar. */
export function AppBar({
  title,
  variant = 'brand',
  backgroundColor,
  titleStyle,
  leading,
  actions,
  elevated = true,
}: AppBarProps) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const white = variant === 'white';
  const foreground = white ? '#000000' : '#FFFFFF';
  const lead = leading === undefined ? customBackButton({ color: foreground }) : leading;
  return (
    <View
      testID="app-bar"
      style={[
        { paddingTop: top, backgroundColor: backgroundColor ?? (white ? '#FFFFFF' : brandColor) },
        elevated ? styles.shadow : null,
      ]}
    >
      <StatusBar style={white ? 'dark' : 'light'} />
      <View style={styles.toolbar}>
        {lead === null ? null : <View style={styles.leading}>{lead}</View>}
        <View style={styles.title}>
          {typeof title === 'string' ? (
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[white ? MyText.whiteAppBarTitle : MyText.yellowAppBarTitle, titleStyle]}
            >
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

/** Space between app-bar actions, or after the last one. */
export function AppBarGap({ width = 20 }: { width?: number }) {
  return <View style={{ width }} />;
}

const styles = StyleSheet.create({
  toolbar: { height: toolbarHeight, flexDirection: 'row', alignItems: 'center' },
  leading: { width: toolbarHeight, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  shadow: Platform.select({
    android: { elevation: 4 },
    default: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)', zIndex: 1 },
  }),
});
