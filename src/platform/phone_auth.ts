import AsyncStorage from '@react-native-async-storage/async-storage';

// The phone-number sign-in of this device. Locally the signed-in user is kept in storage,
// as the device's authentication service keeps it across starts.
export interface PhoneUser {
  uid: string;
  phoneNumber: string;
}

const storageKey = 'phoneAuth.currentUser';
let current: PhoneUser | null = null;
let loaded: Promise<void> | undefined;

/** Reads the signed-in user once; `currentUser` is valid after it. */
export function loadPhoneAuth(): Promise<void> {
  loaded ??= AsyncStorage.getItem(storageKey).then((raw) => {
    try {
      const user = raw ? (JSON.parse(raw) as PhoneUser) : null;
      current = user && typeof user.uid === 'string' ? user : null;
    } catch {
      current = null;
    }
  });
  return loaded;
}

export function currentUser(): PhoneUser | null {
  return current;
}

export async function setCurrentUser(user: PhoneUser | null): Promise<void> {
  current = user;
  if (user) await AsyncStorage.setItem(storageKey, JSON.stringify(user));
  else await AsyncStorage.removeItem(storageKey);
}

export async function signOut(): Promise<void> {
  await setCurrentUser(null);
}
