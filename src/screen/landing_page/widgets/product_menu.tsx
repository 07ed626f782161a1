import type { ReactElement } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { languageData, tr } from '../../../language/text';
import { showDialog } from '../../../navigation';
import { Tap } from '../../../widgets/buttons';
import { customDownloadIcon, customShareIcon } from '../../../widgets/icons';
import { downloadPictures, sharePictures } from '../../../widgets/picture_actions';
import { Text } from '../../../widgets/text';
import type { Product } from '../models/landing_product_model';

/** The values of the product menu's items. */
export const productMenuValues = { share: 1, download: 2, clone: 7 } as const;

interface MenuItem {
  value: number;
  icon: () => ReactElement;
  text: string;
}

/** The items of the product menu for a user; Clone (7) is for sellers only. */
export function productMenuItems(isSeller: boolean): MenuItem[] {
  const language = languageData();
  const items: MenuItem[] = [
    {
      value: productMenuValues.share,
      icon: customShareIcon,
      text: tr(language.prdctOptShare, 'Share'),
    },
    {
      value: productMenuValues.download,
      icon: customDownloadIcon,
      text: tr(language.prdctOptDownload, 'Download'),
    },
  ];
  // Clone (7, sellers only) joins once LandingCloneProductScreen is built: if (isSeller) add
  // { value: productMenuValues.clone, icon: a duplicate icon, text: tr(language.prdctOptClone, 'Clone') }.
  return items;
}

const menuWidth = 200;
const itemHeight = 48;
const screenMargin = 8;

function ProductMenu({
  x,
  y,
  items,
  choose,
}: {
  x: number;
  y: number;
  items: MenuItem[];
  choose: (value: number) => void;
}) {
  const screen = useWindowDimensions();
  // Anchored at the finger, moved in where it would leave the screen.
  const height = items.length * itemHeight + 16;
  const left = Math.max(screenMargin, Math.min(x, screen.width - menuWidth - screenMargin));
  const top = Math.max(screenMargin, Math.min(y, screen.height - height - screenMargin));
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[styles.menu, { left, top }]} testID="product-menu">
        {items.map((item) => (
          <Tap
            key={item.value}
            accessibilityRole="menuitem"
            style={styles.item}
            onPress={() => choose(item.value)}
          >
            {item.icon()}
            <Text style={styles.text}>{item.text}</Text>
          </Tap>
        ))}
      </View>
    </View>
  );
}

export interface ProductMenuOptions {
  isSeller: boolean;
  /** The busy overlay of the screen, shown while the pictures are shared. */
  setBusy: (busy: boolean) => void;
}

/**
 * The product menu at the touch position: Share, Download (and, for sellers, Clone). Resolves
 * when the chosen action has ended; dismissing the menu does nothing.
 */
export async function showPopUpMenuAtTap(
  position: { x: number; y: number },
  product: Pick<Product, 'images' | 'description'>,
  { isSeller, setBusy }: ProductMenuOptions,
): Promise<void> {
  const items = productMenuItems(isSeller);
  const choice = await showDialog<number | null>(
    (close) => <ProductMenu x={position.x} y={position.y} items={items} choose={close} />,
    { fallback: null },
  );
  if (choice === productMenuValues.share) {
    await sharePictures(product.images, product.description, setBusy);
  } else if (choice === productMenuValues.download) {
    await downloadPictures(product.images);
  }
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: menuWidth,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    ...Platform.select({
      android: { elevation: 8 },
      default: { boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.25)' },
    }),
  },
  item: { height: itemHeight, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 10, fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
});
