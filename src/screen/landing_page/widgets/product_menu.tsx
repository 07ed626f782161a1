import { languageData, tr } from '../../../language/text';
import { pushNamed } from '../../../navigation';
import { showAnchoredMenu, type AnchoredMenuItem } from '../../../widgets/anchored_menu';
import { MaterialIcon } from '../../../widgets/glyphs';
import { customDownloadIcon, customShareIcon } from '../../../widgets/icons';
import { downloadPictures, sharePictures } from '../../../widgets/picture_actions';
import type { Product } from '../models/landing_product_model';

/** The values of the product menu's items. */
export const productMenuValues = { share: 1, download: 2, clone: 7 } as const;

type MenuItem = AnchoredMenuItem<number>;

/** A plus inside two overlapping circles. */
const cloneIcon = () => <MaterialIcon name="control-point-duplicate" size={20} color="#000000" />;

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
  if (isSeller) {
    items.push({
      value: productMenuValues.clone,
      icon: cloneIcon,
      text: tr(language.prdctOptClone, 'Clone'),
    });
  }
  return items;
}

export interface ProductMenuOptions {
  isSeller: boolean;
  /** The busy overlay of the screen, shown while the pictures are shared. */
  setBusy: (busy: boolean) => void;
  /** False once the screen of the card has gone: Clone then opens nothing. */
  isShown?: () => boolean;
}

/**
 * The product menu at the touch position: Share, Download (and, for sellers, Clone). Resolves
 * when the chosen action has ended; dismissing the menu does nothing.
 */
export async function showPopUpMenuAtTap(
  position: { x: number; y: number },
  product: Product,
  { isSeller, setBusy, isShown = () => true }: ProductMenuOptions,
): Promise<void> {
  const items = productMenuItems(isSeller);
  const choice = await showAnchoredMenu(position, items, { width: 200, testID: 'product-menu' });
  if (choice === productMenuValues.share) {
    await sharePictures(product.images, product.description, setBusy);
  } else if (choice === productMenuValues.download) {
    await downloadPictures(product.images);
  } else if (choice === productMenuValues.clone && isShown()) {
    pushNamed('LandingCloneProductScreen', { product });
  }
}
