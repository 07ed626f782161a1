/*
 * Runs a table of start states through the route decision alone, with no rendering, storage or
 * network. A row gives the case name, whether a phone user exists, the stored keys and the
 * expected route.
 */
import { decideFirstRoute } from './first_route';

type Key = 'userToken' | 'userRole' | 'userPassword' | 'passChanged';

describe('first route after the splash', () => {
  it.each<[string, boolean, Key[], string]>([
    ['fresh start', false, [], '/login'],
    ['stored sign-in', false, ['userToken', 'userRole'], '/landing page'],
    ['token only, no phone user', false, ['userToken'], '/landing page'],
    ['role without token, no phone user', false, ['userRole', 'passChanged'], '/login'],
    ['phone user with a role', true, ['userRole'], '/landing page'],
    ['phone user with a role and no token', true, ['userRole', 'passChanged'], '/landing page'],
    ['confirmed number, no new password yet', true, [], '/create password'],
    ['confirmed number with a token but no role', true, ['userToken'], '/create password'],
    ['new password set', true, ['passChanged'], '/login'],
    ['stored password, no role', true, ['userPassword'], '/login'],
    ['stored password and a reset', true, ['userPassword', 'passChanged'], '/login'],
  ])('%s', (_case, phoneUser, present, route) => {
    // Only presence matters, so rows list keys without values: in 'token only' `has('userToken')`
    // is true and the other three keys read as not stored.
    expect(decideFirstRoute({ phoneUser, has: (key) => present.includes(key) })).toBe(route);
  });
});
