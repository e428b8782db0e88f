/*
 * Checks how resolveAvatarUrl sorts a reference into an address, a path on the API origin, a
 * storage key or nothing. The tables of accepted and refused references pass their own API base
 * address, so they do not depend on the build's settings; the blank references and the last case
 * use the default.
 */
import { resolveAvatarUrl } from './avatarUrl';

describe('resolveAvatarUrl', () => {
  // Text that starts with neither http(s):// nor a slash is a key, so "javascript:alert(1)"
  // becomes a query value and not an address. encodeURIComponent writes "/" as %2F, a blank as %20
  // and ":" as %3A, but leaves parentheses alone.
  it.each([
    ['a full https address unchanged', ' https://cdn.example.com/a.png ', 'https://api.quilvex.id/api/v1', 'https://cdn.example.com/a.png'],
    ['an http address on the API origin itself', 'http://127.0.0.1:4010/media/a.png', 'http://127.0.0.1:4010/api/v1', 'http://127.0.0.1:4010/media/a.png'],
    ['a path on the API origin', '/media/a.png', 'https://api.quilvex.id/api/v1', 'https://api.quilvex.id/media/a.png'],
    ['a path on an origin with a port', '/media/a.png', 'http://127.0.0.1:4010/api/v1', 'http://127.0.0.1:4010/media/a.png'],
    ['a storage key, encoded', 'avatars/u 1.png', 'https://api.quilvex.id/api/v1', 'https://api.quilvex.id/api/v1/auth/avatars?key=avatars%2Fu%201.png'],
    [
      'another scheme as a storage key',
      'javascript:alert(1)',
      'https://api.quilvex.id/api/v1',
      'https://api.quilvex.id/api/v1/auth/avatars?key=javascript%3Aalert(1)',
    ],
  ])('resolves %s', (_case, reference, apiBaseUrl, expected) => {
    expect(resolveAvatarUrl(reference, apiBaseUrl)).toBe(expected);
  });

  it.each([[undefined], [null], [''], ['   ']])('gives no address for %j', (reference) => {
    expect(resolveAvatarUrl(reference)).toBeUndefined();
  });

  // Each of these starts with http(s):// or a slash, so it goes to resolveServerAddress, and a
  // refusal there is final: it does not fall back to being a storage key.
  it.each([
    ['http on another host', 'http://cdn.example.com/a.png'],
    ['http on the API host over https', 'http://api.quilvex.id/media/a.png'],
    ['a host-relative address', '//cdn.example.com/a.png'],
    ['an address with user information', 'https://api.quilvex.id@cdn.example.com/a.png'],
    ['a path with a backslash', '/\\cdn.example.com/a.png'],
  ])('gives no address for %s', (_case, reference) => {
    expect(resolveAvatarUrl(reference, 'https://api.quilvex.id/api/v1')).toBeUndefined();
  });

  it('uses the build API address by default', () => {
    expect(resolveAvatarUrl('k')).toMatch(/^https?:\/\/[^/]+.*\/auth\/avatars\?key=k$/);
  });
});
