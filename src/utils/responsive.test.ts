/*
 * Checks the scaling from design sizes to the screen, with metrics set by hand or read from a
 * mocked window.
 */
import { Dimensions } from 'react-native';

import { h, setScreenMetricsForTest, v } from './responsive';

// Drops the kept metrics, so the rotation test reads its mocked window afresh.
afterEach(() => setScreenMetricsForTest(undefined));

describe('ResponsiveExtension', () => {
  it('scales widths by the screen width over 422', () => {
    // 844 / 422 doubles the widths.
    setScreenMetricsForTest({ width: 844, height: 1000, top: 0, bottom: 0 });
    expect(h(50)).toBe(100);
    expect(h(0)).toBe(0);
    expect(h(5)).toBeCloseTo(10, 10);
  });

  it('scales heights by the screen height less both insets over 898', () => {
    // 1000 - 24 - 78 = 898, so the factor is exactly 1.
    setScreenMetricsForTest({ width: 422, height: 1000, top: 24, bottom: 78 });
    expect(v(10)).toBe(10);
    expect(v(898)).toBe(898);
  });

  it('keeps the metrics of the first use after a rotation', () => {
    const window = { width: 844, height: 1000, scale: 2, fontScale: 1 };
    const get = jest.spyOn(Dimensions, 'get').mockImplementation(() => window);
    expect(h(50)).toBe(100);
    // Compared with itself later, since the insets are not set here.
    const first = v(898);

    // Read again, this width would make h(50) about 118.
    window.width = 1000;
    window.height = 844;
    expect(h(50)).toBe(100);
    expect(v(898)).toBe(first);
    get.mockRestore();
  });
});
