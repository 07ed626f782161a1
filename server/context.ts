// What every route module gets: the data, the sign-in check and absolute picture addresses.

import type { FastifyRequest } from 'fastify';

import type { UserRecord } from './records';
import type { Store } from './store';

export interface RouteContext {
  store: Store;
  /** The user of "Authorization: Bearer <token>", or undefined. */
  authenticate(request: FastifyRequest): UserRecord | undefined;
  /** The absolute address of a file under the site root ("" stays "", absolute addresses stay). */
  siteUrl(request: FastifyRequest, path: string): string;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : undefined;
}

export function createContext(store: Store): RouteContext {
  return {
    store,
    authenticate(request) {
      const token = bearerToken(request);
      return token === undefined ? undefined : store.userForToken(token);
    },
    siteUrl(request, path) {
      if (path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
      return `${request.protocol}://${request.host}/${path.replace(/^\/+/, '')}`;
    },
  };
}
