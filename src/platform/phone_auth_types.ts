// What the phone-number sign-in offers the screens, on the device and locally.

export interface PhoneUser {
  uid: string;
  /** In international form with "+". */
  phoneNumber: string;
}

/** Why a code could not be sent. */
export interface PhoneAuthFailure {
  message: string;
  /** The service's error code ("auth/too-many-requests"), when it gave one. */
  code?: string;
}

/** The service's error codes that the screens tell apart. */
export const phoneAuthCodes = {
  expired: 'auth/code-expired',
  tooManyRequests: 'auth/too-many-requests',
} as const;

/** A refused sign-in with the service's error code. */
export class PhoneAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }
}

/** The service's error code of a failure (the device's errors carry one too). */
export function phoneAuthErrorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** A typed or retrieved code together with the request it answers. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

/** The events of one code request; each arrives at most once, on the UI thread. */
export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string): void;
  verificationFailed(error: PhoneAuthFailure): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
  verificationCompleted(credential: PhoneCredential): void;
}
