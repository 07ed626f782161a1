/*
 * Answers the Android build id and API level through expo-device, with '' or 0 where it has none.
 */
import * as Device from 'expo-device';

/** The Android build id (Build.ID). */
export async function getBuildId(): Promise<string> {
  return Device.osInternalBuildId ?? '';
}

export async function getSdkInt(): Promise<number> {
  return Device.platformApiLevel ?? 0;
}

export const localDevice = undefined;
