/*
 * Launches headless Chromium with the browser tests' path and arguments and prints its version; a
 * failure ends with exit code 1.
 */
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium';

async function main() {
  const executablePath = findChromium();
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  console.info(`chromium ${browser.version()} starts under playwright-core (${executablePath})`);
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
