/*
 * Exercises phone confirmation, registration, sign-in and password reset over HTTP against one
 * server that is reset before each test. Most flows take the same path: ask for a code, read it
 * back through the test route or the store, trade it for an ID token, and send that token with a
 * form. Some tests also reach into the server's store, to look up codes, replace the clock of the
 * phone codes or inspect the saved user. The order matters, because a token proves just the number
 * it was confirmed for.
 */
import { accountNumber } from '../src/screen/sign_up/phone_rules';
import { startServer } from './app';
import { postForm, postJson, serverPerFile } from './test_helpers';

/**
 * Test control opens the "/__test" routes. confirmPhone reads its codes there, so without this
 * option it would get no code.
 */
const server = serverPerFile({ testControl: true });
// Many tests confirm or register 923001112233 and expect it to be free, so they depend on the
// state that reset leaves.
beforeEach(() => server().reset());

const url = (path: string) => `${server().origin()}${path}`;

/** Sends a code and confirms it; resolves with the ID token of the number. */
async function confirmPhone(phoneNumber: string): Promise<string> {
  // The number must carry its "+" here, since the send route refuses any other form. No status is
  // checked in this helper, so a refused send shows up later, in the caller's own expectations.
  const sent = await postJson(url('/phone-auth/send'), { phone_number: phoneNumber });
  const { verification_id } = await sent.json();
  // The "+" has to be encoded: left bare in a query string it would be read as a blank, and the
  // number would not match.
  const { code } = await (
    await fetch(url(`/__test/phone-code?phone_number=${encodeURIComponent(phoneNumber)}`))
  ).json();
  const verified = await postJson(url('/phone-auth/verify'), { verification_id, code });
  return (await verified.json()).id_token;
}

/**
 * Builds a complete buyer registration from defaults. The given fields are spread last and so
 * replace them; with none given, the empty firebase_token makes the server answer 401.
 */
function register(fields: Record<string, string>) {
  const form: Record<string, string> = {
    mobile_number: '923001112233',
    shop_code: '',
    shop_name: '',
    type: 'Consumer',
    password: 'new-pass-1',
    subdomain: '',
    firebase_id: 'push-token',
    device_id: '',
    firebase_token: '',
    ...fields,
  };
  return postForm(url('/api/user_register'), Object.entries(form));
}

describe('phone confirmation stand-in', () => {
  it('issues a six-digit code per request and trades the right one for an ID token once', async () => {
    const send = () => postJson(url('/phone-auth/send'), { phone_number: '+923001112233' });
    const first = await (await send()).json();
    // Asked without the "+" although the code was sent to the number with it; other tests ask with
    // the "+", so the lookup has to take both forms.
    const code = server().store.phoneCodes.latestCode('923001112233');
    expect(code).toMatch(/^\d{6}$/);
    // the accessor over HTTP names the same code
    const overHttp = await fetch(url('/__test/phone-code?phone_number=%2B923001112233'));
    expect(await overHttp.json()).toEqual({ code });

    // One above the right code, wrapped at a million and padded back to six digits, so it is well
    // formed yet certainly wrong: 000041 gives 000042, and 999999 gives 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const rejected = await postJson(url('/phone-auth/verify'), {
      verification_id: first.verification_id,
      code: wrong,
    });
    expect(rejected.status).toBe(400);
    expect((await rejected.json()).message).toMatch(/invalid/i);

    // The same request again, now with the right code: one wrong try must not use it up.
    const accepted = await postJson(url('/phone-auth/verify'), {
      verification_id: first.verification_id,
      code,
    });
    expect(accepted.status).toBe(200);
    const body = await accepted.json();
    expect(body.phone_number).toBe('+923001112233');
    expect(server().store.phoneCodes.phoneForIdToken(body.id_token)).toBe('+923001112233');

    // a used request is gone; a second one for the number keeps the same uid
    const again = await postJson(url('/phone-auth/verify'), {
      verification_id: first.verification_id,
      code,
    });
    // Both the id and the code were right a moment ago, so the refusal can come from nothing but
    // the request having been used.
    expect(again.status).toBe(400);
    await send();
    // confirmPhone sends a code of its own and reads the latest one, so the extra send just before
    // does not disturb it. These are three sends for the number, within the hourly limit of five.
    const second = await confirmPhone('+923001112233');
    expect(second).not.toBe(body.id_token);
  });

  // The cases are a missing "+", a zero right after it, an empty text and blanks between the
  // digits. %j prints them as JSON, which keeps the empty one visible in the test name.
  it.each(['923001112233', '+0123', '', '+92 300 1112233'])(
    'refuses to send to %j, which is not in E.164 form',
    async (phone) => {
      const response = await postJson(url('/phone-auth/send'), { phone_number: phone });
      expect(response.status).toBe(400);
      expect((await response.json()).message).toMatch(/format of the phone number/);
    },
  );

  it('has no code reader without test control, and prints codes only when not quiet', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // This server gets no testControl, hence the 404 below. The console is replaced first so that
    // its output is captured.
    const loud = await startServer({ quiet: false });
    try {
      expect((await fetch(`${loud.origin()}/__test/phone-code?phone_number=1`)).status).toBe(404);
      await postJson(`${loud.origin()}/phone-auth/send`, { phone_number: '+447700900123' });
      const code = loud.store.phoneCodes.latestCode('+447700900123');
      expect(log).toHaveBeenCalledWith(`Phone code for +447700900123: ${code}`);
    } finally {
      // In a finally block, so that a failed expectation leaves neither a listening server nor a
      // silenced console to the tests that follow.
      await loud.close();
      log.mockRestore();
    }
    // the quiet server of this file prints nothing of the kind
    const quietLog = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Watched by a new spy, so the line the loud server printed does not count against this one.
    await postJson(url('/phone-auth/send'), { phone_number: '+447700900123' });
    expect(quietLog).not.toHaveBeenCalled();
    quietLog.mockRestore();
  });
});

