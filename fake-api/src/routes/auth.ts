/*
 * Answers sign-in, token and WhatsApp verification calls by reading and changing the session and
 * user stores on `ctx.app`. Each handler checks its fields in order and throws an ApiError at the
 * first failure. Sign-in, registration and refresh all end in sessionReply, so clients get the
 * same user and token shape from each. The two WhatsApp calls share `db.whatsAppCodes`, keyed by
 * user id: sending must come first, and a successful verification uses the code up. The reply to
 * sending leaves the code out, so tests read it through currentWhatsAppCode.
 */
import { randomInt } from 'node:crypto';

import type { AppState } from '../app';
import { bearerToken, userForToken } from '../http/bearer';
import { objectBody, requiredString } from '../http/body';
import { ApiError } from '../http/errors';
import { json, type Reply } from '../http/reply';
import type { ApiContext, RouteModule } from '../http/router';
import type { TokenPair } from '../store/sessions';
import { appUserJson, type UserRecord } from '../store/users';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function sessionReply(user: UserRecord, tokens: TokenPair, status = 200): Reply {
  return json(
    {
      user: appUserJson(user),
      tokens: { access_token: tokens.accessToken, refresh_token: tokens.refreshToken, token_type: 'Bearer', expires_in: tokens.expiresIn },
    },
    status,
  );
}

/** Digits only, an optional leading "+" dropped; 8 to 15 digits. */
function whatsAppNumber(raw: string): string {
  // " +62812345678 " becomes "62812345678", 11 digits. Only one "+" is dropped, and a hyphen or
  // inner space is refused. Digits are tested before length, so an empty text gets the digits
  // message.
  const phone = raw.trim().replace(/^\+/, '');
  if (!/^\d+$/.test(phone)) throw ApiError.validation('Nomor WhatsApp hanya boleh berisi angka', { field: 'phone' });
  if (phone.length < 8 || phone.length > 15) throw ApiError.validation('Nomor harus 8–15 digit', { field: 'phone' });
  return phone;
}

/**
 * The user the WhatsApp calls act on. Clients send no bearer on /auth/ paths, so without one the call
 * applies to whoever most recently signed in, registered or refreshed; a bearer, when sent, must be live.
 */
function whatsAppUser(ctx: ApiContext): UserRecord {
  // The header's presence picks the branch. A bearer that matches no user ends in the unauthorized
  // error and does not fall back to `lastUserId`.
  const authorization = ctx.call.headers['authorization'];
  const user =
    authorization !== undefined
      ? userForToken(ctx.app, bearerToken(authorization))
      : ctx.app.sessions.lastUserId
        ? (ctx.app.db.users.get(ctx.app.sessions.lastUserId) ?? null)
        : null;
  if (!user) throw ApiError.unauthorized();
  return user;
}

