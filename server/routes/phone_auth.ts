// The phone confirmation stand-in, outside "/api": it takes the part of the authentication
// service that sends the SMS code and issues an ID token for the confirmed number.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { RouteContext } from '../context';
import { field } from '../http';
import { phoneAuthErrors, type VerifyFailure } from '../phone_codes';

/**
 * Confirms a phone number in two requests, with all state held by the store's phoneCodes. The
 * first sends a code and answers a verification ID; the second trades that ID and the code for a
 * user ID, the number and an ID token. Failures come back from phoneCodes as plain strings and are
 * mapped here to a status and an error body. The options decide at registration whether a test
 * route exists, and on each send whether the code is printed.
 */
export interface PhoneAuthRouteOptions {
  /** no code lines on the console (default true) */
  quiet?: boolean;
  /** adds GET "/__test/phone-code?phone_number=" (default false) */
  testControl?: boolean;
}

/**
 * Seven to fifteen digits after the plus, the first not zero: "+1234567" passes, "+123456" and
 * "+0123456789" do not.
 */
const E164 = /^\+[1-9]\d{6,14}$/;

const tooManyRequests = {
  code: phoneAuthErrors.tooManyRequests,
  message:
    'We have blocked all requests from this device due to unusual activity. Try again later.',
};

/**
 * The Record type makes the compiler ask for an entry here whenever VerifyFailure gains a member.
 */
const refusals: Record<VerifyFailure, { status: number; code: string; message: string }> = {
  unknown: {
    status: 400,
    code: phoneAuthErrors.invalidId,
    message: 'The verification ID used to create the phone auth credential is invalid.',
  },
  wrong: {
    status: 400,
    code: phoneAuthErrors.invalidCode,
    message:
      'The verification code from SMS is invalid. Please check and enter the correct verification code again.',
  },
  expired: {
    status: 400,
    code: phoneAuthErrors.expired,
    message: 'The SMS code has expired. Please re-send the verification code to try again.',
  },
  blocked: { status: 429, ...tooManyRequests },
};

/** A value of a JSON body, else of a form body. */
function bodyValue(request: FastifyRequest, key: string): string | undefined {
  // A JSON value that is not a string, such as the number 123456, is not converted; the lookup
  // falls through to field().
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
          code: 'auth/invalid-phone-number',
          message:
            'The format of the phone number provided is incorrect. Please enter the phone number in E.164 format: [+][country code][subscriber number].',
        });
      }
      // Gives either the string 'blocked' or an object; the code in that object stays out of the
      // answer.
      const sent = codes.send(phoneNumber);
      if (sent === 'blocked') return reply.code(429).send(tooManyRequests);
      // Compared with false on purpose: an option left out is undefined and must stay quiet.
      if (options.quiet === false) console.log(`Phone code for ${phoneNumber}: ${sent.code}`);
      return { verification_id: sent.verificationId };
    });

    app.post('/phone-auth/verify', async (request, reply) => {
      const result = codes.verify(
        bodyValue(request, 'verification_id') ?? '',
        bodyValue(request, 'code') ?? '',
      );
      // A string names the failure and indexes the table above; an object means the code was
      // accepted.
      if (typeof result === 'string') {
        // The status is split off so that the body carries just code and message.
        const { status, ...body } = refusals[result];
        return reply.code(status).send(body);
      }
      return { uid: result.uid, phone_number: result.phoneNumber, id_token: result.idToken };
    });

    if (options.testControl) {
      app.get<{ Querystring: { phone_number?: string } }>(
        '/__test/phone-code',
        async (request, reply) => {
          // The number is looked up untrimmed, and a plus in a query string decodes to a space, so
          // callers write it as %2B.
          const code = codes.latestCode(request.query.phone_number ?? '');
          if (code === undefined) return reply.code(404).send({ message: 'No code sent' });
          return { code };
        },
      );
    }
  };
}
