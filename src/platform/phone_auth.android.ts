import { getApp } from '@react-native-firebase/app';
import {
  getAuth,
  getIdToken as firebaseGetIdToken,
  PhoneAuthProvider,
  signInWithCredential as firebaseSignInWithCredential,
  signOut as firebaseSignOut,
  verifyPhoneNumber as firebaseVerifyPhoneNumber,
} from '@react-native-firebase/auth';

import {
  phoneAuthErrorCode,
  type PhoneCredential,
  type PhoneUser,
  type PhoneVerificationCallbacks,
} from './phone_auth_types';

export type {
  PhoneAuthFailure,
  PhoneCredential,
  PhoneUser,
  PhoneVerificationCallbacks,
} from './phone_auth_types';

const auth = () => getAuth(getApp());

// The platform's own default for automatic code retrieval; the package's would be 20 seconds.
const autoRetrievalTimeoutSeconds = 60;

export async function loadPhoneAuth(): Promise<void> {
  // Firebase restores its user before the first screen reads it.
  await auth().authStateReady?.();
}

export function currentUser(): PhoneUser | null {
  const user = auth().currentUser;
  return user ? { uid: user.uid, phoneNumber: user.phoneNumber ?? '' } : null;
}

export async function setCurrentUser(_user: PhoneUser | null): Promise<void> {
  throw new Error('The phone user is set by confirming a code');
}

export async function signOut(): Promise<void> {
  await firebaseSignOut(auth());
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function verifyPhoneNumber(
  phoneNumber: string,
  callbacks: PhoneVerificationCallbacks,
): void {
  try {
    firebaseVerifyPhoneNumber(auth(), phoneNumber, autoRetrievalTimeoutSeconds).on(
      'state_changed',
      (snapshot) => {
        switch (snapshot.state) {
          case 'sent':
            callbacks.codeSent(snapshot.verificationId);
            break;
          case 'timeout':
            callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
            break;
          case 'verified':
            callbacks.verificationCompleted({
              verificationId: snapshot.verificationId,
              smsCode: snapshot.code ?? '',
            });
            break;
          case 'error':
            callbacks.verificationFailed({
              message: snapshot.error?.message ?? '',
              code: phoneAuthErrorCode(snapshot.error),
            });
            break;
        }
      },
    );
  } catch (error) {
    callbacks.verificationFailed({ message: messageOf(error) });
  }
}

export function credentialFromCode(verificationId: string, smsCode: string): PhoneCredential {
  return { verificationId, smsCode };
}

export async function signInWithCredential(credential: PhoneCredential): Promise<PhoneUser | null> {
  const result = await firebaseSignInWithCredential(
    auth(),
    PhoneAuthProvider.credential(credential.verificationId, credential.smsCode),
  );
  const user = result.user;
  return user ? { uid: user.uid, phoneNumber: user.phoneNumber ?? '' } : null;
}

export async function getIdToken(): Promise<string | null> {
  const user = auth().currentUser;
  return user ? firebaseGetIdToken(user) : null;
}
