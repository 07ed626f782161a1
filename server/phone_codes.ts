// The phone confirmation stand-in: six-digit codes per request and the ID tokens of confirmed
// numbers, as a local emulator of the authentication service would keep them.

import { randomBytes, randomInt } from 'node:crypto';

/** Digits only, so "+923001112233" and "923001112233" name the same number. */
const normaliseMobile = (number: string) => number.replace(/\D/g, '');

interface Verification {
  phoneNumber: string;
  code: string;
}

export interface ConfirmedPhone {
  uid: string;
  phoneNumber: string;
  idToken: string;
}

export class PhoneCodes {
  /** verification id -> request */
  private readonly verifications = new Map<string, Verification>();
  /** digits of the number -> latest code */
  private readonly latest = new Map<string, string>();
  /** ID token -> phone number */
  private readonly idTokens = new Map<string, string>();
  /** digits of the number -> uid, stable for the number */
  private readonly uids = new Map<string, string>();

  reset(): void {
    this.verifications.clear();
    this.latest.clear();
    this.idTokens.clear();
    this.uids.clear();
  }

  /** A new code for the number; earlier codes of the number stay valid. */
  send(phoneNumber: string): { verificationId: string; code: string } {
    const verificationId = randomBytes(24).toString('base64url');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.verifications.set(verificationId, { phoneNumber, code });
    this.latest.set(normaliseMobile(phoneNumber), code);
    return { verificationId, code };
  }

  /** The latest code sent to the number, with or without "+". */
  latestCode(phoneNumber: string): string | undefined {
    return this.latest.get(normaliseMobile(phoneNumber));
  }

  /** 'unknown' when no such request exists, 'wrong' for another code; a used request is gone. */
  verify(verificationId: string, code: string): ConfirmedPhone | 'unknown' | 'wrong' {
    const verification = this.verifications.get(verificationId);
    if (!verification) return 'unknown';
    if (verification.code !== code) return 'wrong';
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
