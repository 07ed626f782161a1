import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '../config';
import { requestTimeout } from './http';
import {
  PhoneAuthError,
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

// The phone-number sign-in of this device. Locally the stand-in server plays the part of the
// authentication service: it issues the codes and the ID tokens. The signed-in user is kept in
// storage, as the device's authentication service keeps it across starts.

interface StoredUser extends PhoneUser {
  idToken?: string;
}

const storageKey = 'phoneAuth.currentUser';
const networkError =
  'A network error (such as timeout, interrupted connection or unreachable host) has occurred.';
let current: StoredUser | null = null;
let loaded: Promise<void> | undefined;

/** Reads the signed-in user once; `currentUser` is valid after it. */
export function loadPhoneAuth(): Promise<void> {
  loaded ??= AsyncStorage.getItem(storageKey).then((raw) => {
    try {
      const user = raw ? (JSON.parse(raw) as StoredUser) : null;
      current = user && typeof user.uid === 'string' ? user : null;
    } catch {
      current = null;
    }
  });
  return loaded;
}

export function currentUser(): PhoneUser | null {
  return current ? { uid: current.uid, phoneNumber: current.phoneNumber } : null;
}

async function keep(user: StoredUser | null): Promise<void> {
  current = user;
  if (user) await AsyncStorage.setItem(storageKey, JSON.stringify(user));
  else await AsyncStorage.removeItem(storageKey);
}

/** Makes a user the signed-in one without a code (tests and the demo). */
export async function setCurrentUser(user: PhoneUser | null): Promise<void> {
  await keep(user && { uid: user.uid, phoneNumber: user.phoneNumber });
}

export async function signOut(): Promise<void> {
  await keep(null);
}

interface Answer {
  status: number;
  json: Record<string, unknown> | undefined;
}

async function post(path: string, body: object): Promise<Answer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestTimeout());
  try {
    const response = await fetch(`${config.siteBaseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    const isObject = typeof json === 'object' && json !== null && !Array.isArray(json);
    return {
      status: response.status,
      json: isObject ? (json as Record<string, unknown>) : undefined,
    };
  } finally {
    clearTimeout(timer);
  }
}

function textOf(json: Record<string, unknown> | undefined, key: string): string | undefined {
  const value = json?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Asks for a code for `phoneNumber` (international form with "+"). The local service retrieves
 * no code by itself, so only `codeSent` or `verificationFailed` follow.
 */
export function verifyPhoneNumber(
  phoneNumber: string,
  callbacks: PhoneVerificationCallbacks,
): void {
  post('/phone-auth/send', { phone_number: phoneNumber }).then(
    (answer) => {
      const id = textOf(answer.json, 'verification_id');
      if (answer.status === 200 && id) callbacks.codeSent(id);
      else
        callbacks.verificationFailed({
          message: textOf(answer.json, 'message') ?? 'The code could not be sent.',
          code: textOf(answer.json, 'code'),
        });
    },
    () => callbacks.verificationFailed({ message: networkError }),
  );
}

/** The credential of a typed code. */
export function credentialFromCode(verificationId: string, smsCode: string): PhoneCredential {
  return { verificationId, smsCode };
}

/**
 * Signs in with a code; that user becomes the current one and stays signed in across starts.
 * Rejects with a `PhoneAuthError` when the code is wrong, expired or belongs to no request, or
 * when the service takes no more tries.
 */
export async function signInWithCredential(credential: PhoneCredential): Promise<PhoneUser | null> {
  let answer: Answer;
  try {
    answer = await post('/phone-auth/verify', {
      verification_id: credential.verificationId,
      code: credential.smsCode,
    });
  } catch {
    throw new Error(networkError);
  }
  const uid = textOf(answer.json, 'uid');
  const phoneNumber = textOf(answer.json, 'phone_number');
  const idToken = textOf(answer.json, 'id_token');
  if (answer.status !== 200 || !uid || !phoneNumber || !idToken) {
    throw new PhoneAuthError(
      textOf(answer.json, 'code') ?? 'auth/invalid-verification-code',
      textOf(answer.json, 'message') ?? 'The verification code is invalid.',
    );
  }
  await keep({ uid, phoneNumber, idToken });
  return { uid, phoneNumber };
}

/** The ID token of the signed-in user, which proves the number to the REST server. */
export async function getIdToken(): Promise<string | null> {
  return current?.idToken ?? null;
}
