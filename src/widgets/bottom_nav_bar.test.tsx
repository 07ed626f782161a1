/*
 * Presses buttons of the bottom bar inside a test navigator and compares the resulting route stack
 * with the expected one. The selected index decides which item is inert and brand-coloured, while
 * a separate flag turns the home button white and inert. Labels come from shared language data,
 * which is replaced after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { LanguageDataModel } from '../language/model/language_data_model';
import { setLanguageData } from '../language/text';
import { brandColor } from '../theme';
import { ScreenWithBottomBar } from './bottom_nav_bar';
import { renderInNavigator, stackNames } from './test_navigator';

/**
 * Index 2 is left out because it stands for the notch, which has no item to press.
 */
const items = [
  { index: 0, label: 'Products', route: '/supplier products' },
  { index: 1, label: 'My Cart', route: '/cart listing' },
  { index: 3, label: 'My Orders', route: '/order listing' },
  { index: 4, label: 'Profile', route: '/my profile' },
];
const routes = [...items.map((item) => item.route), '/landing page'];

async function showBar(selected: number, onStorefront = false) {
  await renderInNavigator(
    () => (
      <ScreenWithBottomBar selected={selected} onStorefront={onStorefront}>
        <View />
      </ScreenWithBottomBar>
    ),
    routes,
  );
}

async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

// The language data outlives a test: without a fresh model, 'Goods' and 'Me' would stay in place
// for the next one.
afterEach(() => setLanguageData(new LanguageDataModel()));

// 2 and 9 match no item, so all four icons are black and each press pushes its route. With 3, My
// Orders leaves ['home'], while Profile gives ['home', '/my profile'].
describe.each([0, 2, 3, 4, 9])('bottom bar with selected %i', (selected) => {
  it.each(items)('$label', async ({ index, label, route }) => {
    await showBar(selected);
    const mine = index === selected;
    expect(screen.getByTestId(`nav-icon-${index}`)).toHaveStyle({
      color: mine ? brandColor : '#000000',
    });
    await press(label);
    expect(stackNames()).toEqual(mine ? ['home'] : ['home', route]);
  });
});

it('opens an item twice when tapped twice', async () => {
  await showBar(9);
  const item = screen.getByRole('button', { name: 'My Orders' });
  // Both presses reach the same element within one act, and the repeated route is stacked again,
  // not merged.
  await act(async () => {
    fireEvent.press(item);
    fireEvent.press(item);
  });
  expect(stackNames()).toEqual(['home', '/order listing', '/order listing']);
});

it('reads the labels from the catalogue', async () => {
  const catalogue = new LanguageDataModel();
  catalogue.bottomNavigationProducts = 'Goods';
  catalogue.bottomNavigationProfile = 'Me';
  // Rendered after the catalogue is set, because the bar builds its labels while rendering.
  setLanguageData(catalogue);
  await showBar(9);
  for (const name of ['Goods', 'My Cart', 'My Orders', 'Me']) {
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  }
});

describe('home button', () => {
  it('opens the storefront from other screens', async () => {
    await showBar(4);
    expect(screen.getByTestId('home-icon')).toHaveStyle({ color: '#000000' });
    await press('Home');
    expect(stackNames()).toEqual(['home', '/landing page']);
  });

  it('is white and does nothing on the storefront', async () => {
    await showBar(2, true);
    expect(screen.getByTestId('home-icon')).toHaveStyle({ color: '#FFFFFF' });
    await press('Home');
    expect(stackNames()).toEqual(['home']);
  });
});