describe('POST /api/verify_mobile', () => {
  const check = (pairs: [string, string][]) => postForm(url('/api/verify_mobile'), pairs);

  it('answers 200 for a new number and 409 with lists of messages per field', async () => {
    // The empty shop code must pass as "none given", while the unknown code further down is
    // refused.
    const fresh = await check([
      ['mobile_number', '923001112233'],
      ['shop_code', ''],
      ['type', 'Consumer'],
    ]);
    expect(fresh.status).toBe(200);

    // Three bad fields in one request: toEqual wants exactly these three keys, so the check has to
    // collect every failure instead of stopping at the first.
    const refused = await check([
      ['mobile_number', '923001234567'],
      ['shop_code', 'NOPE99'],
      ['shop_name', 'Sana General Store'],
      ['type', 'Consumer'],
    ]);
    expect(refused.status).toBe(409);
    expect(await refused.json()).toEqual({
      mobile_number: ['The mobile number has already been taken.'],
      shop_code: ['The selected shop code is invalid.'],
      shop_name: ['The shop name has already been taken.'],
    });
  });
});

describe('limits of the phone confirmation stand-in', () => {
  const number = '+923001112233';
  const send = () => postJson(url('/phone-auth/send'), { phone_number: number });
  const verify = (verification_id: string, code: string) =>
    postJson(url('/phone-auth/verify'), { verification_id, code });
  // Replaces the store's time source with a fixed value. Time then stands still until the next
  // call, which makes the limits below exact to the millisecond.
  const clock = (at: number) => (server().store.phoneCodes.now = () => at);

  it('a code expires with the code sheet countdown', async () => {
    clock(1_000_000);
    const { verification_id } = await (await send()).json();
    const code = server().store.phoneCodes.latestCode(number)!;
    // Exactly 90,000 ms after sending, the code is already too old, so the limit itself lies
    // outside the lifetime.
    clock(1_000_000 + 90_000);
    const late = await verify(verification_id, code);
    expect(late.status).toBe(400);
    expect(await late.json()).toMatchObject({ code: 'auth/code-expired' });
    // just in time, a new code works
    const again = await (await send()).json();
    // The second code was sent at 1,090,000 and is tried at 1,179,999, when it is 89,999 ms old,
    // the last millisecond in which it works.
    clock(1_000_000 + 90_000 + 89_999);
    const fresh = server().store.phoneCodes.latestCode(number)!;
    expect((await verify(again.verification_id, fresh)).status).toBe(200);
  });

  it('takes five wrong codes per request, then blocks it', async () => {
    const { verification_id } = await (await send()).json();
    const code = server().store.phoneCodes.latestCode(number)!;
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // Five wrong tries each get the plain 400; the sixth, after the loop, is the first to get 429.
    for (let i = 0; i < 5; i += 1) {
      const answer = await verify(verification_id, wrong);
      expect(answer.status).toBe(400);
      expect(await answer.json()).toMatchObject({ code: 'auth/invalid-verification-code' });
    }
    const blocked = await verify(verification_id, wrong);
    expect(blocked.status).toBe(429);
    expect(await blocked.json()).toMatchObject({ code: 'auth/too-many-requests' });
    // Even the right code fails now, so a blocked request cannot be rescued and a new code has to
    // be sent.
    expect((await verify(verification_id, code)).status).toBe(400);
  });

  it('sends a number five codes an hour', async () => {
    clock(5_000_000);
    // The clock stands still, so all five sends and the refused sixth fall into the same instant.
    for (let i = 0; i < 5; i += 1) expect((await send()).status).toBe(200);
    const sixth = await send();
    expect(sixth.status).toBe(429);
    expect(await sixth.json()).toMatchObject({ code: 'auth/too-many-requests' });
    // other numbers are not held up; the number is free again after the hour
    const other = await postJson(url('/phone-auth/send'), { phone_number: '+923009998877' });
    expect(other.status).toBe(200);
    // Exactly one hour on, at 8,600,000, the first five sends must no longer count.
    clock(5_000_000 + 60 * 60_000);
    expect((await send()).status).toBe(200);
  });
});

