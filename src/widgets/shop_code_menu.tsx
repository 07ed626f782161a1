import type { ReactNode } from 'react';

import { copyText, shareText } from '../platform/app_shell';
import { pressAtOnce, showAnchoredMenu } from './anchored_menu';
import { Tap } from './buttons';
import { customCopyIcon, customShareIcon } from './icons';
import { showFlutterToast } from './toast';

const shareValue = 3;
const copyValue = 4;

/**
 * The pop-up menu of a shop code, opened where the finger went down: share the code, or copy
 * it and tell so. Closing it without a choice does nothing.
 */
export async function shareAndCopyShopCode(
  position: { x: number; y: number },
  shopCode: string,
): Promise<void> {
  const choice = await showAnchoredMenu(
    position,
    [
      { value: shareValue, icon: customShareIcon, text: 'Share Shop Code' },
      { value: copyValue, icon: customCopyIcon, text: 'Copy Shop Code' },
    ],
    { testID: 'shop-code-menu' },
  );
  if (choice === shareValue) {
    shareText(shopCode).catch(() => {});
  } else if (choice === copyValue) {
    copyText(shopCode).then(
      () => showFlutterToast('Shop Code Copied to Clipboard'),
      () => {},
    );
  }
}

/**
 * The share mark next to a shop code: the menu opens where the finger goes down (at once, also
 * in the browser, where presses start late by default).
 */
export function ShopCodeShareMark({
  shopCode,
  children,
}: {
  shopCode: string;
  children: ReactNode;
}) {
  return (
    <Tap
      accessibilityLabel="Share Shop Code"
      hitSlop={8}
      {...pressAtOnce}
      onPressIn={(event) =>
        void shareAndCopyShopCode(
          { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY },
          shopCode,
        )
      }
    >
      {children}
    </Tap>
  );
}
