/*
 * Exercises the /auth/ endpoints over HTTP: sign-in, registration, token rotation, sign-out and
 * WhatsApp verification. Tokens are judged by use, mostly by calling the bearer-guarded workspaces
 * route and looking at the status. Time is a shared variable that the server reads through a
 * callback, so tests reach an expiry by assigning to it instead of waiting. The controls object
 * gives access to what replies do not carry, such as the code sent and the stored users.
 */
import { DEMO_CREDENTIALS, SEED_ACCOUNTS } from '../seed';
import { fakeApiPerTest, request, type SessionJson, signIn } from '../test-support';

const START = Date.parse('2025-03-10T02:00:00.000Z');
/**
 * Read through the closure below on every clock call, so assigning to it moves the server's time
 * at once. It is reset before each test, since some leave it far ahead.
 */
let now = START;
/**
 * The lifetimes are one minute for access tokens, one hour for refresh tokens and five minutes for
 * codes. The expiry tests below repeat these numbers, so change them together.
 */
const api = fakeApiPerTest({ now: () => now, accessTokenTtlMs: 60_000, refreshTokenTtlMs: 3_600_000, whatsAppCodeTtlMs: 300_000 });
beforeEach(() => {
  now = START;
});

const post = (path: string, body: unknown) => request(`${api().apiBaseUrl}${path}`, { body });
/**
 * A probe for an access token: 200 means it is live, 401 that it is not.
 */
const workspaces = (token: string) => request(`${api().apiBaseUrl}/workspaces`, { token });
const SESSION_ENDED = { error: 'UNAUTHORIZED', message: 'Sesi berakhir, silakan masuk kembali', statusCode: 401, details: null };

describe('sign-in', () => {
  it('answers the user and a bearer token pair', async () => {
    const reply = await post('/auth/login', { email: DEMO_CREDENTIALS.email, password: DEMO_CREDENTIALS.password });
    expect(reply.status).toBe(200);
    const session = reply.body as SessionJson;
    // Comparing the key arrays pins the order of the fields as well as their names, and fails on
    // an extra one.
    expect(Object.keys(session.user)).toEqual(['id', 'email', 'name', 'avatar_url', 'phone_wa', 'email_verified', 'wa_verified', 'is_platform_admin']);
    expect(session.user).toMatchObject({ email: DEMO_CREDENTIALS.email, name: DEMO_CREDENTIALS.name, wa_verified: true });
    // `expires_in` is in seconds: the configured 60_000 ms becomes 60.
    expect(session.tokens).toEqual({ access_token: expect.any(String), refresh_token: expect.any(String), token_type: 'Bearer', expires_in: 60 });
    expect((await workspaces(session.tokens.access_token)).status).toBe(200);
  });

  it('matches the e-mail without regard to case or surrounding blanks', async () => {
    const reply = await post('/auth/login', { email: '  Demo@Quilvex.ID ', password: DEMO_CREDENTIALS.password });
    expect(reply.status).toBe(200);
  });

  // Both cases expect the identical reply, so a caller cannot tell a wrong password from an
  // unregistered e-mail.
  it.each([
    ['a wrong password', { email: DEMO_CREDENTIALS.email, password: 'salah12345' }],
    ['an unknown e-mail', { email: 'tidak.ada@quilvex.id', password: DEMO_CREDENTIALS.password }],
  ])('refuses %s with 401', async (_case, body) => {
    const reply = await post('/auth/login', body);
    expect(reply).toMatchObject({ status: 401, body: { error: 'UNAUTHORIZED', message: 'Email atau password salah', statusCode: 401, details: null } });
  });

  it('refuses missing fields with 400', async () => {
    const reply = await post('/auth/login', { email: DEMO_CREDENTIALS.email });
    expect(reply).toMatchObject({ status: 400, body: { error: 'VALIDATION_ERROR', statusCode: 400 } });
  });
});

