/** Preference keys whose values are secrets: kept in secure storage, never in plain preferences. */
export const secureKeys: readonly string[] = ['userToken'];
