import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

// Sizes are given for a 422 by 898 design screen and scaled to the device.
export const designWidth = 422;
export const designHeight = 898;

export interface ScreenMetrics {
  width: number;
  height: number;
  /** System bar insets at the top and the bottom (status bar, navigation area). */
  top: number;
  bottom: number;
}

let cached: ScreenMetrics | undefined;

// Read once, at the first use: a later rotation or resize changes nothing.
function metrics(): ScreenMetrics {
  if (!cached) {
    const window = Dimensions.get('window');
    const insets = initialWindowMetrics?.insets;
    cached = {
      width: window.width,
      height: window.height,
      top: insets?.top ?? 0,
      bottom: insets?.bottom ?? 0,
    };
  }
  return cached;
}

/** A design width (or horizontal gap) scaled to the screen width. */
export function h(n: number): number {
  return (n * metrics().width) / designWidth;
}

/** A design height (or vertical gap) scaled to the screen height less the system bars. */
export function v(n: number): number {
  const m = metrics();
  return (n * (m.height - m.top - m.bottom)) / designHeight;
}

export const ResponsiveExtension = { h, v, designWidth, designHeight } as const;

/** Tests only: replaces the kept metrics (undefined reads them again at the next use). */
export function setScreenMetricsForTest(next: ScreenMetrics | undefined): void {
  cached = next;
}