function newCode(): string {
  // The upper bound is exclusive, so the number is 0 to 999999. It is kept as text because leading
  // zeros count: 42 becomes "000042".
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function login(ctx: ApiContext): Reply {
  const body = objectBody(ctx.body ?? {});
  const email = requiredString(body, 'email', 'Email dan password wajib diisi');
  const password = requiredString(body, 'password', 'Email dan password wajib diisi');
  const user = ctx.app.db.userByEmail(email);
  // An unknown email and a wrong password get the same error, so the reply does not tell which one
  // failed.
  if (!user || user.password !== password) throw ApiError.unauthorized('Email atau password salah');
  return sessionReply(user, ctx.app.sessions.start(user.id));
}

function register(ctx: ApiContext): Reply {
  const body = objectBody(ctx.body ?? {});
  // Email and name are trimmed before they are checked and stored. The password is kept as typed,
  // so its spaces count towards the length.
  const email = requiredString(body, 'email', 'Email wajib diisi').trim();
  const name = requiredString(body, 'name', 'Nama wajib diisi').trim();
  const password = requiredString(body, 'password', 'Kata sandi wajib diisi');
  const phone = requiredString(body, 'phone', 'Nomor WhatsApp wajib diisi');
  if (!EMAIL_PATTERN.test(email)) throw ApiError.validation('Format email tidak valid', { field: 'email' });
  if (name.length > 100) throw ApiError.validation('Nama maksimal 100 karakter', { field: 'name' });
  if (password.length < 8) throw ApiError.validation('Kata sandi minimal 8 karakter', { field: 'password' });
  if (password.length > 72) throw ApiError.validation('Kata sandi maksimal 72 karakter', { field: 'password' });
  const phoneWa = whatsAppNumber(phone);
  // 409 says what happened; the code stays VALIDATION_ERROR because the form shows it like any rejected input.
  if (ctx.app.db.userByEmail(email)) throw new ApiError(409, 'VALIDATION_ERROR', 'Email sudah terdaftar', { field: 'email' });
  const user = ctx.app.db.createUser({ email, name, password, phoneWa }, new Date(ctx.app.clock.now()));
  return sessionReply(user, ctx.app.sessions.start(user.id), 201);
}

function refresh(ctx: ApiContext): Reply {
  const body = objectBody(ctx.body ?? {});
  const token = requiredString(body, 'refresh_token', 'refresh_token wajib diisi');
  const rotated = ctx.app.sessions.rotate(token);
  // The token is rotated before the user is looked up, and a session whose user record is gone is
  // refused like an unknown token.
  const user = rotated ? ctx.app.db.users.get(rotated.userId) : undefined;
  if (!rotated || !user) throw ApiError.unauthorized();
  return sessionReply(user, rotated.tokens);
}

function logout(ctx: ApiContext): Reply {
  const body = objectBody(ctx.body ?? {});
  const token = requiredString(body, 'refresh_token', 'refresh_token wajib diisi');
  if (!ctx.app.sessions.end(token)) throw ApiError.unauthorized();
  return json({ message: 'Berhasil keluar' });
}

function sendWhatsAppCode(ctx: ApiContext): Reply {
  const user = whatsAppUser(ctx);
  const body = objectBody(ctx.body ?? {});
  const phone = whatsAppNumber(requiredString(body, 'phone', 'Nomor WhatsApp wajib diisi'));
  const ttlMs = ctx.app.settings.whatsAppCodeTtlMs;
  // Setting the entry replaces an earlier code, so only the newest one can be verified. The phone
  // waits here until then, leaving the user record untouched. Expiry is in milliseconds but the
  // reply is in seconds: 300000 is sent as 300.
  ctx.app.db.whatsAppCodes.set(user.id, { code: newCode(), phone, expiresAt: ctx.app.clock.now() + ttlMs });
  return json({ message: 'Kode verifikasi telah dikirim ke WhatsApp', expires_in: Math.round(ttlMs / 1000) });
}

function verifyWhatsAppCode(ctx: ApiContext): Reply {
  const user = whatsAppUser(ctx);
  const body = objectBody(ctx.body ?? {});
  const code = requiredString(body, 'code', 'Kode verifikasi wajib diisi').trim();
  const sent = ctx.app.db.whatsAppCodes.get(user.id);
  if (!sent) throw ApiError.validation('Kode verifikasi belum dikirim, minta kode terlebih dahulu', { field: 'code' });
  // A code is already expired at the exact instant of `expiresAt`. An expired or wrong code leaves
  // the entry in place, so a wrong guess can be followed by another try.
  if (sent.expiresAt <= ctx.app.clock.now()) throw ApiError.validation('Kode verifikasi sudah kedaluwarsa, kirim ulang kode', { field: 'code' });
  if (sent.code !== code) throw ApiError.validation('Kode verifikasi salah', { field: 'code' });
  // Deleting the entry makes the code work once. The number saved is the one the code was sent
  // for, not one taken from this request.
  ctx.app.db.whatsAppCodes.delete(user.id);
  user.waVerified = true;
  user.phoneWa = sent.phone;
  return json({ message: 'Nomor WhatsApp berhasil diverifikasi', user: appUserJson(user) });
}

export const authRoutes: RouteModule = (router) => {
  // These routes take no bearer from the router: refresh and logout find the session by the
  // refresh token in the body. `as const` keeps 'none' a literal type.
  const open = { auth: 'none' } as const;
  router
    .post('/auth/login', login, open)
    .post('/auth/register', register, open)
    .post('/auth/refresh', refresh, open)
    .post('/auth/logout', logout, open)
    .post('/auth/whatsapp/send', sendWhatsAppCode, open)
    .post('/auth/whatsapp/verify', verifyWhatsAppCode, open);
};

/** The code last sent to a user (by id or e-mail), for the test controls. */
export function currentWhatsAppCode(app: AppState, idOrEmail: string): { code: string; phone: string } | null {
  const user = app.db.findUser(idOrEmail);
  const sent = user ? app.db.whatsAppCodes.get(user.id) : undefined;
  return sent ? { code: sent.code, phone: sent.phone } : null;
}