describe('POST /api/user_register', () => {
  it('registers a confirmed number as a buyer with a hashed password, who can then sign in', async () => {
    const idToken = await confirmPhone('+923001112233');
    const response = await register({ firebase_token: idToken });
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(body.access_token).toEqual(expect.any(String));
    // kept as the registration sent it
    expect(body.data).toMatchObject({ mobile_number: '923001112233', type: 'Consumer' });

    const user = server().store.findUserByMobile('923001112233')!;
    // The hash must not hold the password as plain text, and the salt must be stored beside it,
    // since checking a password needs both.
    expect(user.password.hash).not.toContain('new-pass-1');
    expect(user.password.salt).toEqual(expect.any(String));
    const signIn = (number: string) =>
      postForm(url('/api/user_login'), [
        ['mobile_number', number],
        ['password', 'new-pass-1'],
      ]);
    expect((await signIn('923001112233')).status).toBe(200);
    // numbers are compared as stored, not by their digits
    expect((await signIn('+923001112233')).status).toBe(401);
    expect((await signIn('92 300 1112233')).status).toBe(401);

    // the same number again: refused in the body of a 200, as the real server does
    const twice = await register({ firebase_token: idToken });
    expect(twice.status).toBe(200);
    expect(await twice.text()).toContain('The mobile number has already been taken.');
  });

  it('refuses a registration without the ID token of the same number', async () => {
    // No token and an unknown token both give 401. A real token that belongs to another number
    // gives 403 further down.
    expect((await register({})).status).toBe(401);
    expect((await register({ firebase_token: 'made-up' })).status).toBe(401);
    const otherNumber = await confirmPhone('+923009998877');
    const mismatch = await register({ firebase_token: otherNumber });
    expect(mismatch.status).toBe(403);
    expect((await mismatch.json()).message).toMatch(/not the number/);
    // None of the three refused attempts may leave a user behind.
    expect(server().store.findUserByMobile('923001112233')).toBeUndefined();
  });

  it.each<[string, Record<string, string>, string]>([
    ['an unknown shop code', { shop_code: 'NOPE99' }, 'The selected subscriber number is invalid.'],
    [
      'the own shop code',
      { mobile_number: '923211234567', shop_code: 'SANA01' },
      'You can not add your own number in subscriber list',
    ],
  ])('answers %s with its text in a 200', async (_case, fields, message) => {
    // The confirmed number has to equal the registered one, or the answer would be 403 before the
    // shop code mattered. The fallback therefore repeats the default in register: the first case
    // confirms +923001112233, the second +923211234567.
    const number = `+${fields.mobile_number ?? '923001112233'}`;
    const idToken = await confirmPhone(number);
    const response = await register({ ...fields, firebase_token: idToken });
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(body.message).toBe(message);
    // With status 200 for a refusal, the missing access token is what tells it from a success.
    expect(body.access_token).toBeUndefined();
  });
});

describe('one number from registration to sign-in and the password reset', () => {
  it('meets in the forms each screen sends', async () => {
    // registration: the dial code and the digits, without "+"
    const registered = await register({ firebase_token: await confirmPhone('+923001112233') });
    expect(registered.status).toBe(200);
    // sign-in: typed with "+" and blanks, sent in the one form
    const signIn = (password: string) =>
      postForm(url('/api/user_login'), [
        ['mobile_number', accountNumber('  +923001112233 ')],
        ['password', password],
      ]);
    expect((await signIn('new-pass-1')).status).toBe(200);
    // reset: the typed digits less leading zeros, then the confirmed number less its "+"
    const check = await postForm(url('/api/verify_mobile'), [
      ['mobile_number', '923001112233'],
      ['supplier_number', ''],
      ['type', 'Consumer'],
    ]);
    // Here 409 is the wanted answer: a taken number means there is an account whose password can
    // be reset.
    expect(check.status).toBe(409);
    const confirmed = '+923001112233';
    // The form carries the number without "+", as the account stores it, while the phone
    // confirmation needs it with "+".
    const reset = await postForm(url('/api/recover_password'), [
      ['mobile_number', confirmed.slice(1)],
      ['password', 'newer-pass-2'],
      ['firebase_token', await confirmPhone(confirmed)],
    ]);
    expect(reset.status).toBe(200);
    expect((await signIn('newer-pass-2')).status).toBe(200);
  });
});
