import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { config } from '../config';
import { isJsonObject, parseJson } from './decode';
import { lazyImport } from './framework_errors';

export interface StoreRelease {
  appName: string;
  installedVersion: string;
  storeVersion: string;
  releaseNotes?: string;
  storeUrl: string;
}

/** Compares dotted versions numerically: negative when a < b. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((part) => parseInt(part, 10) || 0);
  const pb = b.split('.').map((part) => parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

function installedVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
}

let storeSource: (() => Promise<unknown>) | undefined;

async function readStore(): Promise<unknown> {
  if (storeSource) return storeSource();
  if (!config.storeVersionUrl) return undefined;
  const response = await fetch(config.storeVersionUrl);
  if (response.status !== 200) return undefined;
  return parseJson(await response.text());
}

/**
 * The store's release when it is newer than the installed one, else null. The store answer is
 * a JSON object {"version", "url", "releaseNotes"?}, read from the configured address.
 */
export async function checkForUpdate(): Promise<StoreRelease | null> {
  let answer: unknown;
  try {
    answer = await readStore();
  } catch {
    return null;
  }
  if (
    !isJsonObject(answer) ||
    typeof answer.version !== 'string' ||
    typeof answer.url !== 'string'
  ) {
    return null;
  }
  const installed = installedVersion();
  if (compareVersions(answer.version, installed) <= 0) return null;
  return {
    appName: Application.applicationName ?? Constants.expoConfig?.name ?? 'the app',
    installedVersion: installed,
    storeVersion: answer.version,
    releaseNotes: typeof answer.releaseNotes === 'string' ? answer.releaseNotes : undefined,
    storeUrl: answer.url,
  };
}

/** Opens the store's page; the linking code loads with the first use. */
export async function openStorePage(url: string): Promise<void> {
  const Linking = await lazyImport(() => import('expo-linking'));
  await Linking.openURL(url);
}

export const localStore = {
  /** Tests give the store's answer directly. */
  set(source: (() => Promise<unknown>) | undefined) {
    storeSource = source;
  },
};
