import { resolveAvatarUrl } from './avatarUrl';

describe('resolveAvatarUrl', () => {
  it.each([
    ['a full https address unchanged', ' https://cdn.example.com/a.png ', 'https://api.quilvex.id/api/v1', 'https://cdn.example.com/a.png'],
    ['a full http address unchanged', 'http://cdn.example.com/a.png', 'https://api.quilvex.id/api/v1', 'http://cdn.example.com/a.png'],
    ['a path on the API origin', '/media/a.png', 'https://api.quilvex.id/api/v1', 'https://api.quilvex.id/media/a.png'],
    ['a path on an origin with a port', '/media/a.png', 'http://127.0.0.1:4010/api/v1', 'http://127.0.0.1:4010/media/a.png'],
    ['a storage key, encoded', 'avatars/u 1.png', 'https://api.quilvex.id/api/v1', 'https://api.quilvex.id/api/v1/auth/avatars?key=avatars%2Fu%201.png'],
    ['another scheme as a storage key', 'javascript:alert(1)', 'https://api.quilvex.id/api/v1', 'https://api.quilvex.id/api/v1/auth/avatars?key=javascript%3Aalert(1)'],
  ])('resolves %s', (_case, reference, apiBaseUrl, expected) => {
    expect(resolveAvatarUrl(reference, apiBaseUrl)).toBe(expected);
  });

  it.each([[undefined], [null], [''], ['   ']])('gives no address for %j', (reference) => {
    expect(resolveAvatarUrl(reference)).toBeUndefined();
  });

  it('uses the build API address by default', () => {
    expect(resolveAvatarUrl('k')).toMatch(/^https?:\/\/[^/]+.*\/auth\/avatars\?key=k$/);
  });
});
