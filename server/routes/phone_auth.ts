// The phone confirmation stand-in, outside "/api": it takes the part of the authentication
// service that sends the SMS code and issues an ID token for the confirmed number.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { RouteContext } from '../context';
import { field } from '../http';

export interface PhoneAuthRouteOptions {
  /** no code lines on the console (default true) */
  quiet?: boolean;
  /** adds GET "/__test/phone-code?phone_number=" (default false) */
  testControl?: boolean;
}

const E164 = /^\+[1-9]\d{6,14}$/;

/** A value of a JSON body, else of a form body. */
function bodyValue(request: FastifyRequest, key: string): string | undefined {
  const body = request.body;
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const value = (body as Record<string, unknown>)[key];
    if (typeof value === 'string') return value;
  }
  return field(request, key);
}

export function phoneAuthRoutes(
  ctx: RouteContext,
  options: PhoneAuthRouteOptions = {},
): FastifyPluginAsync {
  const codes = ctx.store.phoneCodes;
  return async (app) => {
    app.post('/phone-auth/send', async (request, reply) => {
      const phoneNumber = (bodyValue(request, 'phone_number') ?? '').trim();
      if (!E164.test(phoneNumber)) {
        return reply.code(400).send({
          message:
            'The format of the phone number provided is incorrect. Please enter the phone number in E.164 format: [+][country code][subscriber number].',
        });
      }
      const { verificationId, code } = codes.send(phoneNumber);
      if (options.quiet === false) console.log(`Phone code for ${phoneNumber}: ${code}`);
      return { verification_id: verificationId };
    });

    app.post('/phone-auth/verify', async (request, reply) => {
      const result = codes.verify(
        bodyValue(request, 'verification_id') ?? '',
        bodyValue(request, 'code') ?? '',
      );
      if (result === 'unknown') {
        return reply.code(400).send({
          message: 'The verification ID used to create the phone auth credential is invalid.',
        });
      }
      if (result === 'wrong') {
        return reply.code(400).send({
          message:
            'The verification code from SMS is invalid. Please check and enter the correct verification code again.',
        });
      }
      return { uid: result.uid, phone_number: result.phoneNumber, id_token: result.idToken };
    });

    if (options.testControl) {
      app.get<{ Querystring: { phone_number?: string } }>(
        '/__test/phone-code',
        async (request, reply) => {
          const code = codes.latestCode(request.query.phone_number ?? '');
          if (code === undefined) return reply.code(404).send({ message: 'No code sent' });
          return { code };
        },
      );
    }
  };
}
