/*
 * Renders texts inside `TextScaleLimit` under a mocked device font scale and checks the clamped
 * factor, both from `clampTextScale` itself and in the final font sizes.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { Text } from '../widgets/text';
import { clampTextScale, TextScaleLimit } from './text_scale';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

describe('text scale limit', () => {
  // Values outside 0.9 to 1.0 move to the nearer bound, and NaN falls back to 1.
  it.each([
    [1.3, 1.0],
    [0.8, 0.9],
    [0.95, 0.95],
    [1.0, 1.0],
    [0.9, 0.9],
    [Number.NaN, 1.0],
  ])('a requested scale of %p renders at %p', (requested, shown) => {
    expect(clampTextScale(requested)).toBeCloseTo(shown);
    (useWindowDimensions as jest.Mock).mockReturnValue({
      width: 400,
      height: 800,
      fontScale: requested,
      scale: 2,
    });
    render(
      <TextScaleLimit>
        <Text style={{ fontSize: 20 }}>sized</Text>
        <Text>plain</Text>
      </TextScaleLimit>,
    );
    const sized = StyleSheet.flatten(screen.getByText('sized').props.style);
    const plain = StyleSheet.flatten(screen.getByText('plain').props.style);
    // For a requested 0.8 this expects 20 * 0.9 = 18.
    expect(sized.fontSize).toBeCloseTo(20 * shown);
    // A text without its own size starts from 14.
    expect(plain.fontSize).toBeCloseTo(14 * shown);
    // With native scaling off, the device's factor is not applied a second time.
    expect(screen.getByText('sized').props.allowFontScaling).toBe(false);
  });
});
