export interface FirstRouteInput {
  /** A phone user is signed in with the phone-number sign-in. */
  phoneUser: boolean;
  /** Whether the preferences hold a text under the key (an empty one counts). */
  has: (key: 'userToken' | 'userRole' | 'userPassword' | 'passChanged') => boolean;
}

/** The route the user sees first after the splash. */
export function decideFirstRoute({ phoneUser, has }: FirstRouteInput): string {
  if (!phoneUser) return has('userToken') ? '/landing page' : '/login';
  if (has('userRole')) return '/landing page';
  // A confirmed number without a new password yet; "userPassword" is never written by the
  // app, so a stored one is treated as a finished reset.
  if (!has('userPassword') && !has('passChanged')) return '/create password';
  return '/login';
}
