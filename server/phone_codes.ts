// The phone confirmation stand-in: six-digit codes per request and the ID tokens of confirmed
// numbers, with the limits of a phone-auth service: a code lives as long as the code sheet's
// countdown, a request takes a few wrong codes, and a number gets a few codes an hour.

import { randomBytes, randomInt } from 'node:crypto';

/** Digits only, so "+923001112233" and "923001112233" name the same number. */
const normaliseMobile = (number: string) => number.replace(/\D/g, '');

/** The service's error codes, as its clients know them. */
export const phoneAuthErrors = {
  invalidId: 'auth/invalid-verification-id',
  invalidCode: 'auth/invalid-verification-code',
  expired: 'auth/code-expired',
  tooManyRequests: 'auth/too-many-requests',
} as const;

/** How long a code can be used: the code sheet's countdown. */
export const codeLifetimeMs = 90_000;
/** Wrong codes a request takes; the next try blocks the request. */
export const maxWrongCodes = 5;
/** Codes one number gets in `sendWindowMs`. */
export const maxCodesPerWindow = 5;
export const sendWindowMs = 60 * 60_000;

interface Verification {
  phoneNumber: string;
  code: string;
  sentAt: number;
  wrongTries: number;
}

export interface ConfirmedPhone {
  uid: string;
  phoneNumber: string;
  idToken: string;
}

export type VerifyFailure = 'unknown' | 'wrong' | 'expired' | 'blocked';

export class PhoneCodes {
  /** The service's clock; tests move it. */
  now: () => number = () => Date.now();
  /** verification id -> request */
  private readonly verifications = new Map<string, Verification>();
  /** digits of the number -> latest code */
  private readonly latest = new Map<string, string>();
  /** digits of the number -> times codes were sent */
  private readonly sends = new Map<string, number[]>();
  /** ID token -> phone number */
  private readonly idTokens = new Map<string, string>();
  /** digits of the number -> uid, stable for the number */
  private readonly uids = new Map<string, string>();

  reset(): void {
    this.now = () => Date.now();
    this.verifications.clear();
    this.latest.clear();
    this.sends.clear();
    this.idTokens.clear();
    this.uids.clear();
  }

  /**
   * A new code for the number; earlier codes of the number stay valid until they expire.
   * 'blocked' once the number had its codes for the hour.
   */
  send(phoneNumber: string): { verificationId: string; code: string } | 'blocked' {
    const digits = normaliseMobile(phoneNumber);
    const now = this.now();
    const recent = (this.sends.get(digits) ?? []).filter((at) => now - at < sendWindowMs);
    if (recent.length >= maxCodesPerWindow) return 'blocked';
    this.sends.set(digits, [...recent, now]);
    const verificationId = randomBytes(24).toString('base64url');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.verifications.set(verificationId, { phoneNumber, code, sentAt: now, wrongTries: 0 });
    this.latest.set(digits, code);
    return { verificationId, code };
  }

  /** The latest code sent to the number, with or without "+". */
  latestCode(phoneNumber: string): string | undefined {
    return this.latest.get(normaliseMobile(phoneNumber));
  }

  /** A used, expired or blocked request is gone. */
  verify(verificationId: string, code: string): ConfirmedPhone | VerifyFailure {
    const verification = this.verifications.get(verificationId);
    if (!verification) return 'unknown';
    if (this.now() - verification.sentAt >= codeLifetimeMs) {
      this.verifications.delete(verificationId);
      return 'expired';
    }
    if (verification.code !== code) {
      verification.wrongTries += 1;
      if (verification.wrongTries <= maxWrongCodes) return 'wrong';
      this.verifications.delete(verificationId);
      return 'blocked';
    }
    this.verifications.delete(verificationId);
    const digits = normaliseMobile(verification.phoneNumber);
    let uid = this.uids.get(digits);
    if (!uid) {
      uid = randomBytes(14).toString('base64url');
      this.uids.set(digits, uid);
    }
    const idToken = randomBytes(32).toString('base64url');
    this.idTokens.set(idToken, verification.phoneNumber);
    return { uid, phoneNumber: verification.phoneNumber, idToken };
  }

  /** The confirmed number an ID token was issued for. */
  phoneForIdToken(idToken: string): string | undefined {
    return this.idTokens.get(idToken);
  }
}