describe('registration', () => {
  // A valid form; the refusal cases spread it and spoil one field each, so a 400 can be traced to
  // that field.
  const form = { email: 'putri.anggraini@contoh.co.id', name: 'Putri Anggraini', password: 'rahasia123', phone: '6281311122233' };

  it('creates an unverified user, signs it in and lets it sign in again', async () => {
    const reply = await post('/auth/register', form);
    expect(reply.status).toBe(201);
    const session = reply.body as SessionJson;
    expect(session.user).toMatchObject({
      email: form.email,
      name: form.name,
      phone_wa: form.phone,
      avatar_url: null,
      email_verified: false,
      wa_verified: false,
      is_platform_admin: false,
    });
    expect((await workspaces(session.tokens.access_token)).status).toBe(200);
    // Signing in afresh with the same form shows that the password was stored and that no second
    // user was made.
    expect((await signIn(api().apiBaseUrl, form)).user.id).toBe(session.user.id);
  });

  it('refuses an e-mail already registered, in any case, with 409 VALIDATION_ERROR', async () => {
    // The status is 409 but the error code stays VALIDATION_ERROR, so clients must tell this case
    // by status.
    const reply = await post('/auth/register', { ...form, email: DEMO_CREDENTIALS.email.toUpperCase() });
    expect(reply).toMatchObject({ status: 409, body: { error: 'VALIDATION_ERROR', message: 'Email sudah terdaftar', statusCode: 409 } });
  });

  it.each([
    ['no e-mail', { ...form, email: undefined }],
    ['a blank name', { ...form, name: '   ' }],
    ['no password', { ...form, password: undefined }],
    ['no phone', { ...form, phone: undefined }],
    ['an e-mail without a dot after "@"', { ...form, email: 'putri@contoh' }],
    ['a short password', { ...form, password: 'pendek' }],
    ['a phone of seven digits', { ...form, phone: '6281311' }],
    ['a phone with letters', { ...form, phone: '62813abc2233' }],
    ['a field of the wrong type', { ...form, name: 42 }],
  ])('refuses %s with 400 VALIDATION_ERROR', async (_case, body) => {
    const reply = await post('/auth/register', body);
    expect(reply).toMatchObject({ status: 400, body: { error: 'VALIDATION_ERROR', statusCode: 400 } });
    // A refusal must also leave no user behind, not just answer 400.
    expect(api().controls.db.userByEmail(form.email)).toBeUndefined();
  });
});

describe('token refresh', () => {
  it('rotates both tokens; the new access token works', async () => {
    const first = await signIn(api().apiBaseUrl);
    const reply = await post('/auth/refresh', { refresh_token: first.tokens.refresh_token });
    expect(reply.status).toBe(200);
    const second = reply.body as SessionJson;
    expect(second.user.id).toBe(first.user.id);
    expect(second.tokens.access_token).not.toBe(first.tokens.access_token);
    expect(second.tokens.refresh_token).not.toBe(first.tokens.refresh_token);
    expect((await workspaces(second.tokens.access_token)).status).toBe(200);
  });

  // The old token is replayed before the new one is used; that order shows that a replay does not
  // end the session it was rotated into.
  it('refuses a used refresh token, while the one it was rotated into still works', async () => {
    const first = await signIn(api().apiBaseUrl);
    const second = (await post('/auth/refresh', { refresh_token: first.tokens.refresh_token })).body as SessionJson;
    const reused = await post('/auth/refresh', { refresh_token: first.tokens.refresh_token });
    expect(reused).toMatchObject({ status: 401, body: SESSION_ENDED });
    expect((await post('/auth/refresh', { refresh_token: second.tokens.refresh_token })).status).toBe(200);
  });

  // A null body stands for the session's access token, which exists only after the sign-in inside
  // the test. The empty object is not null, so `??` sends it as it is and the missing field gives
  // 400 rather than 401.
  it.each([
    ['an unknown token', 401, { refresh_token: 'qrt_tidak-dikenal' }],
    ['an access token in its place', 401, null],
    ['no token', 400, {}],
  ])('answers %s with %i', async (_case, status, body) => {
    const session = await signIn(api().apiBaseUrl);
    const reply = await post('/auth/refresh', body ?? { refresh_token: session.tokens.access_token });
    expect(reply.status).toBe(status);
  });

  it('expires the access token after its lifetime but keeps the refresh token usable', async () => {
    const session = await signIn(api().apiBaseUrl);
    // Tests both sides of the limit: a token issued at START with 60_000 ms still works at 59_999
    // and is refused at exactly 60_000.
    now = START + 59_999;
    expect((await workspaces(session.tokens.access_token)).status).toBe(200);
    now = START + 60_000;
    expect(await workspaces(session.tokens.access_token)).toMatchObject({ status: 401, body: SESSION_ENDED });
    // The refresh happens at the advanced time, so the new access token counts its minute from
    // there.
    const renewed = (await post('/auth/refresh', { refresh_token: session.tokens.refresh_token })).body as SessionJson;
    expect((await workspaces(renewed.tokens.access_token)).status).toBe(200);
  });

  it('refuses a refresh token past its own lifetime', async () => {
    const session = await signIn(api().apiBaseUrl);
    // The limit is exclusive here too: at exactly one hour the token is already refused.
    now = START + 3_600_000;
    expect((await post('/auth/refresh', { refresh_token: session.tokens.refresh_token })).status).toBe(401);
  });
});

describe('sign-out', () => {
  it('ends the session: its refresh and access tokens stop working, other sessions do not', async () => {
    // Two sessions of the same user, so the last check shows that sign-out ends one session and
    // not all of the user's.
    const phone = await signIn(api().apiBaseUrl);
    const laptop = await signIn(api().apiBaseUrl);
    expect((await post('/auth/logout', { refresh_token: phone.tokens.refresh_token })).status).toBe(200);
    expect((await post('/auth/refresh', { refresh_token: phone.tokens.refresh_token })).status).toBe(401);
    // The clock has not moved, so this 401 comes from the sign-out and not from expiry.
    expect((await workspaces(phone.tokens.access_token)).status).toBe(401);
    expect((await workspaces(laptop.tokens.access_token)).status).toBe(200);
  });

  it('answers 401 for a refresh token that is no longer live', async () => {
    const session = await signIn(api().apiBaseUrl);
    await post('/auth/logout', { refresh_token: session.tokens.refresh_token });
    expect(await post('/auth/logout', { refresh_token: session.tokens.refresh_token })).toMatchObject({ status: 401, body: { error: 'UNAUTHORIZED' } });
  });
});

