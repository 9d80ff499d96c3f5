/*
 * Checks how a user signs in, how long the token works and how it is exchanged for a new one. The
 * first group covers the login answer, its refusals and the lock after repeated failures. The
 * second uses tokens of 60 seconds that stay renewable for 600 more, and moves the backend's clock
 * to reach each limit. Renewing replaces a token with a successor in the same session, so the
 * order of renewals and clock steps decides the outcome. Tests that need other settings build a
 * second backend and close it themselves.
 */
import { SignJWT } from 'jose';

import { KITCHEN, MERCHANT, SUPERVISOR, SUPERVISOR_BASE, makeBackend, type TestBackend } from '../testing';

describe('sign-in', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await makeBackend();
  });
  afterEach(() => backend.close());

  it('answers a token and the user record with the kitchen and its logo served here', async () => {
    // The Host header is set by hand because the logo link in the answer is expected to start with
    // the host the client called.
    const res = await backend.call('POST', `${KITCHEN}/login`, {
      body: MERCHANT,
      headers: { host: '10.0.2.2:8000' },
    });
    expect(res.status).toBe(200);
    const data = res.body.data as { token: string; user: Record<string, unknown> };
    // A signed JWT in compact form has three parts separated by dots: header, payload and
    // signature.
    expect(data.token.split('.')).toHaveLength(3);
    expect(data.user).toMatchObject({
      id: 1,
      username: MERCHANT.username,
      role: 'merchant',
      merchant: { id: 1, name: 'Olive & Thyme Kitchen', logo: 'http://10.0.2.2:8000/static/logos/1.png' },
    });

    const logo = await backend.app.inject({ method: 'GET', url: '/static/logos/1.png' });
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 prove
    // that an image was served and not just its content type.
    expect(logo.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('signs in the supervisor without a kitchen and derives the other kitchens’ users', async () => {
    const supervisor = await backend.call('POST', `${KITCHEN}/login`, { body: SUPERVISOR });
    expect(supervisor.body.data).toMatchObject({ user: { role: 'supervisor', merchant: null } });
    // The number in the user name selects the kitchen: `kitchen3` belongs to merchant 3 and shares
    // the first kitchen's password.
    const third = await backend.call('POST', `${KITCHEN}/login`, {
      body: { username: 'kitchen3', password: MERCHANT.password },
    });
    expect(third.body.data).toMatchObject({ user: { role: 'merchant', merchant: { id: 3 } } });
  });

  // One message serves all three cases, so the answer does not tell whether the user name exists.
  it.each([
    ['a wrong password', { username: MERCHANT.username, password: 'nope' }],
    ['an unknown user', { username: 'ghost', password: MERCHANT.password }],
    ['an SQL-looking user name', { username: "' OR '1'='1' --", password: "' OR '1'='1" }],
  ])('refuses %s with 401 and a message', async (_case, body) => {
    const before = backend.counts();
    const res = await backend.call('POST', `${KITCHEN}/login`, { body });
    expect(res.status).toBe(401);
    expect(res.body.message).toBe('Invalid username or password');
    expect(backend.counts()).toEqual(before);
  });

  // The columns are the case, an object to send, a raw body and the expected message. The last row
  // is well-formed JSON, yet its `__proto__` key has to be refused with the same answer as broken
  // text.
  it.each([
    ['no body', undefined, undefined, /a JSON object is required/],
    ['broken JSON', undefined, '{"username": "kitchen1", ', /not valid JSON/],
    ['a number as user name', { username: 12, password: 'x' }, undefined, /username must be text/],
    ['a missing password', { username: 'kitchen1' }, undefined, /password is required/],
    ['an empty user name', { username: '', password: 'x' }, undefined, /username must not be empty/],
    ['a list instead of an object', [1, 2], undefined, /must be a JSON object/],
    ['a prototype-poisoning body', undefined, '{"__proto__": {"role": "supervisor"}}', /not valid JSON/],
  ])('answers 400 with a message for %s', async (_case, body, rawBody, message) => {
    const res = await backend.call('POST', `${KITCHEN}/login`, { body, rawBody });
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
  });

  it('refuses a huge body with 413 and a message', async () => {
    const res = await backend.call('POST', `${KITCHEN}/login`, {
      body: { username: 'kitchen1', password: 'x'.repeat(200_000) },
    });
    expect(res.status).toBe(413);
    expect(res.body.message).toMatch(/too large/);
  });

  it('locks a user name after repeated failures, then lets it in again after the lock', async () => {
    // A backend of its own, so the low limit of three failures does not reach the other tests.
    const locked = await makeBackend({}, { throttle: { maxFailures: 3, lockMs: 60_000 } });
    try {
      for (let i = 0; i < 3; i++) {
        expect(
          (await locked.call('POST', `${KITCHEN}/login`, { body: { ...MERCHANT, password: 'bad' } })).status,
        ).toBe(401);
      }
      // The password is right this time: the fourth attempt is refused because of the lock, before
      // a correct password can help.
      const refused = await locked.call('POST', `${KITCHEN}/login`, { body: MERCHANT });
      expect(refused.status).toBe(429);
      expect(refused.body.message).toMatch(/Too many failed sign-in attempts/);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      // Other names are not affected.
      expect((await locked.call('POST', `${KITCHEN}/login`, { body: SUPERVISOR })).status).toBe(200);

      // One second more than the lock of 60,000 ms.
      locked.clock.advance(61);
      expect((await locked.call('POST', `${KITCHEN}/login`, { body: MERCHANT })).status).toBe(200);
    } finally {
      await locked.close();
    }
  });
});

describe('tokens and renewal', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    // A token lives until second 60 and can be renewed until second 660.
    backend = await makeBackend({ tokenTtlSeconds: 60, renewalWindowSeconds: 600 });
  });
  afterEach(() => backend.close());

  const merchants = (token?: string) => backend.call('GET', `${KITCHEN}/merchants`, { token });
  // The kitchen route is called without a body and the supervisor route with an empty object. An
  // undefined token leaves the Authorization header out altogether, which the test for a missing
  // token needs.
  const renew = (token: string | undefined, base = KITCHEN, path = '/refresh') =>
    backend.call('PATCH', `${base}${path}`, {
      ...(token !== undefined ? { headers: { authorization: `Bearer ${token}` } } : {}),
      ...(path === '/auth/refresh' ? { body: {} } : {}),
    });

  it('accepts a fresh token and refuses an expired one with 401', async () => {
    const token = await backend.login();
    expect((await merchants(token)).status).toBe(200);
    backend.clock.advance(61);
    const expired = await merchants(token);
    expect(expired.status).toBe(401);
    expect(expired.body.message).toBe('Token expired');
  });

  const tokenOf = (res: { body: { data?: unknown } }) => (res.body.data as { token: string }).token;

  it('renews an expired token within the window; the new token works', async () => {
    const token = await backend.login();
    // At 300 seconds the token has been expired for 240, well inside the window of 600.
    backend.clock.advance(300);
    const renewed = await renew(token);
    expect(renewed.status).toBe(200);
    expect(renewed.body.data).toMatchObject({ token_type: 'Bearer', expires_in: 60 });
    expect(tokenOf(renewed)).not.toBe(token);
    expect((await merchants(tokenOf(renewed))).status).toBe(200);
  });

  it('gives a repeated renewal within the grace period the same successor, in parallel or later', async () => {
    const token = await backend.login();
    backend.clock.advance(61);
    // Both requests present the same old token at once. They must agree on one successor, or the
    // client would hold two tokens and one of the calls would look like a replay.
    const [first, second] = await Promise.all([renew(token), renew(token)]);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(tokenOf(second)).toBe(tokenOf(first));

    // The first answer was lost: asked again near the end of the grace period, same token, less time.
    backend.clock.advance(30);
    // The successor was issued at second 61 for 60 seconds; at second 91 it has 30 left, which
    // shows that repeating a renewal does not extend it.
    const late = await renew(token);
    expect(tokenOf(late)).toBe(tokenOf(first));
    expect(late.body.data).toMatchObject({ expires_in: 30 });
    expect((await merchants(tokenOf(late))).status).toBe(200);
  });

  it('ends the whole session when a replaced token is renewed after the grace period', async () => {
    const token = await backend.login();
    const otherSession = await backend.login();
    const second = tokenOf(await renew(token));
    const third = tokenOf(await renew(second));
    // One second past the grace period, which still held at 30 in the test above. All the tokens
    // were issued at second 0 and live for 60, so the refusals below come from the ended session
    // and not from expiry.
    backend.clock.advance(31);

    const replay = await renew(token);
    expect(replay.status).toBe(401);
    expect(replay.body.message).toMatch(/already renewed: the session is ended/);
    // The replay of the first token takes its successors down as well, both for ordinary calls and
    // for renewal.
    for (const member of [second, third]) {
      expect((await merchants(member)).status).toBe(401);
      expect((await renew(member)).status).toBe(401);
    }
    // Another sign-in of the same user is its own session.
    expect((await merchants(otherSession)).status).toBe(200);
    expect((await renew(otherSession)).status).toBe(200);
  });

  it('caps a session at its absolute lifetime, however often it is renewed', async () => {
    const short = await makeBackend({ tokenTtlSeconds: 60, sessionLifetimeSeconds: 150 });
    try {
      const login = await short.call('POST', `${KITCHEN}/login`, { body: MERCHANT });
      let token = tokenOf(login);
      const expiries = [(login.body.data as { expires_in: number }).expires_in];
      for (let i = 0; i < 2; i++) {
        short.clock.advance(50);
        const res = await short.call('PATCH', `${KITCHEN}/refresh`, { token });
        expect(res.status).toBe(200);
        expiries.push((res.body.data as { expires_in: number }).expires_in);
        // The next round must renew the newest token; renewing the old one again 50 seconds later
        // would count as a replay.
        token = tokenOf(res);
      }
      // Renewed at 50 s and 100 s: the second successor lasts only to 150 s, the end of the session.
      expect(expiries).toEqual([60, 60, 50]);
      // Second 150: the last token runs out together with the session. The renewal is refused for
      // the session's end, although the token expired only just now.
      short.clock.advance(50);
      expect((await short.call('GET', `${KITCHEN}/merchants`, { token })).status).toBe(401);
      const over = await short.call('PATCH', `${KITCHEN}/refresh`, { token });
      expect(over.status).toBe(401);
      expect(over.body.message).toMatch(/session is over/);
    } finally {
      await short.close();
    }
  });

  it('renews without a body even when the JSON content type is sent', async () => {
    const token = await backend.login();
    // Empty text is not valid JSON, so this passes only when an empty body is treated as no body.
    const res = await backend.call('PATCH', `${KITCHEN}/refresh`, { token, rawBody: '' });
    expect(res.status).toBe(200);
  });

  it('refuses a token expired beyond the window with 401', async () => {
    const token = await backend.login();
    // Second 661, one past the last moment at which the token could be renewed.
    backend.clock.advance(60 + 601);
    const res = await renew(token);
    expect(res.status).toBe(401);
    expect(res.body.message).toMatch(/beyond the renewal window/);
  });

  // Malformed tokens get 422, unlike the 401 for a well-formed token that is refused. The slash is
  // outside the base64url alphabet that JWT parts use, and the last row has the right number of
  // parts but nothing readable in them.
  it.each([
    ['a text without dots', 'garbage'],
    ['two segments', 'abc.def'],
    ['four segments', 'a.b.c.d'],
    ['a segment with a slash', 'eyJhbGciOiJIUzI1NiJ9.e/30.sig'],
    ['undecodable parts', 'aaaa.bbbb.cccc'],
  ])('refuses a malformed token (%s) with 422', async (_case, token) => {
    const res = await renew(token);
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/malformed/);
  });

  it('refuses a well-formed token signed with another secret, and a missing one, with 401', async () => {
    // The claims and the shape are in order, so only the signature check can refuse this token;
    // its supervisor role must not count.
    const forged = await new SignJWT({ role: 'supervisor' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('100')
      .setJti('x')
      .setIssuer('kitchen-dev-backend')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('someone-else-s-secret-someone-else-s'));
    expect((await renew(forged)).status).toBe(401);
    expect((await merchants(forged)).status).toBe(401);
    expect((await renew(undefined)).status).toBe(401);
  });

  it('renews a supervisor on the supervisor base only', async () => {
    const supervisor = await backend.login(SUPERVISOR.username, SUPERVISOR.password);
    const merchant = await backend.login();
    expect((await renew(supervisor, SUPERVISOR_BASE, '/auth/refresh')).status).toBe(200);
    // The merchant's token is valid, hence 403 for the role and not 401.
    const wrongRole = await renew(merchant, SUPERVISOR_BASE, '/auth/refresh');
    expect(wrongRole.status).toBe(403);
    expect(wrongRole.body.message).toMatch(/supervisor/);
  });

  it('gives tokens of another run (another secret) no access', async () => {
    const token = await backend.login();
    // The token is still fresh and the user exists in both backends; only the signing secret
    // differs.
    const other = await makeBackend({ tokenSecret: 'a-different-secret-for-another-run-xx' });
    try {
      expect((await other.call('GET', `${KITCHEN}/merchants`, { token })).status).toBe(401);
    } finally {
      await other.close();
    }
  });
});
