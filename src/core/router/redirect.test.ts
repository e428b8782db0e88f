/*
 * Checks where a location leads under a given auth state, through three tables of cases run
 * against the redirect functions. The first table crosses locations with signed-out, failed,
 * loading and signed-in states and expects either a target or null for staying put. The second
 * sends candidate next values through the sign-in page as a verified user, so the result shows
 * which kept pages are restored and which fall back to home. The third looks at the path left
 * after one redirect, without its query. The auth constants are shared between tables and stay
 * unchanged.
 */
import { AppUser } from '@/core/session/sessionRecords';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/core/state/asyncValue';

import { landingPath, redirect } from './redirect';

/**
 * Only waVerified varies because the redirect rules read no other field of the user: for
 * "/register", true leads to "/workspace" and false to "/verify".
 */
const user = (waVerified: boolean) => new AppUser('u1', 'rina@quilvex.id', 'Rina', undefined, '0812', true, waVerified, false);

type Auth = AsyncValue<AppUser | null>;
/**
 * Finished loading with no user, which differs from loading: here the rules go on to ask for
 * sign-in.
 */
const signedOut: Auth = asyncData(null);
const verified: Auth = asyncData(user(true));
const unverified: Auth = asyncData(user(false));
/**
 * A loading state makes signInRedirect return null before it looks at the path, so even an unknown
 * location stays. "/" still moves because redirect checks for it again afterwards.
 */
const loading: Auth = asyncLoading();
/**
 * userOf yields a user only for the "data" status, so an error ends in the same branch as
 * signedOut.
 */
const failed: Auth = asyncError(new Error('gagal'));

describe('redirect', () => {
  it.each<[string, string, Auth, string | null]>([
    // signed out: everything but /login and /register asks for sign-in, keeping the whole location
    ['start signed out', '/', signedOut, '/login?next=%2F'],
    ['a conversation link', '/dm/abc', signedOut, '/login?next=%2Fdm%2Fabc'],
    ['a task link', '/task/w/p/t', signedOut, '/login?next=%2Ftask%2Fw%2Fp%2Ft'],
    [
      'the query and its marks are encoded',
      '/workspace/w/docs-files/doc/r?document=d&x=(1)',
      signedOut,
      '/login?next=%2Fworkspace%2Fw%2Fdocs-files%2Fdoc%2Fr%3Fdocument%3Dd%26x%3D(1)',
    ],
    ['sign-in stays', '/login', signedOut, null],
    ['sign-in with a next stays', '/login?next=%2Fdm%2Fabc', signedOut, null],
    ['registration stays', '/register', signedOut, null],
    ['verification needs a user', '/verify', signedOut, '/login?next=%2Fverify'],
    ['an unknown location', '/nothing-here', signedOut, '/login'],
    ['a page outside the known locations', '/legacy-home', signedOut, '/login'],
    ['a failed sign-in counts as signed out', '/search', failed, '/login?next=%2Fsearch'],
    // signed in
    ['after sign-in from the root', '/login?next=%2F', verified, '/workspace'],
    ['after sign-in, a kept conversation', '/login?next=%2Fdm%2Fabc', verified, '/dm/abc'],
    ['after sign-in, the kept notifications page', '/login?next=%2Fnotifications', verified, '/notifications'],
    ['after sign-in, a task is not restored', '/login?next=%2Ftask%2Fw%2Fp%2Ft', verified, '/workspace'],
    ['after sign-in, a look-alike of the notifications page', '/login?next=%2Fnotifications%2Fx', verified, '/workspace'],
    ['after sign-in without next', '/login', verified, '/workspace'],
    ['the root leads home', '/', verified, '/workspace'],
    ['the chats path leads home', '/chats', verified, '/workspace'],
    ['an unknown location leads home', '/nothing-here', verified, '/workspace'],
    ['the document page outside the known locations', '/files/doc/w/p/d', verified, '/workspace'],
    ['verified: registration', '/register', verified, '/workspace'],
    ['verified: verification', '/verify', verified, '/workspace'],
    ['unverified: registration leads to verification', '/register', unverified, '/verify'],
    ['unverified: verification stays', '/verify', unverified, null],
    ['a known page stays', '/workspace/w/project/p/kanban', verified, null],
    ['a conversation stays', '/dm/abc', verified, null],
    // while the session loads (a sign-in in progress) nothing moves, except the pageless root
    ['loading: sign-in stays', '/login', loading, null],
    ['loading: a page stays', '/task/w/p/t', loading, null],
    ['loading: an unknown location stays', '/nothing-here', loading, null],
    ['loading: the root still leads home', '/', loading, '/workspace'],
  ])('%s: %s', (_case, location, auth, expected) => {
    // The title's two placeholders take the case name and the location, so the auth state of a
    // failing row shows only in its name.
    expect(redirect(location, auth)).toBe(expected);
  });
});