describe('WhatsApp verification', () => {
  const siti = { email: SEED_ACCOUNTS.siti.email, password: DEMO_CREDENTIALS.password };

  it('without a bearer, sends to and verifies the user who signed in last', async () => {
    // The demo user signs in first so that "last" means something: a server picking the first
    // session would send the code to the wrong account, and the null check below would fail.
    await signIn(api().apiBaseUrl);
    const session = await signIn(api().apiBaseUrl, siti);
    expect(session.user.wa_verified).toBe(false);
    expect((await post('/auth/whatsapp/send', { phone: '6285712345678' })).status).toBe(200);
    const code = api().controls.whatsAppCode(siti.email);
    expect(code).toMatch(/^\d{6}$/);
    expect(api().controls.whatsAppCode(DEMO_CREDENTIALS.email)).toBeNull();

    const verified = await post('/auth/whatsapp/verify', { code });
    expect(verified).toMatchObject({ status: 200, body: { user: { id: SEED_ACCOUNTS.siti.id, wa_verified: true } } });
    // A fresh sign-in reads the flag again, showing that it was saved on the user and not just put
    // in the verify reply.
    expect((await signIn(api().apiBaseUrl, siti)).user.wa_verified).toBe(true);
  });

  it('acts on the bearer user when a bearer is sent', async () => {
    const sitiSession = await signIn(api().apiBaseUrl, siti);
    // The demo user is now the last to sign in, so a code found for the other account can only
    // come from the bearer.
    await signIn(api().apiBaseUrl);
    const send = await request(`${api().apiBaseUrl}/auth/whatsapp/send`, { body: { phone: '6285712345678' }, token: sitiSession.tokens.access_token });
    expect(send.status).toBe(200);
    expect(api().controls.whatsAppCode(SEED_ACCOUNTS.siti.id)).not.toBeNull();
    // A bearer that is sent but unknown gives 401; the server does not fall back to the user who
    // signed in last.
    const stale = await request(`${api().apiBaseUrl}/auth/whatsapp/send`, { body: { phone: '6285712345678' }, token: 'qat_kedaluwarsa' });
    expect(stale.status).toBe(401);
  });

  it('refuses a wrong code with 400 VALIDATION_ERROR and keeps the right one valid', async () => {
    await signIn(api().apiBaseUrl, siti);
    await post('/auth/whatsapp/send', { phone: '6285712345678' });
    const code = api().controls.whatsAppCode(siti.email)!;
    // The right code might itself be 000000, so the wrong one is chosen to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await post('/auth/whatsapp/verify', { code: wrong })).toMatchObject({ status: 400, body: { error: 'VALIDATION_ERROR', statusCode: 400 } });
    // The failed attempt must not use up the code.
    expect((await post('/auth/whatsapp/verify', { code })).status).toBe(200);
  });

  // The last column is how far the clock moves before verifying; 300_000 is exactly the code's
  // lifetime, already too late.
  it.each([
    ['no code was sent', false, 0],
    ['the code has expired', true, 300_000],
  ])('refuses verification when %s', async (_case, send, later) => {
    await signIn(api().apiBaseUrl, siti);
    if (send) await post('/auth/whatsapp/send', { phone: '6285712345678' });
    // With nothing sent the lookup gives null, so a well-formed code takes its place and the
    // refusal is not about its shape.
    const code = api().controls.whatsAppCode(siti.email) ?? '123456';
    now = START + later;
    expect(await post('/auth/whatsapp/verify', { code })).toMatchObject({ status: 400, body: { error: 'VALIDATION_ERROR' } });
  });

  it('answers 401 when nobody has signed in, and after the last user signed out', async () => {
    expect((await post('/auth/whatsapp/send', { phone: '6285712345678' })).status).toBe(401);
    const session = await signIn(api().apiBaseUrl, siti);
    await post('/auth/logout', { refresh_token: session.tokens.refresh_token });
    // Sign-out also clears the "last signed in" user, so this is a 401 for having no user, not the
    // 400 of a wrong code.
    expect((await post('/auth/whatsapp/verify', { code: '123456' })).status).toBe(401);
  });

  it('refuses to send without a usable number', async () => {
    // Signing in first matters: without a user both calls would answer 401 before the number
    // counted.
    await signIn(api().apiBaseUrl, siti);
    expect((await post('/auth/whatsapp/send', {})).status).toBe(400);
    expect((await post('/auth/whatsapp/send', { phone: '+62 857' })).status).toBe(400);
  });
});
