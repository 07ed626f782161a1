import { getApp } from '@react-native-firebase/app';
import { getAuth, signOut as firebaseSignOut } from '@react-native-firebase/auth';

export interface PhoneUser {
  uid: string;
  phoneNumber: string;
}

const auth = () => getAuth(getApp());

export async function loadPhoneAuth(): Promise<void> {
  // Firebase restores its user before the first screen reads it.
  await auth().authStateReady?.();
}

export function currentUser(): PhoneUser | null {
  const user = auth().currentUser;
  return user ? { uid: user.uid, phoneNumber: user.phoneNumber ?? '' } : null;
}

export async function setCurrentUser(): Promise<void> {
  throw new Error('The phone user is set by confirming a code');
}

export async function signOut(): Promise<void> {
  await firebaseSignOut(auth());
}
