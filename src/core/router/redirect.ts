import type { AppUser } from '@/core/session/sessionRecords';
import type { AsyncValue } from '@/core/state/asyncValue';

import { legacyPagesAdmitted } from './legacyPagesSwitch';

export const HOME_PATH = '/workspace';
export const LOGIN_PATH = '/login';

const KNOWN_PATHS = new Set(['/', '/login', '/register', '/verify', '/izin', '/search', '/chats', '/notifications', '/workspace']);
const KNOWN_PREFIXES = ['/workspace/', '/task/', '/chat/', '/dm/'];
// Built but left unreachable; only the browser build's test switch admits them.
const LEGACY_PATH = '/legacy-home';
const LEGACY_PREFIX = '/files/doc/';

/** A location split into its path (the matched location) and its query, without the "?". */
export interface SplitLocation {
  readonly path: string;
  readonly query: string;
}

export function splitLocation(location: string): SplitLocation {
  const withoutHash = location.split('#', 1)[0] ?? '';
  const mark = withoutHash.indexOf('?');
  if (mark < 0) return { path: withoutHash || '/', query: '' };
  return { path: withoutHash.slice(0, mark) || '/', query: withoutHash.slice(mark + 1) };
}

export function isKnownLocation(path: string): boolean {
  if (KNOWN_PATHS.has(path) || KNOWN_PREFIXES.some((prefix) => path.startsWith(prefix))) return true;
  return (path === LEGACY_PATH || path.startsWith(LEGACY_PREFIX)) && legacyPagesAdmitted();
}

/** The signed-in user of an auth state; a failed state counts as signed out. */
function userOf(auth: AsyncValue<AppUser | null>): AppUser | null {
  return auth.status === 'data' ? auth.value : null;
}

/**
 * The path a router or browser ends up at: encoded dots, slashes and backslashes read as what they encode,
 * backslashes as slashes, and "." and ".." segments resolved; null for a path that is not absolute.
 */
function resolvedPath(path: string): string | null {
  const plain = path.replace(/%2e/gi, '.').replace(/%2f/gi, '/').replace(/%5c/gi, '/').replace(/\\/g, '/');
  if (!plain.startsWith('/')) return null;
  const segments: string[] = [];
  const parts = plain.split('/').slice(1);
  parts.forEach((part, index) => {
    const last = index === parts.length - 1;
    if (part === '..') segments.pop();
    if (part === '.' || part === '..') {
      if (last) segments.push('');
    } else {
      segments.push(part);
    }
  });
  return `/${segments.join('/')}`;
}

/** Where sign-in leads: only a conversation or the notifications page asked for before sign-in is restored. */
function destinationAfterSignIn(query: string): string {
  const next = new URLSearchParams(query).get('next');
  if (next === null) return HOME_PATH;
  const rest = next.search(/[?#]/);
  const path = resolvedPath(rest < 0 ? next : next.slice(0, rest));
  if (path !== null && /^\/dm\/[^/]+$/.test(path)) return rest < 0 ? path : path + next.slice(rest);
  if (path === '/notifications' && rest < 0) return path;
  return HOME_PATH;
}

function signInRedirect(location: string, auth: AsyncValue<AppUser | null>): string | null {
  if (auth.status === 'loading') return null;
  const { path, query } = splitLocation(location);
  const user = userOf(auth);
  if (!isKnownLocation(path)) return user ? HOME_PATH : LOGIN_PATH;
  if (!user) {
    if (path === LOGIN_PATH || path === '/register') return null;
    return `${LOGIN_PATH}?next=${encodeURIComponent(location)}`;
  }
  if (path === '/' || path === '/chats') return HOME_PATH;
  if (path === '/register') return user.waVerified ? HOME_PATH : '/verify';
  if (path === LOGIN_PATH) return destinationAfterSignIn(query);
  if (path === '/verify' && user.waVerified) return HOME_PATH;
  return null;
}

/**
 * The sign-in redirect for a full location (path and query): the location to go to instead, or null to stay.
 * "/" and "/chats" have no page of their own; they lead home whenever the sign-in rules leave them in place.
 */
export function redirect(location: string, auth: AsyncValue<AppUser | null>): string | null {
  const target = signInRedirect(location, auth);
  if (target !== null) return target;
  const { path } = splitLocation(location);
  return path === '/' || path === '/chats' ? HOME_PATH : null;
}

/** The path a location shows once the sign-in redirect has been applied. */
export function landingPath(location: string, auth: AsyncValue<AppUser | null>): string {
  return splitLocation(redirect(location, auth) ?? location).path;
}
