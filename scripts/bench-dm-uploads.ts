// Sending ten files of a message one after another costs little beside their bytes: `npm run bench`.
// Against the local service, through the messaging repository and the shared HTTP client, it uploads one 20 MiB
// file, then ten of 2 MiB one by one, in alternating rounds, and fails when the ten take more than 1.2 times the one.
import { performance } from 'node:perf_hooks';

import { DEMO_CREDENTIALS, SEED_CHAT } from '../fake-api/src/seed';
import { startFakeApi } from '../fake-api/src/server';
import { createHttpClient, SHARED_CLIENT_LIMITS } from '../src/core/network/httpClient';
import { createFakeLocalFiles } from '../src/core/platform/localFile.fake';
import { MessagingRepository } from '../src/features/messaging/data/messagingRepository';

const MIB = 1024 * 1024;
const ROUNDS = 8;
const WARM_UP_ROUNDS = 2;
const LIMIT = 1.2;
const SMALL_FILES = 10;

async function main(): Promise<void> {
  const api = await startFakeApi({ port: 0 });
  try {
    const login = await fetch(`${api.apiBaseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO_CREDENTIALS),
    });
    const { tokens } = (await login.json()) as { tokens: { access_token: string } };
    const client = createHttpClient(api.apiBaseUrl, SHARED_CLIENT_LIMITS);
    client.defaults.headers.common['Authorization'] = `Bearer ${tokens.access_token}`;
    const files = createFakeLocalFiles({
      'file:///bench/besar': { bytes: new Uint8Array(SMALL_FILES * 2 * MIB).fill(7) },
      'file:///bench/kecil': { bytes: new Uint8Array(2 * MIB).fill(7) },
    });
    const repository = new MessagingRepository(api.apiBaseUrl, client, files);
    // With a progress callback, as the thread sends files.
    const upload = (path: string, name: string) =>
      repository.uploadAttachment(SEED_CHAT.budiDirect, { filePath: path, filename: name, onSendProgress: () => undefined });

    const oneLarge = () => upload('file:///bench/besar', 'rekaman.zip');
    const tenSmall = async () => {
      for (let index = 0; index < SMALL_FILES; index++) await upload('file:///bench/kecil', `bagian-${index}.zip`);
    };
    const timed = async (run: () => Promise<unknown>) => {
      // Each work starts on a collected heap, so neither pays for the other's garbage.
      (globalThis as { gc?: () => void }).gc?.();
      const start = performance.now();
      await run();
      return performance.now() - start;
    };

    let largeMs = Infinity;
    let smallMs = Infinity;
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      const large = await timed(oneLarge);
      const small = await timed(tenSmall);
      // The service keeps every upload in memory; the bench needs none of them afterwards.
      api.app.db.chat.uploads.clear();
      if (round < WARM_UP_ROUNDS) continue;
      largeMs = Math.min(largeMs, large);
      smallMs = Math.min(smallMs, small);
    }
    const ratio = smallMs / largeMs;
    console.info(`conversation attachment uploads against the local service, best of ${ROUNDS} rounds`);
    console.info(`${'one file of 20 MiB'.padEnd(26)}${largeMs.toFixed(1)} ms`);
    console.info(`${'ten files of 2 MiB'.padEnd(26)}${smallMs.toFixed(1)} ms`);
    console.info(`${'ratio'.padEnd(26)}${ratio.toFixed(2)} (limit ${LIMIT})`);
    if (ratio > LIMIT) {
      console.error(`bench: ten uploads of 2 MiB take ${ratio.toFixed(2)} times one of 20 MiB, above ${LIMIT}`);
      process.exitCode = 1;
    }
  } finally {
    await api.close();
  }
}

void main();
