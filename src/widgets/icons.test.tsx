/*
 * Checks the icon and picture builders by rendering what they return and reading the props and
 * styles that reach the image. The asset tests share shownImage, which expects a single picture
 * per tree, so they unmount between two renders. The server picture tests run one table of
 * builders through loading, failure and an empty address, firing the load and error events by hand
 * because nothing is fetched. The back button tests mount a small navigator and compare its route
 * names before and after a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { pushNamed } from '../navigation';
import { brandColor } from '../theme';
import {
  categoryImage,
  customBackButton,
  customCartIcon,
  customCategoryImage,
  customCreateShopIcon,
  customFilterIcon,
  customImage,
  customLandingCartIcon,
  customProductImage,
  customSuppliersIcon,
  customTutorialIcon,
} from './icons';
import { renderInNavigator, stackNames } from './test_navigator';

/** The source and the flattened style of the one picture rendered. */
function shownImage(element: ReactElement) {
  render(element);
  // This query throws unless exactly one Image is in the tree, so the helper also proves that the
  // builder draws a single picture.
  const image = screen.UNSAFE_getByType(Image);
  // The builders pass style arrays with possible null entries; flattening merges them so a test
  // can read one value such as tintColor.
  return { source: image.props.source, style: StyleSheet.flatten(image.props.style) };
}

describe('asset icons', () => {
  it('tints the storefront cart mark black at 26 % unless a colour is given', () => {
    expect(shownImage(customLandingCartIcon()).style.tintColor).toBe('rgba(0, 0, 0, 0.26)');
    // Takes the first tree down before the next render, so only one is mounted at a time.
    screen.unmount();
    expect(shownImage(customLandingCartIcon({ color: brandColor })).style.tintColor).toBe(
      brandColor,
    );
  });

  it('shows the plain and the storefront cart with the same picture and size', () => {
    const plain = shownImage(customCartIcon());
    screen.unmount();
    const landing = shownImage(customLandingCartIcon());
    // toBe compares identity, which holds because both builders require the same asset module.
    expect(landing.source).toBe(plain.source);
    // Width and height sit on the image itself because icon() asks for an explicit fit, which
    // skips the wrapping box of webImageWidget.
    expect(landing.style).toMatchObject({ width: 20, height: 20 });
    expect(plain.style).toMatchObject({ width: 20, height: 20 });
  });

  it.each([
    ['customSuppliersIcon', (color?: string) => customSuppliersIcon({ color })],
    ['customCreateShopIcon', (color?: string) => customCreateShopIcon({ color })],
    ['customFilterIcon', (color?: string) => customFilterIcon({ color })],
    ['customTutorialIcon', (clr?: string) => customTutorialIcon({ clr })],
  ])('%s keeps its own colours without a colour', (_name, build) => {
    // The tint must be absent, not merely some default: any tintColor would paint the whole
    // picture in one colour.
    expect(shownImage(build()).style.tintColor).toBeUndefined();
    screen.unmount();
    expect(shownImage(build('#FFFFFF')).style.tintColor).toBe('#FFFFFF');
  });
});

