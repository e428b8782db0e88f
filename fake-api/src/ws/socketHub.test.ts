import WebSocket from 'ws';
import { SEED_PROJECTS, SEED_WORKSPACES } from '../seed';
import { fakeApiPerTest, request, signIn } from '../test-support';
import { CLOSE_FORBIDDEN, CLOSE_UNAUTHORIZED } from './socketHub';

const api = fakeApiPerTest();
const wsBase = () => api().apiBaseUrl.replace(/^http/, 'ws');
const { ramadan, anggaran } = SEED_PROJECTS;

/** How a socket ends up: open (then closed by the test), closed with a code, or refused with a status. */
function outcome(path: string, token: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`${wsBase()}${path}?token=${encodeURIComponent(token)}`);
    let opened = false;
    socket.on('open', () => {
      opened = true;
      setTimeout(() => socket.close(), 20);
    });
    socket.on('unexpected-response', (_req, res) => {
      resolve(`refused ${res.statusCode}`);
      socket.terminate();
    });
    socket.on('error', () => undefined);
    socket.on('close', (code) => resolve(opened && code !== 1005 ? `closed ${code}` : opened ? 'open' : 'failed'));
  });
}

describe('socket endpoints', () => {
  it.each([
    ['the user socket', 'open', '/ws/me'],
    ['a member workspace', 'open', `/ws/workspaces/${SEED_WORKSPACES.pemasaran}`],
    ['a project of a member workspace', 'open', `/ws/workspaces/${ramadan.workspaceId}/projects/${ramadan.id}`],
    ['a workspace of someone else', `closed ${CLOSE_FORBIDDEN}`, `/ws/workspaces/${SEED_WORKSPACES.keuangan}`],
    ['a project of another workspace', `closed ${CLOSE_FORBIDDEN}`, `/ws/workspaces/${SEED_WORKSPACES.pemasaran}/projects/${anggaran.id}`],
    ['an unknown socket path', 'refused 404', '/ws/lain'],
  ])('answers %s: %s', async (_case, expected, path) => {
    const { tokens } = await signIn(api().apiBaseUrl);
    expect(await outcome(path, tokens.access_token)).toBe(expected);
  });

  it.each([
    ['no token', async () => ''],
    ['an unknown token', async () => 'qat_palsu'],
    [
      'an expired token',
      async () => {
        const { tokens } = await signIn(api().apiBaseUrl);
        api().controls.expireTokens('access');
        return tokens.access_token;
      },
    ],
  ])('closes the connection for %s', async (_case, token) => {
    expect(await outcome('/ws/me', await token())).toBe(`closed ${CLOSE_UNAUTHORIZED}`);
    expect(api().controls.sockets.handshakes()[0]?.state).toBe('unauthorized');
  });
});

describe('socket controls over HTTP', () => {
  it('sends an event, then drops the socket', async () => {
    const { tokens } = await signIn(api().apiBaseUrl);
    const socket = new WebSocket(`${wsBase()}/ws/me?token=${tokens.access_token}`);
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    const message = new Promise<string>((resolve) => socket.on('message', (data) => resolve(String(data))));
    await new Promise((resolve) => socket.on('open', resolve));

    const sent = await request(`${api().url}/__test/sockets/send`, { body: { path: '/api/v1/ws/me', event: { type: 'message:new' } } });
    expect(await message).toBe('{"type":"message:new"}');
    const dropped = await request(`${api().url}/__test/sockets/drop`, { body: {} });
    await closed;

    expect([sent.body, dropped.body]).toEqual([{ sent: 1 }, { dropped: 1 }]);
  });

  it('holds handshakes until released', async () => {
    const { tokens } = await signIn(api().apiBaseUrl);
    const hold = await request(`${api().url}/__test/sockets/holds`, { body: { path: '/api/v1/ws/me' } });
    const socket = new WebSocket(`${wsBase()}/ws/me?token=${tokens.access_token}`);
    const opened = new Promise((resolve) => socket.on('open', resolve));
    await api().controls.sockets.waitUntil(() => api().controls.sockets.handshakes()[0]?.state === 'held');

    await request(`${api().url}/__test/sockets/holds/${(hold.body as { id: string }).id}/release`, { method: 'POST' });
    await opened;
    expect((await request(`${api().url}/__test/sockets`)).body).toMatchObject({ connections: [{ path: '/api/v1/ws/me', state: 'open' }] });
    socket.close();
  });
});