describe('the page restored after sign-in', () => {
  it.each<[string, string]>([
    ['/dm/abc', '/dm/abc'],
    ['/dm/abc?pesan=m1', '/dm/abc?pesan=m1'],
    ['/dm/a.b', '/dm/a.b'],
    ['/dm/x/../abc', '/dm/abc'],
    ['/dm/./abc', '/dm/abc'],
    ['/notifications', '/notifications'],
    ['/dm/../notifications', '/notifications'],
    // dot segments, plain or encoded, that climb out of the conversation
    ['/dm/../workspace/w/project/p/kanban', '/workspace'],
    ['/dm/..%2F..%2Fsearch', '/workspace'],
    ['/dm/%2E%2E/search', '/workspace'],
    ['/dm/.%2e/search', '/workspace'],
    ['/dm/..', '/workspace'],
    ['/dm/.', '/workspace'],
    ['/dm/abc/..', '/workspace'],
    // slashes in disguise: encoded, backslashes, empty segments
    ['/dm/abc%2Fdef', '/workspace'],
    ['/dm/..\\search', '/workspace'],
    ['/dm/..%5Csearch', '/workspace'],
    ['/dm//abc', '/workspace'],
    ['/dm/abc/', '/workspace'],
    ['/dm/', '/workspace'],
    // only an absolute path, and only these two pages
    ['dm/abc', '/workspace'],
    ['x/dm/abc', '/workspace'],
    ['//dm/abc', '/workspace'],
    ['https://contoh.id/dm/abc', '/workspace'],
    ['/notifications/x', '/workspace'],
    ['/notifications?x=1', '/workspace'],
    ['/notifications/../search', '/workspace'],
    ['/search?next=/dm/abc', '/workspace'],
  ])('next=%s leads to %s', (next, expected) => {
    // Encoding keeps "?" and "%" inside next, and the query parser undoes exactly one level.
    // "/dm/abc%2Fdef" therefore reaches resolvedPath with its "%2F" intact, becomes "/dm/abc/def"
    // there and fails the single-segment pattern, which leads home.
    expect(redirect(`/login?next=${encodeURIComponent(next)}`, verified)).toBe(expected);
  });
});

describe('the page a location shows', () => {
  it.each<[string, string, Auth]>([
    ['/', '/workspace', verified],
    ['/workspace?tab=1', '/workspace', verified],
    ['/nowhere', '/workspace', verified],
    ['/login?next=%2Fdm%2Fabc', '/dm/abc', verified],
    ['/notifications', '/notifications', verified],
    ['/dm/abc?pesan=m1', '/dm/abc', verified],
    ['/', '/login', signedOut],
    ['/register', '/verify', unverified],
  ])('%s shows %s', (location, expected, auth) => {
    // When redirect returns null, the location itself is split: "/dm/abc?pesan=m1" gives
    // "/dm/abc". Otherwise the target is split: "/" signed out becomes "/login?next=%2F" and shows
    // "/login".
    expect(landingPath(location, auth)).toBe(expected);
  });
});
