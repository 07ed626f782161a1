// The app's toasts. The host's code loads with the first toast, so that screens which show
// none do not wait for it; a toast asked for before the host is mounted shows when it is.
import { useSyncExternalStore } from 'react';

import { lazyImport } from '../platform/framework_errors';

/** Long display, as Android's long toast. */
export const toastDuration = 3500;

type HostModule = typeof import('./toast_host');

let loaded: HostModule | undefined;
let loading: Promise<HostModule> | undefined;
const loadListeners = new Set<() => void>();
let hostMounted = false;
/** The message asked for while no host was mounted; a newer one replaces it, as on screen. */
let waiting: string | undefined;

/** The host's code, loaded once (a failed load is tried again by the next toast). */
function loadHost(): Promise<HostModule> {
  if (loaded) return Promise.resolve(loaded);
  if (!loading) {
    const started = lazyImport(() => import('./toast_host'));
    loading = started;
    started.then(
      (module) => {
        loaded = module;
        for (const listener of loadListeners) listener();
      },
      () => {
        if (loading === started) loading = undefined;
      },
    );
  }
  return loading;
}

function mounted(): () => void {
  hostMounted = true;
  const message = waiting;
  waiting = undefined;
  if (message !== undefined) loaded?.showToast(message, toastDuration);
  return () => {
    hostMounted = false;
  };
}

function onLoad(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => loadListeners.delete(listener);
}

/** Mounted once at the root, above the navigator; draws nothing until the first toast. */
export function AppToastHost() {
  const host = useSyncExternalStore(onLoad, () => loaded);
  if (!host) return null;
  return <host.ToastHost onMounted={mounted} />;
}

/** Shows a message with the one toast look of the app; a toast that cannot load is logged. */
export async function showFlutterToast(message: string): Promise<void> {
  let host: HostModule;
  try {
    host = await loadHost();
  } catch (error) {
    console.log('Toast not shown:', error instanceof Error ? error.message : String(error));
    return;
  }
  if (hostMounted) host.showToast(message, toastDuration);
  else waiting = message;
}
