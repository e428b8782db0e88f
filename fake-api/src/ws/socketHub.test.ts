/*
 * Runs real WebSocket clients against a fresh fake API in each test and checks what both ends see:
 * the client's open, message and close events, and the hub's own records through the controls. The
 * cases cover which paths and tokens are accepted, sending, dropping and holding over HTTP, broken
 * frames written by hand, and events aimed at one user. Listeners are attached before the action
 * that triggers them, and hub state is polled with `waitUntil` where the two ends may learn of a
 * change at different moments.
 */
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import WebSocket from 'ws';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_PROJECTS, SEED_WORKSPACES } from '../seed';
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
      // The pause lets a close frame from the server arrive first; closing at once could hide a
      // refusal sent just after the handshake.
      setTimeout(() => socket.close(), 20);
    });
    socket.on('unexpected-response', (_req, res) => {
      // Resolves before `terminate`, whose close event would otherwise report "failed"; a settled
      // promise ignores the later result.
      resolve(`refused ${res.statusCode}`);
      socket.terminate();
    });
    // Aborting a handshake emits an error, and an emitter without an error listener would throw
    // it.
    socket.on('error', () => undefined);
    // Closing without a code is reported as 1005, so after an open that code means the test itself
    // ended the socket. With 4000, say, the result would be "closed 4000".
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

  // The tokens come from functions because these rows are built while the file loads, before a
  // server exists to sign in to.
  it.each([
    ['no token', async () => ''],
    ['an unknown token', async () => 'qat_palsu'],
    [
      'an expired token',
      async () => {
        const { tokens } = await signIn(api().apiBaseUrl);
        // Expiry touches the tokens issued so far, so the sign-in has to come first.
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

    // The match uses the full path from the server root, without the query that carries the token.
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
    // Releasing before the handshake has arrived would let the test pass without anything having
    // been held.
    await api().controls.sockets.waitUntil(() => api().controls.sockets.handshakes()[0]?.state === 'held');

    // The method is spelled out because `request` would send a GET when there is no body, and the
    // release route takes POST.
    await request(`${api().url}/__test/sockets/holds/${(hold.body as { id: string }).id}/release`, { method: 'POST' });
    await opened;
    expect((await request(`${api().url}/__test/sockets`)).body).toMatchObject({ connections: [{ path: '/api/v1/ws/me', state: 'open' }] });
    socket.close();
  });
});

describe('malformed frames', () => {
  const MASK = Buffer.from([1, 2, 3, 4]);
  // Builds a client frame: first byte, length byte with the mask bit set, mask, then the payload
  // XORed with the repeating mask. The default length byte suits payloads of up to 125 bytes. For
  // the bytes c3 28 it is 0x82, and the masked payload is c2 2a.
  function masked(firstByte: number, payload: Buffer, length: Buffer = Buffer.from([0x80 | payload.length])): Buffer {
    return Buffer.concat([Buffer.from([firstByte]), length, MASK, Buffer.from(payload.map((byte, i) => byte ^ MASK[i % 4]!))]);
  }

  /** Completes a real handshake over a raw TCP socket and resolves once the 101 is in. */
  function rawSocket(path: string): Promise<Socket> {
    return new Promise((resolve, reject) => {
      const socket = connect(api().port, '127.0.0.1');
      // Stays attached after the handshake, so a later connection reset does not become an
      // uncaught error; rejecting a settled promise does nothing.
      socket.on('error', reject);
      socket.once('data', (chunk: Buffer) => (chunk.toString('latin1').startsWith('HTTP/1.1 101') ? resolve(socket) : reject(new Error(chunk.toString()))));
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
      );
    });
  }

  // In the rows, 0xc3 opens a two-byte UTF-8 character that 0x28 cannot continue, and 0x03e7 is 3
  // * 256 + 231 = 999. In the last one, 0xff is the mask bit plus 127, which announces an
  // eight-byte length, and 0x80 followed by seven zeros is 2^63.
  it.each([
    ['an unmasked client frame', Buffer.concat([Buffer.from([0x81, 0x02]), Buffer.from('hi')])],
    ['bad UTF-8 in a text frame', masked(0x81, Buffer.from([0xc3, 0x28]))],
    ['close code 999', masked(0x88, Buffer.from([0x03, 0xe7]))],
    ['a payload length of 2^63', Buffer.concat([Buffer.from([0x82, 0xff, 0x80, 0, 0, 0, 0, 0, 0, 0]), MASK])],
  ])('closes only the socket that sent %s', async (_case, frame) => {
    const { tokens } = await signIn(api().apiBaseUrl);
    const path = `/api/v1/ws/me?token=${tokens.access_token}`;
    // The bystander uses the same path and token as the sender, so the connection is all that sets
    // them apart.
    const bystander = new WebSocket(`${api().url.replace(/^http/, 'ws')}${path}`);
    const message = new Promise<string>((resolve) => bystander.on('message', (data) => resolve(String(data))));
    await new Promise((resolve) => bystander.on('open', resolve));
    const sender = await rawSocket(path);

    const closed = new Promise((resolve) => sender.on('close', resolve));
    sender.write(frame);
    await closed;

    expect((await request(`${api().apiBaseUrl}/workspaces`, { token: tokens.access_token })).status).toBe(200);
    // The sender can see its socket close before the hub has dropped it from the list; sending too
    // early could count both.
    await api().controls.sockets.waitUntil(() => api().controls.sockets.connections().length === 1);
    expect(api().controls.sockets.sendEvent({ path: '/api/v1/ws/me' }, { type: 'ping' })).toBe(1);
    expect(await message).toBe('{"type":"ping"}');
    bystander.close();
  });
});

describe('events for one user', () => {
  it('reach only the sockets that user opened', async () => {
    const open = async (email: string) => {
      // Each call signs in anew, so the first two sockets belong to one user but carry different
      // tokens.
      const { tokens, user } = await signIn(api().apiBaseUrl, { email, password: DEMO_CREDENTIALS.password });
      const socket = new WebSocket(`${wsBase()}/ws/me?token=${tokens.access_token}`);
      const received: string[] = [];
      socket.on('message', (data) => received.push(String(data)));
      await new Promise((resolve) => socket.on('open', resolve));
      return { socket, received, userId: String(user.id) };
    };
    const [first, second, other] = [await open(DEMO_CREDENTIALS.email), await open(DEMO_CREDENTIALS.email), await open(SEED_ACCOUNTS.budi.email)];
    // The count below is exact, so the hub must list all three sockets before the event is sent.
    await api().controls.sockets.waitUntil(() => api().controls.sockets.connections().length === 3);
    expect(api().controls.sockets.sendEvent({ path: '/api/v1/ws/me', userId: first.userId }, { type: 'ping' })).toBe(2);
    // A message that should not come cannot be awaited, so this gives a stray one time to reach
    // the third socket.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([first.received, second.received, other.received]).toEqual([['{"type":"ping"}'], ['{"type":"ping"}'], []]);
    for (const { socket } of [first, second, other]) socket.close();
  });
});
