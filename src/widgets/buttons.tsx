import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { languageData, tr } from '../language/text';
import { brandColor } from '../theme';
import { Text } from './text';

// The button builders draw a decorated box with a centred label and nothing else; the screen
// wraps one in `Tap` and decides what a tap does.

/** The tap target every screen puts around its buttons and marks. */
export function Tap({ accessibilityRole = 'button', ...props }: PressableProps) {
  return <Pressable accessibilityRole={accessibilityRole} {...props} />;
}

/** The main action of a form or sheet. */
export function customRectangleButton(text: string): ReactElement {
  return (
    <View style={styles.rectangle}>
      <Text style={styles.whiteLabel}>{text.toUpperCase()}</Text>
    </View>
  );
}

/** The confirming button of a dialog; as wide as the parent allows when no width is given. */
export function customDialogRectangleButton(text: string, width?: number): ReactElement {
  return (
    <View style={[styles.dialog, styles.brandFill, width === undefined ? null : { width }]}>
      <Text style={styles.whiteLabel}>{text.toUpperCase()}</Text>
    </View>
  );
}

/** The cancelling button of a dialog. */
export function customWhiteDialogRectangleButton(text: string, width?: number): ReactElement {
  return (
    <View style={[styles.dialog, styles.whiteOutline, width === undefined ? null : { width }]}>
      <Text style={styles.brandLabel}>{text.toUpperCase()}</Text>
    </View>
  );
}

/** A small raised button; the label is drawn exactly as given. */
export function customElevatedButton(text: string): ReactElement {
  return (
    <View style={styles.elevated}>
      <Text style={styles.whiteLabel}>{text}</Text>
    </View>
  );
}

export function customWhiteRectangleButton(text: string): ReactElement {
  return (
    <View style={[styles.whiteRectangle, styles.whiteOutline]}>
      <Text style={[styles.brandLabel, styles.size14]}>{text.toUpperCase()}</Text>
    </View>
  );
}

const black = '#000000';
const grey = '#666666';

function stageCircle(i: number, stage: number) {
  if (i === stage) {
    return (
      <View testID={`stage-${i}`} accessibilityState={{ selected: true }} style={styles.current}>
        <View style={styles.currentDisc} />
      </View>
    );
  }
  const borderColor = i < stage ? brandColor : black;
  return <View testID={`stage-${i}`} style={[styles.small, { borderColor }]} />;
}

/** The three steps of the cart and the checkout: 0 My Cart, 1 Billing, 2 Confirmation. */
export function customCartProgressBar(stage: number): ReactElement {
  const t = languageData();
  return (
    <View style={styles.progress}>
      <View style={styles.band}>
        <View style={styles.line} />
        <View style={styles.spread}>
          {[0, 1, 2].map((i) => (
            <View key={i}>{stageCircle(i, stage)}</View>
          ))}
        </View>
      </View>
      <View style={styles.labels}>
        <Text style={[styles.stageLabel, { color: black }]}>
          {tr(t.mycartStepperMycart, 'My Cart')}
        </Text>
        <Text style={[styles.stageLabel, { color: stage >= 1 ? black : grey }]}>
          {`        ${tr(t.mycartStepperBilling, 'Billing')}`}
        </Text>
        <Text style={[styles.stageLabel, { color: stage >= 2 ? black : grey }]}>
          {tr(t.mycartStepperCnfrm, 'Confirmation')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rectangle: {
    marginHorizontal: 50,
    padding: 15,
    borderRadius: 12,
    backgroundColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { padding: 10, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  brandFill: { backgroundColor: brandColor },
  whiteOutline: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: brandColor },
  elevated: {
    width: 90,
    height: 30,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 5,
    backgroundColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '2px 2px 2px 0px rgba(0, 0, 0, 0.38)',
  },
  // 35 high: the label is centred in it, with the side spacing of 10.
  whiteRectangle: {
    height: 35,
    paddingHorizontal: 10,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  whiteLabel: { color: '#FFFFFF' },
  brandLabel: { color: brandColor },
  size14: { fontSize: 14 },
  progress: { width: 310, alignItems: 'center' },
  band: { width: 290, height: 16, marginTop: 8, justifyContent: 'center' },
  line: { position: 'absolute', top: 7, left: 0, width: 290, height: 1, backgroundColor: black },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  current: {
    width: 15,
    height: 15,
    borderRadius: 7.5,
    borderWidth: 1.2,
    borderColor: brandColor,
    backgroundColor: '#FFFFFF',
    padding: 2,
  },
  currentDisc: { flex: 1, borderRadius: 7.5, backgroundColor: brandColor },
  small: { width: 10, height: 10, borderRadius: 5, borderWidth: 0.5, backgroundColor: '#FFFFFF' },
  labels: {
    width: 310,
    height: 15,
    marginTop: 5,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  stageLabel: { fontSize: 11, fontWeight: '500' },
});
