/*
 * Renders an idle overlay, then switches the same tree to busy. The content must stay on screen in
 * both states, while the cover, its claim on touches and the two passed colours are checked once
 * `busy` is set.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { BusyOverlay } from './busy_overlay';
import { Text } from './text';

it('covers the content with a veil and a spinner only while busy', () => {
  render(
    <BusyOverlay busy={false}>
      <Text>Form</Text>
    </BusyOverlay>,
  );
  expect(screen.getByText('Form')).toBeOnTheScreen();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();

  screen.rerender(
    <BusyOverlay busy veilColor="#F6A41C" spinnerColor="#000000">
      <Text>Form</Text>
    </BusyOverlay>,
  );
  expect(screen.getByText('Form')).toBeOnTheScreen();
  const overlay = screen.getByTestId('busy-overlay');
  // The veil takes the touches that would reach the content.
  expect(overlay.props.onStartShouldSetResponder()).toBe(true);
  // The opacity of 0.3 belongs to the veil alone; the spinner is its sibling, so it isn't faded.
  expect(screen.getByTestId('busy-veil')).toHaveStyle({ backgroundColor: '#F6A41C', opacity: 0.3 });
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#000000');
});
