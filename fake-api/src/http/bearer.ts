import type { AppState } from '../app';
import type { UserRecord } from '../store/users';

export function bearerToken(authorization: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  return match ? match[1]! : null;
}

/** The user of a live access token, or null. Sockets will check their token the same way. */
export function userForToken(app: AppState, accessToken: string | null): UserRecord | null {
  if (!accessToken) return null;
  const userId = app.sessions.userForAccessToken(accessToken);
  return userId ? (app.db.users.get(userId) ?? null) : null;
}
