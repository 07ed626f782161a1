// Device information outside Android: the web build has no build id, so it names itself.
let buildId = 'web-local';
let sdkInt = 0;

export async function getBuildId(): Promise<string> {
  return buildId;
}

export async function getSdkInt(): Promise<number> {
  return sdkInt;
}

export const localDevice = {
  set(values: { buildId?: string; sdkInt?: number }) {
    buildId = values.buildId ?? buildId;
    sdkInt = values.sdkInt ?? sdkInt;
  },
};
