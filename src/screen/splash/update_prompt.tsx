import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { checkForUpdate, type StoreRelease } from '../../platform/app_update';
import { now } from '../../platform/clock';
import { lazyImport } from '../../platform/framework_errors';

// The dialog's code loads when a newer version is found, before the prompt shows.
let dialog: typeof import('./update_dialog') | undefined;

// The prompt lives above the navigator, not on its stack: no route opened later covers it,
// and a restart of the stack does not remove it or its foreground check.
let shown: StoreRelease | null = null;
let lastShown = -Infinity;
let checking = false;
const listeners = new Set<() => void>();

function setShown(release: StoreRelease | null): void {
  shown = release;
  if (release) lastShown = now();
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Checks the store and shows the prompt when a newer version is out. While it shows, a check
 * leaves it as it is; once closed it shows again at the next check a second or more later.
 */
export async function runUpdateCheck(): Promise<void> {
  if (shown || checking || now() - lastShown < 1000) return;
  checking = true;
  try {
    const release = await checkForUpdate();
    if (!release) return;
    dialog ??= await lazyImport(() => import('./update_dialog'));
    if (!shown) setShown(release);
  } catch (error) {
    // The next check tries again.
    console.log('Update prompt not shown:', error instanceof Error ? error.message : error);
  } finally {
    checking = false;
  }
}

/** Mounted once at the root: checks at the start and each time the app returns to the front. */
export function UpdatePromptHost() {
  const release = useSyncExternalStore(subscribe, () => shown);
  useEffect(() => {
    void runUpdateCheck();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void runUpdateCheck();
    });
    return () => subscription.remove();
  }, []);
  if (!release || !dialog) return null;
  const UpdatePrompt = dialog.default;
  return <UpdatePrompt release={release} onUpdate={() => setShown(null)} />;
}
