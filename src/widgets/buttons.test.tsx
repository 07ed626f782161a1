/*
 * Checks the button builders for how they write their label, and the cart progress bar for how
 * stage, circle and label styles follow from one number. The builders return plain elements, so
 * they are rendered directly. Label texts come from the shared language catalogue, which one test
 * replaces.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setLanguageData } from '../language/text';
import { LanguageDataModel } from '../language/model/language_data_model';
import { brandColor } from '../theme';
import {
  customCartProgressBar,
  customDialogRectangleButton,
  customElevatedButton,
  customRectangleButton,
  customWhiteDialogRectangleButton,
  customWhiteRectangleButton,
} from './buttons';

// The catalogue is shared module state that outlives a test; an empty model brings back the
// built-in texts such as 'My Cart'.
afterEach(() => setLanguageData(new LanguageDataModel()));

describe('button labels', () => {
  const builders: { name: string; build: (text: string) => ReactElement; capitals: boolean }[] = [
    { name: 'customRectangleButton', build: customRectangleButton, capitals: true },
    {
      name: 'customDialogRectangleButton',
      // Passes the optional width; the white dialog button below is built without one, so both
      // forms get rendered.
      build: (t) => customDialogRectangleButton(t, 110),
      capitals: true,
    },
    {
      name: 'customWhiteDialogRectangleButton',
      build: (t) => customWhiteDialogRectangleButton(t),
      capitals: true,
    },
    { name: 'customWhiteRectangleButton', build: customWhiteRectangleButton, capitals: true },
    { name: 'customElevatedButton', build: customElevatedButton, capitals: false },
  ];
  // Capitals change letters only: 'pay 2 × €5!' becomes 'PAY 2 × €5!', and 'OK' reads the same
  // either way.
  const labels = ['Submit order', 'OK', 'pay 2 × €5!'];

  it.each(builders)('$name (capitals: $capitals)', ({ build, capitals }) => {
    for (const label of labels) {
      const { unmount } = render(build(label));
      const shown = capitals ? label.toUpperCase() : label;
      expect(screen.getByText(shown)).toBeOnTheScreen();
      unmount();
    }
  });
});

describe('customCartProgressBar', () => {
  const black = '#000000';
  const grey = '#666666';
  // stage → [circle sizes], [circle borders of the small ones], [label colours]
  const table: [number, number[], (string | null)[], string[]][] = [
    [0, [15, 10, 10], [null, black, black], [black, grey, grey]],
    [1, [10, 15, 10], [brandColor, null, black], [black, black, grey]],
    [2, [10, 10, 15], [brandColor, brandColor, null], [black, black, black]],
  ];

  // At stage 1, circle 0 is passed (10 wide, brand border), circle 1 is current (15 wide) and
  // circle 2 lies ahead (10 wide, black border).
  it.each(table)('stage %i', (stage, sizes, borders, colours) => {
    render(customCartProgressBar(stage));
    sizes.forEach((size, i) => {
      const circle = screen.getByTestId(`stage-${i}`);
      expect(circle).toHaveStyle({ width: size, height: size });
      const border = borders[i];
      // Null in the table marks the current stage, whose circle has the thicker brand border of
      // 1.2 instead of 0.5.
      if (border === null) {
        expect(circle).toHaveStyle({ borderColor: brandColor, borderWidth: 1.2 });
      } else {
        expect(circle).toHaveStyle({ borderColor: border, borderWidth: 0.5 });
      }
    });
    // A label is black once its stage is reached and grey before; the first is black at stage 0
    // already.
    expect(screen.getByText('My Cart')).toHaveStyle({ color: colours[0] });
    expect(screen.getByText('        Billing')).toHaveStyle({ color: colours[1] });
    expect(screen.getByText('Confirmation')).toHaveStyle({ color: colours[2] });
  });

  it('takes the stage texts from the catalogue, the second after eight blanks', () => {
    const catalogue = new LanguageDataModel();
    catalogue.mycartStepperMycart = 'Cart';
    catalogue.mycartStepperBilling = 'Bill';
    catalogue.mycartStepperCnfrm = 'Done';
    setLanguageData(catalogue);
    render(customCartProgressBar(1));
    expect(screen.getByText('Cart')).toBeOnTheScreen();
    expect(screen.getByText('        Bill')).toBeOnTheScreen();
    expect(screen.getByText('Done')).toBeOnTheScreen();
  });
});
