// The local service for the demo and the browser tests: npx tsx fake-api/src/main.ts [--port N]
import path from 'node:path';

import { DEMO_CREDENTIALS } from './seed';
import { type FakeApiOptions, startFakeApi } from './server';

/**
 * Later flags overwrite earlier ones, and `--port` overrides PORT. An unset or empty PORT gives
 * 8081.
 */
function parseArgs(argv: readonly string[]): FakeApiOptions {
  const options: FakeApiOptions = { port: process.env.PORT ? Number(process.env.PORT) : 8081 };
  for (let i = 0; i < argv.length; i++) {
    // The limit of 2 with a greedy capture cuts at the first "=" only: `--web-root=a=b` gives
    // `--web-root` and `a=b`. Without "=", `inline` is undefined.
    const [flag, inline] = argv[i]!.split(/=(.*)/s, 2) as [string, string | undefined];
    // Advances `i` when it takes the next argument, so a case may call it once at most, and a bare
    // switch not at all.
    const value = () => {
      const given = inline ?? argv[++i];
      if (given === undefined) throw new Error(`${flag} needs a value`);
      return given;
    };
    const number = () => {
      const parsed = Number(value());
      if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`${flag} needs a whole number`);
      return parsed;
    };
    switch (flag) {
      case '--port':
        options.port = number();
        break;
      case '--host':
        options.host = value();
        break;
      case '--web-root':
        options.webRoot = path.resolve(value());
        break;
      case '--access-token-ttl-ms':
        options.accessTokenTtlMs = number();
        break;
      case '--test-controls':
        options.testControls = true;
        break;
      default:
        throw new Error(`Unknown option ${flag}`);
    }
  }
  // `number` checks flags only; this catches PORT=abc, which became NaN, unless `--port` replaced
  // it.
  if (!Number.isInteger(options.port) || (options.port ?? 0) < 0) throw new Error('PORT must be a whole number');
  return options;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const api = await startFakeApi(options);
  console.info(`Quilvex fake-api: ${api.url} (API ${api.apiBaseUrl})`);
  console.info(`Masuk demo: ${DEMO_CREDENTIALS.email} / ${DEMO_CREDENTIALS.password}`);
  if (api.controls) console.info(`Test controls on below ${api.url}/__test/`);
  // Each signal is handled once, so a second Ctrl+C during a slow close ends the process at once.
  const stop = () => {
    api.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// `parseArgs` runs inside `main`, so a bad flag also arrives here and exits with 1.
main().catch((error: unknown) => {
  console.error(`fake-api: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