describe('server pictures', () => {
  const url = 'https://shop.example/storage/p/1.png';
  // Each row holds a name for the test title, the builder and the resizeMode expected on the
  // image. Both "contain" rows use the scaleDown fit, which maps to contain, and "stretch" comes
  // from the fill fit. categoryImage is wrapped because it also needs a size.
  const builders: [string, (address: string) => ReactElement, string][] = [
    ['customImage', customImage, 'contain'],
    ['customProductImage', customProductImage, 'cover'],
    ['categoryImage', (address) => categoryImage(address, 50), 'stretch'],
    ['customCategoryImage', customCategoryImage, 'contain'],
  ];

  it.each(builders)('%s asks for the address alone and fits it', (_name, build, mode) => {
    // The picture fills 100% of its parent, so the parent gets a definite size.
    render(<View style={{ width: 200, height: 200 }}>{build(url)}</View>);
    const picture = screen.getByTestId('server-picture');
    // No header of the app travels with the request.
    expect(picture.props.source).toEqual({ uri: url });
    expect(picture.props.resizeMode).toBe(mode);
    // No load event has been fired yet, so the picture must still be fully transparent.
    expect(picture).toHaveStyle({ opacity: 0 });
  });

  it.each(builders)('%s shows the grey picture icon when loading fails', async (_name, build) => {
    render(build(url));
    // The event stands in for a failed download and makes the component swap the image for the
    // icon.
    fireEvent(screen.getByTestId('server-picture'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.queryByTestId('server-picture')).toBeNull();
    // findBy waits, because the icon carries its test id only once its font is ready; the image is
    // gone immediately, so the line before can use queryBy.
    expect(await screen.findByTestId('picture-failed')).toHaveStyle({
      color: '#BDBDBD',
      fontSize: 50,
    });
  });

  it.each(builders)('%s shows the icon for an empty address at once', async (_name, build) => {
    render(build(''));
    // Checked without firing any event: an empty address must start in the failed state and never
    // mount an image.
    expect(screen.queryByTestId('server-picture')).toBeNull();
    expect(await screen.findByTestId('picture-failed')).toBeOnTheScreen();
  });

  it('keeps the grey disc of the category picture around the failure icon', async () => {
    render(customCategoryImage(url));
    fireEvent(screen.getByTestId('server-picture'), 'error', { nativeEvent: { error: '404' } });
    expect(await screen.findByTestId('picture-failed')).toBeOnTheScreen();
    // The disc is styled on the outer box, not on the picture, so it has to survive when the
    // picture is replaced.
    expect(screen.getByTestId('picture-box')).toHaveStyle({
      width: 50,
      height: 50,
      backgroundColor: '#9E9E9E',
      borderRadius: 100,
    });
  });

  it('fades a picture in once it has arrived, never larger than it is', () => {
    // The clock is faked before rendering so that the fade started by the load event runs on it.
    jest.useFakeTimers();
    render(customImage(url));
    fireEvent(screen.getByTestId('server-picture'), 'load', {
      nativeEvent: { source: { width: 40, height: 300 } },
    });
    // 600 ms is past the 500 ms fade, so the opacity has reached its end value of 1.
    act(() => jest.advanceTimersByTime(600));
    const picture = screen.getByTestId('server-picture');
    // The caps equal the size in the load event: a picture 40 wide and 300 high may not be drawn
    // wider than 40 or higher than 300.
    expect(picture).toHaveStyle({ opacity: 1, maxWidth: 40, maxHeight: 300 });
    jest.useRealTimers();
  });

  it('starts over when the address changes', () => {
    render(customImage(url));
    fireEvent(screen.getByTestId('server-picture'), 'error', { nativeEvent: { error: '404' } });
    // Rerendering with another address has to discard the failed state; if it were kept, the icon
    // would stay and the query below would throw.
    screen.rerender(customImage('https://shop.example/storage/p/2.png'));
    expect(screen.getByTestId('server-picture').props.source).toEqual({
      uri: 'https://shop.example/storage/p/2.png',
    });
  });
});

describe('customBackButton', () => {
  it('closes the screen it is on', async () => {
    // The button is placed on a second route so that there is something to close; the stack is
    // checked before the press to show that the push took effect.
    await renderInNavigator(() => <View />, ['details'], { details: () => customBackButton() });
    await act(async () => {
      pushNamed('details');
    });
    expect(stackNames()).toEqual(['home', 'details']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(stackNames()).toEqual(['home']);
  });

  it('runs its action instead, without closing anything', async () => {
    const onPressed = jest.fn();
    // Here the button sits on the first route with its own action, so the press must reach that
    // action once and leave the stack as it was.
    await renderInNavigator(() => customBackButton({ onPressed }), ['details']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['home']);
  });
});
