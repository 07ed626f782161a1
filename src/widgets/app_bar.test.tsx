/*
 * Renders the bar inside a test navigator and checks what its props decide: the back arrow and its
 * effect on the stack, the colours per variant, and an explicit background. The bar's colour is
 * read from its flattened style, the stack by its route names.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { pushNamed } from '../navigation';
import { brandColor } from '../theme';
import { AppBar } from './app_bar';
import { renderInNavigator, stackNames } from './test_navigator';
import { Text } from './text';

function colourOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

it('closes its screen with the default back arrow', async () => {
  await renderInNavigator(() => <View />, ['/next'], {
    '/next': () => <AppBar title="Next" actions={<Text>action</Text>} />,
  });
  await act(async () => void pushNamed('/next'));
  expect(screen.getByText('action')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  expect(stackNames()).toEqual(['home']);
});

it.each([
  ['brand', brandColor, '#FFFFFF'],
  ['white', '#FFFFFF', '#000000'],
] as const)('the %s bar has its colour and a title to match', async (variant, bar, title) => {
  await renderInNavigator(() => <AppBar title="Title" variant={variant} />);
  expect(colourOf('app-bar')).toBe(bar);
  expect(screen.getByRole('header', { name: 'Title' })).toHaveStyle({
    color: title,
    fontSize: 16,
    fontWeight: '600',
  });
  // The back arrow is drawn in the title's colour.
  const arrow = screen.getByRole('button', { name: 'Back' }).findByProps({ color: title });
  // `findByProps` throws unless exactly one element matches, so the lookup above already fails
  // when the arrow has another colour.
  expect(arrow).toBeTruthy();
});

// Only an undefined `leading` brings the default arrow, so null leaves the slot out; the given
// background wins over the default variant's brand colour.
it('leaves out the back arrow when told to', async () => {
  await renderInNavigator(() => <AppBar title="Root" leading={null} backgroundColor="#FDECC3" />);
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  expect(colourOf('app-bar')).toBe('#FDECC3');
});
