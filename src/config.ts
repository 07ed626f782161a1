// Deployment settings, inlined at build time from EXPO_PUBLIC_* variables (see README).
// Without settings the app talks to the local stand-in server.
import { Platform } from 'react-native';

// 10.0.2.2 is the Android emulator's address of the computer it runs on: plain http to it is
// for development builds only, since on a phone it is an ordinary private address.
const loopbackHosts = new Set([
  '127.0.0.1',
  'localhost',
  '[::1]',
  ...(__DEV__ ? ['10.0.2.2'] : []),
]);

/** Only https addresses are accepted, apart from loopback hosts used by the demo and the tests. */
export function checkServerAddress(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: ${value}`);
  }
  const loopback = loopbackHosts.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`${name} must be an https address: ${value}`);
  }
  return value.replace(/\/+$/, '');
}

export function isLoopbackAddress(value: string): boolean {
  try {
    return loopbackHosts.has(new URL(value).hostname);
  } catch {
    return false;
  }
}

function defaultSiteBase(): string {
  // The web build served by the stand-in server talks to the origin it came from.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    const origin = window.location.origin;
    if (isLoopbackAddress(origin)) return origin;
  }
  return 'http://127.0.0.1:8090';
}

function setting(value: string | undefined): string | undefined {
  return value && value.trim() !== '' ? value.trim() : undefined;
}

let siteBaseUrl = checkServerAddress(
  'EXPO_PUBLIC_SITE_BASE_URL',
  setting(process.env.EXPO_PUBLIC_SITE_BASE_URL) ?? defaultSiteBase(),
);
let defaultShopImageUrl = setting(process.env.EXPO_PUBLIC_DEFAULT_SHOP_IMAGE_URL);
let oembedEndpointUrl = setting(process.env.EXPO_PUBLIC_OEMBED_ENDPOINT_URL);
const videoEmbedUrl =
  setting(process.env.EXPO_PUBLIC_VIDEO_EMBED_URL) ?? 'https://www.youtube-nocookie.com/embed/';

export const config = {
  get siteBaseUrl() {
    return siteBaseUrl;
  },
  /** The site base address followed by "/api". */
  get apiBaseUrl() {
    return `${siteBaseUrl}/api`;
  },
  get defaultShopImageUrl() {
    return checkServerAddress(
      'EXPO_PUBLIC_DEFAULT_SHOP_IMAGE_URL',
      defaultShopImageUrl ?? `${siteBaseUrl}/images/shop/default.png`,
    );
  },
  get oembedEndpointUrl() {
    return checkServerAddress(
      'EXPO_PUBLIC_OEMBED_ENDPOINT_URL',
      oembedEndpointUrl ?? `${siteBaseUrl}/oembed`,
    );
  },
  /**
   * The embed player's address, to which the video id is appended. A value starting with "/"
   * is a path on the site (the stand-in server's local player page).
   */
  get videoEmbedUrl() {
    const base = videoEmbedUrl.startsWith('/') ? `${siteBaseUrl}${videoEmbedUrl}` : videoEmbedUrl;
    return `${checkServerAddress('EXPO_PUBLIC_VIDEO_EMBED_URL', base)}/`;
  },
  platformDomain: setting(process.env.EXPO_PUBLIC_PLATFORM_DOMAIN) ?? 'shops.localhost',
  firebase: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY) ?? '',
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID) ?? '',
    messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID) ?? '',
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID) ?? 'demo-local',
    databaseURL: setting(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL) ?? '',
    storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET) ?? '',
  },
  /** Where the store's current version is read from; none: no update check. */
  storeVersionUrl: setting(process.env.EXPO_PUBLIC_STORE_VERSION_URL),
  /** A request that gets no answer within this time ends as a failure. */
  requestTimeoutMs: Number(setting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) ?? 30000),
};

/** Points the app at another server (tests start the stand-in server on a free port). */
export function pointAtServer(origin: string): void {
  siteBaseUrl = checkServerAddress('server', origin);
  defaultShopImageUrl = undefined;
  oembedEndpointUrl = undefined;
}
