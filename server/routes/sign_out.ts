// Sign-out and account deletion.

import type { FastifyPluginAsync } from 'fastify';

import { bearerToken, type RouteContext } from '../context';
import { deleteNotices } from '../fixtures/delete_notices';
import { field } from '../http';
import { verifyPassword } from '../passwords';

const unauthenticated = { message: 'Unauthenticated.' };

export function signOutRoutes(ctx: RouteContext): FastifyPluginAsync {
  return async (app) => {
    // Revokes the token of the request.
    app.post('/logout', async (request, reply) => {
      const token = bearerToken(request);
      // Both tests are needed: the token itself is what gets revoked, and authenticate makes sure
      // that it still belongs to a user.
      if (token === undefined || !ctx.authenticate(request)) {
        return reply.code(401).send(unauthenticated);
      }
      // Only the token of this request is passed on, so the user's other sessions are not signed
      // out by it.
      ctx.store.revokeToken(token);
      return { message: 'Successfully logged out' };
    });

    app.get('/delete-notification', async (request, reply) => {
      if (!ctx.authenticate(request)) return reply.code(401).send(unauthenticated);
      return { data: deleteNotices };
    });

    // Deletes the signed-in user, its shops and every token it holds, once the password matches.
    app.post('/delete', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      const password = field(request, 'password') ?? '';
      // A missing password is told apart from a wrong one: 422 here, 403 below.
      if (password === '') {
        return reply.code(422).send({ error: 'The password field is required.' });
      }
      // The await matters: a bare promise is truthy, so its negation would be false and any
      // password would get through to the deletion.
      if (!(await verifyPassword(password, user.password))) {
        return reply.code(403).send({ error: 'The password is incorrect.' });
      }
      ctx.store.deleteUser(user.id);
      return { message: 'Account deleted successfully' };
    });
  };
}
