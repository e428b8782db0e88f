/*
 * Checks how the API, socket and web addresses are derived from the build settings and the page
 * origin. Each row gives the settings, then the expected API base and socket base.
 */
import { resolveEnv } from './env';

describe('resolveEnv', () => {
  it.each([
    ['an https base names no port', { apiBaseUrl: 'https://api.example.id/api/v1' }, 'https://api.example.id/api/v1', 'wss://api.example.id:443/api/v1'],
    ['an http base names no port', { apiBaseUrl: 'http://10.0.2.2/api/v1/' }, 'http://10.0.2.2/api/v1', 'ws://10.0.2.2:80/api/v1'],
    ['the port is kept', { apiBaseUrl: 'http://127.0.0.1:8081/api/v1' }, 'http://127.0.0.1:8081/api/v1', 'ws://127.0.0.1:8081/api/v1'],
    ['unset on the web build: the page origin', { origin: 'http://127.0.0.1:43117' }, 'http://127.0.0.1:43117/api/v1', 'ws://127.0.0.1:43117/api/v1'],
    ['a setting wins over the origin', { apiBaseUrl: 'https://x.id/api/v1', origin: 'http://127.0.0.1:1' }, 'https://x.id/api/v1', 'wss://x.id:443/api/v1'],
    ['a blank setting counts as unset', { apiBaseUrl: '  ', origin: 'http://localhost:9' }, 'http://localhost:9/api/v1', 'ws://localhost:9/api/v1'],
  ])('%s', (_case, settings, api, ws) => {
    const env = resolveEnv(settings);
    expect(env.apiBaseUrl).toBe(api);
    expect(env.wsBaseUrl).toBe(ws);
  });

  it('takes the web base from its setting, else the origin, else the default', () => {
    expect(resolveEnv({ webBaseUrl: 'https://web.example.id/' }).webBaseUrl).toBe('https://web.example.id');
    expect(resolveEnv({ origin: 'http://127.0.0.1:5' }).webBaseUrl).toBe('http://127.0.0.1:5');
    // Only the scheme is checked, so the default host can change without touching this test.
    expect(resolveEnv({}).webBaseUrl).toMatch(/^https:\/\//);
  });
});
