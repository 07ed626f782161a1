// A new password for a registered number, once its owner has confirmed it by phone.

import type { FastifyPluginAsync } from 'fastify';

import type { RouteContext } from '../context';
import { field } from '../http';
import { hashPassword } from '../passwords';
import { normaliseMobile } from '../store';
import { phoneMismatch, phoneNotConfirmed } from './registration';

export function passwordResetRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;
  return async (app) => {
    // "mobile_number" comes without its "+"; "firebase_token" is the ID token of the phone
    // sign-in and must belong to that number.
    app.post('/recover_password', async (request, reply) => {
      const mobile = (field(request, 'mobile_number') ?? '').trim();
      const idToken = field(request, 'firebase_token') ?? '';
      const confirmed = idToken === '' ? undefined : store.phoneCodes.phoneForIdToken(idToken);
      if (confirmed === undefined) return reply.code(401).send({ message: phoneNotConfirmed });
      if (
        normaliseMobile(mobile) === '' ||
        normaliseMobile(confirmed) !== normaliseMobile(mobile)
      ) {
        return reply.code(403).send({ message: phoneMismatch });
      }
      const user = store.findUserByMobile(mobile);
      if (!user) return reply.code(404).send({ message: 'User not found' });
      const password = field(request, 'password') ?? '';
      if (password.length < 8) {
        return reply.code(409).send({ password: ['The password must be at least 8 characters.'] });
      }
      user.password = await hashPassword(password);
      return { message: 'Password changed successfully' };
    });
  };
}
