import { BackHandler, Platform, Share } from 'react-native';

import { lazyImport } from './framework_errors';

/** Asks the platform to close the app's screen. */
export function leaveApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
  else if (typeof window !== 'undefined') window.close();
}

/** Opens the share sheet with a text; does not wait for the user. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}

export async function copyText(value: string): Promise<void> {
  const Clipboard = await lazyImport(() => import('expo-clipboard'));
  await Clipboard.setStringAsync(value);
}
