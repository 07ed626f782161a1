import { ScrollView, StyleSheet, View } from 'react-native';

import { ChangeNotifier, useListenable } from '../provider/change_notifier';
import { brandColor } from '../theme';
import { Tap } from './buttons';
import { Text } from './text';

export interface TabStripProps {
  labels: readonly string[];
  /** The index of the selected tab. */
  selected: number;
  onSelect: (index: number) => void;
  /** The tabs take their own width and the strip scrolls sideways; else they share the width. */
  scrollable?: boolean;
}

/** The selected tab of a tabbed screen; notifies when it changes. */
export class TabController extends ChangeNotifier {
  index = 0;

  constructor(readonly length: number) {
    super();
  }

  /** Selects a tab (tabs change without a sliding animation). */
  animateTo(index: number): void {
    const next = Math.max(0, Math.min(this.length - 1, index));
    if (next === this.index) return;
    this.index = next;
    this.notifyListeners();
  }
}

/** Re-renders the calling component when the controller's tab changes; returns the tab. */
export function useTabIndex(controller: TabController): number {
  useListenable(controller);
  return controller.index;
}

/** The tab strip under an app bar: the selected label and its underline in the brand colour. */
export function TabStrip({ labels, selected, onSelect, scrollable = false }: TabStripProps) {
  const tabs = labels.map((label, index) => {
    const isSelected = selected === index;
    return (
      <Tap
        key={label}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected: isSelected }}
        style={scrollable ? styles.scrollTab : styles.tab}
        onPress={() => onSelect(index)}
      >
        <Text style={[styles.tabLabel, { color: isSelected ? brandColor : '#000000' }]}>
          {label}
        </Text>
        {isSelected ? <View style={styles.indicator} /> : null}
      </Tap>
    );
  });
  if (scrollable) {
    return (
      <View style={styles.strip} accessibilityRole="tablist">
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {tabs}
        </ScrollView>
      </View>
    );
  }
  return (
    <View style={[styles.strip, styles.row]} accessibilityRole="tablist">
      {tabs}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 56, backgroundColor: '#E0E0E0' },
  row: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrollTab: { paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 14, fontWeight: '500' },
  indicator: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 0,
    height: 2,
    backgroundColor: brandColor,
  },
});
