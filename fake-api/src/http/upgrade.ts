import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

/** Takes a WebSocket upgrade it recognises and returns true; the server refuses the rest. */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => boolean;

export function refuseUpgrade(socket: Duplex): void {
  socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
}
