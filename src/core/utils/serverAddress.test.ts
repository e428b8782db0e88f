import { isSameOrigin, parseWebAddress, resolveServerAddress } from './serverAddress';

describe('parseWebAddress', () => {
  it.each([
    ['https://api.quilvex.id/api/v1', 'https://api.quilvex.id', 443],
    ['HTTPS://API.Quilvex.ID:443/a?b#c', 'https://api.quilvex.id', 443],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010', 4010],
    ['http://localhost:80/x', 'http://localhost', 80],
    ['https://[::1]:8443/x', 'https://[::1]:8443', 8443],
    ['https://cdn.example.com:/x', 'https://cdn.example.com', 443],
  ])('reads %p with the origin %p', (text, origin, port) => {
    expect(parseWebAddress(text)).toMatchObject({ origin, port });
  });

  it.each([
    ['another scheme', 'ftp://files.quilvex.id/a'],
    ['no "//"', 'https:api.quilvex.id'],
    ['a host-relative address', '//api.quilvex.id/a'],
    ['no host', 'https:///etc/passwd'],
    ['user information', 'https://api.quilvex.id@evil.example/a'],
    ['a percent escape in the host', 'https://api%2equilvex.id/a'],
    ['a port that is not a number', 'https://api.quilvex.id:44a/'],
    ['a port out of range', 'https://api.quilvex.id:70000/'],
    ['a backslash', 'https://evil.example\\.quilvex.id/'],
    ['white space', 'https://api.quilvex.id /a'],
    ['a control character', 'https://api.quilvex.id/\u0000'],
  ])('refuses %s', (_case, text) => {
    expect(parseWebAddress(text)).toBeNull();
  });
});

describe('isSameOrigin', () => {
  const API = 'http://127.0.0.1:4010/api/v1';

  it.each([
    ['a path below the base', 'http://127.0.0.1:4010/api/v1/workspaces', true],
    ['the same origin spelled in capitals', 'HTTP://127.0.0.1:4010/other', true],
    ['another port', 'http://127.0.0.1:4011/api/v1/workspaces', false],
    ['another scheme', 'https://127.0.0.1:4010/api/v1/workspaces', false],
    ['another host', 'http://localhost:4010/api/v1/workspaces', false],
    ['the API host as user information', 'http://127.0.0.1:4010@evil.example/api/v1', false],
    ['no address', '/api/v1/workspaces', false],
  ])('%s: %p', (_case, url, expected) => {
    expect(isSameOrigin(url, API)).toBe(expected);
  });

  it('writes the default port the same way whether given or not', () => {
    expect(isSameOrigin('https://api.quilvex.id:443/x', 'https://api.quilvex.id/api/v1')).toBe(true);
  });
});

describe('resolveServerAddress', () => {
  it.each([
    ['a path on the API origin', '/media/a.png', 'https://api.quilvex.id/api/v1', 'https://api.quilvex.id/media/a.png'],
    ['a path on an origin with a port', ' /files/a.pdf?x=1 ', 'http://127.0.0.1:4010/api/v1', 'http://127.0.0.1:4010/files/a.pdf?x=1'],
    ['an https address anywhere', 'https://cdn.example.com/a.png', 'https://api.quilvex.id/api/v1', 'https://cdn.example.com/a.png'],
    ['http on the API origin', 'http://127.0.0.1:4010/media/a.png', 'http://127.0.0.1:4010/api/v1', 'http://127.0.0.1:4010/media/a.png'],
  ])('keeps %s', (_case, reference, apiBaseUrl, expected) => {
    expect(resolveServerAddress(reference, apiBaseUrl)).toBe(expected);
  });

  it.each([
    ['http on another host', 'http://cdn.example.com/a.png', 'https://api.quilvex.id/api/v1'],
    ['http on the API host but another port', 'http://127.0.0.1:9999/a.png', 'http://127.0.0.1:4010/api/v1'],
    ['http while the API is https', 'http://api.quilvex.id/a.png', 'https://api.quilvex.id/api/v1'],
    ['a host-relative address', '//cdn.example.com/a.png', 'https://api.quilvex.id/api/v1'],
    ['a path that browsers read as host-relative', '/\\cdn.example.com/a.png', 'https://api.quilvex.id/api/v1'],
    ['javascript', 'javascript:alert(1)', 'https://api.quilvex.id/api/v1'],
    ['a data address', 'data:image/png;base64,AAAA', 'https://api.quilvex.id/api/v1'],
    ['a bare name', 'media/a.png', 'https://api.quilvex.id/api/v1'],
    ['blank text', '   ', 'https://api.quilvex.id/api/v1'],
    ['nothing', undefined, 'https://api.quilvex.id/api/v1'],
  ])('gives no address for %s', (_case, reference, apiBaseUrl) => {
    expect(resolveServerAddress(reference, apiBaseUrl)).toBeUndefined();
  });
});
