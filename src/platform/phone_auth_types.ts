// What the phone-number sign-in offers the screens, on the device and locally.

export interface PhoneUser {
  uid: string;
  /** In international form with "+". */
  phoneNumber: string;
}

/** Why a code could not be sent. */
export interface PhoneAuthFailure {
  message: string;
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
